// Past and upcoming bookings for a customer, so that the lists, paging and details can be tried
// without booking (and paying for) each one first. Made from the catalogue, in the technicians'
// working hours.
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { windowMinutes } from './catalogue';
import { agentsFor, extrasFor, listPackages, pricesOf } from './catalogueStore';
import { bookedExtra, insertBooking, type BookingRow, type BookingStatus } from './bookingStore';
import { addMinutes, formatUtc, londonDayAfter, londonToUtc } from './time';
import { territoryIds } from './territories';

/**
 * Bookings made here are recorded under the Clapham territory without testing the point, so a
 * place added to this list has to lie inside it.
 */
const places = [
  {
    address: '14 Abbeville Road, London',
    postalCode: 'SW4 9NG',
    latitude: 51.4563,
    longitude: -0.1449,
  },
  { address: '3 The Chase, London', postalCode: 'SW4 0NP', latitude: 51.4639, longitude: -0.1435 },
  {
    address: '27 Narbonne Avenue, London',
    postalCode: 'SW4 9JR',
    latitude: 51.4566,
    longitude: -0.1418,
  },
];
/**
 * The size selects the price row, so it must be one of the vehicle sizes used in the price table.
 */
const cars = [
  { model: 'Ford Focus', registration: 'AB12CDE', size: 'medium' },
  { model: 'Mini Cooper', registration: 'MN19XYZ', size: 'small' },
];
/**
 * Past bookings go through this list in turn and start again after the sixth, so booking 6 ends
 * like booking 0.
 */
const endings: BookingStatus[] = [
  'Completed',
  'Completed',
  'Completed',
  'CustomerCancelled',
  'Completed',
  'AdminCancelled',
];

/**
 * Tells past and upcoming bookings apart; everything else is shared in addPlannedBookings. The
 * functions take n counted from 0 and depend on nothing else, so the same n gives the same offsets
 * and status.
 */
interface DemoPlan {
  /** Days from today (London) of the n-th booking; negative in the past. */
  dayOffset: (n: number) => number;
  /** Hours after the technician's first hour of the n-th booking. */
  hourOffset: (n: number) => number;
  status: (n: number) => BookingStatus;
}

const pastPlan: DemoPlan = {
  // One booking every four days going back: n = 0 is 3 days ago, n = 1 is 7 and n = 2 is 11.
  dayOffset: (n) => -(n * 4 + 3),
  hourOffset: (n) => n % 5,
  status: (n) => endings[n % endings.length],
};

// Three a day from tomorrow, two hours apart, not yet accepted.
const upcomingPlan: DemoPlan = {
  // n = 0 to 2 fall on tomorrow, 3 to 5 on the day after; the hour offsets within a day are 0, 2
  // and 4.
  dayOffset: (n) => 1 + Math.floor(n / 3),
  hourOffset: (n) => (n % 3) * 2,
  status: () => 'Created',
};

export function addDemoBookings(
  db: Database.Database,
  uid: string,
  count: number,
  now: Date,
): number {
  return addPlannedBookings(db, uid, count, now, pastPlan);
}

export function addUpcomingBookings(
  db: Database.Database,
  uid: string,
  count: number,
  now: Date,
): number {
  return addPlannedBookings(db, uid, count, now, upcomingPlan);
}

/**
 * Builds each booking from n alone by taking remainders over the lists, so packages, technicians,
 * cars and places rotate at different paces and the result is varied but repeatable, apart from
 * the random ids and the dates.
 */
