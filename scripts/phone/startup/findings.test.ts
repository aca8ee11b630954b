// The start-up check's conclusions: which envelopes the crash SDK sent are crash reports, and
// when the release variant's start-up share fails the check.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { beforeAll, describe, expect, it } from 'vitest';

type Cost = { started: number; total: number };
/**
 * Holds just the fields that `startUpShareProblems` reads from a result.
 */
type Result = { platform: string; variant: string; firstScreenCost: Cost };

/**
 * Both functions are assigned in `beforeAll`, so they can be called inside a test but not while
 * `describe` collects the cases.
 */
let sdkCrashReports: (calls: Array<{ call: string; args: unknown[] }>) => string[];
let startUpShareProblems: (results: Result[]) => string[];

beforeAll(async () => {
  // The check's files are plain JavaScript, without declarations.
  ({ sdkCrashReports, startUpShareProblems } = await import(
    pathToFileURL(join(import.meta.dirname, 'findings.mjs')).href
  ));
});

/**
 * Builds the newline-separated form that `sdkCrashReports` decodes: an envelope header, then a
 * header and an empty payload for each item, all in base64. One session item gives three lines.
 */
const envelope = (...items: object[]) =>
  Buffer.from(
    [{ dsn: 'https://k@crash.example/1' }, ...items.flatMap((header) => [header, {}])]
      .map((part) => JSON.stringify(part))
      .join('\n'),
  ).toString('base64');

describe('the start-up check’s findings', () => {
  it('counts the crash SDK’s error envelopes as reports, not its sessions', () => {
    // The session is dropped for its item type and the last call for its name, which leaves one
    // report.
    const reports = sdkCrashReports([
      { call: 'RNSentry.captureEnvelope', args: [envelope({ type: 'session' })] },
      { call: 'RNSentry.captureEnvelope', args: [envelope({ type: 'event', length: 2 })] },
      { call: 'RNSentry.initNativeSdk', args: [{ dsn: 'x' }] },
    ]);
    expect(reports).toHaveLength(1);
    // Reports come back as decoded text, not as the base64 that was passed in.
    expect(reports[0]).toContain('"type":"event"');
  });

  // With a fixed total of 1000, a start of 226 is a share of 22.60 %.
  const cost = (started: number): Cost => ({ started, total: 1000 });
  // Equal shares pass, since only a strictly larger one is a problem.
  const cases = [
    { name: 'the release variant running less', release: 220, development: 226, fails: false },
    { name: 'both running the same share', release: 226, development: 226, fails: false },
    { name: 'the release variant running more', release: 231, development: 226, fails: true },
  ];
  it.each(cases)('with $name', ({ release, development, fails }) => {
    const problems = startUpShareProblems([
      { platform: 'android', variant: 'devstack', firstScreenCost: cost(development) },
      { platform: 'android', variant: 'production', firstScreenCost: cost(release) },
      // Another platform's development variant is no measure for this one.
      { platform: 'ios', variant: 'devstack', firstScreenCost: cost(100) },
    ]);
    // For 231 against 226 the message gives the release share first, 23.10 %, then 22.60 %. The
    // iOS entry adds nothing, as comparisons start from production results.
    expect(problems).toEqual(
      fails
        ? [expect.stringMatching(/^android: the release variant runs 23\.10 %.* 22\.60 %$/)]
        : [],
    );
  });
});
