/*
 * Checks when the sheet's backdrop appears and that closing removes one route and no more, using
 * fake timers and a navigation object that only records goBack. The sheet closes by a backdrop
 * press or through the dismiss handle on its ref, and both paths are pressed twice to show that
 * the second call does nothing. Each test moves the clock past the 320 ms delay or the 200 ms fade
 * that it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderSheet(disableDismissing = false) {
  const navigation = { goBack: vi.fn() };
  const onApply = vi.fn();
  const ref = createRef<BottomSheetHandle>();
  render(
    <BottomSheet navigation={navigation} disableDismissing={disableDismissing} ref={ref}>
      <Pressable onPress={onApply}>
        <Text>Apply</Text>
      </Pressable>
    </BottomSheet>,
  );
  return { navigation, onApply, ref };
}

/**
 * Reads the drawn opacity, so it follows the animation and not just its target value.
 */
const shadeOpacity = () =>
  Number(window.getComputedStyle(screen.getByTestId('bottom-sheet-shade')).opacity);

describe('BottomSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades the backdrop in after 320 ms', async () => {
    renderSheet();
    // 300 ms is still short of the 320 ms delay. The next 300 reach 600, past the end of the fade
    // at 320 + 200 = 520.
    await advance(300);
    expect(shadeOpacity()).toBe(0);
    await advance(300);
    expect(shadeOpacity()).toBeCloseTo(0.5);
  });

  it('closes on a backdrop press 200 ms later, removing one route, without the content acting', async () => {
    const { navigation, onApply } = renderSheet();
    await advance(600);
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    // goBack waits for the fade: nothing at 199 ms, one call at 200.
    await advance(199);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // A second timer from the double press would have fired within this second.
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
    // disableDismissing only takes the handler off the backdrop; the ref's dismiss works as
    // before.
    act(() => ref.current?.dismiss());
    act(() => ref.current?.dismiss());
    await advance(200);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('pops nothing when the sheet is gone before the fade ends', async () => {
    const navigation = { goBack: vi.fn() };
    const ref = createRef<BottomSheetHandle>();
    const { unmount } = render(<BottomSheet navigation={navigation} ref={ref} />);
    // Starts the close, then unmounts before its 200 ms are over. The cleanup must cancel the
    // timer, or goBack would remove a route that is not the sheet's.
    act(() => ref.current?.dismiss());
    unmount();
    await advance(500);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
