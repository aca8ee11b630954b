/*
 * Renders the chat in its browser form and checks what a reader sees and what the caller receives.
 * The first test covers sides, times, day labels and page order; the other two type into the
 * composer and send by button and by key. Sent messages are read from the onSend mock, as the view
 * itself adds nothing to its list.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { ChatView } from './ChatView';
import type { ChatMessage } from './types';

/**
 * Newest first, the order ChatView expects. Times are given in UTC but shown in local time, so the
 * expected texts hold only when the tests run in London time: 17:05Z reads 18:05.
 */
const messages: ChatMessage[] = [
  { id: 0, text: 'On my way', createdAt: new Date('2026-07-01T09:00:00Z'), authorId: 2 },
  { id: 1, text: 'Is the car unlocked?', createdAt: new Date('2026-07-01T08:30:00Z'), authorId: 1 },
  { id: 2, text: 'Hello', createdAt: new Date('2026-06-30T17:05:00Z'), authorId: 2 },
];

describe('ChatView', () => {
  it('puts each bubble on its author’s side with its local time, newest nearest the composer', () => {
    render(<ChatView messages={messages} currentUserId={1} onSend={vi.fn()} testID="chat" />);
    const own = screen.getByTestId('chat-message-1');
    const other = screen.getByTestId('chat-message-0');
    expect(getComputedStyle(own).justifyContent).toBe('flex-end');
    expect(getComputedStyle(other).justifyContent).toBe('flex-start');
    // London is an hour ahead of UTC in July.
    expect(other.textContent).toBe('On my way10:00');
    expect(own.textContent).toBe('Is the car unlocked?09:30');
    // The page reads oldest first, each day's label before the day's first message; the newest
    // is last, just above the composer.
    const texts = Array.from(
      screen.getByTestId('chat').querySelectorAll('div[dir="auto"]'),
      (node) => node.textContent,
    );
    // Each Text becomes a div with dir="auto", so the Send label is listed too, while the textarea
    // is not. "On my way" gets no day label because the message before it falls on the same day.
    expect(texts).toEqual([
      'Jun 30',
      'Hello',
      '18:05',
      'Jul 1',
      'Is the car unlocked?',
      '09:30',
      'On my way',
      '10:00',
      'Send',
    ]);
  });

  it('sends the typed text once, trimmed, then clears the composer', async () => {
    const onSend = vi.fn();
    // The disabled send button lets no pointer through; press it anyway to prove it does nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<ChatView messages={[]} currentUserId={1} onSend={onSend} autoFocus testID="chat" />);
    const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(input);
    const send = screen.getByTestId('chat-send');
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Three spaces trim to nothing, so the button stays disabled. They also remain in the draft,
    // so the next typing adds to them and the trim has to remove both.
    await user.type(input, '   ');
    await user.click(send);
    expect(onSend).not.toHaveBeenCalled();

    await user.type(input, ' Gate code is 1234 ');
    await user.click(send);
    expect(onSend).toHaveBeenCalledTimes(1);
    // onSend takes a list, here holding the single new message.
    const [sent] = onSend.mock.calls[0][0] as ChatMessage[];
    expect(sent).toMatchObject({ text: 'Gate code is 1234', authorId: 1 });
    expect(sent.createdAt).toBeInstanceOf(Date);
    expect(input.value).toBe('');
  });

  it('sends on Enter in the browser and keeps Shift+Enter for a new line', async () => {
    const onSend = vi.fn();
    const user = userEvent.setup();
    render(<ChatView messages={[]} currentUserId={1} onSend={onSend} testID="chat" />);
    const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    await user.type(input, 'Line one{Shift>}{Enter}{/Shift}line two');
    expect(onSend).not.toHaveBeenCalled();
    // The key's default is prevented as well; otherwise the newline would land in the box just
    // cleared and the last check would fail.
    await user.type(input, '{Enter}');
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0][0][0].text).toBe('Line one\nline two');
    expect(input.value).toBe('');
  });
});
