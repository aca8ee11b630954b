/*
 * Checks the activity button's cycle of text, spinner and tick under fake timers, then the
 * disabled look of the plain button and the layout of the full-screen indicator. For the activity
 * button a test renders it with a recording crash reporter, clicks it, moves the clock and asks
 * which of the three faces is showing. Time has to be moved inside act, so that state changes made
 * by promises and timers are drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVITY_BUTTON_DELAY, ActivityButton, ReportedFailure } from './ActivityButton';
import { Button } from './Button';
import { KitCrashReporterProvider } from './crashReporting';
import { FullScreenActivityIndicator } from './indicators';

type Shown = 'text' | 'spinner' | 'tick';

/**
 * Looks for the tick before the spinner, the same precedence the button uses when it chooses its
 * content.
 */
function shown(): Shown {
  if (screen.queryByTestId('activity-button-tick')) return 'tick';
  if (screen.queryByTestId('activity-button-spinner')) return 'spinner';
  // getByText throws when the text is missing, so a button showing none of the three faces fails
  // the test instead of passing as text.
  screen.getByText('Save');
  return 'text';
}

function button(): HTMLElement {
  return screen.getByRole('button');
}

/**
 * The async form of the timer call also lets promise callbacks run between timers. Advancing by 0
 * is therefore enough to settle an action that has already finished.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderButton(props: Partial<Parameters<typeof ActivityButton>[0]> = {}) {
  const reporter = { captureException: vi.fn() };
  const utils = render(
    <KitCrashReporterProvider reporter={reporter}>
      <ActivityButton text="Save" {...props} />
    </KitCrashReporterProvider>,
  );
  // Later props are laid over the first ones, and the same reporter is passed again, so only the
  // named props change.
  const rerender = (next: Partial<Parameters<typeof ActivityButton>[0]>) =>
    utils.rerender(
      <KitCrashReporterProvider reporter={reporter}>
        <ActivityButton text="Save" {...props} {...next} />
      </KitCrashReporterProvider>,
    );
  return { reporter, rerender, unmount: utils.unmount };
}

/**
 * An action lasting ms milliseconds on the fake clock, which then resolves or, with fail set,
 * rejects with the message 'declined'.
 */
const wait = (ms: number, fail = false) =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error('declined')) : resolve()), ms),
  );

