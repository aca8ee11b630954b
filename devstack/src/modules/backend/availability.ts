// Arrival windows: each technician's working hours (London time) over the coming days, less the
// time their bookings already take.
import type Database from 'better-sqlite3';

import { bookingLeadMinutes, scheduleDays, windowMinutes } from './catalogue';
import type { AgentRow } from './catalogueStore';
import { placeholders, sql } from './sql';
import {
  addMinutes,
  formatUtc,
  londonDayAfter,
  londonToUtc,
  londonWallClock,
  utcDate,
  utcTimeOfDay,
} from './time';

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

// Each technician's windows over the coming days, worked out once per London day.
const dayWindows = new Map<string, Window[]>();

let lastMinute = { minute: Number.NaN, today: londonWallClock(new Date(0)) };

/** London's date now; the clocks only change on a whole minute. */
function londonToday(now: Date) {
  const minute = Math.floor(now.getTime() / 60_000);
  if (lastMinute.minute !== minute) lastMinute = { minute, today: londonWallClock(now) };
  return lastMinute.today;
}

/** What a technician's windows from today are worked out from: London's date and their hours. */
function windowsKey(agent: AgentRow, now: Date): string {
  const today = londonToday(now);
  return `${today.year}-${today.month}-${today.day}|${agent.work_days}|${agent.start_hour}-${agent.end_hour}`;
}

function windowsFromToday(agent: AgentRow, now: Date): Window[] {
  const key = windowsKey(agent, now);
  const known = dayWindows.get(key);
  if (known) return known;
  const days = new Set(agent.work_days.split(',').map(Number));
  const windows: Window[] = [];
  for (let offset = 0; offset < scheduleDays; offset += 1) {
    const day = londonDayAfter(now, offset);
    if (!days.has(day.weekday)) continue;
    for (let hour = agent.start_hour; hour < agent.end_hour; hour += 1) {
      const from = londonToUtc(day.year, day.month, day.day, hour);
      windows.push({ from, to: addMinutes(from, windowMinutes) });
    }
  }
  if (dayWindows.size > 1_000) dayWindows.clear();
  dayWindows.set(key, windows);
  return windows;
}

export function workingWindows(agent: AgentRow, now: Date): Window[] {
  const earliest = addMinutes(now, bookingLeadMinutes).getTime();
  return windowsFromToday(agent, now).filter((window) => window.from.getTime() >= earliest);
}

interface WindowTexts {
  date: string;
  timeFrom: string;
  timeTo: string;
  /** `"date":…,"timeFrom":…,"timeTo":…` as JSON members. */
  slotJson: string;
  /** `{"from":…,"to":…}` as JSON. */
  timesJson: string;
}

const texts = new WeakMap<Window, WindowTexts>();

/** A window's day and times as answers give them, worked out once per window. */
export function windowTexts(window: Window): WindowTexts {
  const known = texts.get(window);
  if (known) return known;
  const date = utcDate(window.from);
  const timeFrom = utcTimeOfDay(window.from);
  const timeTo = utcTimeOfDay(window.to);
  const made = {
    date,
    timeFrom,
    timeTo,
    slotJson: `"date":"${date}","timeFrom":"${timeFrom}","timeTo":"${timeTo}"`,
    timesJson: `{"from":"${timeFrom}","to":"${timeTo}"}`,
  };
  texts.set(window, made);
  return made;
}

interface BusySpan {
  /** Whole seconds since the epoch. */
  from: number;
  until: number;
}

/**
 * Bookings of the listed technicians that hold time somewhere between two instants, read from the
 * (technician, status, end, start) index alone unless one booking is left out by its id.
 */
const holdingTime = (agentCount: number, excluding: boolean) =>
  `FROM backend_bookings INDEXED BY backend_bookings_agent_holding
   WHERE agent_id IN (${placeholders(agentCount)})
     AND status IN (${placeholders(occupyingStatuses.length)})
     AND busy_until > ? AND start_at < ?${excluding ? ' AND public_id <> ?' : ''}`;

const holdingParameters = (
  agentIds: readonly string[],
  now: Date,
  before: Date,
  excludeBookingId?: string,
) => [
  ...agentIds,
  ...occupyingStatuses,
  formatUtc(now),
  formatUtc(before),
  ...(excludeBookingId === undefined ? [] : [excludeBookingId]),
];

/**
 * Each technician's bookings that hold time somewhere between `now` and `before`, in start order.
 * A range of the (technician, status, end) index per technician and status; SQLite turns the
 * stored times into seconds, so no row becomes an object or a Date here.
 */
