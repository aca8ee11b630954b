/*
 * Drives the browser list with simulated mouse events and clicks, then counts the calls of the
 * mocks it was given. Each test renders a one-row list first, since the drag looks that row up on
 * the screen. Clicks are sent separately, because the simulated pointer events produce none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshList } from './PullToRefreshList.web';

function list(onRefresh: () => void, onRowPress = vi.fn()) {
  render(
    <PullToRefreshList
      testID="list"
      data={['a']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => (
        <Pressable onPress={onRowPress} testID={`row-${item}`}>
          <Text>{item}</Text>
        </Pressable>
      )}
      refreshing={false}
      onRefresh={onRefresh}
      refreshLabel="Refresh bookings"
    />,
  );
  return onRowPress;
}

/** A mouse drag from the row down by `distance` points. */
function drag(distance: number) {
  const row = screen.getByTestId('row-a');
  fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 100 + distance / 2 });
  fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 100 + distance });
  fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 100 + distance });
}

describe('PullToRefreshList in the browser', () => {
  // The pull is half the distance: 120 ends at 60 and refreshes, 40 ends at 20 and does not, since
  // the release compares it with PULL_THRESHOLD / 2 = 35.
  it.each([
    { name: 'a pull past the threshold', distance: 120, refreshes: 1 },
    { name: 'a short pull', distance: 40, refreshes: 0 },
  ])('$name refreshes $refreshes time(s)', ({ distance, refreshes }) => {
    const onRefresh = vi.fn();
    list(onRefresh);
    drag(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a pull that ends over a row does not open it; a plain press does', () => {
    const onRowPress = list(vi.fn());
    drag(120);
    // The drag has set the pulled flag; this click is stopped in the capture phase and clears it,
    // so the next one reaches the row.
    fireEvent.click(screen.getByTestId('row-a'));
    expect(onRowPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('row-a'));
    expect(onRowPress).toHaveBeenCalledTimes(1);
  });

  it('offers the keyboard a refresh button', () => {
    const onRefresh = vi.fn();
    list(onRefresh);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh bookings' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
