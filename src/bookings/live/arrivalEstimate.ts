// The arrival estimate from what is left of the technician's drive, at an average street speed.
/** 18 km/h: what a van averages through south London streets. */
export const STREET_METRES_PER_MINUTE = 300;
/** Closer than this the technician is pulling up. */
const ARRIVING_NOW_METRES = 50;

export function arrivalEstimateText(remainingMetres: number): string {
  if (remainingMetres <= ARRIVING_NOW_METRES) return 'Arriving now';
  const minutes = Math.max(1, Math.ceil(remainingMetres / STREET_METRES_PER_MINUTE));
  return `Arriving in about ${minutes} min`;
}
