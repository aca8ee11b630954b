// The calendar event of a booking's arrival window, from a booking or from the draft just paid for.
import dayjs from 'dayjs';

import type { AppFile } from '../../platform/files';
import { type CalendarEvent, icsFile } from './icsFile';

export interface ArrivalWindow {
  /** Local "YYYY-MM-DDTHH:mm". */
  start: string;
  /** Local "YYYY-MM-DDTHH:mm". */
  end: string;
  address: string;
  packageTitle?: string | null;
  /** Names the event; a booking not made yet has none and is named by its window. */
  bookingPublicId?: string | null;
}

/** The event, or null when the window cannot be read. */
export function arrivalWindowEvent(window: ArrivalWindow, now: Date): CalendarEvent | null {
  const start = dayjs(window.start);
  const end = dayjs(window.end);
  if (!window.start || !window.end || !start.isValid() || !end.isValid() || !end.isAfter(start))
    return null;
  const wash = window.packageTitle ? `: ${window.packageTitle}` : '';
  return {
    uid: `${window.bookingPublicId ?? `${start.format('YYYYMMDDHHmm')}-${window.address}`}@sheenix-bookings`,
    title: `Sheenix car wash${wash}`,
    start: start.toDate(),
    end: end.toDate(),
    location: window.address,
    description: 'Your technician arrives within this window.',
    stamp: now,
  };
}

export function arrivalWindowFile(window: ArrivalWindow, now: Date): AppFile | null {
  const event = arrivalWindowEvent(window, now);
  if (!event) return null;
  return {
    name: `sheenix-booking-${dayjs(event.start).format('YYYY-MM-DD')}.ics`,
    mimeType: 'text/calendar',
    contents: icsFile(event),
  };
}
