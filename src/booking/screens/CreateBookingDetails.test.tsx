/*
 * Drives the technician and arrival-slot screen through its two routes, with a recording store
 * standing in for the backend. Each test opens the screen with openTechnicianScreen, which leaves
 * the schedule request unanswered, and then calls the returned answer function to deliver a
 * schedule or a failure. After that the tests press technicians, slots and "Next", and check what
 * is displayed, which actions were sent, what the draft holds and which route is current. The
 * answer must come before any press, since the form is absent while the request is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  bookingActions,
  type DisplayAgentsSchedule,
  getWashersSuccessAction,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { anAgent, aPackage } from '../../app/slices/fixtures';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { CreateBookingDetails } from './CreateBookingDetails';

/**
 * Two territories, so the first test can check that the whole list reaches the request.
 */
const pkg = aPackage('p-1', { territoryPublicIds: ['t-1', 't-2'] });

/**
 * A and B share the 09:00 slot, so three entries for any technician make two distinct times. A has
 * a slot of its own on the next day, and B is the one the tests expect to have none. The ratings 0
 * and null separate a real zero from no rating.
 */
const schedule: DisplayAgentsSchedule = {
  anyAgent: [
    { date: '2026-05-03', timeFrom: '09:00', timeTo: '10:00', agentPublicId: 'A' },
    { date: '2026-05-03', timeFrom: '09:00', timeTo: '10:00', agentPublicId: 'B' },
    { date: '2026-05-03', timeFrom: '11:00', timeTo: '12:00', agentPublicId: 'B' },
  ],
  agents: [
    anAgent('A', {
      slots: [{ date: '2026-05-04', times: [{ timeFrom: '08:00', timeTo: '09:00' }] }],
    }),
    anAgent('B', { agentRating: 0 }),
    anAgent('C', { agentRating: null }),
  ],
};

/**
 * The same component is registered under both routes; the route chosen decides whether it opens as
 * a booking step or as a modal with a cross.
 */
async function openTechnicianScreen(route: 'CreateBookingDetails' | 'CreateBookingDetailsModal') {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    main: { CreateBookingDetails: CreateBookingDetails as ComponentType<never> },
    roots: { CreateBookingDetailsModal: CreateBookingDetails as ComponentType<never> },
  });
  const onComplete = vi.fn();
  act(() => {
    if (route === 'CreateBookingDetails') {
      navigationRef.navigate('MainStack', {
        screen: 'CreateBookingDetails',
        params: { package: pkg, onComplete },
      });
    } else {
      navigationRef.navigate('CreateBookingDetailsModal', {
        package: pkg,
        headerButtonType: 'CROSS',
        onComplete,
      });
    }
  });
  // The title is there while the schedule is still loading, so this waits for the navigation and
  // not for an answer.
  await screen.findByText('Select technician and time');
  /** Answers the schedule request as its worker would. */
  const answer = (answered: DisplayAgentsSchedule | null) => {
    // Takes the newest request, so after a retry or a second opening the answer goes to the
    // callback now waiting.
    const request = started.sent(bookingActions.GET_WASHERS_REQUEST).at(-1)!;
    act(() => {
      // The schedule goes into the store before the callback ends the loading state, because the
      // screen then reads it from there. A null answer dispatches nothing and only reports
      // failure.
      if (answered) started.dispatch(getWashersSuccessAction(answered));
      request.payload.callback?.(answered !== null);
    });
  };
  return { ...started, ...view, onComplete, answer };
}

const card = (uid: string) => screen.getByTestId(`technician-${uid}`);
/**
 * The attribute is text, so it is compared with 'true'; an element without it counts as not
 * checked.
 */
const isChecked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
const next = () => fireEvent.click(screen.getByTestId('slot-next'));