function busyTimes(
  db: Database.Database,
  agentIds: readonly string[],
  now: Date,
  before: Date,
  excludeBookingId?: string,
): Map<string, BusySpan[]> {
  const byAgent = new Map<string, BusySpan[]>(agentIds.map((id) => [id, []]));
  if (agentIds.length === 0) return byAgent;
  const rows = sql(
    db,
    `SELECT agent_id, unixepoch(start_at), unixepoch(busy_until) ${holdingTime(agentIds.length, excludeBookingId !== undefined)}`,
  )
    .raw()
    .all(...holdingParameters(agentIds, now, before, excludeBookingId)) as Array<
    [string, number, number]
  >;
  for (const [agentId, from, until] of rows) byAgent.get(agentId)?.push({ from, until });
  for (const spans of byAgent.values()) spans.sort((a, b) => a.from - b.from);
  return byAgent;
}

/** Busy span of a booking that starts at `from`: the window, or the whole wash when that is longer. */
export function busyUntil(from: Date, durationMinutes: number): Date {
  return addMinutes(from, Math.max(windowMinutes, durationMinutes));
}

// Stored times are whole seconds; windows start on whole minutes.
const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * The windows (in start order) in which a job of `spanMs` clashes with none of `busy` (in start
 * order, in seconds): one pass over both, keeping the latest end among the bookings that start before the job
 * would end.
 */
function unclashed(windows: readonly Window[], busy: readonly BusySpan[], spanMs: number) {
  if (busy.length === 0) return [...windows];
  const free: Window[] = [];
  let next = 0;
  let latestEnd = Number.NEGATIVE_INFINITY;
  for (const window of windows) {
    const from = window.from.getTime();
    const end = wholeSeconds(from + spanMs);
    while (next < busy.length && busy[next].from < end) {
      latestEnd = Math.max(latestEnd, busy[next].until);
      next += 1;
    }
    if (latestEnd <= wholeSeconds(from)) free.push(window);
  }
  return free;
}

/** Each technician's bookable windows, and the end of the time their bookings could clash in. */
function windowPlan(agents: readonly AgentRow[], durationMinutes: number, now: Date) {
  const windows = new Map(agents.map((agent) => [agent.public_id, workingWindows(agent, now)]));
  let lastStart = now.getTime();
  for (const own of windows.values()) {
    if (own.length > 0) lastStart = Math.max(lastStart, own[own.length - 1].from.getTime());
  }
  return { windows, before: busyUntil(new Date(lastStart), durationMinutes) };
}

/** Free windows per technician, for a job of `durationMinutes`. */
export function freeWindows(
  db: Database.Database,
  agents: readonly AgentRow[],
  durationMinutes: number,
  now: Date,
  excludeBookingId?: string,
): Map<string, Window[]> {
  const { windows, before } = windowPlan(agents, durationMinutes, now);
  const busy = busyTimes(
    db,
    agents.map((agent) => agent.public_id),
    now,
    before,
    excludeBookingId,
  );
  const spanMs = Math.max(windowMinutes, durationMinutes) * 60_000;
  const result = new Map<string, Window[]>();
  for (const agent of agents) {
    result.set(
      agent.public_id,
      unclashed(windows.get(agent.public_id) ?? [], busy.get(agent.public_id) ?? [], spanMs),
    );
  }
  return result;
}

/**
 * A text that changes whenever `freeWindows` with the same arguments would give other windows:
 * each technician's windows (their day, hours and how many are still bookable) and every busy
 * span that could clash with them, joined by SQLite into one text per technician.
 */
export function freeWindowsSource(
  db: Database.Database,
  agents: readonly AgentRow[],
  durationMinutes: number,
  now: Date,
  excludeBookingId?: string,
): string {
  const { windows, before } = windowPlan(agents, durationMinutes, now);
  const agentIds = agents.map((agent) => agent.public_id);
  const busy =
    agentIds.length === 0
      ? []
      : (sql(
          db,
          `SELECT agent_id, group_concat(start_at || busy_until, ',')
           ${holdingTime(agentIds.length, excludeBookingId !== undefined)} GROUP BY agent_id`,
        )
          .raw()
          .all(...holdingParameters(agentIds, now, before, excludeBookingId)) as Array<
          [string, string]
        >);
  const spans = new Map(busy);
  return agents
    .map(
      (agent) =>
        `${agent.public_id}|${windowsKey(agent, now)}|${windows.get(agent.public_id)?.length}|${durationMinutes}|${spans.get(agent.public_id) ?? ''}`,
    )
    .join(';');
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
  const busy = busyTimes(db, [agent.public_id], now, until, excludeBookingId).get(agent.public_id);
  const spanMs = until.getTime() - start.getTime();
  const clash = unclashed([{ from: start, to: until }], busy ?? [], spanMs).length === 0;
  return clash ? 'taken' : 'free';
}
