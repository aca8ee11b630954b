// The places a customer parks: the ones saved under a name ("Home", "Work", …) and the last few
// used. Plain values and the rules that change them; where they are kept is placesStore's job.

export interface PlacePosition {
  latitude: number;
  longitude: number;
  address: string;
}

export interface SavedPlace extends PlacePosition {
  id: string;
  name: string;
}

export interface RecentPlace extends PlacePosition {
  /** When the place was last used, ms since the epoch. */
  usedAt: number;
}

export interface PlacesRecord {
  saved: readonly SavedPlace[];
  /** Newest first, at most RECENT_PLACES_KEPT. */
  recent: readonly RecentPlace[];
}

/** A place offered at the top of the location search. */
export interface PlaceSuggestion extends PlacePosition {
  key: string;
  /** The saved name; none for a recent place. */
  name?: string;
}

export const HOME = 'Home';
export const WORK = 'Work';
export const RECENT_PLACES_KEPT = 5;
export const SAVED_PLACES_KEPT = 20;
export const PLACE_NAME_MAX_LENGTH = 40;
/** Two positions closer than this are the same parking place. */
const SAME_PLACE_METRES = 25;

export const EMPTY_PLACES: PlacesRecord = { saved: [], recent: [] };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function positionOf(value: unknown): PlacePosition | null {
  if (!value || typeof value !== 'object') return null;
  const { latitude, longitude, address } = value as Record<string, unknown>;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, address: typeof address === 'string' ? address : '' };
}

/** The database keeps lists as objects keyed by position; either shape reads back as a list. */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') return Object.values(value);
  return [];
}

/** What was stored, checked field by field: anything malformed is left out, never thrown. */
export function placesFromStored(value: unknown): PlacesRecord {
  if (!value || typeof value !== 'object') return EMPTY_PLACES;
  const { saved, recent } = value as Record<string, unknown>;
  const savedPlaces: SavedPlace[] = [];
  for (const entry of entriesOf(saved)) {
    const position = positionOf(entry);
    const { id, name } = (entry ?? {}) as Record<string, unknown>;
    if (!position || typeof id !== 'string' || typeof name !== 'string') continue;
    const trimmed = cleanName(name);
    if (!trimmed || savedPlaces.some((place) => sameName(place.name, trimmed))) continue;
    savedPlaces.push({ ...position, id, name: trimmed });
  }
  const recentPlaces: RecentPlace[] = [];
  for (const entry of entriesOf(recent)) {
    const position = positionOf(entry);
    const { usedAt } = (entry ?? {}) as Record<string, unknown>;
    if (!position) continue;
    recentPlaces.push({ ...position, usedAt: isFiniteNumber(usedAt) ? usedAt : 0 });
  }
  return {
    saved: savedPlaces.slice(0, SAVED_PLACES_KEPT),
    recent: dedupeRecent(recentPlaces.sort((a, b) => b.usedAt - a.usedAt)),
  };
}

/** The value to store: ids and names as they are, lists in order. */
export function storedValueOf(record: PlacesRecord): {
  saved: SavedPlace[];
  recent: RecentPlace[];
} {
  return { saved: [...record.saved], recent: [...record.recent] };
}

export function cleanName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').slice(0, PLACE_NAME_MAX_LENGTH);
}

function sameName(a: string, b: string): boolean {
  return a.toLocaleLowerCase('en-GB') === b.toLocaleLowerCase('en-GB');
}

