// Where the diagnostic log writes during tests: kept in memory instead of printed, so a test can
// read what was logged and a green run stays quiet.
import type { LogSink } from '../lib/diagnosticLog';

const entries: { label: string; value: unknown }[] = [];

export const testLogSink = {
  sink: ((label, value) => {
    entries.push({ label, value });
  }) satisfies LogSink,
  /** What the diagnostic log received since the test began, already masked. */
  entries: (): readonly { label: string; value: unknown }[] => entries,
  clear: (): void => {
    entries.length = 0;
  },
};
