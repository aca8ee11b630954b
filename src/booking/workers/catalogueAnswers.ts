// The packages and technicians' schedules in the backend's answers, mapped for the screens; both
// the catalogue workers and a booking's move to another location read them.
import {
  mapAgentsSchedules,
  mapPackage,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import type { DisplayAgentsSchedule, DisplayPackage } from '../../app/actions';
import { requireList, requireRecord } from '../../services/workers';

/** The packages offered at a location, from the backend's packages answer. */
export function offeredPackages(
  data: { packages?: ServerPackage[] } | undefined,
  backendUrl: string,
): DisplayPackage[] {
  return requireList(data?.packages, 'packages').map((record) =>
    mapPackage(record, backendUrl),
  ) as DisplayPackage[];
}

/** The technicians' schedule, from the backend's schedule answer. */
export function washersSchedule(
  data: ServerAgentsSchedule | undefined,
  backendUrl: string,
): DisplayAgentsSchedule {
  return mapAgentsSchedules(requireRecord(data, 'schedule'), backendUrl) as DisplayAgentsSchedule;
}
