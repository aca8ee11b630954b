/*
 * Drives the saved places screen from a stored record to what the customer sees and what is
 * written back. Each test goes through openPlaces, which fills the fake database for user u-1,
 * starts the store, announces that user and then opens the screen. Row order is read from the test
 * ids, and the alerts and the database of the returned platform show what the screen asked and
 * stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { userUpdatedAction } from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { placesPath } from '../places/placesStore';
import { NO_PLACES_TEXT, SavedPlaces } from './SavedPlaces';

const place = (id: string, name: string, address: string, latitude: number) => ({
  id,
  name,
  address,
  latitude,
  longitude: -0.1,
});

async function openPlaces(stored: unknown) {
  const platform = createFakePlatform();
  // A null record is not written at all, so the empty case runs against an absent key rather than
  // a record with empty lists.
  if (stored) platform.database.values.set(placesPath('u-1'), stored);
  const recording = await startRecordingStore({ platform, idToken: 'id-token' });
  act(() => {
    recording.store.dispatch(userUpdatedAction({ uid: 'u-1', isAnonymous: false, email: 'a@b.c' }));
  });
  await renderScreens({ store: recording.store, platform, main: { SavedPlaces } });
  act(() => navigate('SavedPlaces'));
  return platform;
}

/**
 * The rows come in document order, so one comparison checks both names and order: the test id
 * saved-place-Home gives Home.
 */
const names = () =>
  [...document.querySelectorAll('[data-testid^="saved-place-"]')].map((row) =>
    row.getAttribute('data-testid')?.slice('saved-place-'.length),
  );

describe('Saved places', () => {
  it('lists Home and Work first, then the recent places not saved', async () => {
    await openPlaces({
      saved: [
        place('g', 'Gym', '3 Mill Lane', 51.52),
        place('w', 'Work', '2 Park Road', 51.51),
        place('h', 'Home', '1 High Street', 51.5),
      ],
      recent: [
        { address: '9 Station Approach', latitude: 51.6, longitude: -0.1, usedAt: 2 },
        { address: '1 High Street', latitude: 51.5, longitude: -0.1, usedAt: 1 },
      ],
    });
    await screen.findByText('Home');
    expect(names()).toEqual(['Home', 'Work', 'Gym']);
    expect(screen.getAllByText('9 Station Approach')).toHaveLength(1);
    // This address belongs both to Home and to a recent place. A single match shows that the
    // recent copy was left out because the place is already saved.
    expect(screen.getAllByText('1 High Street')).toHaveLength(1);
  });

  it('deletes a place only after asking, and renames one', async () => {
    const platform = await openPlaces({
      saved: [place('h', 'Home', '1 High Street', 51.5), place('w', 'Work', '2 Park Road', 51.51)],
    });
    fireEvent.click(await screen.findByLabelText('Delete Work'));
    // Pressing Delete only opens an alert, which the fake platform records. Both rows must still
    // be there until the alert's own Delete button is pressed.
    const [asked] = platform.alertsShown;
    expect(asked.title).toBe('Delete “Work”?');
    expect(names()).toEqual(['Home', 'Work']);
    act(() => asked.buttons.find((button) => button.text === 'Delete')?.onPress?.());
    await waitFor(() => expect(names()).toEqual(['Home']));

    fireEvent.click(screen.getByLabelText('Rename Home'));
    fireEvent.change(screen.getByTestId('rename-place-field'), { target: { value: 'Mum’s' } });
    fireEvent.click(screen.getByText('Save name'));
    await waitFor(() => expect(names()).toEqual(['Mum’s']));
    // The match ignores fields not named here but not the length of the array, so it also proves
    // that Work has left the stored record.
    expect(platform.database.values.get(placesPath('u-1'))).toMatchObject({
      saved: [{ id: 'h', name: 'Mum’s' }],
    });
  });

  it('says how to save a place when there is none', async () => {
    await openPlaces(null);
    expect(await screen.findByText(NO_PLACES_TEXT)).toBeTruthy();
  });
});
