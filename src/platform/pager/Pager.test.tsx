/*
 * Renders the pager with three pages, or two for the starting page, and turns it through its ref
 * handle. The visible page is read from the dots, and aria-hidden on the page elements confirms
 * which one assistive technology can reach.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { Pager } from './Pager';
import type { PagerHandle } from './types';

/**
 * The pattern matches both dot ids in page order, so the position of the current dot is the page
 * index; -1 would mean that no dot is marked.
 */
function currentPage(): number {
  const dots = screen.getAllByTestId(/^pager-dot/);
  return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'pager-dot-current');
}

describe('Pager', () => {
  it('is turned only by code, forward by a given number of pages and never past the end', () => {
    const ref = createRef<PagerHandle>();
    const onPageChange = vi.fn();
    render(
      <Pager ref={ref} onPageChange={onPageChange} testID="pager">
        <Text>Rate</Text>
        <Text>Tip</Text>
        <Text>Thanks</Text>
      </Pager>,
    );
    expect(screen.getAllByTestId(/^pager-dot/)).toHaveLength(3);
    expect(currentPage()).toBe(0);
    expect(screen.getByTestId('pager-page-1').getAttribute('aria-hidden')).toBe('true');

    act(() => ref.current!.turnForward(2));
    expect(currentPage()).toBe(2);
    expect(screen.getByTestId('pager-page-2').getAttribute('aria-hidden')).toBeNull();
    // Already on the last page, so the index 3 is clamped back to 2.
    act(() => ref.current!.turnForward());
    expect(currentPage()).toBe(2);
    act(() => ref.current!.setPage(1));
    expect(currentPage()).toBe(1);
    // The clamped turn in between changed nothing and so reported nothing: three calls, two
    // reports.
    expect(onPageChange.mock.calls).toEqual([[2], [1]]);
  });

  it('starts on the page asked for', () => {
    render(
      <Pager initialPage={1}>
        <Text>A</Text>
        <Text>B</Text>
      </Pager>,
    );
    expect(currentPage()).toBe(1);
  });
});
