// The days and arrival slots the technician screen offers, for "Any Technician" or one technician.
import type {
  DisplayAgentsSchedule,
  DisplaySlotTimes,
  ServerAnyAgentSlot,
} from '../../app/actions';

export interface ScheduleSlot extends DisplaySlotTimes {
  /** Only in any-technician days: the technician the slot is booked with. */
  washerUid?: string;
}

export interface ScheduleDay {
  date: string;
  times: ScheduleSlot[];
}

/** Groups `items` by `keyOf`, keeping the order in which each key first appears. */
function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): Array<[string, T[]]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()];
}

/**
 * The any-technician slots as days. Several technicians free at the same start time on a day make
 * one slot, which belongs to the first of them in schedule order.
 */
export function anyTechnicianDays(
  anyAgent: readonly ServerAnyAgentSlot[] | undefined,
): ScheduleDay[] {
  return groupInOrder(anyAgent ?? [], (slot) => slot.date).map(([date, slots]) => ({
    date,
    times: groupInOrder(slots, (slot) => slot.timeFrom).map(([timeFrom, [first]]) => ({
      timeFrom,
      timeTo: first.timeTo,
      washerUid: first.agentPublicId,
    })),
  }));
}

export type TechnicianChoice = { isAnyWasher: boolean; namedUid: string | null };

/** The days of the chosen option: the any-technician days, or the named technician's own. */
export function offeredDays(
  choice: TechnicianChoice,
  schedule: DisplayAgentsSchedule | null | undefined,
  anyDays: readonly ScheduleDay[],
): readonly ScheduleDay[] {
  if (choice.isAnyWasher) return anyDays;
  return schedule?.agents?.find((agent) => agent.uid === choice.namedUid)?.slots ?? [];
}

export function slotsOfDay(days: readonly ScheduleDay[], date: string | null): ScheduleSlot[] {
  if (!date) return [];
  return days.find((day) => day.date === date)?.times ?? [];
}
