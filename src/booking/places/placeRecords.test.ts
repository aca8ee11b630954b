/*
 * Exercises the rules on plain records, with no storage or screen involved. Records are built by
 * chaining the same functions that are under test, each returning a new record, and the results
 * are compared by name, address or whole value. The cases cover the order of suggestions, the
 * limit on recent places, name clashes, reading stored data back and merging two records.
 */
import { describe, expect, it } from 'vitest';

import {
  EMPTY_PLACES,
  mergedPlaces,
  NAME_TAKEN,
  PLACE_NAME_MISSING,
  type PlacePosition,
  placesFromStored,
  type PlacesRecord,
  renamed,
  storedValueOf,
  suggestionsOf,
  withoutSaved,
  withRecent,
  withSaved,
} from './placeRecords';

const at = (address: string, latitude: number, longitude = -0.1): PlacePosition => ({
  address,
  latitude,
  longitude,
});
/**
 * These three lie 0.01 degrees of latitude apart, about 1.1 km, far beyond the 25 metres within
 * which two positions count as one place.
 */
const highSt = at('1 High Street, London', 51.5);
const parkRd = at('2 Park Road, London', 51.51);
const mill = at('3 Mill Lane, London', 51.52);
/**
 * Runs on across tests, so no id repeats. `mergedPlaces` skips a device place whose id the account
 * already has, so repeated ids would drop places for the wrong reason.
 */
let ids = 0;
const newId = () => `id-${++ids}`;

function saving(...entries: Array<[string, PlacePosition]>): PlacesRecord {
  return entries.reduce(
    (record, [name, place]) => withSaved(record, name, place, newId),
    EMPTY_PLACES,
  );
}

describe('the places offered before anything is typed', () => {
  it('puts Home, then Work, then other names, then recent places not saved', () => {
    // Saved out of order and with a lower-case "work", to show that ranking ignores case while the
    // label keeps its spelling. High Street, used last, is missing from the recent part because it
    // is already listed as Home.
    let record = saving(['Gym', mill], ['work', parkRd], ['Home', highSt]);
    record = withRecent(record, at('4 Station Approach', 51.6), 2);
    record = withRecent(record, highSt, 3);
    expect(suggestionsOf(record).map((place) => place.name ?? place.address)).toEqual([
      'Home',
      'work',
      'Gym',
      '4 Station Approach',
    ]);
  });

  it('keeps the last five recent places, newest first, each once', () => {
    let record = EMPTY_PLACES;
    const addresses = ['A', 'B', 'C', 'D', 'E', 'F'];
    addresses.forEach((address, index) => {
      record = withRecent(record, at(address, 50 + index), index);
    });
    // The same place again, by its address in another case and a position a few metres off.
    record = withRecent(record, at('c', 52.00005), 10);
    // Six uses leave F, E, D, C, B, as A falls off the end. Then "c" goes first and replaces C,
    // which matches by address and also lies only about 6 metres away.
    expect(record.recent.map((place) => place.address)).toEqual(['c', 'F', 'E', 'D', 'B']);
  });
});

describe('saving, renaming and deleting', () => {
  it('moves a name saved again to the new place instead of saving it twice', () => {
    // The spaces are trimmed and case is ignored, so " home " finds Home. The entry takes the new
    // spelling as well as the new position.
    const record = withSaved(saving(['Home', highSt]), ' home ', parkRd, newId);
    expect(record.saved).toHaveLength(1);
    expect(record.saved[0]).toMatchObject({ name: 'home', address: parkRd.address });
  });

  it.each([
    { name: 'a blank name', rename: '   ', error: PLACE_NAME_MISSING },
    { name: 'the name of another place', rename: 'WORK', error: NAME_TAKEN('Work') },
  ])('refuses to rename to $name', ({ rename, error }) => {
    // "WORK" clashes with the second place, and the message quotes the stored spelling, "Work".
    const record = saving(['Home', highSt], ['Work', parkRd]);
    expect(() => renamed(record, record.saved[0].id, rename)).toThrow(error);
  });

  it('renames and deletes by id', () => {
    const record = saving(['Home', highSt], ['Work', parkRd]);
    const [home, work] = record.saved;
    const after = withoutSaved(renamed(record, home.id, 'Mum’s'), work.id);
    expect(after.saved).toEqual([{ ...highSt, id: home.id, name: 'Mum’s' }]);
  });
});

describe('stored places', () => {
  it('read back what was stored, also as the database returns lists, and drop what is malformed', () => {
    const record = withRecent(saving(['Home', highSt]), parkRd, 5);
    const stored = storedValueOf(record);
    expect(placesFromStored(JSON.parse(JSON.stringify(stored)))).toEqual(record);
    // Lists arrive here as objects keyed by index. The entry with a text latitude and the null one
    // are skipped, leaving the original record.
    expect(
      placesFromStored({
        saved: { 0: stored.saved[0], 1: { id: 'x', name: 'Bad', latitude: 'north' } },
        recent: { 0: stored.recent[0], 1: null },
      }),
    ).toEqual(record);
    expect(placesFromStored('nonsense')).toEqual(EMPTY_PLACES);
  });

  it('merge the device’s places into the account, the account’s names winning', () => {
    const account = withRecent(saving(['Home', highSt]), mill, 1);
    const device = withRecent(saving(['Home', parkRd], ['Gym', mill]), parkRd, 2);
    const merged = mergedPlaces(account, device);
    // The device's Home at Park Road gives way to the account's, while Gym is new and goes after
    // it.
    expect(merged.saved.map((place) => [place.name, place.address])).toEqual([
      ['Home', highSt.address],
      ['Gym', mill.address],
    ]);
    // Sorted by time of use, 2 before 1. Mill Lane stays although it is saved as Gym, since
    // merging does not filter recent places against saved ones.
    expect(merged.recent.map((place) => place.address)).toEqual([parkRd.address, mill.address]);
  });
});
