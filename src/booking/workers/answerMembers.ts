import {
  mapAgentsSchedules,
  mapPackage,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import type { DisplayAgentsSchedule, DisplayPackage } from '../../app/actions';

// Lists the workers map must be there: a missing one is a malformed answer, which the worker
// reports as an unexpected error instead of storing half a result.
export function requireList<T>(value: T[] | null | undefined, name: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The backend answer has no ${name} list`);
  return value;
}

export function requireRecord<T extends object>(value: T | null | undefined, name: string): T {
  if (value === null || typeof value !== 'object') {
    throw new TypeError(`The backend answer has no ${name} record`);
  }
  return value;
}

export const noop = (): void => undefined;

/** The packages offered at a location, from the backend's packages answer. */
export function offeredPackages(
  data: { packages?: ServerPackage[] } | undefined,
): DisplayPackage[] {
  return requireList(data?.packages, 'packages').map((record) =>
    mapPackage(record),
  ) as DisplayPackage[];
}

/** The technicians' schedule, from the backend's schedule answer. */
export function washersSchedule(data: ServerAgentsSchedule | undefined): DisplayAgentsSchedule {
  return mapAgentsSchedules(requireRecord(data, 'schedule')) as DisplayAgentsSchedule;
}
