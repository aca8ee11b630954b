/*
 * Drives the car form and the car list through the navigator and checks what they dispatch, where
 * they lead and what they hand back. The store records the actions, so a test picks the save
 * request out of the record and answers it itself, calling the payload's callback with true or
 * false. A save test therefore has an order to keep: fill the form, press the button, find the
 * request, answer it, then wait for the navigation to settle. The cleaning of a registration is
 * tested on its own, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AddCarPayload,
  bookingEventTypes,
  carsActions,
  getCarsSuccessAction,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { aCar } from '../../app/slices/fixtures';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { cleanRegistration } from '../rules/addCarForm';
import { AddCar } from './AddCar';
import { SelectCar } from './SelectCar';

/**
 * Params are passed only when there is a callback, so the tests that give none also cover a route
 * whose params are undefined. It returns once the save button's text is drawn, so a test can touch
 * the form at once.
 */
async function openAddCar(onComplete?: () => void) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    roots: {
      AddCar: AddCar as ComponentType<never>,
      SelectCar: SelectCar as ComponentType<never>,
    },
  });
  act(() => navigationRef.navigate('AddCar', onComplete ? { onComplete } : undefined));
  await screen.findByText('Save this car');
  return { ...started, ...view };
}

const saveButton = () => screen.getByTestId('save-car');
/**
 * A missing attribute reads as null and so counts as enabled; only the exact text "true" means
 * disabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('Add car', () => {
  afterEach(() => vi.restoreAllMocks());

  // Upper-casing comes first, then the filter: " wé-9 x!" becomes " WÉ-9 X!" and loses É, the
  // hyphen and the exclamation mark, which leaves " W9 X". Spaces survive, even a leading one, and
  // a dropped hyphen leaves no gap.
  it.each([
    ['ab12-cde', 'AB12CDE'],
    ['ab12 cde', 'AB12 CDE'],
    [' wé-9 x!', ' W9 X'],
  ])('keeps the registration %j as %j', (typed, kept) => {
    expect(cleanRegistration(typed)).toBe(kept);
  });

  it('saves only a complete form, then refreshes the cars, closes and continues', async () => {
    const onComplete = vi.fn();
    const { store, actions, typesSent, currentRoute } = await openAddCar(onComplete);
    expect(isDisabled(saveButton())).toBe(true);
    fireEvent.change(screen.getByTestId('car-registration'), { target: { value: 'ab12 cde' } });
    expect((screen.getByTestId('car-registration') as HTMLInputElement).value).toBe('AB12 CDE');
    fireEvent.change(screen.getByTestId('car-make'), { target: { value: 'BMW 3 Series' } });
    // Two of the three fields are not enough: the category is still an empty string until a size
    // is tapped.
    expect(isDisabled(saveButton())).toBe(true);
    fireEvent.click(screen.getByText('Medium'));
    expect(isDisabled(saveButton())).toBe(false);

    fireEvent.click(saveButton());
    // Takes the first save request on record, which is enough because the button is pressed once
    // here.
    const request = actions.find((action) => action.type === carsActions.ADD_CAR_REQUEST);
    const payload = (request as { payload: AddCarPayload }).payload;
    expect(payload).toMatchObject({
      registration: 'AB12 CDE',
      make: 'BMW 3 Series',
      category: 'Medium',
      carSummary: 'AB12 CDE (BMW 3 Series)',
    });
    // Until the database acknowledges the write, the screen stays open.
    expect(currentRoute()).toBe('AddCar');
    // Plays the database's answer. It needs act because the callback dispatches and navigates
    // outside any event fired by the testing library.
    act(() => payload.callback!(true));
    // Looking at the last type proves two things: the cars are asked for again, and nothing is
    // dispatched after that.
    expect(typesSent().at(-1)).toBe(carsActions.GET_CARS_REQUEST);
    await waitFor(() => expect(currentRoute()).not.toBe('AddCar'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The new car is not chosen for the booking.
    expect(store.getState().booking.booking.carRegistration ?? null).toBeNull();
  });

  it('after a failed save stays open and offers "Save this car" again, with no tick', async () => {
    const { actions, currentRoute, typesSent } = await openAddCar();
    fireEvent.change(screen.getByTestId('car-registration'), { target: { value: 'ab12' } });
    fireEvent.change(screen.getByTestId('car-make'), { target: { value: 'Mini' } });
    fireEvent.click(screen.getByText('Small'));
    fireEvent.click(saveButton());
    // The spinner has to be seen before the answer is given; otherwise the label found below could
    // be the one from before the press.
    await screen.findByTestId('activity-button-spinner');
    const request = actions.find((action) => action.type === carsActions.ADD_CAR_REQUEST);
    act(() => (request as { payload: AddCarPayload }).payload.callback!(false));
    await screen.findByText('Save this car');
    expect(screen.queryByTestId('activity-button-tick')).toBeNull();
    expect(isDisabled(saveButton())).toBe(false);
    expect(currentRoute()).toBe('AddCar');
    // A refresh belongs to the success path alone, so its absence shows that the callback stopped
    // at the failure.
    expect(typesSent()).not.toContain(carsActions.GET_CARS_REQUEST);
  });

  it('the cross asks before discarding, even with nothing typed', async () => {
    const { currentRoute, platform } = await openAddCar();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(platform.alertsShown).toMatchObject([{ title: 'Discard your changes?', message: '' }]);
    // The order matters: the first button keeps the form and the second discards it.
    const [no, yes] = platform.alertsShown[0].buttons;
    expect([no.text, yes.text]).toEqual(['No', 'Yes']);
    // "No" carries no handler, hence the optional call; the route must be the same afterwards.
    no.onPress?.();
    expect(currentRoute()).toBe('AddCar');
    act(() => yes.onPress!());
    await waitFor(() => expect(currentRoute()).not.toBe('AddCar'));
  });
});

describe('Choose your car', () => {
  it('washes the highlighted car, or hands over an empty key when none is highlighted', async () => {
    const started = await startRecordingStore({ idToken: 'id-token' });
    act(() => {
      started.store.dispatch(
        getCarsSuccessAction({ AB12CDE: aCar('AB12CDE'), XY99ZZZ: aCar('XY99ZZZ') }),
      );
    });
    const { currentRoute } = await renderScreens({
      store: started.store,
      platform: started.platform,
      roots: { SelectCar: SelectCar as ComponentType<never> },
    });
    // Collects the keys from both openings of the screen, so the second check expects the first
    // empty key followed by the new one.
    const chosen: string[] = [];
    act(() =>
      navigationRef.navigate('SelectCar', {
        headerButtonType: 'CROSS',
        onSelectCar: (key) => chosen.push(key),
      }),
    );
    fireEvent.click(await screen.findByText('Wash this car'));
    expect(chosen).toEqual(['']);
    // The first screen has to be gone before the next navigate, or the same route name could reach
    // the one still open instead of a fresh one.
    await waitFor(() => expect(currentRoute()).not.toBe('SelectCar'));

    act(() =>
      navigationRef.navigate('SelectCar', {
        defaultSelectedCar: 'AB12CDE',
        onSelectCar: (key) => chosen.push(key),
      }),
    );
    // The list opens with AB12CDE highlighted, and tapping the other car must replace that
    // highlight, not add to it.
    fireEvent.click(await screen.findByTestId('car-XY99ZZZ'));
    fireEvent.click(screen.getByText('Wash this car'));
    expect(chosen).toEqual(['', 'XY99ZZZ']);
  });

  it('"Add new car" clears the booking’s car choice and opens the form', async () => {
    const started = await startRecordingStore({ idToken: 'id-token' });
    const { currentRoute } = await renderScreens({
      store: started.store,
      platform: started.platform,
      roots: { SelectCar: SelectCar as ComponentType<never> },
    });
    act(() => navigationRef.navigate('SelectCar', { headerButtonType: 'CROSS' }));
    fireEvent.click(await screen.findByText('Add new car'));
    // The choice is cleared by an action of its own, so only its presence in the record is
    // checked, not its position.
    expect(started.typesSent()).toContain(bookingEventTypes.CLEAR_CAR_SELECTION);
    await waitFor(() => expect(currentRoute()).toBe('AddCar'));
  });
});
