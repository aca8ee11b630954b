// The in-memory diagnostic log: bounded, oldest first, and only ever masked values.
import { describe, expect, it } from 'vitest';

import { diagnosticLog, MASK, recentDiagnosticEntries, setLogSink } from './diagnosticLog';
import { createDiagnosticRingBuffer } from './diagnosticRingBuffer';

/**
 * `kept` lists labels, which are the write indexes as strings, oldest first.
 */
interface Case {
  name: string;
  written: number;
  kept: string[];
}

/**
 * Seven writes into three slots leave them as 6, 4, 5 with the next write due at slot 1; reading
 * from there and wrapping gives 4, 5, 6. Exactly three writes bring the position back to 0, which
 * must read as full, not empty.
 */
const cases: Case[] = [
  { name: 'nothing written', written: 0, kept: [] },
  { name: 'fewer than it holds', written: 2, kept: ['0', '1'] },
  { name: 'exactly full', written: 3, kept: ['0', '1', '2'] },
  { name: 'wrapped past the end', written: 7, kept: ['4', '5', '6'] },
];

describe('diagnostic ring buffer', () => {
  it.each(cases)('$name', ({ written, kept }) => {
    const buffer = createDiagnosticRingBuffer(3);
    for (let index = 0; index < written; index += 1) buffer.sink(String(index), index);
    expect(buffer.entries().map((entry) => entry.label)).toEqual(kept);
  });

  it('is where the log writes in memory mode, masked', () => {
    setLogSink('memory');
    diagnosticLog.write('sign in', { email: 'a@b.co', password: 'pw' });
    // Looks at the newest entry only, since the log's buffer is shared by the whole module.
    expect(recentDiagnosticEntries().at(-1)).toEqual({
      label: 'sign in',
      value: { email: 'a@b.co', password: MASK },
    });
  });
});
