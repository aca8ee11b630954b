/*
 * Checks the technician screen's choice logic, whose functions each take a form and return a new
 * one, without rendering anything. A small schedule is grouped into any-technician days, a form is
 * opened from a draft, presses are applied to it in order, and confirming yields either draft
 * values or a form that shows an error. The fixtures are built once and shared by the cases, so
 * their names, dates and times are tied to the expected results further down. The last group
 * checks the arithmetic of the two scroll offsets.
 */
import { describe, expect, it } from 'vitest';

import type { DisplayAgentsSchedule, ServerAnyAgentSlot } from '../../app/actions';
import { anAgent } from '../../app/slices/fixtures';
import type { BookingDraft } from '../draft';
import {
  anyTechnicianDays,
  confirmSlotForm,
  dayRowOffset,
  errorLine,
  initialSlotForm,
  offeredDays,
  pressAnyTechnician,
  pressDay,
  pressSlot,
  pressTechnician,
  type ScheduleDay,
  type SlotForm,
  slotListOffset,
  slotMissingText,
  technicianMissingText,
} from '.';

/**
 * The end is derived as the next full hour: '09:00' gives 9 + 1 and so '10:00', and '08:00' is
 * padded back to '09:00'. Minutes of the start are ignored, so fixtures should start on the hour.
 */
const anySlot = (date: string, timeFrom: string, agentPublicId: string): ServerAnyAgentSlot => ({
  date,
  timeFrom,
  timeTo: `${String(Number(timeFrom.slice(0, 2)) + 1).padStart(2, '0')}:00`,
  agentPublicId,
});

/**
 * A and B both offer 09:00 on 3 May, which gives the grouping a duplicate to collapse. B appears
 * among the any-technician slots but has no days of its own, which the refusal cases rely on. C's
 * dates occur in no any-technician slot, so a selection left over from the other option would
 * show, and C's second day has two slots so that a slot press differs from the automatic first
 * one.
 */
const schedule: DisplayAgentsSchedule = {
  anyAgent: [
    anySlot('2026-05-03', '09:00', 'A'),
    anySlot('2026-05-03', '09:00', 'B'),
    anySlot('2026-05-03', '14:00', 'B'),
    anySlot('2026-05-04', '10:00', 'A'),
  ],
  agents: [
    anAgent('A', {
      slots: [{ date: '2026-05-03', times: [{ timeFrom: '09:00', timeTo: '10:00' }] }],
    }),
    anAgent('B'),
    anAgent('C', {
      slots: [
        { date: '2026-05-05', times: [{ timeFrom: '11:00', timeTo: '12:00' }] },
        {
          date: '2026-05-06',
          times: [
            { timeFrom: '08:00', timeTo: '09:00' },
            { timeFrom: '15:00', timeTo: '16:00' },
          ],
        },
      ],
    }),
  ],
};
const anyDays = anyTechnicianDays(schedule.anyAgent);
/**
 * With isAnyWasher set, the technician stored for this draft comes from the selected slot, not
 * from washerUid, until a step presses a named technician.
 */
const newDraft: Partial<BookingDraft> = {
  isAnyWasher: true,
  washerUid: null,
  daySlot: '',
  timeSlot: { timeFrom: '', timeTo: '' },
};

describe('any-technician days', () => {
  it('shows a start time offered by several technicians once, booked with the first of them', () => {
    expect(anyDays).toEqual<ScheduleDay[]>([
      {
        date: '2026-05-03',
        times: [
          { timeFrom: '09:00', timeTo: '10:00', washerUid: 'A' },
          { timeFrom: '14:00', timeTo: '15:00', washerUid: 'B' },
        ],
      },
      { date: '2026-05-04', times: [{ timeFrom: '10:00', timeTo: '11:00', washerUid: 'A' }] },
    ]);
  });

  // 4 May comes back as the third entry. Its 08:00 joins the day already opened and goes after
  // 10:00, so neither the dates nor the times within a day are sorted.
  it('keeps the order in which the dates first appear, even when they come back later', () => {
    const days = anyTechnicianDays([
      anySlot('2026-05-04', '10:00', 'A'),
      anySlot('2026-05-03', '09:00', 'A'),
      anySlot('2026-05-04', '08:00', 'B'),
    ]);
    expect(days.map((day) => [day.date, day.times.map((slot) => slot.timeFrom)])).toEqual([
      ['2026-05-04', ['10:00', '08:00']],
      ['2026-05-03', ['09:00']],
    ]);
  });

  // The any-technician days are passed in as well, so these results also show that they do not
  // leak into a named technician's list.
  it('offers a named technician only that technician’s own days, and none for an unknown one', () => {
    expect(offeredDays({ isAnyWasher: false, namedUid: 'C' }, schedule, anyDays)).toHaveLength(2);
    expect(offeredDays({ isAnyWasher: false, namedUid: 'Z' }, schedule, anyDays)).toEqual([]);
  });
});

