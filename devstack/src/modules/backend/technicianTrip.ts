// The technician's drive to a travelling booking: a street-like path from a point elsewhere in the
// service territories to the car, and where along it the technician is at a given moment. Kept in
// memory per devstack: a restart puts technicians back at their start.
import type { DevstackContext } from '../../context';
import { distanceM } from '../maps/geo';
import type { LatLng } from './geometry';
import { territories } from './territories';

/** What a technician averages through south London streets, metres per second (18 km/h). */
export const STREET_SPEED_MPS = 5;
/** Roughly how far away a technician sets off from. */
const SET_OFF_METRES = 2000;

export interface TechnicianPosition extends LatLng {
  /** Metres left along the path. */
  remainingMetres: number;
}

export interface Trip {
  path: LatLng[];
  /** Metres from the start to each point of the path. */
  along: number[];
  startedAt: number;
  durationMs: number;
}

export const metresBetween = (a: LatLng, b: LatLng): number =>
  distanceM({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });

function centroid(polygon: readonly LatLng[]): LatLng {
  const sum = polygon.reduce(
    (total, point) => ({
      latitude: total.latitude + point.latitude,
      longitude: total.longitude + point.longitude,
    }),
    { latitude: 0, longitude: 0 },
  );
  return { latitude: sum.latitude / polygon.length, longitude: sum.longitude / polygon.length };
}

/** The territory centre whose distance from the car is nearest a short drive. */
export function setOffPoint(destination: LatLng): LatLng {
  const centres = territories.map((territory) => centroid(territory.polygon));
  return centres.reduce((best, centre) =>
    Math.abs(metresBetween(centre, destination) - SET_OFF_METRES) <
    Math.abs(metresBetween(best, destination) - SET_OFF_METRES)
      ? centre
      : best,
  );
}

/** Blocks of alternating north–south and east–west legs, as streets run, ending at the car. */
export function streetPath(from: LatLng, to: LatLng, blocks = 4): LatLng[] {
  const path: LatLng[] = [from];
  for (let block = 1; block <= blocks; block += 1) {
    const share = block / blocks;
    const latitude = from.latitude + (to.latitude - from.latitude) * share;
    const longitude = from.longitude + (to.longitude - from.longitude) * share;
    path.push({ latitude, longitude: path[path.length - 1].longitude });
    path.push({ latitude, longitude });
  }
  return path;
}

export function planTrip(
  destination: LatLng,
  startedAt: number,
  durationMs?: number,
  from: LatLng = setOffPoint(destination),
): Trip {
  const path = streetPath(from, destination);
  const along = [0];
  for (let i = 1; i < path.length; i += 1)
    along.push(along[i - 1] + metresBetween(path[i - 1], path[i]));
  const total = along[along.length - 1];
  return {
    path,
    along,
    startedAt,
    durationMs: durationMs ?? (total / STREET_SPEED_MPS) * 1000,
  };
}

/** Where the technician is `at` (ms since the epoch); at the car once the drive is over. */
export function positionAt(trip: Trip, at: number): TechnicianPosition {
  const total = trip.along[trip.along.length - 1];
  const share =
    trip.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (at - trip.startedAt) / trip.durationMs));
  const travelled = total * share;
  let leg = 1;
  while (leg < trip.along.length - 1 && trip.along[leg] < travelled) leg += 1;
  const a = trip.path[leg - 1];
  const b = trip.path[leg];
  const legLength = trip.along[leg] - trip.along[leg - 1];
  const t = legLength > 0 ? (travelled - trip.along[leg - 1]) / legLength : 1;
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
    remainingMetres: Math.round(total - travelled),
  };
}

const tripsByDevstack = new WeakMap<DevstackContext, Map<string, Trip>>();

export function tripsOf(ctx: DevstackContext): Map<string, Trip> {
  let trips = tripsByDevstack.get(ctx);
  if (!trips) {
    trips = new Map();
    tripsByDevstack.set(ctx, trips);
  }
  return trips;
}

/** Sets the technician off now (again, when already driving). */
export function startTrip(
  ctx: DevstackContext,
  bookingPublicId: string,
  destination: LatLng,
  durationMs?: number,
): Trip {
  const trip = planTrip(destination, ctx.now().getTime(), durationMs);
  tripsOf(ctx).set(bookingPublicId, trip);
  return trip;
}

/** The drive of a travelling booking, started now when none was recorded (a restarted devstack). */
export function tripFor(ctx: DevstackContext, bookingPublicId: string, destination: LatLng): Trip {
  return tripsOf(ctx).get(bookingPublicId) ?? startTrip(ctx, bookingPublicId, destination);
}

export function endTrip(ctx: DevstackContext, bookingPublicId: string): void {
  tripsOf(ctx).delete(bookingPublicId);
}