function addPlannedBookings(
  db: Database.Database,
  uid: string,
  count: number,
  now: Date,
  plan: DemoPlan,
): number {
  const packages = listPackages(db).filter((pkg) => pkg.name !== 'ceramic-shield');
  // One transaction for the whole batch: if any booking fails, none of them stays. The call at the
  // end of the block is what runs it, since db.transaction only returns a function.
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const pkg = packages[n % packages.length];
      // At least one technician must do the package in Clapham, as a remainder by zero would pick
      // nobody.
      const agents = agentsFor(db, pkg.public_id, [territoryIds.clapham]);
      const agent = agents[n % agents.length];
      const car = cars[n % cars.length];
      const place = places[n % places.length];
      // The price for the car's size, or else the package's cheapest, since pricesOf sorts by
      // price.
      const price =
        pricesOf(db, pkg.public_id).find((item) => item.vehicle_size === car.size) ??
        pricesOf(db, pkg.public_id)[0];
      // Bookings 0, 3, 6 and so on get the technician's first extra for the package; it stays
      // undefined when there is none to offer.
      const extra = n % 3 === 0 ? extrasFor(db, agent.public_id, pkg.public_id)[0] : undefined;
      const day = londonDayAfter(now, plan.dayOffset(n));
      // The hour is capped one before the technician's last: with hours 8 to 12 and an offset of
      // 4, the start is 11 instead of 12. The hour is London time and is converted to UTC for
      // storage.
      const start = londonToUtc(
        day.year,
        day.month,
        day.day,
        Math.min(agent.start_hour + plan.hourOffset(n), agent.end_hour - 1),
      );
      const status = plan.status(n);
      const cancelled = status === 'CustomerCancelled' || status === 'AdminCancelled';
      const total = price.price_pence + (extra?.price_pence ?? 0);
      const publicId = randomUUID();
      // With a total of 5000 pence, an AdminCancelled booking refunds 5000 and a CustomerCancelled
      // one 4850. The technician stays busy for the arrival window or the longest job time,
      // whichever is greater. Completed bookings with an even n are rated 5, 3, 4 for n = 0, 2, 4.
      // The creation time is three days before the start but not later than now, so a booking ten
      // days ahead counts as created now.
      const row: BookingRow = {
        public_id: publicId,
        customer_uid: uid,
        status,
        package_id: pkg.public_id,
        package_title: pkg.title,
        package_price_pence: price.price_pence,
        subtotal_pence: total,
        discount_pence: 0,
        promo_code: null,
        total_pence: total,
        paid_pence: total,
        refunded_pence:
          status === 'AdminCancelled' ? total : status === 'CustomerCancelled' ? total - 150 : 0,
        tips_pence: status === 'Completed' && n % 4 === 0 ? 500 : 0,
        agent_id: agent.public_id,
        territory_ids: JSON.stringify([territoryIds.clapham]),
        start_at: formatUtc(start),
        window_end_at: formatUtc(addMinutes(start, windowMinutes)),
        busy_until: formatUtc(addMinutes(start, Math.max(windowMinutes, price.max_minutes))),
        latitude: place.latitude,
        longitude: place.longitude,
        address: place.address,
        postal_code: place.postalCode,
        vehicle_model: car.model,
        vehicle_registration: car.registration,
        vehicle_size: car.size,
        access_to_water: 0,
        access_to_electricity: 0,
        off_street_parking: 0,
        is_quick: 0,
        rating: status === 'Completed' && n % 2 === 0 ? 5 - (n % 3) : null,
        review: status === 'Completed' && n % 2 === 0 ? 'Great job, thank you' : null,
        created_at: formatUtc(
          new Date(Math.min(now.getTime(), addMinutes(start, -3 * 24 * 60).getTime())),
        ),
        accepted_at: status === 'Completed' ? formatUtc(addMinutes(start, -20 * 60)) : null,
        arrived_at: status === 'Completed' ? formatUtc(addMinutes(start, 25)) : null,
        completed_at:
          status === 'Completed' ? formatUtc(addMinutes(start, 25 + price.max_minutes)) : null,
        cancelled_at: cancelled ? formatUtc(addMinutes(start, -26 * 60)) : null,
      };
      // The extra is tied to the booking by the public id generated above, and its price is
      // already in the total.
      insertBooking(db, row, extra ? [bookedExtra(publicId, extra)] : []);
    }
  })();
  return count;
}
