// Times on the wire are UTC without a zone designator; working hours are London wall-clock times.

const MINUTE = 60_000;

/** "YYYY-MM-DDTHH:mm:ss" in UTC, the form every answer uses. */
export function formatUtc(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** "YYYY-MM-DD" of the UTC day. */
export function utcDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** "HH:mm:ss" of the UTC time of day. */
export function utcTimeOfDay(date: Date): string {
  return date.toISOString().slice(11, 19);
}

const clientDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads "YYYY-MM-DDTHH:mm" (seconds allowed) as UTC; undefined when it is not a real time. */
export function parseUtcDateTime(text: string): Date | undefined {
  const match = clientDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s));
  // Rejects 2024-02-30 and 25:00, which Date.UTC would roll over.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || date.getUTCHours() !== h)
    return undefined;
  return date;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * MINUTE);
}

const londonParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 Sunday .. 6 Saturday */
  weekday: number;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function londonWallClock(date: Date): WallClock {
  const parts = Object.fromEntries(
    londonParts.formatToParts(date).map((part) => [part.type, part.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: weekdays.indexOf(parts.weekday),
  };
}

const instants = new Map<number, number>();

/** The instant at which London clocks show the given wall-clock time. */
export function londonToUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // Schedules ask for the same few hundred wall-clock times over and over.
  const known = instants.get(asUtc);
  if (known !== undefined) return new Date(known);
  const instant = settleOffset(asUtc);
  if (instants.size > 20_000) instants.clear();
  instants.set(asUtc, instant);
  return new Date(instant);
}

function settleOffset(asUtc: number): number {
  let guess = asUtc;
  // Two rounds settle the offset even next to a summer-time change.
  for (let round = 0; round < 2; round += 1) {
    const shown = londonWallClock(new Date(guess));
    const shownAsUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
    guess += asUtc - shownAsUtc;
  }
  return guess;
}

/** The London calendar day `offset` days after the London day of `date`. */
export function londonDayAfter(
  date: Date,
  offset: number,
): { year: number; month: number; day: number; weekday: number } {
  const today = londonWallClock(date);
  const noon = new Date(Date.UTC(today.year, today.month - 1, today.day + offset, 12));
  return {
    year: noon.getUTCFullYear(),
    month: noon.getUTCMonth() + 1,
    day: noon.getUTCDate(),
    weekday: noon.getUTCDay(),
  };
}
