/*
 * Runs the phone hand-over against a fake share sheet and checks both what the sheet receives and
 * how the returned promise settles. The tests share `sheet`, so each one empties `sheet.calls` and
 * sets `sheet.answer` before it calls `share`.
 */
import { describe, expect, it, vi } from 'vitest';

// A plain stand-in: a mock function would also hold on to the rejected promise it returned.
const sheet = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.resolve({}),
  calls: [] as unknown[][],
}));

vi.mock('react-native', () => ({
  Share: {
    share: (...args: unknown[]) => {
      sheet.calls.push(args);
      // `answer` is looked up at call time, so a test can replace it after the module under test
      // has been loaded.
      return sheet.answer();
    },
  },
}));

const { createFileHandOver } = await import('./fileHandOver.native');

const file = {
  name: 'sheenix-booking.ics',
  mimeType: 'text/calendar',
  contents: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
};

interface Case {
  name: string;
  answer: () => Promise<unknown>;
  rejects: boolean;
}

const cases: Case[] = [
  { name: 'shared', answer: async () => ({ action: 'sharedAction' }), rejects: false },
  { name: 'sheet dismissed', answer: async () => ({ action: 'dismissedAction' }), rejects: false },
  {
    name: 'sheet failed to open',
    answer: () => Promise.reject(new Error('no activity')),
    rejects: true,
  },
];

describe('phone file hand-over', () => {
  it.each(cases)('$name', async ({ answer, rejects }) => {
    sheet.calls.length = 0;
    sheet.answer = answer;
    const handedOver = createFileHandOver().share(file);
    if (rejects) await expect(handedOver).rejects.toThrow('no activity');
    else await expect(handedOver).resolves.toBeUndefined();
    // Holds for the rejected case too: the sheet was asked exactly once, with the file's contents
    // standing in for the missing `text`.
    expect(sheet.calls).toEqual([
      [
        { message: file.contents, title: file.name },
        expect.objectContaining({ subject: file.name }),
      ],
    ]);
  });

  // With both fields set, `text` wins over `contents`, so the message carries no markup.
  it('hands a page over as its plain text', async () => {
    sheet.calls.length = 0;
    sheet.answer = async () => ({ action: 'sharedAction' });
    await createFileHandOver().share({
      name: 'receipt.html',
      mimeType: 'text/html',
      contents: '<p>Total paid: £18</p>',
      text: 'Total paid: £18',
    });
    expect(sheet.calls[0][0]).toEqual({ message: 'Total paid: £18', title: 'receipt.html' });
  });
});
