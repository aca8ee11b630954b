// `node --import tsx scripts/phone/startup/run.mjs`: runs the start-up check of the phone bundle
// and says what it saw.
import { runStartupCheck } from './check.mjs';

try {
  const startedAt = Date.now();
  const result = await runStartupCheck();
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
  if (result.problems.length) {
    console.error(`start-up check failed:\n  ${result.problems.join('\n  ')}`);
    console.error(`the screen showed: ${result.texts.join(' | ')}`);
    console.error(
      `requests: ${result.requests.map((r) => `${r.method} ${new URL(r.url).pathname} ${r.status}`).join(', ')}`,
    );
    if (result.missingModules.length) {
      console.error(
        `native modules asked for and not stood in: ${result.missingModules.join(', ')}`,
      );
    }
    process.exit(1);
  }
  const { started, total } = result.firstScreenCost;
  console.log(
    `module code run before the first screen: ${(started / 1024).toFixed(0)} kB of ` +
      `${(total / 1024).toFixed(0)} kB (${((100 * started) / total).toFixed(0)} %)`,
  );
  console.log(
    `start-up check passed in ${seconds} s: "sheenixcustomer" registered, first screen shown, ` +
      `${result.requests.length} requests answered`,
  );
  process.exit(0);
} catch (error) {
  console.error('start-up check failed:', error);
  process.exit(1);
}
