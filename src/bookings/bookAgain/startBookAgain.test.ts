// Book again from the customer's side: what lands in the draft, what they are told, and where
// they are taken, with the catalogue answering as it does today.
import { describe, expect, it } from 'vitest';

import type { AppAction, DisplayPackage, ExtraRecord } from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { aBooking, aCar, anAgent, anExtra, aPackage } from '../../app/slices/fixtures';
import { startBookAgain } from './startBookAgain';

/**
 * What the backend offers on the day of the repeat, which is all that varies between the tests.
 * bookAgainWith turns it into a store state and a dispatch that answers requests at once, runs
 * startBookAgain against them, and records the actions sent and the screens visited. The tests
 * await the outcome first and then compare those records.
 */
interface Today {
  packages: DisplayPackage[];
  technicians: string[];
  extras: ExtraRecord[];
}

/**
 * The state is built once and no action changes it, so the technicians have to be in it before the
 * run starts. Dispatched actions are only recorded, and the draft is judged by their payloads.
 */
function bookAgainWith(today: Today) {
  const sent: AppAction[] = [];
  const visited: Array<{ name: string; params: unknown }> = [];
  const state = {
    cars: { cars: { 'AB12 CDE': aCar('AB12 CDE') } },
    washers: {
      washers: {
        anyAgent: [],
        agents: today.technicians.map((uid) =>
          anAgent(uid, {
            slots: [{ date: '2027-01-05', times: [{ timeFrom: '09:00', timeTo: '10:00' }] }],
          }),
        ),
      },
    },
    user: { isAnonymous: false },
  } as unknown as RootState;
  // Answers each request as its worker would, at once.
  const dispatch = ((action: AppAction | ((inner: unknown) => unknown)): unknown => {
    // A deferred action runs with the same dispatch, as the store runs it.
    if (typeof action === 'function') return action(dispatch);
    sent.push(action);
    // Each callback runs inside dispatch, before it returns. Without these answers the promises in
    // startBookAgain would never resolve and the test would hang until its timeout.
    if (action.type === 'packages/GET_PACKAGES_REQUEST')
      action.payload.callback?.(true, today.packages);
    // This callback carries no list: startBookAgain reads the schedule from the state once it is
    // called.
    if (action.type === 'washers/GET_WASHERS_REQUEST') action.payload.callback?.(true);
    if (action.type === 'booking/GET_AGENT_EXTRAS') action.payload.callback?.(true, today.extras);
    return action;
  }) as unknown as Parameters<typeof startBookAgain>[1]['dispatch'];
  const navigation = {
    navigate(name: string, params?: unknown) {
      visited.push({ name, params });
      // The customer picks a time and presses "Next".
      const step = params as { onComplete?: (technician: string | null) => void } | undefined;
      // Runs the rest of the flow inside navigate: the extras are requested, answered and stored,
      // and the next screen is opened, all before startBookAgain returns 'opened'. The technician
      // passed here is fixed, whoever is listed today.
      if (name === 'CreateBookingDetails') step?.onComplete?.('agent-7');
    },
  };
  const booking = aBooking('b-1', {
    status: 'Completed',
    packagePublicId: 'pk-1',
    extras: [anExtra('x-1', 1), anExtra('x-2', 2)],
  });
  const run = startBookAgain(booking, { dispatch, getState: () => state, navigation });
  // Filters the record at the moment it is called, so it has to be used after run is awaited;
  // earlier, only the actions sent before the first answer was taken up would be there.
  const of = (type: string) =>
    sent
      .filter((action) => action.type === type)
      .map((action) => ('payload' in action ? action.payload : undefined));
  return { run, of, visited };
}

const offered = aPackage('pk-1');

describe('book again', () => {
  it('fills the draft with the place, car, package, technician and extras, and opens Confirm booking after the slot', async () => {
    const { run, of, visited } = bookAgainWith({
      packages: [offered],
      technicians: ['agent-7'],
      extras: [anExtra('x-1', 1, 7), anExtra('x-2', 2)],
    });
    expect(await run).toBe('opened');
    expect(of('booking/SELECT_CAR')).toEqual(['AB12 CDE']);
    expect(of('booking/UPDATE_LOCATION')).toEqual([
      { latitude: 51.5, longitude: -0.12, address: '1 High St', postcode: 'SW1A 1AA' },
    ]);
    expect(of('booking/SELECT_PACKAGE')).toEqual([
      { packagePublicId: 'pk-1', territoryPublicIds: offered.territoryPublicIds },
    ]);
    // A partial match, since the payload also holds the time slot and the blank bookingTime and
    // arrival.
    expect(of('booking/SELECT_VALETER_AND_TIME')).toMatchObject([
      { washerUid: 'agent-7', isAnyWasher: false, daySlot: '2027-01-05' },
    ]);
    // The x-1 made with 7 is today's record, not the one in the old booking, which shows that the
    // offered extra is what gets stored.
    expect(of('booking/SET_BOOKING_EXTRAS')).toEqual([[anExtra('x-1', 1, 7), anExtra('x-2', 2)]]);
    expect(of('common/SHOW_TOAST')).toEqual([]);
    expect(visited.map((step) => step.name)).toEqual(['CreateBookingDetails', 'ConfirmBooking']);
  });

  it('drops an extra no longer offered and a technician no longer free, and says so', async () => {
    const { run, of, visited } = bookAgainWith({
      packages: [offered],
      technicians: ['agent-2'],
      extras: [anExtra('x-2', 2)],
    });
    expect(await run).toBe('opened');
    // agent-7 is not in today's schedule, so no slot is preselected, yet the technician step still
    // opens.
    expect(of('booking/SELECT_VALETER_AND_TIME')).toEqual([]);
    expect(of('booking/SET_BOOKING_EXTRAS')).toEqual([[anExtra('x-2', 2)]]);
    // The order matters: the technician message is sent before that step opens, the extras message
    // only after a technician has been chosen there.
    expect(of('common/SHOW_TOAST')).toEqual([
      {
        message: 'Sam has no free times for this package now, so any technician is chosen.',
        type: 'Notification',
      },
      {
        message: 'The extra “Extra x-1” is no longer offered, so it was left out.',
        type: 'Notification',
      },
    ]);
    expect(visited.map((step) => step.name)).toEqual(['CreateBookingDetails', 'ConfirmBooking']);
  });

  it('takes the customer to the packages when the package is no longer offered there', async () => {
    const { run, of, visited } = bookAgainWith({
      packages: [aPackage('pk-2')],
      technicians: ['agent-7'],
      extras: [],
    });
    expect(await run).toBe('packageGone');
    expect(of('booking/SELECT_PACKAGE')).toEqual([]);
    expect(of('common/SHOW_TOAST')).toEqual([
      {
        message: 'The “Full valet” package is no longer offered here. Please pick another package.',
        type: 'Notification',
      },
    ]);
    // The flow stops at the missing package, so the technician step is never opened and its
    // onComplete never runs.
    expect(visited).toEqual([{ name: 'Tabs', params: { screen: 'Packages' } }]);
  });
});
