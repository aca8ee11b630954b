// What the start-up check concludes from what it saw: crash reports the crash SDK handed its
// native side, and whether the release variant ran more of its code before the first screen than
// the development variant.
import { Buffer } from 'node:buffer';

const isEventItemHeader = (line) => {
  try {
    return JSON.parse(line)?.type === 'event';
  } catch {
    return false;
  }
};

/** The error events the crash SDK handed its native side (sessions are not reports). */
export function sdkCrashReports(sdkCalls) {
  return sdkCalls
    .filter(({ call }) => call === 'RNSentry.captureEnvelope')
    .map(({ args }) => Buffer.from(String(args[0]), 'base64').toString('utf8'))
    .filter((envelope) => envelope.split('\n').some(isEventItemHeader));
}

const shareOf = ({ started, total }) => started / total;

/**
 * The release variant may run no larger share of its module code before the first screen than
 * the development variant of the same platform: the services' SDKs wait until it is drawn.
 */
export function startUpShareProblems(results) {
  const problems = [];
  for (const release of results.filter(({ variant }) => variant === 'production')) {
    const development = results.find(
      ({ platform, variant }) => platform === release.platform && variant === 'devstack',
    );
    if (!development?.firstScreenCost || !release.firstScreenCost) continue;
    const [ours, theirs] = [release, development].map(({ firstScreenCost }) =>
      shareOf(firstScreenCost),
    );
    if (ours > theirs) {
      const percent = (share) => `${(100 * share).toFixed(2)} %`;
      problems.push(
        `${release.platform}: the release variant runs ${percent(ours)} of its module code ` +
          `before the first screen, more than the development variant's ${percent(theirs)}`,
      );
    }
  }
  return problems;
}
