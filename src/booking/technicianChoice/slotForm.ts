// The technician screen's form: its state taken from the draft, what each press changes, the check
// before "Next" and the values stored in the draft.
import { dayjs, formatDay, formatLocalDateTime } from '../../api';
import type { DisplaySlotTimes, ValeterAndTimePayload } from '../../app/actions';
import type { BookingDraft } from '../draft';
import { offeredDays, type ScheduleDay, type ScheduleSlot, slotsOfDay } from './scheduleDays';

export interface SlotForm {
  day: string | null;
  isAnyWasher: boolean;
  namedUid: string | null;
  slot: ScheduleSlot | null;
  /** The technician the selected any-technician slot is booked with. */
  anyUid: string | null;
  showError: boolean;
}

type DraftChoice = Pick<BookingDraft, 'daySlot' | 'isAnyWasher' | 'washerUid' | 'timeSlot'>;

export function initialSlotForm(draft: DraftChoice, anyDays: readonly ScheduleDay[]): SlotForm {
  const firstAnySlot = anyDays[0]?.times[0] ?? null;
  const day = draft.daySlot || anyDays[0]?.date || null;
  const stored = draft.timeSlot;
  const slot: ScheduleSlot | null =
    stored?.timeFrom && stored.timeTo
      ? { timeFrom: stored.timeFrom, timeTo: stored.timeTo }
      : firstAnySlot;
  const sameStart = slotsOfDay(anyDays, day).find((offered) => offered.timeFrom === slot?.timeFrom);
  return {
    day,
    isAnyWasher: !!draft.isAnyWasher,
    namedUid: draft.washerUid ?? null,
    slot,
    anyUid: (sameStart ?? firstAnySlot)?.washerUid ?? null,
    showError: false,
  };
}

/** A new slot; while "Any Technician" is chosen its technician comes with it. */
function withSlot(form: SlotForm, day: string | null, slot: ScheduleSlot | null): SlotForm {
  return {
    ...form,
    day,
    slot,
    anyUid: form.isAnyWasher ? (slot?.washerUid ?? null) : form.anyUid,
  };
}

/**
 * The first day and slot of the option just chosen. An option without days leaves nothing
 * selected, so a slot of the previous option cannot be booked with this one.
 */
function jumpToFirstSlot(form: SlotForm, days: readonly ScheduleDay[]): SlotForm {
  const first = days.find((day) => !!day.date);
  if (!first) return withSlot(form, null, null);
  return withSlot(form, first.date, first.times[0] ?? null);
}

export function pressTechnician(
  form: SlotForm,
  uid: string,
  schedule: Parameters<typeof offeredDays>[1],
): SlotForm {
  const chosen = { ...form, isAnyWasher: false, namedUid: uid };
  return jumpToFirstSlot(chosen, offeredDays(chosen, schedule, []));
}

export function pressAnyTechnician(form: SlotForm, anyDays: readonly ScheduleDay[]): SlotForm {
  return jumpToFirstSlot({ ...form, isAnyWasher: true }, anyDays);
}

export function pressDay(form: SlotForm, date: string, days: readonly ScheduleDay[]): SlotForm {
  return withSlot(form, date, slotsOfDay(days, date)[0] ?? null);
}

export function pressSlot(form: SlotForm, slot: ScheduleSlot): SlotForm {
  return withSlot(form, form.day, slot);
}

export const technicianMissingText = 'Please select a technician';
export const slotMissingText = 'Please select an arrival time slot';

/** Why "Next" cannot go on, or null when the choice is complete. */
export function missingChoice(form: SlotForm): string | null {
  if (!form.isAnyWasher && !form.namedUid) return technicianMissingText;
  if (!form.day || !form.slot?.timeFrom) return slotMissingText;
  return null;
}

/** The error line above "Next": shown only after a refused press, and it follows the form. */
export function errorLine(form: SlotForm): string | null {
  return form.showError ? missingChoice(form) : null;
}

/** The draft values of a complete choice. */
export function storedChoice(
  form: SlotForm & { day: string; slot: DisplaySlotTimes },
): ValeterAndTimePayload {
  const { timeFrom, timeTo } = form.slot;
  const start = dayjs(`${form.day}T${timeFrom}`);
  return {
    daySlot: form.day,
    timeSlot: { timeFrom, timeTo },
    isAnyWasher: form.isAnyWasher,
    washerUid: form.isAnyWasher ? form.anyUid : form.namedUid,
    bookingTime: formatLocalDateTime(start),
    arrival: `${timeFrom} - ${timeTo}, ${formatDay(dayjs(form.day))}`,
  };
}

/** Confirming: either the stored values, or the form with its error shown. */
export function confirmSlotForm(form: SlotForm): {
  form: SlotForm;
  stored: ValeterAndTimePayload | null;
} {
  if (missingChoice(form) || !form.day || !form.slot) {
    return { form: { ...form, showError: true }, stored: null };
  }
  return {
    form: { ...form, showError: false },
    stored: storedChoice({ ...form, day: form.day, slot: form.slot }),
  };
}
