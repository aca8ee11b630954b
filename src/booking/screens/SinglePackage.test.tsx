/*
 * Follows the package screen from its details to the step after the technician is chosen.
 * openPackage starts a store with or without a car and opens the screen; technicianChosen goes on
 * to the technician screen, calls its onComplete and catches the extras request. The tests then
 * answer that request themselves, which decides the next route. The last group opens the screen
 * with a package id instead of a whole package.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import {
  bookingActions,
  type DisplayPackage,
  type ExtraRecord,
  getCarsSuccessAction,
  setBookingExtras,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { aCar, anExtra, aPackage } from '../../app/slices/fixtures';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { PRICES_VARY_TEXT } from '../components/PackageDetails';
import { SinglePackage } from './SinglePackage';

/**
 * Numbered from zero, so the expected column texts also show the order of the features.
 */
const features = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    publicId: `f-${index}`,
    name: `Feature ${index}`,
  }));

/**
 * Returns the store helpers and the view helpers together, so a test can read both the state and
 * the route. By default there is one car and the customer is signed in, which skips the add-car
 * form.
 */
async function openPackage(pkg: DisplayPackage, { withCar = true, isAnonymous = false } = {}) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  act(() => {
    started.dispatch(setState({ user: { ...started.getState().user, isAnonymous } }));
    if (withCar) started.dispatch(getCarsSuccessAction({ AB12CDE: aCar('AB12CDE') }));
    // An extra left over from an earlier choice, so the later tests can tell whether the draft's
    // extras were cleared or kept.
    started.dispatch(setBookingExtras([anExtra('chosen-earlier', 1)]));
  });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    main: { SinglePackage: SinglePackage as ComponentType<never> },
  });
  act(() =>
    navigationRef.navigate('MainStack', { screen: 'SinglePackage', params: { package: pkg } }),
  );
  // The button is drawn only once the screen has its package, so finding it means the screen is
  // ready to be used.
  await screen.findByText('Select this package');
  return { ...started, ...view };
}

/**
 * The text of a column runs together without separators: two features read as "Feature 0Feature
 * 1".
 */
const columnTexts = () =>
  screen.getAllByTestId(/^feature-column-/).map((column) => column.textContent);