describe('technician and arrival-slot screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the package’s schedule and shows only a spinner until it is answered', async () => {
    const { sent, answer } = await openTechnicianScreen('CreateBookingDetails');
    // A partial match, because the payload also carries the callback.
    expect(sent(bookingActions.GET_WASHERS_REQUEST)[0].payload).toMatchObject({
      packagePublicId: 'p-1',
      territoryPublicIds: ['t-1', 't-2'],
    });
    expect(screen.queryAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId('slot-next')).toBeNull();
    answer(schedule);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(isChecked(card('any'))).toBe(true);
    expect(screen.getByTestId('slot-09:00').textContent).toBe('09:00 - 10:00');
    expect(isChecked(screen.getByTestId('slot-09:00'))).toBe(true);
    // The pattern wants a digit after "slot-", which leaves out the "Next" button. Two matches
    // show that the 09:00 entries of A and B became one.
    expect(screen.getAllByTestId(/^slot-\d/)).toHaveLength(2);
  });

  it('says no washers are available when the answer has no technicians', async () => {
    const { answer } = await openTechnicianScreen('CreateBookingDetails');
    // A successful answer with an empty list, which must lead to this message and not to the
    // failure notice.
    answer({ anyAgent: [], agents: [] });
    expect(
      screen.queryByText(
        'Sorry! No washers available in your area for this service. Please try picking another service.',
      ),
    ).not.toBeNull();
    expect(screen.queryByTestId('slot-next')).toBeNull();
  });

  it('offers no earlier schedule after a failed request, says so, and asks again on "Try again"', async () => {
    const { answer, sent } = await openTechnicianScreen('CreateBookingDetailsModal');
    answer(schedule);
    expect(screen.queryByTestId('slot-next')).not.toBeNull();
    // The place changed: the screen asks for its schedule again, and that fails.
    act(() => navigationRef.goBack());
    // The new territory makes this a different request from the one answered above.
    act(() => {
      navigationRef.navigate('CreateBookingDetailsModal', {
        package: aPackage('p-1', { territoryPublicIds: ['t-3'] }),
        headerButtonType: 'CROSS',
      });
    });
    await waitFor(() => expect(sent(bookingActions.GET_WASHERS_REQUEST)).toHaveLength(2));
    answer(null);
    expect(screen.getByRole('alert').textContent).toBe(
      'The technicians’ times could not be loaded',
    );
    // Technician A came with the schedule for the earlier place, so showing the card here would
    // offer times that do not belong to t-3.
    expect(screen.queryByTestId('technician-A')).toBeNull();
    expect(screen.queryByTestId('slot-next')).toBeNull();

    fireEvent.click(screen.getByTestId('schedule-try-again'));
    expect(sent(bookingActions.GET_WASHERS_REQUEST)).toHaveLength(3);
    // Index 2 is the request made by "Try again"; it must still ask for t-3.
    expect(sent(bookingActions.GET_WASHERS_REQUEST)[2].payload.territoryPublicIds).toEqual(['t-3']);
    answer(schedule);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('slot-next')).not.toBeNull();
  });

  it('shows a star and the rating for a rating of 0, and nothing for a technician without one', async () => {
    const { answer } = await openTechnicianScreen('CreateBookingDetails');
    answer(schedule);
    // Zero is falsy, so a plain truthiness check on the rating would hide this star.
    expect(within(card('B')).queryByTestId('picture-star')).not.toBeNull();
    expect(within(card('B')).queryByText('0')).not.toBeNull();
    expect(within(card('C')).queryByTestId('picture-star')).toBeNull();
    // The exact text shows that nothing, not even "null", follows the name.
    expect(card('C').textContent).toBe('Technician C');
  });

  it('asks for a slot when the chosen technician has none, and takes the error away once one is chosen', async () => {
    const { answer, sent, onComplete } = await openTechnicianScreen('CreateBookingDetails');
    answer(schedule);
    fireEvent.click(card('B'));
    expect(isChecked(card('B'))).toBe(true);
    expect(screen.queryByText('No slots available')).not.toBeNull();
    expect(screen.queryByText('Please pick another day or technician')).not.toBeNull();
    next();
    expect(screen.getByRole('alert').textContent).toBe('Please select an arrival time slot');
    // Without a slot, "Next" must neither store a choice nor call the caller back.
    expect(sent(bookingActions.SELECT_VALETER_AND_TIME)).toEqual([]);
    expect(onComplete).not.toHaveBeenCalled();

    // Choosing A is enough to remove the error; no slot is pressed.
    fireEvent.click(card('A'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('slot-08:00')).not.toBeNull();
  });

  it('in the booking flow stores the choice, reports the technician and stays open', async () => {
    const { answer, getState, onComplete, currentRoute } =
      await openTechnicianScreen('CreateBookingDetails');
    answer(schedule);
    // Only B offers 11:00, so the draft below names B as the washer while isAnyWasher stays true.
    fireEvent.click(screen.getByTestId('slot-11:00'));
    next();
    expect(getState().booking.booking).toMatchObject({
      isAnyWasher: true,
      washerUid: 'B',
      daySlot: '2026-05-03',
      timeSlot: { timeFrom: '11:00', timeTo: '12:00' },
      bookingTime: '2026-05-03T11:00',
      arrival: '11:00 - 12:00, May 3',
    });
    expect(onComplete).toHaveBeenCalledWith('B');
    expect(currentRoute()).toBe('CreateBookingDetails');
  });

  it('opened to change the arrival closes itself after reporting the technician', async () => {
    const { answer, onComplete, currentRoute } = await openTechnicianScreen(
      'CreateBookingDetailsModal',
    );
    answer(schedule);
    // "Next" follows without a slot press, so this relies on A's slot being already selected.
    fireEvent.click(card('A'));
    next();
    expect(onComplete).toHaveBeenCalledWith('A');
    // Going back takes effect through navigation, so the route is polled until the modal has gone.
    await waitFor(() => expect(currentRoute()).toBe('Packages'));
  });
});
