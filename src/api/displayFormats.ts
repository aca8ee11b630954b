// The display formats every screen shares, and the conversions between the backend's UTC texts
// (written without a zone designator) and the phone's local time.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

export const TIME_FORMAT = 'HH:mm';
export const DAY_FORMAT = 'MMM D';
export const LOCAL_DATE_FORMAT = 'YYYY-MM-DD';
export const LOCAL_DATE_TIME_FORMAT = 'YYYY-MM-DDTHH:mm';
export const TIME_AND_DAY_FORMAT = 'HH:mm, MMM D';
export const SERVER_DATE_TIME_FORMAT = 'YYYY-MM-DDTHH:mm';

const hasZone = /(Z|[+-]\d{2}:?\d{2})$/i;

/** A server date-time (UTC, no zone) in the phone's time zone; undefined when absent or unreadable. */
export function fromServerDateTime(text: string | null | undefined): Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = dayjs(hasZone.test(text) ? text : `${text}Z`);
  return value.isValid() ? value : undefined;
}

/** A server date ("YYYY-MM-DD") with a UTC time of day, in the phone's time zone. */
export function fromServerDateAndTime(date: string, time: string): Dayjs | undefined {
  return fromServerDateTime(`${date}T${time}`);
}

/** A local moment as the backend wants booking times: UTC "YYYY-MM-DDTHH:mm". */
export function toServerDateTime(local: Dayjs | Date | string): string {
  return dayjs(local).utc().format(SERVER_DATE_TIME_FORMAT);
}

export const formatTime = (value: Dayjs): string => value.format(TIME_FORMAT);
export const formatDay = (value: Dayjs): string => value.format(DAY_FORMAT);
export const formatLocalDate = (value: Dayjs): string => value.format(LOCAL_DATE_FORMAT);
export const formatLocalDateTime = (value: Dayjs): string => value.format(LOCAL_DATE_TIME_FORMAT);
export const formatTimeAndDay = (value: Dayjs): string => value.format(TIME_AND_DAY_FORMAT);

/** Pounds after "£" in their shortest decimal form: 25 gives £25, 25.5 gives £25.5. */
export function formatPrice(amount: number): string {
  return `£${String(amount)}`;
}

/** Address of a picture in the backend's file store. */
export function fileUrl(backendUrl: string, fileId: string): string {
  return `${backendUrl}/api/file/get/${fileId}`;
}

export { dayjs };
export type { Dayjs };
