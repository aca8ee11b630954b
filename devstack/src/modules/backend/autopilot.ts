// Technicians acting on their own, for an afternoon with the app without driving every booking from
// the console: they accept new bookings, set off when the drive would reach the car at the window's
// start, arrive then and finish when the wash is done. Off until switched on in the console.
import type { DevstackContext } from '../../context';
import type { BookingStatus } from './bookingStore';
import { getSetting, setSetting } from './catalogueStore';
import { moveBooking } from './lifecycle';
import { sql } from './sql';
import { planTrip } from './technicianTrip';
import { addMinutes, formatUtc, parseUtcDateTime } from './time';

const acceptAfterMinutes = 1;
/** No drive takes longer: accepted bookings further off are not looked at yet. */
const longestDriveMinutes = 30;

export const isAutopilotOn = (ctx: DevstackContext): boolean =>
  getSetting(ctx.db, 'autopilot') === 'on';

export function setAutopilot(ctx: DevstackContext, on: boolean): void {
  setSetting(ctx.db, 'autopilot', on ? 'on' : 'off');
}

interface Due {
  public_id: string;
  status: BookingStatus;
  start_at: string;
  latitude: number;
  longitude: number;
}

/** The live map's estimate follows the drive, so setting off early would leave it at "now". */
function driveReachesWindow(booking: Due, now: Date): boolean {
  const startsAt = parseUtcDateTime(booking.start_at)?.getTime() ?? now.getTime();
  return now.getTime() + planTrip(booking, now.getTime()).durationMs >= startsAt;
}

/** Moves every booking whose next step is due; returns how many moved. */
export function autopilotTick(ctx: DevstackContext): number {
  if (!isAutopilotOn(ctx)) return 0;
  const now = ctx.now();
  const due = sql(
    ctx.db,
    `SELECT public_id, status, start_at, latitude, longitude FROM backend_bookings
     WHERE (status IN ('Created', 'AgentRejected') AND created_at <= @accept)
        OR (status = 'Accepted' AND start_at <= @setOff)
        OR (status = 'Travelling' AND start_at <= @now)
        OR (status = 'Arrived' AND busy_until <= @now)
     ORDER BY start_at LIMIT 50`,
  ).all({
    accept: formatUtc(addMinutes(now, -acceptAfterMinutes)),
    setOff: formatUtc(addMinutes(now, longestDriveMinutes)),
    now: formatUtc(now),
  }) as Due[];
  const next: Partial<Record<BookingStatus, BookingStatus>> = {
    Created: 'Accepted',
    AgentRejected: 'Accepted',
    Accepted: 'Travelling',
    Travelling: 'Arrived',
    Arrived: 'Completed',
  };
  const moving = due.filter(
    (booking) => booking.status !== 'Accepted' || driveReachesWindow(booking, now),
  );
  for (const booking of moving)
    moveBooking(ctx, booking.public_id, next[booking.status] as BookingStatus);
  return moving.length;
}