type Step = (form: SlotForm) => SlotForm;
/**
 * Each entry yields a function from form to form. The offered days are worked out from the form at
 * the moment of the press, so a day or slot step placed after a technician step sees that
 * technician's schedule.
 */
const steps = {
  any: (form: SlotForm) => pressAnyTechnician(form, anyDays),
  technician: (uid: string) => (form: SlotForm) => pressTechnician(form, uid, schedule),
  day: (date: string) => (form: SlotForm) =>
    pressDay(form, date, offeredDays(form, schedule, anyDays)),
  slot: (timeFrom: string) => (form: SlotForm) => {
    const day = offeredDays(form, schedule, anyDays).find((offered) => offered.date === form.day);
    const slot = day?.times.find((offered) => offered.timeFrom === timeFrom);
    // Stops a case that names a slot the current day does not offer, instead of passing undefined
    // on to pressSlot.
    if (!slot) throw new Error(`no ${timeFrom} on ${form.day}`);
    return pressSlot(form, slot);
  },
} satisfies Record<string, Step | ((value: string) => Step)>;

interface ChoiceCase {
  name: string;
  draft: Partial<BookingDraft>;
  days?: ScheduleDay[];
  presses: Step[];
  stored: { daySlot: string; timeFrom: string; washerUid: string | null; isAnyWasher: boolean };
}

/**
 * The long case traces as follows: C jumps to 5 May 11:00, the day press moves to 6 May 08:00, the
 * slot press to 15:00, and Any Technician returns to 3 May 09:00 with A. In the stored 14:00 case
 * the technician is found again by matching the start time within the stored day.
 */
const choiceCases: ChoiceCase[] = [
  {
    name: 'a new booking left as it opens takes the first any-technician slot and its technician',
    draft: newDraft,
    presses: [],
    stored: { daySlot: '2026-05-03', timeFrom: '09:00', washerUid: 'A', isAnyWasher: true },
  },
  {
    name: 'a stored 14:00 slot of B is stored with B again, though the first slot is A’s',
    draft: {
      isAnyWasher: true,
      washerUid: 'B',
      daySlot: '2026-05-03',
      timeSlot: { timeFrom: '14:00', timeTo: '15:00' },
    },
    presses: [],
    stored: { daySlot: '2026-05-03', timeFrom: '14:00', washerUid: 'B', isAnyWasher: true },
  },
  {
    name: 'Any Technician, C, a slot of C, Any Technician again: the first any slot with its own technician',
    draft: newDraft,
    presses: [
      steps.any,
      steps.technician('C'),
      steps.day('2026-05-06'),
      steps.slot('15:00'),
      steps.any,
    ],
    stored: { daySlot: '2026-05-03', timeFrom: '09:00', washerUid: 'A', isAnyWasher: true },
  },
  {
    name: 'choosing a technician jumps to that technician’s first day and slot',
    draft: newDraft,
    presses: [steps.technician('C')],
    stored: { daySlot: '2026-05-05', timeFrom: '11:00', washerUid: 'C', isAnyWasher: false },
  },
  {
    name: 'a pressed any-technician slot brings its own technician',
    draft: newDraft,
    presses: [steps.slot('14:00')],
    stored: { daySlot: '2026-05-03', timeFrom: '14:00', washerUid: 'B', isAnyWasher: true },
  },
  {
    name: 'a pressed day selects its first slot',
    draft: newDraft,
    presses: [steps.day('2026-05-04')],
    stored: { daySlot: '2026-05-04', timeFrom: '10:00', washerUid: 'A', isAnyWasher: true },
  },
];

/**
 * Presses apply from left to right, and with no presses the result is the form as it opens.
 */
function fill(draft: Partial<BookingDraft>, presses: Step[]): SlotForm {
  return presses.reduce((form, press) => press(form), initialSlotForm(draft, anyDays));
}

