/*
 * Checks when the sheet's backdrop fades, when its route is removed, and who holds the focus and
 * the Escape key. The timing tests run on fake timers and step to either side of the sheet's 320
 * ms delay and 200 ms fade. Navigation is a mock, so `goBack` leaves the sheet mounted: a second
 * removal would be counted, and the shade can still be read after closing. The keyboard tests put
 * other controls beside the sheet to see whether it pulls the focus in or lets it go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

/**
 * Moves the fake clock inside `act`, so state changes and effects set off by the timers are
 * applied before the next check. It needs fake timers to be on already.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Hands back the mocks and the ref, so a test can close the sheet either by its backdrop or
 * through its handle. `onApply` sits on the content and shows whether a press meant for the
 * backdrop reached it.
 */
function renderSheet(disableDismissing = false) {
  const navigation = { goBack: vi.fn() };
  const onApply = vi.fn();
  const ref = createRef<BottomSheetHandle>();
  render(
    <BottomSheet
      navigation={navigation}
      disableDismissing={disableDismissing}
      ref={ref}
      accessibilityLabel="Discount"
    >
      <Pressable onPress={onApply}>
        <Text>Apply</Text>
      </Pressable>
    </BottomSheet>,
  );
  return { navigation, onApply, ref };
}

/**
 * Reads the computed style anew on each call, because the opacity changes while the clock moves.
 */
const shadeOpacity = () =>
  Number(window.getComputedStyle(screen.getByTestId('bottom-sheet-shade')).opacity);

describe('BottomSheet', () => {
  // The clock must be faked before the sheet renders, since its effect sets the 320 ms timer on
  // mounting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades the backdrop in after 320 ms', async () => {
    renderSheet();
    // At 300 ms the delay of 320 has not run out, so nothing has started. The next 300 reach 600,
    // past the end of the fade at 320 + 200 = 520.
    await advance(300);
    expect(shadeOpacity()).toBe(0);
    await advance(300);
    expect(shadeOpacity()).toBeCloseTo(0.5);
  });

  it('closes on a backdrop press 200 ms later, removing one route, without the content acting', async () => {
    const { navigation, onApply } = renderSheet();
    await advance(600);
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    // The second press stands for a double tap: the sheet remembers that it is closing, so only
    // one removal is scheduled.
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    // Stops 1 ms short of the 200 ms fade to show that the route is not removed early.
    await advance(199);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    expect(shadeOpacity()).toBe(0);
  });

  it('ignores the backdrop with disableDismissing, but its owner can still dismiss it', async () => {
    const { navigation, ref } = renderSheet(true);
    await advance(600);
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    await advance(1000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The handle's `dismiss` does not look at `disableDismissing`; only the backdrop and Escape
    // are held back by it. Calling it twice must still remove a single route.
    act(() => ref.current?.dismiss());
    act(() => ref.current?.dismiss());
    await advance(200);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('pops nothing when the sheet is gone before the fade ends', async () => {
    const navigation = { goBack: vi.fn() };
    const ref = createRef<BottomSheetHandle>();
    const { unmount } = render(
      <BottomSheet navigation={navigation} ref={ref} accessibilityLabel="Discount" />,
    );
    act(() => ref.current?.dismiss());
    // Unmounting clears the pending removal timer. Were it left running, it would fire at 200 ms
    // and pop whichever route was then on top; the 500 ms wait covers that moment.
    unmount();
    await advance(500);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('BottomSheet and the keyboard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Keeps the opener mounted while the sheet comes and goes, so there is an element for the focus
  // to return to.
  function SheetOver({ open, active = true }: { open: boolean; active?: boolean }) {
    return (
      <>
        <Pressable testID="opener">
          <Text>Add a discount code</Text>
        </Pressable>
        {open ? (
          <BottomSheet
            navigation={{ goBack: vi.fn() }}
            accessibilityLabel="Discount"
            active={active}
          >
            <Pressable accessibilityRole="button">
              <Text>Apply</Text>
            </Pressable>
          </BottomSheet>
        ) : null}
      </>
    );
  }

  it('is a named modal dialog that takes the focus and gives it back to its opener', async () => {
    const { rerender } = render(<SheetOver open={false} />);
    act(() => screen.getByTestId('opener').focus());
    rerender(<SheetOver open />);
    const dialog = screen.getByRole('dialog', { name: 'Discount' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Apply' }));
    // Focus that wanders out of the sheet is brought back in.
    act(() => screen.getByTestId('opener').focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Apply' }));
    rerender(<SheetOver open={false} />);
    // Lets one real animation frame pass before asking where the focus is. This test does not turn
    // fake timers on, unlike the others in this group.
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(document.activeElement).toBe(screen.getByTestId('opener'));
  });

  // `closes` is the expected result. The last two rows keep Escape from closing for different
  // reasons: one sheet may not be dismissed, the other is not the active screen.
  const escapes = [
    { name: 'closes the sheet', disableDismissing: false, active: true, closes: true },
    {
      name: 'does nothing while it may not be dismissed',
      disableDismissing: true,
      active: true,
      closes: false,
    },
    {
      name: 'is left to a screen over the sheet',
      disableDismissing: false,
      active: false,
      closes: false,
    },
  ];
  it.each(escapes)('Escape $name', async ({ disableDismissing, active, closes }) => {
    vi.useFakeTimers();
    const navigation = { goBack: vi.fn() };
    render(
      <BottomSheet
        navigation={navigation}
        disableDismissing={disableDismissing}
        active={active}
        accessibilityLabel="Discount"
      >
        <TextInput testID="code" autoFocus />
      </BottomSheet>,
    );
    fireEvent.keyDown(screen.getByTestId('code'), { key: 'Escape' });
    // Longer than the 200 ms fade, so a removal that was scheduled would have happened by now.
    await advance(300);
    expect(navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The alert is a sibling of the sheet, and the sheet is still `active` by default. It therefore
  // has to give way to the other modal without being told by its owner.
  it('leaves the focus and Escape to an alert over the sheet', async () => {
    vi.useFakeTimers();
    const navigation = { goBack: vi.fn() };
    render(
      <>
        <BottomSheet navigation={navigation} accessibilityLabel="Rating and tip">
          <TextInput testID="comment" autoFocus />
        </BottomSheet>
        <View role="alertdialog" aria-modal aria-label="Rate the App">
          <Pressable accessibilityRole="button" testID="alert-ok">
            <Text>OK</Text>
          </Pressable>
        </View>
      </>,
    );
    act(() => screen.getByTestId('alert-ok').focus());
    expect(document.activeElement).toBe(screen.getByTestId('alert-ok'));
    fireEvent.keyDown(screen.getByTestId('alert-ok'), { key: 'Escape' });
    await advance(300);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
