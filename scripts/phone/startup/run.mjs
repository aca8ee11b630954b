// `node --import tsx scripts/phone/startup/run.mjs [android|ios]`: runs the start-up check of the
// phone bundles and says what it saw: each variant's sizes and the share of its module code run
// before the first screen (the release variant's may be no larger than development's).
import { runStartupCheck } from './check.mjs';
import { startUpShareProblems } from './findings.mjs';

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const share = ({ started, total }) =>
  `${kilobytes(started)} of ${kilobytes(total)} (${((100 * started) / total).toFixed(1)} %)`;

try {
  const named = process.argv.slice(2);
  const results = await runStartupCheck(named.length ? named : undefined);
  let ok = true;
  for (const result of results) {
    const { problems } = result;
    const platform = `${result.platform} (${result.variant})`;
    if (problems.length) {
      ok = false;
      console.error(`${platform}: start-up check failed:\n  ${problems.join('\n  ')}`);
      console.error(`  the screen showed: ${result.texts.join(' | ')}`);
      console.error(
        `  requests: ${result.requests.map((r) => `${r.method} ${new URL(r.url).pathname} ${r.status}`).join(', ')}`,
      );
      continue;
    }
    console.log(
      `${platform}: start-up check passed: "sheenixcustomer" registered, first screen shown, ` +
        `${result.requests.length} requests answered; module code run before the first screen ` +
        `${share(result.firstScreenCost)}, by the end of the start-up requests ` +
        `${share(result.startUpCost)}; ${result.sizes}`,
    );
  }
  for (const problem of startUpShareProblems(results)) {
    ok = false;
    console.error(`start-up check failed: ${problem}`);
  }
  process.exit(ok ? 0 : 1);
} catch (error) {
  console.error('start-up check failed:', error);
  process.exit(1);
}