describe('technician and slot choice', () => {
  it.each(choiceCases)('$name', ({ draft, presses, stored }) => {
    const confirmed = confirmSlotForm(fill(draft, presses));
    expect(confirmed.stored).toMatchObject({
      daySlot: stored.daySlot,
      timeSlot: { timeFrom: stored.timeFrom },
      washerUid: stored.washerUid,
      isAnyWasher: stored.isAnyWasher,
    });
    expect(errorLine(confirmed.form)).toBeNull();
  });

  interface RefusedCase {
    name: string;
    draft: Partial<BookingDraft>;
    anyAgent?: ServerAnyAgentSlot[];
    presses: Step[];
    error: string;
  }
  // The technician is checked before the slot, so each case expects the text of the first thing
  // missing. The case without a technician still opens with 3 May 09:00 selected, which leaves the
  // technician as its sole gap.
  const refusedCases: RefusedCase[] = [
    {
      name: 'a day without slots selects no slot',
      draft: newDraft,
      presses: [steps.technician('C'), (form) => pressDay(form, '2026-05-09', [])],
      error: slotMissingText,
    },
    {
      name: 'no technician in the draft and none pressed',
      draft: { ...newDraft, isAnyWasher: false, washerUid: null },
      presses: [],
      error: technicianMissingText,
    },
    {
      name: 'a technician without days leaves no slot of the technician chosen before',
      draft: newDraft,
      presses: [steps.technician('C'), steps.technician('B')],
      error: slotMissingText,
    },
  ];

  it.each(refusedCases)('refuses "Next" when $name', ({ draft, presses, error }) => {
    const form = fill(draft, presses);
    // The choice is already incomplete here, but the error stays hidden until a confirmation sets
    // showError.
    expect(errorLine(form)).toBeNull();
    const confirmed = confirmSlotForm(form);
    expect(confirmed.stored).toBeNull();
    expect(errorLine(confirmed.form)).toBe(error);
  });

  it('with no any-technician slots offers no days and asks for a slot', () => {
    const none = anyTechnicianDays([]);
    const form = initialSlotForm(newDraft, none);
    expect(form).toMatchObject({ day: null, slot: null, anyUid: null });
    expect(errorLine(confirmSlotForm(form).form)).toBe(slotMissingText);
  });

  // The technician step leaves showError true. The line disappears because it is worked out from
  // the form again, and C's first slot completes the choice.
  it('clears the error line as soon as the missing choice is made', () => {
    const refused = confirmSlotForm(fill(newDraft, [steps.technician('B')])).form;
    expect(errorLine(refused)).toBe(slotMissingText);
    expect(errorLine(steps.technician('C')(refused))).toBeNull();
  });

  it.each([
    { name: 'in winter', day: '2026-01-15', bookingTime: '2026-01-15T09:00', arrival: 'Jan 15' },
    { name: 'in summer', day: '2026-05-03', bookingTime: '2026-05-03T09:00', arrival: 'May 3' },
  ])('stores the local start and the arrival text $name', ({ day, bookingTime, arrival }) => {
    // The day is set directly because 15 January is not in the schedule. Confirming checks that a
    // day and slot are present, not that they are offered.
    const form: SlotForm = {
      ...initialSlotForm(newDraft, anyDays),
      day,
      slot: { timeFrom: '09:00', timeTo: '10:00' },
    };
    expect(confirmSlotForm(form).stored).toMatchObject({
      bookingTime,
      arrival: `09:00 - 10:00, ${arrival}`,
    });
  });
});

describe('scroll positions', () => {
  // For day 6 the centre is 63 × 6 + 20 + 31.5 = 429.5, and half of 390 taken off leaves 234.5.
  // Day 0 would give −143.5 and is held at 0.
  it.each([
    { name: 'no selected day', index: -1, days: 14, width: 390, offset: 0 },
    { name: 'the first day stays at the start', index: 0, days: 14, width: 390, offset: 0 },
    { name: 'a middle day is centred', index: 6, days: 14, width: 390, offset: 234.5 },
    { name: 'the last day in a narrow window', index: 13, days: 14, width: 100, offset: 820.5 },
  ])('day row: $name', ({ index, days, width, offset }) => {
    expect(dayRowOffset(index, days, width)).toBeCloseTo(offset);
  });

  // Row 10 gives 473 − (400 − 94.6) = 167.6. Row 11 with no height gives 614.9, which is cut to 12
  // × 47.3 = 567.6.
  it.each([
    { name: 'the first slot needs no scrolling', index: 0, slots: 12, height: 400, offset: null },
    { name: 'a slot already in view stays', index: 3, slots: 12, height: 400, offset: 0 },
    {
      name: 'a later slot comes up with two rows under it',
      index: 10,
      slots: 12,
      height: 400,
      offset: 167.6,
    },
    { name: 'never past the list’s end', index: 11, slots: 12, height: 0, offset: 567.6 },
  ])('slot list: $name', ({ index, slots, height, offset }) => {
    const result = slotListOffset(index, slots, height);
    // Null means no scrolling is asked for and differs from an offset of 0, so it is checked apart
    // from the numeric comparison.
    if (offset === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(offset);
  });
});
