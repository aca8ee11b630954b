// Arrival windows: each technician's working hours (London time) over the coming days, less the
// time their bookings already take.
import type Database from 'better-sqlite3';
import { bookingLeadMinutes, scheduleDays, windowMinutes } from './catalogue';
import type { AgentRow } from './catalogueStore';
import { placeholders, sql } from './sql';
import { addMinutes, formatUtc, londonDayAfter, londonToUtc } from './time';

export interface Window {
  from: Date;
  to: Date;
}

/** Statuses in which a booking holds the technician's time. */
export const occupyingStatuses = [
  'Created',
  'Accepted',
  'Travelling',
  'Arrived',
  'Completed',
] as const;

export function workingWindows(agent: AgentRow, now: Date): Window[] {
  const days = new Set(agent.work_days.split(',').map(Number));
  const earliest = addMinutes(now, bookingLeadMinutes).getTime();
  const windows: Window[] = [];
  for (let offset = 0; offset < scheduleDays; offset += 1) {
    const day = londonDayAfter(now, offset);
    if (!days.has(day.weekday)) continue;
    for (let hour = agent.start_hour; hour < agent.end_hour; hour += 1) {
      const from = londonToUtc(day.year, day.month, day.day, hour);
      if (from.getTime() < earliest) continue;
      windows.push({ from, to: addMinutes(from, windowMinutes) });
    }
  }
  return windows;
}

interface Busy {
  agent_id: string;
  start_at: string;
  busy_until: string;
}

function busyTimes(
  db: Database.Database,
  agentIds: readonly string[],
  now: Date,
  excludeBookingId?: string,
): Busy[] {
  if (agentIds.length === 0) return [];
  return sql(
    db,
    `SELECT agent_id, start_at, busy_until FROM backend_bookings
     WHERE agent_id IN (${placeholders(agentIds.length)}) AND busy_until > ? AND public_id <> ?
       AND status IN (${placeholders(occupyingStatuses.length)})`,
  ).all(...agentIds, formatUtc(now), excludeBookingId ?? '', ...occupyingStatuses) as Busy[];
}

const overlaps = (from: Date, until: Date, busy: Busy): boolean =>
  formatUtc(from) < busy.busy_until && busy.start_at < formatUtc(until);

/** Busy span of a booking that starts at `from`: the window, or the whole wash when that is longer. */
export function busyUntil(from: Date, durationMinutes: number): Date {
  return addMinutes(from, Math.max(windowMinutes, durationMinutes));
}

/** Free windows per technician, for a job of `durationMinutes`. */
export function freeWindows(
  db: Database.Database,
  agents: readonly AgentRow[],
  durationMinutes: number,
  now: Date,
  excludeBookingId?: string,
): Map<string, Window[]> {
  const busy = busyTimes(
    db,
    agents.map((agent) => agent.public_id),
    now,
    excludeBookingId,
  );
  const result = new Map<string, Window[]>();
  for (const agent of agents) {
    const own = busy.filter((item) => item.agent_id === agent.public_id);
    result.set(
      agent.public_id,
      workingWindows(agent, now).filter(
        (window) =>
          !own.some((item) => overlaps(window.from, busyUntil(window.from, durationMinutes), item)),
      ),
    );
  }
  return result;
}

export type SlotCheck = 'free' | 'not-offered' | 'taken';

/** Whether the technician offers a window starting at `start` and is free for the whole job. */
export function checkSlot(
  db: Database.Database,
  agent: AgentRow,
  start: Date,
  durationMinutes: number,
  now: Date,
  options: { excludeBookingId?: string; keepingWindow?: boolean } = {},
): SlotCheck {
  // A booking that keeps its own window may already be inside the booking lead time.
  const offered =
    options.keepingWindow ||
    workingWindows(agent, now).some((window) => window.from.getTime() === start.getTime());
  if (!offered) return 'not-offered';
  const excludeBookingId = options.excludeBookingId;
  const until = busyUntil(start, durationMinutes);
  const clash = busyTimes(db, [agent.public_id], now, excludeBookingId).some((item) =>
    overlaps(start, until, item),
  );
  return clash ? 'taken' : 'free';
}
