// The arrival estimate from what is left of the technician's drive, at an average street speed.
export interface TechnicianPosition {
  latitude: number;
  longitude: number;
  /** Metres left along the technician's route. */
  remainingMetres: number;
}

/** 18 km/h: what a van averages through south London streets. */
export const STREET_METRES_PER_MINUTE = 300;
/** Closer than this the technician is pulling up. */
const ARRIVING_NOW_METRES = 50;

export function arrivalEstimateText(remainingMetres: number): string {
  if (remainingMetres <= ARRIVING_NOW_METRES) return 'Arriving now';
  const minutes = Math.max(1, Math.ceil(remainingMetres / STREET_METRES_PER_MINUTE));
  return `Arriving in about ${minutes} min`;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A position event's data; null when it is not one. */
export function readPosition(data: string): TechnicianPosition | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { latitude, longitude, remainingMetres } = parsed as Record<string, unknown>;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || !isFiniteNumber(remainingMetres))
    return null;
  return { latitude, longitude, remainingMetres: Math.max(0, remainingMetres) };
}
