/*
 * Opens the extras screen through either of its two routes and checks what it lists, what it
 * stores and where it leads. The offered and already chosen extras are put into the store first; a
 * test then ticks rows, presses "Next" and reads the draft back from the store. As a step of the
 * booking flow the screen continues to contact details or to confirmation, depending on whether
 * the user is anonymous. As a modal it stores the change and closes.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { getAgentExtrasSuccessAction, setBookingExtras, type ExtraRecord } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { CreateExtras } from './CreateExtras';

/**
 * The array order differs from `sortOrder` on purpose: wax comes first with 2, glass second with
 * 1. The tests expect the array order, so sorting by that field would fail them. Descriptions come
 * in three forms: filled, absent and empty.
 */
const offered: ExtraRecord[] = [
  {
    publicId: 'wax',
    name: 'Hand wax',
    price: 10,
    duration: 15,
    description: 'A coat of carnauba',
    sortOrder: 2,
  },
  { publicId: 'glass', name: 'Rain repellent glass', price: 7.5, duration: 10, sortOrder: 1 },
  { publicId: 'tyres', name: 'Tyre shine', price: 4, duration: 5, description: '', sortOrder: 3 },
];

/**
 * With no arguments this opens the booking-flow route for an anonymous user, with three extras on
 * offer and none chosen.
 */
async function openExtras({
  route = 'CreateExtras',
  offer = offered,
  chosen = [],
  isAnonymous = true,
}: {
  route?: 'CreateExtras' | 'CreateExtrasModal';
  offer?: ExtraRecord[];
  chosen?: ExtraRecord[];
  isAnonymous?: boolean;
} = {}) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  // Filled before the screen is rendered, so that its first render already knows which extras to
  // tick.
  act(() => {
    started.dispatch(setState({ user: { ...started.getState().user, isAnonymous } }));
    started.dispatch(getAgentExtrasSuccessAction(offer));
    started.dispatch(setBookingExtras(chosen));
  });
  // The same component is registered under both names, once in the main stack and once at the
  // root, so the route alone makes the difference between step and modal.
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    main: { CreateExtras: CreateExtras as ComponentType<never> },
    roots: { CreateExtrasModal: CreateExtras as ComponentType<never> },
  });
  act(() => {
    // The step lives inside the main stack and has to be reached through its parent; the modal is
    // a root route and is addressed directly.
    if (route === 'CreateExtras') navigationRef.navigate('MainStack', { screen: 'CreateExtras' });
    else navigationRef.navigate('CreateExtrasModal', { headerButtonType: 'CROSS' });
  });
  await screen.findByText('Add extras');
  return { ...started, ...view };
}

const row = (publicId: string) => screen.getByTestId(`extra-${publicId}`);
/**
 * The tick is read from the checkbox state that assistive technology sees, not from an icon.
 */
const isTicked = (publicId: string) => row(publicId).getAttribute('aria-checked') === 'true';
/**
 * Gives undefined when the draft has no extras field, which the tests can tell apart from an empty
 * list.
 */
const storedExtras = (state: { booking: { booking: { extras?: ExtraRecord[] } } }) =>
  state.booking.booking.extras?.map((extra) => extra.publicId);

describe('extras screen', () => {
  // `textContent` joins the parts of a row without spaces, hence "15 MinsA coat". The price
  // appears as sent, so 7.5 stays "£7.5". An absent and an empty description must both leave
  // nothing behind.
  it.each([
    {
      name: 'a whole price in pounds',
      publicId: 'wax',
      text: 'Hand wax+15 MinsA coat of carnauba£10',
    },
    {
      name: 'a price with pence, as sent',
      publicId: 'glass',
      text: 'Rain repellent glass+10 Mins£7.5',
    },
    { name: 'an empty description left out', publicId: 'tyres', text: 'Tyre shine+5 Mins£4' },
  ])('shows each offered extra with $name', async ({ publicId, text }) => {
    await openExtras();
    expect(row(publicId).textContent).toBe(text);
  });

  it('lists the extras in the order offered and ticks those already chosen', async () => {
    await openExtras({ chosen: [offered[2]] });
    // The query returns elements in document order, so this checks the order on screen as well as
    // the set of rows.
    expect(screen.getAllByTestId(/^extra-/).map((element) => element.dataset.testid)).toEqual([
      'extra-wax',
      'extra-glass',
      'extra-tyres',
    ]);
    expect(['wax', 'glass', 'tyres'].map(isTicked)).toEqual([false, false, true]);
  });

  it('hands on the ticked extras in the offered order, whatever order they were ticked in', async () => {
    const { getState } = await openExtras({ isAnonymous: false });
    // Glass is pressed twice and ends up unticked. Tyres was ticked before wax, yet the result is
    // wax, tyres: the offered list sets the order, not the presses.
    fireEvent.click(row('tyres'));
    fireEvent.click(row('glass'));
    fireEvent.click(row('wax'));
    fireEvent.click(row('glass'));
    fireEvent.click(screen.getByText('Next'));
    expect(storedExtras(getState())).toEqual(['wax', 'tyres']);
    // The stored records also carry `isSelected`, which the offered ones lack.
    expect(getState().booking.booking.extras).toEqual([
      expect.objectContaining({ publicId: 'wax', isSelected: true }),
      expect.objectContaining({ publicId: 'tyres', isSelected: true }),
    ]);
  });

  it.each([
    {
      name: 'an anonymous customer gives contact details first',
      isAnonymous: true,
      next: 'ContactDetails',
    },
    {
      name: 'a signed-in customer goes straight to confirm',
      isAnonymous: false,
      next: 'ConfirmBooking',
    },
  ])('confirming with nothing ticked stores no extras: $name', async ({ isAnonymous, next }) => {
    // Wax starts out ticked, so the press below removes it. That proves an earlier choice is
    // overwritten with an empty list instead of being left in the draft.
    const { getState, currentRoute } = await openExtras({ isAnonymous, chosen: [offered[0]] });
    fireEvent.click(row('wax'));
    fireEvent.click(screen.getByText('Next'));
    expect(storedExtras(getState())).toEqual([]);
    // The draft is updated as soon as "Next" is pressed, while the route change may take a moment
    // and is waited for.
    await waitFor(() => expect(currentRoute()).toBe(next));
  });

  it('after contact details the anonymous customer reaches confirm booking', async () => {
    const { lastOpened, currentRoute } = await openExtras({ isAnonymous: true });
    fireEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()).toBe('ContactDetails'));
    // The extras screen hands its next step to the contact screen as a route param. Calling it
    // here stands in for filling in the form.
    const onComplete = lastOpened('ContactDetails')?.params?.onComplete as () => void;
    act(() => onComplete());
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
  });

  it('opened from the confirmation screen stores the change and closes', async () => {
    const { getState, currentRoute } = await openExtras({ route: 'CreateExtrasModal' });
    fireEvent.click(row('glass'));
    fireEvent.click(screen.getByText('Next'));
    expect(storedExtras(getState())).toEqual(['glass']);
    // Closing the modal uncovers the route that was showing before it. The user is anonymous here
    // as well, yet no contact details are asked for, since this route edits a booking already
    // under way.
    await waitFor(() => expect(currentRoute()).toBe('Packages'));
  });

  it('without offered extras says so and offers no button', async () => {
    await openExtras({ offer: [] });
    expect(screen.queryByText('Your technician has no extras')).not.toBeNull();
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for checking absence.
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByText('This Technician can do these extras:')).toBeNull();
  });
});