describe('package screen', () => {
  it.each([
    {
      name: 'five features: two on the left, three on the right',
      count: 5,
      columns: ['Feature 0Feature 1', 'Feature 2Feature 3Feature 4'],
    },
    {
      name: 'four features: two and two',
      count: 4,
      columns: ['Feature 0Feature 1', 'Feature 2Feature 3'],
    },
    { name: 'three features: one column', count: 3, columns: ['Feature 0Feature 1Feature 2'] },
  ])('lays out $name', async ({ count, columns }) => {
    // With an odd count above three the right column takes the extra feature: five split into two
    // and three, while three stay in a single column.
    await openPackage(aPackage('p-1', { features: features(count) }));
    expect(columnTexts()).toEqual(columns);
  });

  it.each([
    { name: 'a price range says prices vary', exactPrice: false, shown: true },
    { name: 'an exact price does not', exactPrice: true, shown: false },
  ])('$name with the car’s size', async ({ exactPrice, shown }) => {
    await openPackage(aPackage('p-1', { exactPrice, terms: ['Park on the street'] }));
    // The package's own terms are expected in both cases; only the line about varying prices
    // depends on exactPrice.
    expect(screen.queryByText('Park on the street')).not.toBeNull();
    expect(screen.queryByText(PRICES_VARY_TEXT) !== null).toBe(shown);
  });

  it('without a car opens the add-car form first, then the technician screen once it is saved', async () => {
    const pkg = aPackage('p-1');
    const { lastOpened, currentRoute } = await openPackage(pkg, { withCar: false });
    fireEvent.click(screen.getByText('Select this package'));
    await waitFor(() => expect(currentRoute()).toBe('AddCar'));
    // The form is not filled in here. The test takes the callback the package screen passed to it
    // and plays the form's part.
    const onComplete = lastOpened('AddCar')?.params?.onComplete as () => void;
    // The form closes before it reports completion, so the technician screen opens from the
    // package screen and not on top of the form.
    act(() => {
      navigationRef.goBack();
      onComplete();
    });
    await waitFor(() => expect(currentRoute()).toBe('CreateBookingDetails'));
    expect(lastOpened('CreateBookingDetails')?.params?.package).toEqual(pkg);
  });

  // Stops at the moment the extras have been asked for but not answered, so each test can choose
  // the answer.
  async function technicianChosen(options: { isAnonymous?: boolean } = {}) {
    const started = await openPackage(aPackage('p-1'), options);
    fireEvent.click(screen.getByText('Select this package'));
    await waitFor(() => expect(started.currentRoute()).toBe('CreateBookingDetails'));
    const params = started.lastOpened('CreateBookingDetails')?.params;
    // Stands for the customer's choice on the technician screen, which hands the technician's id
    // to the callback it was opened with.
    act(() => (params?.onComplete as (uid: string) => void)('agent-7'));
    const [request] = started.sent(bookingActions.GET_AGENT_EXTRAS_REQUEST);
    // Calls the request's callback in the worker's place: the first argument tells whether the
    // request succeeded, the second carries the extras on offer. Wrapped in act because the
    // callback changes the store and the route.
    const answer = (ok: boolean, extras?: ExtraRecord[]) =>
      act(() => request.payload.callback?.(ok, extras));
    return { ...started, request, answer };
  }

  it('asks for the chosen technician’s extras for this package', async () => {
    const { request } = await technicianChosen();
    expect(request.payload).toMatchObject({ agentPublicId: 'agent-7', packagePublicId: 'p-1' });
  });

  it.each([
    {
      name: 'with extras on offer: the extras screen',
      offer: [anExtra('x-1', 1)],
      isAnonymous: false,
      next: 'CreateExtras',
    },
    {
      name: 'without extras, signed in: confirm booking',
      offer: [],
      isAnonymous: false,
      next: 'ConfirmBooking',
    },
    {
      name: 'without extras, anonymous: contact details',
      offer: [],
      isAnonymous: true,
      next: 'ContactDetails',
    },
  ])('clears the chosen extras and goes on $name', async ({ offer, isAnonymous, next }) => {
    const { answer, getState, currentRoute } = await technicianChosen({ isAnonymous });
    answer(true, offer);
    // The extra chosen earlier must be gone whichever screen comes next, since the new technician
    // may not offer it.
    expect(getState().booking.booking.extras).toEqual([]);
    await waitFor(() => expect(currentRoute()).toBe(next));
  });

  it('stays on the technician screen and keeps the chosen extras when the extras request fails', async () => {
    const { answer, getState, currentRoute } = await technicianChosen();
    answer(false);
    // A failed request returns before anything is cleared, so the earlier choice survives and the
    // customer can try again from the same screen.
    expect(getState().booking.booking.extras?.map((extra) => extra.publicId)).toEqual([
      'chosen-earlier',
    ]);
    expect(currentRoute()).toBe('CreateBookingDetails');
  });
});

describe('package screen reached by its address', () => {
  it.each([
    { name: 'finds a package the store knows by its id', id: 'p-1', route: 'SinglePackage' },
    { name: 'goes back from a package the store does not know', id: 'gone', route: 'Packages' },
  ])('$name', async ({ id, route }) => {
    const started = await startRecordingStore({ idToken: 'id-token' });
    // The store is filled before the screen is drawn, because a package it cannot find closes the
    // screen right away.
    act(() =>
      started.dispatch(
        setState({
          packages: {
            ...started.getState().packages,
            packages: [aPackage('p-1', { title: 'Express Exterior' })],
          },
        }),
      ),
    );
    const { currentRoute } = await renderScreens({
      store: started.store,
      platform: started.platform,
      main: { SinglePackage: SinglePackage as ComponentType<never> },
    });
    act(() =>
      navigationRef.navigate('MainStack', {
        screen: 'SinglePackage',
        params: { packagePublicId: id },
      }),
    );
    // The unknown id "gone" matches nothing, so the screen goes back and the route ends at
    // Packages; "p-1" is found and the screen stays.
    await waitFor(() => expect(currentRoute()).toBe(route));
    if (route === 'SinglePackage') await screen.findByText('Select this package');
  });
});
