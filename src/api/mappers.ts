// Server records to the records the screens show: every server member is kept, and the display
// members (local times, prices, image addresses, summaries) are added or replaced. Pure: each
// mapper returns a new record and leaves its input unchanged.
import { displayRegistration } from '../lib/registration';
import {
  fileUrl,
  formatDay,
  formatLocalDate,
  formatLocalDateTime,
  formatPrice,
  formatTime,
  formatTimeAndDay,
  fromServerDateAndTime,
  fromServerDateTime,
} from './displayFormats';
import type {
  ServerAgent,
  ServerAgentsSchedule,
  ServerAnyAgentSlot,
  ServerBooking,
  ServerMessage,
  ServerPackage,
} from './records';

export interface DisplayPackage extends ServerPackage {
  exactPrice: boolean;
  displayPrice: string;
  appImageUrl: string;
}

export interface DisplaySlotTimes {
  timeFrom: string;
  timeTo: string;
}

export interface DisplayAgent extends Omit<ServerAgent, 'slots'> {
  uid: string;
  profileImageThumbnail: string;
  slots: Array<{ date: string; times: DisplaySlotTimes[] }>;
}

export interface DisplayAgentsSchedule {
  anyAgent: ServerAnyAgentSlot[];
  agents: DisplayAgent[];
}

export interface DisplayBooking extends ServerBooking {
  /** Local "YYYY-MM-DDTHH:mm". */
  startDateTime: string;
  /** Local "YYYY-MM-DDTHH:mm". */
  gapStartDateTime: string;
  arrivalAtHuman: string;
  arrivalActualAtHuman: string | null;
  acceptedAtHuman: string | null;
  completedAtHuman: string | null;
  carSummary: string | null;
  extrasList: string | null;
}

export type DisplayMessage = ServerMessage;

export function mapPackage(record: ServerPackage, backendUrl: string): DisplayPackage {
  const exactPrice = record.minPrice === record.maxPrice;
  return {
    ...record,
    exactPrice,
    displayPrice: exactPrice
      ? formatPrice(record.minPrice)
      : `${formatPrice(record.minPrice)} - ${formatPrice(record.maxPrice)}*`,
    appImageUrl: fileUrl(backendUrl, record.imagePublicId),
  };
}

/** A UTC time of day on a server date, as local "HH:mm"; the text unchanged when unreadable. */
function localTime(date: string, time: string): string {
  const value = fromServerDateAndTime(date, time);
  return value ? formatTime(value) : time;
}

/**
 * The local day a slot starts on. The server's date is the UTC one, which is the day before for a
 * slot starting just after local midnight in summer time; the server date when unreadable.
 */
function localDay(date: string, timeFrom: string): string {
  const value = fromServerDateAndTime(date, timeFrom);
  return value ? formatLocalDate(value) : date;
}

/** A technician's windows regrouped by the local day each starts on, days in order of appearance. */
function localDays(days: ServerAgent['slots']): DisplayAgent['slots'] {
  const byDay = new Map<string, DisplaySlotTimes[]>();
  for (const day of days) {
    for (const time of day.times ?? []) {
      const date = localDay(day.date, time.from);
      const times = byDay.get(date) ?? [];
      times.push({
        timeFrom: localTime(day.date, time.from),
        timeTo: localTime(day.date, time.to),
      });
      byDay.set(date, times);
    }
  }
  return [...byDay.entries()].map(([date, times]) => ({ date, times }));
}

export function mapAgentsSchedules(
  record: ServerAgentsSchedule,
  backendUrl: string,
): DisplayAgentsSchedule {
  return {
    ...record,
    anyAgent: (record.anyAgent ?? []).map((slot) => ({
      ...slot,
      date: localDay(slot.date, slot.timeFrom),
      timeFrom: localTime(slot.date, slot.timeFrom),
      timeTo: localTime(slot.date, slot.timeTo),
    })),
    agents: (record.agents ?? []).map((agent) => ({
      ...agent,
      uid: agent.agentPublicId,
      profileImageThumbnail: fileUrl(backendUrl, agent.avatarPublicId),
      slots: localDays(agent.slots ?? []),
    })),
  };
}

const humanOrNull = (text: string | null | undefined): string | null => {
  const value = fromServerDateTime(text);
  return value ? formatTimeAndDay(value) : null;
};

function carSummary(vehicle: ServerBooking['vehicle']): string | null {
  if (!vehicle?.registrationNumber) return null;
  const brand = vehicle.brand ? `${vehicle.brand} ` : '';
  return `${displayRegistration(vehicle.registrationNumber)} (${brand}${vehicle.model ?? ''})`;
}

export function mapBooking(record: ServerBooking): DisplayBooking {
  const start = fromServerDateTime(record.startDateTime);
  const end = fromServerDateTime(record.gapStartDateTime);
  const extras = record.extras ?? [];
  return {
    ...record,
    startDateTime: start ? formatLocalDateTime(start) : record.startDateTime,
    gapStartDateTime: end ? formatLocalDateTime(end) : record.gapStartDateTime,
    arrivalAtHuman:
      start && end ? `${formatTime(start)} - ${formatTime(end)}, ${formatDay(start)}` : '',
    arrivalActualAtHuman: humanOrNull(record.arrivedDateTime),
    acceptedAtHuman: humanOrNull(record.acceptedDateTime),
    completedAtHuman: humanOrNull(record.completedDateTime),
    carSummary: carSummary(record.vehicle),
    extrasList: extras.length > 0 ? extras.map((extra) => extra.name).join(', ') : null,
  };
}

export function mapMessage(record: ServerMessage): DisplayMessage {
  return { ...record };
}
