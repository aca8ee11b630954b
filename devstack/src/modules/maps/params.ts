// Parsing of the query members the map service takes.
import type { LatLng } from './geo';

/** "lat,lng" with both numbers in range; undefined for anything else. */
export function parseLatLng(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

/** A query member that may be given more than once (markers, path). */
export function allValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

export function firstValue(value: unknown): string | undefined {
  return allValues(value)[0];
}
