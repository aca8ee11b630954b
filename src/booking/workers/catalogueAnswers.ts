// The packages and technicians' schedules in the backend's answers, mapped for the screens; both
// the catalogue workers and a booking's move to another location read them.
import {
  mapAgentsSchedules,
  mapPackage,
  type ServerAgentsSchedule,
  type ServerPackage,
} from '../../api';
import type { PackageDisplayRecord, WashersScheduleRecord } from '../../app/actions';
import { requireList, requireRecord } from '../../services/workers';

/** The packages offered at a location, from the backend's packages answer. */
export function offeredPackages(
  data: { packages?: ServerPackage[] } | undefined,
  backendUrl: string,
): PackageDisplayRecord[] {
  return requireList(data?.packages, 'packages').map((record) =>
    mapPackage(record, backendUrl),
  ) as PackageDisplayRecord[];
}

/** The technicians' schedule, from the backend's schedule answer. */
export function washersSchedule(
  data: ServerAgentsSchedule | undefined,
  backendUrl: string,
): WashersScheduleRecord {
  return mapAgentsSchedules(requireRecord(data, 'schedule'), backendUrl) as WashersScheduleRecord;
}