function metresBetween(a: PlacePosition, b: PlacePosition): number {
  const radians = Math.PI / 180;
  const x =
    (b.longitude - a.longitude) * radians * Math.cos(((a.latitude + b.latitude) / 2) * radians);
  const y = (b.latitude - a.latitude) * radians;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

const addressKey = (address: string) => address.trim().toLowerCase();

/** The same parking place: the same address text, or positions a few metres apart. */
export function isSamePlace(a: PlacePosition, b: PlacePosition): boolean {
  const address = addressKey(a.address);
  if (address !== '' && address === addressKey(b.address)) return true;
  return metresBetween(a, b) < SAME_PLACE_METRES;
}

function dedupeRecent(places: readonly RecentPlace[]): RecentPlace[] {
  const kept: RecentPlace[] = [];
  for (const place of places) {
    if (kept.length === RECENT_PLACES_KEPT) break;
    if (!kept.some((other) => isSamePlace(other, place))) kept.push(place);
  }
  return kept;
}

/** The place just used goes first; an earlier use of the same place goes. */
export function withRecent(
  record: PlacesRecord,
  place: PlacePosition,
  usedAt: number,
): PlacesRecord {
  const fresh: RecentPlace = { ...place, usedAt };
  return { ...record, recent: dedupeRecent([fresh, ...record.recent]) };
}

export class PlaceNameError extends Error {}

export const PLACE_NAME_MISSING = 'Give this place a name';
export const TOO_MANY_PLACES = `You can save up to ${SAVED_PLACES_KEPT} places. Delete one to save another.`;

/**
 * Saves `place` under `name`. A place already saved under that name (in any case) moves to the new
 * position, so there is one "Home"; the new name keeps the old one's id.
 */
export function withSaved(
  record: PlacesRecord,
  name: string,
  place: PlacePosition,
  newId: () => string,
): PlacesRecord {
  const cleaned = cleanName(name);
  if (!cleaned) throw new PlaceNameError(PLACE_NAME_MISSING);
  const existing = record.saved.find((saved) => sameName(saved.name, cleaned));
  if (existing) {
    return {
      ...record,
      saved: record.saved.map((saved) =>
        saved.id === existing.id ? { ...place, id: existing.id, name: cleaned } : saved,
      ),
    };
  }
  if (record.saved.length >= SAVED_PLACES_KEPT) throw new PlaceNameError(TOO_MANY_PLACES);
  return { ...record, saved: [...record.saved, { ...place, id: newId(), name: cleaned }] };
}

export const NAME_TAKEN = (name: string) => `You already have a place called “${name}”`;

export function renamed(record: PlacesRecord, id: string, name: string): PlacesRecord {
  const cleaned = cleanName(name);
  if (!cleaned) throw new PlaceNameError(PLACE_NAME_MISSING);
  const taken = record.saved.find((saved) => saved.id !== id && sameName(saved.name, cleaned));
  if (taken) throw new PlaceNameError(NAME_TAKEN(taken.name));
  return {
    ...record,
    saved: record.saved.map((saved) => (saved.id === id ? { ...saved, name: cleaned } : saved)),
  };
}

export function withoutSaved(record: PlacesRecord, id: string): PlacesRecord {
  return { ...record, saved: record.saved.filter((saved) => saved.id !== id) };
}

export function withoutRecent(record: PlacesRecord, place: PlacePosition): PlacesRecord {
  return { ...record, recent: record.recent.filter((recent) => !isSamePlace(recent, place)) };
}

/** Home, then Work, then the other names in alphabetical order. */
export function savedInOrder(saved: readonly SavedPlace[]): SavedPlace[] {
  const rank = (name: string) => (sameName(name, HOME) ? 0 : sameName(name, WORK) ? 1 : 2);
  return [...saved].sort(
    (a, b) => rank(a.name) - rank(b.name) || a.name.localeCompare(b.name, 'en-GB'),
  );
}

/** The recent places that are not saved under a name (those show once, by their name). */
export function unsavedRecent(record: PlacesRecord): RecentPlace[] {
  return record.recent.filter((place) => !record.saved.some((named) => isSamePlace(named, place)));
}

/** What the location search offers before anything is typed: the saved places, then the recent ones not saved. */
export function suggestionsOf(record: PlacesRecord): PlaceSuggestion[] {
  const saved = savedInOrder(record.saved);
  const recent = unsavedRecent(record);
  return [
    ...saved.map(({ id, name, latitude, longitude, address }) => ({
      key: `saved-${id}`,
      name,
      latitude,
      longitude,
      address,
    })),
    ...recent.map(({ latitude, longitude, address }, index) => ({
      key: `recent-${index}`,
      latitude,
      longitude,
      address,
    })),
  ];
}

/**
 * The account's places with the ones kept on the device before signing up added: the account's
 * name wins where both saved one, recent places merge by time.
 */
export function mergedPlaces(account: PlacesRecord, device: PlacesRecord): PlacesRecord {
  const saved = [...account.saved];
  for (const place of device.saved) {
    if (saved.length >= SAVED_PLACES_KEPT) break;
    if (saved.some((kept) => sameName(kept.name, place.name) || kept.id === place.id)) continue;
    saved.push(place);
  }
  const recent = dedupeRecent(
    [...account.recent, ...device.recent].sort((a, b) => b.usedAt - a.usedAt),
  );
  return { saved, recent };
}

export function isEmptyPlaces(record: PlacesRecord): boolean {
  return record.saved.length === 0 && record.recent.length === 0;
}
