/*
 * Renders the booking link on a fake platform, presses its button and looks at what reached the
 * platform. Each test supplies its own share outcome, a resolved or a rejected promise, and then
 * reads the recorded share calls and alerts from the platform it gets back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { aBooking } from '../../app/slices/fixtures';
import type { FileHandOver } from '../../platform/files';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderWithPlatform } from '../../testing/withPlatform';
import { CALENDAR_FAILED_MESSAGE } from './AddToCalendar';
import { BookingCalendarLink } from './BookingCalendarLink';

/**
 * Wraps share in vi.fn so its calls can be read afterwards. The press is over when this returns,
 * but a rejected share is handled later, so callers wait.
 */
function pressAddToCalendar(share: FileHandOver['share']) {
  const platform = createFakePlatform({ files: { share: vi.fn(share) } });
  renderWithPlatform(<BookingCalendarLink booking={aBooking('b-1')} />, platform);
  fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
  return platform;
}

describe('Add to calendar on a booking', () => {
  it('hands over the arrival window as a calendar file', async () => {
    const platform = pressAddToCalendar(async () => undefined);
    await waitFor(() => expect(platform.files.share).toHaveBeenCalledTimes(1));
    const file = vi.mocked(platform.files.share).mock.calls[0][0];
    expect(file).toMatchObject({
      name: 'sheenix-booking-2024-06-01.ics',
      mimeType: 'text/calendar',
    });
    // The line breaks on both sides make this match a whole content line, not part of a longer
    // one.
    expect(file.contents).toContain('\r\nDTSTART:20240601T080000Z\r\n');
    expect(file.contents).toContain('\r\nLOCATION:1 High St\r\n');
    expect(platform.alertsShown).toEqual([]);
  });

  it('says so when the device cannot take the file', async () => {
    const platform = pressAddToCalendar(async () => {
      throw new Error('no downloads');
    });
    await waitFor(() =>
      expect(platform.alertsShown.map((alert) => alert.message)).toEqual([CALENDAR_FAILED_MESSAGE]),
    );
  });
});
