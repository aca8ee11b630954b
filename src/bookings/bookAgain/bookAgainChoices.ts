// What a repeated booking can keep of the old one: the saved car, the extras the technician still offers and
// the technician's first free slot, with the words that tell the customer what was left out.
import type {
  CarRecord,
  CarsCollection,
  DisplayAgentsSchedule,
  DisplaySlotTimes,
  ExtraRecord,
} from '../../app/actions';

export interface SplitExtras {
  /** The offered records, so the price is today's. */
  kept: ExtraRecord[];
  dropped: ExtraRecord[];
}

export function splitExtras(previous: readonly ExtraRecord[], offered: readonly ExtraRecord[]) {
  const split: SplitExtras = { kept: [], dropped: [] };
  for (const extra of previous) {
    const current = offered.find((candidate) => candidate.publicId === extra.publicId);
    if (current) split.kept.push(current);
    else split.dropped.push(extra);
  }
  return split;
}

const quoted = (names: string[]) => names.map((name) => `“${name}”`).join(', ');

export function droppedExtrasMessage(dropped: readonly ExtraRecord[]): string | null {
  if (dropped.length === 0) return null;
  const names = dropped.map((extra) => extra.name);
  return names.length === 1
    ? `The extra ${quoted(names)} is no longer offered, so it was left out.`
    : `The extras ${quoted(names)} are no longer offered, so they were left out.`;
}

export function packageGoneMessage(packageTitle: string): string {
  return `The “${packageTitle}” package is no longer offered here. Please pick another package.`;
}

export function technicianGoneMessage(technicianName: string): string {
  return technicianName
    ? `${technicianName} has no free times for this package now, so any technician is chosen.`
    : 'Your technician has no free times for this package now, so any technician is chosen.';
}

export interface TechnicianFirstSlot {
  daySlot: string;
  timeSlot: DisplaySlotTimes;
}

/** The technician's first day with a slot, or null when the schedule no longer lists them. */
export function technicianFirstSlot(
  schedule: DisplayAgentsSchedule | null,
  technicianUid: string | null | undefined,
): TechnicianFirstSlot | null {
  if (!technicianUid) return null;
  const technician = schedule?.agents.find((agent) => agent.uid === technicianUid);
  const day = technician?.slots.find((candidate) => candidate.times.length > 0);
  if (!day) return null;
  return { daySlot: day.date, timeSlot: { ...day.times[0] } };
}

const plate = (registration: string) => registration.replace(/\s+/g, '').toUpperCase();

/** The saved car a booking was for; the backend writes plates without their blanks. */
export function savedCarOf(
  cars: CarsCollection | undefined,
  registration: string | null | undefined,
): CarRecord | null {
  if (!cars || !registration) return null;
  return Object.values(cars).find((car) => plate(car.registration) === plate(registration)) ?? null;
}
