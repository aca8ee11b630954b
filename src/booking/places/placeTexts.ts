// What the places screens and rows say.
import type { PlaceReach } from './placeReach';
import type { PlaceSuggestion } from './placeRecords';

export const SAVE_THIS_PLACE = 'Save this place';
export const PLACE_SAVE_FAILED =
  'This place could not be saved. Check your connection and try again.';
export const PLACES_LOAD_FAILED = 'Your places could not be loaded';
export const PLACE_CHANGE_FAILED = 'That did not work. Check your connection and try again.';
export const OUT_OF_REACH_PLACE = 'Out of reach: no service here yet';
export const placeSavedText = (name: string) => `Saved as “${name}”`;

/** The row in the location search: "Home · 1 High Street", a recent place by its address. */
export function presetLabel(place: PlaceSuggestion, reach: PlaceReach | undefined): string {
  const address = place.address || 'Pinned location';
  const text = place.name ? `${place.name} · ${address}` : address;
  return reach === 'outside' ? `${text} (out of reach)` : text;
}
