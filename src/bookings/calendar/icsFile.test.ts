/*
 * Checks the calendar file by reading it back instead of comparing it with a stored text. Windows
 * go through arrivalWindowFile, parseIcs undoes the folding and escaping, and the tests compare
 * the recovered values with what went in. Windows that cannot be used are tried on
 * arrivalWindowEvent, whose null makes arrivalWindowFile return null too. The expected UTC times
 * need a test process whose local zone follows London time, because the window texts carry no
 * zone.
 */
import { describe, expect, it } from 'vitest';

import { arrivalWindowEvent, arrivalWindowFile } from './bookingCalendarEvent';

/** A reader of the parts of RFC 5545 the file uses: unfolding, content lines, TEXT escapes. */
function parseIcs(text: string) {
  // Unfolding has to come before the split, since a fold can fall in the middle of a value.
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  const lines = unfolded.split('\r\n').filter((line) => line !== '');
  const properties = new Map<string, string>();
  for (const line of lines) {
    // Only the first colon separates name from value: "SUMMARY:Sheenix car wash: Full valet" keeps
    // its second colon in the value.
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).split(';')[0];
    // One pass over the escapes, so a doubled backslash is consumed as a pair and an "n" after it
    // stays a letter instead of becoming a line break.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_, escaped: string) =>
        escaped === 'n' || escaped === 'N' ? '\n' : escaped,
      );
    properties.set(name, value);
  }
  const utcDate = (value: string | undefined) => {
    const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value ?? '');
    if (!match) throw new Error(`not a UTC date-time: ${value}`);
    // The whole match turns into NaN and is skipped by the empty first slot; the month drops by
    // one below because Date.UTC counts from 0.
    const [, y, mo, d, h, mi, s] = match.map(Number);
    return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  };
  return {
    lines,
    properties,
    start: utcDate(properties.get('DTSTART')),
    end: utcDate(properties.get('DTEND')),
  };
}

/**
 * Names the zone explicitly, so the result doesn't depend on the zone of the test process.
 */
const londonTime = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);

const now = new Date('2026-06-01T12:00:00Z');

describe('the arrival window as a calendar file', () => {
  const cases: Array<{ name: string; start: string; end: string; utc: string; london: string[] }> =
    [
      {
        name: 'a summer window (British Summer Time)',
        start: '2026-07-01T09:00',
        end: '2026-07-01T10:00',
        utc: '20260701T080000Z',
        london: ['01/07/2026, 09:00', '01/07/2026, 10:00'],
      },
      {
        name: 'a winter window (Greenwich Mean Time)',
        start: '2026-12-01T09:00',
        end: '2026-12-01T10:00',
        utc: '20261201T090000Z',
        london: ['01/12/2026, 09:00', '01/12/2026, 10:00'],
      },
    ];

  it.each(cases)('parses to London times for $name', ({ start, end, utc, london }) => {
    const file = arrivalWindowFile(
      { start, end, address: '1 The Pavement, London', bookingPublicId: 'b-1' },
      now,
    );
    expect(file?.mimeType).toBe('text/calendar');
    const parsed = parseIcs(file?.contents ?? '');
    expect(parsed.properties.get('DTSTART')).toBe(utc);
    expect([londonTime(parsed.start), londonTime(parsed.end)]).toEqual(london);
    expect(parsed.lines[0]).toBe('BEGIN:VCALENDAR');
    expect(parsed.properties.get('UID')).toBe('b-1@sheenix-bookings');
  });

  it('keeps an address with separators, a backslash and long non-ASCII text whole', () => {
    const address =
      'Flat 2; Café Court, 14 Lavender Hill\\Clapham Junction, London SW11 5RW, United Kingdom — ring twice 🚗';
    const file = arrivalWindowFile(
      { start: '2026-07-01T09:00', end: '2026-07-01T10:00', address, packageTitle: 'Full valet' },
      now,
    );
    const contents = file?.contents ?? '';
    const physical = contents.split('\r\n');
    const encoder = new TextEncoder();
    // The limit counts octets, not characters: "é" takes 2, the dash 3 and the car 4, so
    // line.length would come out too small. The leading space of a continued line counts as well.
    expect(Math.max(...physical.map((line) => encoder.encode(line).length))).toBeLessThanOrEqual(
      75,
    );
    // Makes sure the address was long enough to be folded; otherwise the length check would say
    // nothing about folding.
    expect(physical.some((line) => line.startsWith(' '))).toBe(true);
    const parsed = parseIcs(contents);
    expect(parsed.properties.get('LOCATION')).toBe(address);
    expect(parsed.properties.get('SUMMARY')).toBe('Sheenix car wash: Full valet');
  });

  const unreadable: Array<{ name: string; start: string; end: string }> = [
    { name: 'no window yet', start: '', end: '' },
    { name: 'an end before the start', start: '2026-07-01T10:00', end: '2026-07-01T09:00' },
    { name: 'text that is not a time', start: 'soon', end: 'later' },
  ];
  it.each(unreadable)('offers no file for $name', ({ start, end }) => {
    expect(arrivalWindowEvent({ start, end, address: '1 High St' }, now)).toBeNull();
  });
});
