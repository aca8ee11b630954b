/*
 * Takes one paid booking from Created to Completed by setting a shared clock and running single
 * autopilot ticks. The checks sit on both sides of the moments when a step falls due, so they
 * catch a step taken too early as well as one missed. They depend on each other: every status is
 * the starting point of the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { autopilotTick, setAutopilot } from './autopilot';
import { getBooking } from './bookingStore';
import { planTrip } from './technicianTrip';
import {
  type Clock,
  confirmIntent,
  registeredCustomer,
  saveCard,
  startBackend,
} from './testHarness';

const start = new Date('2026-06-01T07:00:00Z');
const clock: Clock = { now: start };
let devstack: Devstack;

beforeAll(async () => {
  devstack = await startBackend({ clock });
});
afterAll(() => devstack.close());

it('walks a booking through its statuses on time once switched on', async () => {
  const customer = await registeredCustomer(devstack);
  const card = await saveCard(devstack, customer);
  const fields = {
    latitude: 51.45706889320391,
    longitude: -0.1467302358256487,
    location: '1 The Pavement, London',
    packagePublicId: '5e3d1000-0000-4000-8000-000000000001',
    agentPublicId: '5e3d3000-0000-4000-8000-000000000001',
    dateTime: '2026-06-01T10:00',
    vehicleModel: 'Ford Focus',
    vehicleRegistrationNumber: 'AB12CDE',
    vehicleSize: 'small',
  };
  // The same fields go to both booking calls, with the card confirmed against the intent in
  // between.
  const secret = (
    await customer.api('POST', '/api/booking/create-booking-payment-intent', {
      ...fields,
      paymentMethod: card,
    })
  ).data;
  const paid = await confirmIntent(devstack, secret, card);
  const id = (
    await customer.api('POST', '/api/booking/pay-by-card', {
      ...fields,
      clientSecret: secret,
      paymentIntentId: paid.body.id,
    })
  ).data.publicId;
  // A tick selects the due bookings once and moves each by one status, so a call here advances the
  // booking by one step at most.
  const statusAt = (iso: string) => {
    clock.now = new Date(iso);
    autopilotTick(devstack.ctx);
    return getBooking(devstack.ctx.db, id)?.status;
  };

  // Five minutes is past the one-minute acceptance delay, so only the switch being off holds the
  // booking back.
  expect(statusAt('2026-06-01T07:05:00Z')).toBe('Created');
  setAutopilot(devstack.ctx, true);
  expect(statusAt('2026-06-01T07:00:30Z')).toBe('Created');
  expect(statusAt('2026-06-01T07:01:00Z')).toBe('Accepted');
  // The technician sets off one drive before the window, so the live estimate ends at its start.
  const drive = planTrip(
    { latitude: fields.latitude, longitude: fields.longitude },
    start.getTime(),
  ).durationMs;
  // Rounded up to a whole millisecond, so that setting off then plus the drive is never short of
  // the window's start.
  const setOff = Math.ceil(Date.parse('2026-06-01T10:00:00Z') - drive);
  expect(statusAt(new Date(setOff - 60_000).toISOString())).toBe('Accepted');
  expect(statusAt(new Date(setOff).toISOString())).toBe('Travelling');
  expect(statusAt('2026-06-01T10:00:00Z')).toBe('Arrived');
  // Express Exterior for a small car takes up to 40 minutes; the booking holds the hour.
  expect(statusAt('2026-06-01T10:59:00Z')).toBe('Arrived');
  // The wash is shorter than the window, so busy_until is 10:00 plus 60 minutes.
  expect(statusAt('2026-06-01T11:00:00Z')).toBe('Completed');
  clock.now = start;
});
