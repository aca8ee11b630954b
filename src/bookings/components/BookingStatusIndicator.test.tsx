/*
 * Renders the indicator by itself, one status at a time, and checks the circles, the visible text
 * and the accessibility attributes of the same render against each other. One table drives the
 * statuses that draw progress and a second the cancelled ones, which take a different path through
 * the component. The last case turns standalone off, as a booking row does.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BookingStatusIndicator } from './BookingStatusIndicator';

type StatusCase = { name: string; status: string | undefined; text: string; lit: number };

/**
 * lit counts circles from the left, so Travelling with 2 expects lit, lit, unlit, unlit. The last
 * two rows pin the fallback: an unrecognised or undefined status still lights the first circle and
 * reads "Ok".
 */
const cases: StatusCase[] = [
  { name: 'Created', status: 'Created', text: 'Your booking is confirmed', lit: 1 },
  { name: 'AgentRejected', status: 'AgentRejected', text: 'Your booking is confirmed', lit: 1 },
  { name: 'Accepted', status: 'Accepted', text: 'Your booking is confirmed', lit: 1 },
  { name: 'Travelling', status: 'Travelling', text: 'Your Technician is on the way', lit: 2 },
  { name: 'Arrived', status: 'Arrived', text: 'Your Technician has arrived', lit: 3 },
  { name: 'Completed', status: 'Completed', text: 'Your wash is complete!', lit: 4 },
  { name: 'an unknown status', status: 'Paused', text: 'Ok', lit: 1 },
  { name: 'no status', status: undefined, text: 'Ok', lit: 1 },
];

describe('BookingStatusIndicator', () => {
  it.each(cases)('$name lights $lit of 4 and reads "$text"', ({ status, text, lit }) => {
    render(<BookingStatusIndicator status={status} />);
    const steps = [1, 2, 3, 4].map((step) =>
      screen.queryByTestId(`progress-step-${step}-lit`) ? 'lit' : 'unlit',
    );
    expect(steps).toEqual([1, 2, 3, 4].map((step) => (step <= lit ? 'lit' : 'unlit')));
    const indicator = screen.getByTestId('booking-progress');
    // An exact match works because the circles are plain views that add no text of their own.
    expect(indicator.textContent).toBe(text);
    expect(indicator.getAttribute('aria-valuenow')).toBe(String(lit));
    expect(indicator.getAttribute('aria-label')).toBe(`${text}, step ${lit} of 4`);
  });

  it.each([
    { status: 'CustomerCancelled', text: 'You cancelled' },
    { status: 'AdminCancelled', text: 'Your booking has been cancelled' },
  ])('$status draws no progress, only "$text"', ({ status, text }) => {
    render(<BookingStatusIndicator status={status} />);
    const indicator = screen.getByTestId('booking-progress');
    expect(indicator.textContent).toBe(text);
    expect(screen.queryAllByTestId(/^progress-step-/)).toEqual([]);
    // The cancelled branch returns before the progressbar attributes are built, so no role may
    // appear.
    expect(indicator.getAttribute('role')).toBeNull();
  });

  it('inside a row leaves the speaking to the row', () => {
    render(<BookingStatusIndicator status="Arrived" standalone={false} />);
    const indicator = screen.getByTestId('booking-progress');
    expect(indicator.getAttribute('role')).toBeNull();
    expect(indicator.getAttribute('aria-label')).toBeNull();
  });
});