describe('ActivityButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers come back after each test so that the fake clock does not leak into tests that
    // do not install it.
    vi.useRealTimers();
  });

  it('shows the spinner while the action runs, the tick for 1.5 s, then the text', async () => {
    const onPress = vi.fn(() => wait(3000));
    renderButton({ onPress });
    fireEvent.click(button());
    await advance(0);
    expect(shown()).toBe('spinner');
    // The action takes 3000 ms: at 2999 the spinner must still be there, and the 1 ms that follows
    // ends the action and brings the tick.
    await advance(2999);
    expect(shown()).toBe('spinner');
    await advance(1);
    expect(shown()).toBe('tick');
    // While the tick shows, the success colour replaces the button's own colour.
    expect(window.getComputedStyle(button()).backgroundColor).toBe('rgb(38, 174, 138)');
    // The same edge check for the tick: still there at 1499 ms, gone at 1500.
    await advance(ACTIVITY_BUTTON_DELAY - 1);
    expect(shown()).toBe('tick');
    await advance(1);
    expect(shown()).toBe('text');
  });

  it('ignores presses while running and while the tick shows', async () => {
    const onPress = vi.fn(() => wait(100));
    renderButton({ onPress });
    fireEvent.click(button());
    // This second press comes while the first action is still pending, and must not start another.
    fireEvent.click(button());
    await advance(100);
    expect(shown()).toBe('tick');
    // The action is over by now, but the button stays locked until the tick has gone.
    fireEvent.click(button());
    await advance(ACTIVITY_BUTTON_DELAY);
    expect(onPress).toHaveBeenCalledTimes(1);
    // With the text back, a press counts again, which shows that the lock is released and not left
    // set.
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => wait(500, true)],
    [
      'throws',
      () => {
        // Throws before any promise exists. The button calls the action inside its try block, so
        // this ends in the same catch as a rejection.
        throw new Error('declined');
      },
    ],
  ])(
    'reports an action that %s and shows the text again without a tick',
    async (_name, onPress) => {
      const { reporter } = renderButton({ onPress });
      fireEvent.click(button());
      // Long enough for the rejecting action, which needs 500 ms; the throwing one has failed well
      // before.
      await advance(500);
      expect(shown()).toBe('text');
      expect(reporter.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'declined' }),
      );
      // Waits out a whole tick period to show that no tick turns up late.
      await advance(ACTIVITY_BUTTON_DELAY);
      expect(shown()).toBe('text');
    },
  );

  it('shows the text again at once after a failure the caller already reported, without reporting it again', async () => {
    const { reporter } = renderButton({
      // ReportedFailure is the one error type the button does not pass to the crash reporter.
      onPress: () => Promise.reject(new ReportedFailure()),
    });
    fireEvent.click(button());
    await advance(0);
    expect(shown()).toBe('text');
    // The button must be usable again straight away, so that the customer can retry.
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
    expect(reporter.captureException).not.toHaveBeenCalled();
  });

  it('counts an action that returns at once as finished', async () => {
    renderButton({ onPress: () => undefined });
    fireEvent.click(button());
    await advance(0);
    expect(shown()).toBe('tick');
  });

  it('shows the tick first and then the caller busy flag until the caller clears it', async () => {
    const { rerender } = renderButton({ onPress: () => undefined });
    fireEvent.click(button());
    await advance(0);
    // The caller turns busy while the tick is up. The tick wins until its 1500 ms have passed;
    // only then does the spinner appear.
    rerender({ isLoading: true });
    expect(shown()).toBe('tick');
    await advance(ACTIVITY_BUTTON_DELAY);
    expect(shown()).toBe('spinner');
    // The caller's flag alone also blocks presses, although the button's own action finished long
    // ago.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    rerender({ isLoading: false });
    expect(shown()).toBe('text');
  });

  it('keeps its colour at 30% opacity when disabled', () => {
    const onPress = vi.fn();
    renderButton({ onPress, disabled: true, color: 'rgb(1, 2, 3)' });
    const style = window.getComputedStyle(button());
    // Disabling changes the opacity only; the colour passed in must survive.
    expect(style.opacity).toBe('0.3');
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does nothing more when the screen closes while the tick shows', async () => {
    const { unmount } = renderButton({ onPress: () => undefined });
    fireEvent.click(button());
    await advance(0);
    // Closing the screen during the tick runs the effect cleanup, which clears the pending timer.
    unmount();
    await advance(ACTIVITY_BUTTON_DELAY);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Button', () => {
  it('draws a disabled button in its own colour at 30% opacity and ignores presses', () => {
    const onPress = vi.fn();
    render(<Button text="Next" color="rgb(10, 20, 30)" disabled onPress={onPress} />);
    const style = window.getComputedStyle(screen.getByRole('button'));
    expect(style.opacity).toBe('0.3');
    expect(style.backgroundColor).toBe('rgb(10, 20, 30)');
    // The click lands on the text inside the button and bubbles up, so it is the disabled touch
    // area that has to stop it.
    fireEvent.click(screen.getByText('Next'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('FullScreenActivityIndicator', () => {
  it('shows the spinner alone without text, and the text above it when given', () => {
    const { container, rerender } = render(<FullScreenActivityIndicator testID="spinner" />);
    expect(container.textContent).toBe('');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    rerender(<FullScreenActivityIndicator text="Loading" testID="spinner" />);
    // Compares document order: the flag is set when the spinner comes after the text, which places
    // the text above it.
    const text = screen.getByText('Loading');
    expect(
      text.compareDocumentPosition(screen.getByTestId('spinner')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
