/*
 * Checks the path of a push message from the messaging service to the screens it opens, in two
 * halves. The first drives createPushRouter under fake timers, with recorders in place of the
 * store and the navigation, so both delays and the order of effects can be checked to the
 * millisecond. The second gives startPush a fake messaging service and a plain list as the route,
 * and checks which messages get through at each stage of the start. The two halves share only the
 * message builder; the set-up half runs on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushMessage, PushMessaging } from '../../platform/push/types';
import { type AppDispatch, bookingDetailsActions, bookingsActions } from '../actions';
import { createPushRouter, MESSAGES_SCREEN_DELAY_MS, PUSH_ROUTE_DELAY_MS } from './pushRouting';
import { createRoutingHold } from './routingHold';
import { startPush } from './startPush';

/**
 * Stands in for the deferred identity sync. It is a function, unlike the list and message
 * requests, and that is how the recorder below tells it apart.
 */
const SYNC = () => undefined;

/**
 * The current route is fixed for the whole test: screens recorded as opened do not become the open
 * one. Without it the router sees no open screen and so never switches to the Bookings tab first;
 * without whenFree it routes at once.
 */
function harness(
  current?: { name: string; params?: object },
  whenFree?: (run: () => void) => void,
) {
  const sent: unknown[] = [];
  const opened: Array<[string, unknown]> = [];
  const dispatch = ((action: unknown) => {
    sent.push(typeof action === 'function' ? 'syncToken' : (action as { type: string }).type);
    return action;
  }) as AppDispatch;
  const navigate = ((name: string, params?: unknown) => opened.push([name, params])) as Parameters<
    typeof createPushRouter
  >[0]['navigate'];
  // Laid-over screens go into the same list as navigate calls, marked "over", so one list shows
  // both the order and the way each screen was opened.
  const openOver = ((routes: Array<{ name: string; params?: unknown }>) =>
    routes.forEach(({ name, params }) => opened.push([`over ${name}`, params]))) as Parameters<
    typeof createPushRouter
  >[0]['openOver'];
  const route = createPushRouter({
    dispatch,
    navigate,
    openOver,
    syncToken: () => SYNC,
    currentRoute: () => current,
    whenFree,
  });
  return { route, sent, opened };
}

const message = (data: Record<string, string>): PushMessage => ({ data });

describe('push routing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The action and the booking id are checked only after the identity sync is dispatched, so even
  // a useless message sends it. The toString row needs the own-property check: a plain lookup in
  // the handler table would find the inherited function and call it.
  it.each([
    ['a cold start without a message', null],
    ['a details message without a booking id', message({ action: 'bookingDetails' })],
    ['an unknown action', message({ action: 'bookingPaid', bookingPublicId: 'b-1' })],
    [
      'an inherited member name as the action',
      message({ action: 'toString', bookingPublicId: 'b-1' }),
    ],
  ])('%s only refreshes the identity', (_name, pushed) => {
    const { route, sent, opened } = harness();
    route(pushed);
    expect(sent).toEqual(['syncToken']);
    // 1110 ms is past both delays together, so a late request or screen would show up here.
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS + MESSAGES_SCREEN_DELAY_MS + 10);
    expect(sent).toEqual(['syncToken']);
    expect(opened).toEqual([]);
  });

  it('opens the rating screen 100 ms later with only the id and an empty technician', () => {
    const { route, opened } = harness();
    route(message({ action: 'bookingFeedback', bookingPublicId: 'b-7' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([['Ratings', { booking: { publicId: 'b-7', agent: {} } }]]);
  });

  it('refreshes both booking lists before opening a booking', () => {
    const { route, sent, opened } = harness();
    route(message({ action: 'bookingDetails', bookingPublicId: 'b-2' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS);
    expect(sent).toEqual([
      'syncToken',
      bookingsActions.GET_BOOKINS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
    ]);
    expect(opened).toEqual([['over ViewBooking', { bookingPublicId: 'b-2' }]]);
  });

  // The delays add up: the messages are requested at 100 ms and the screens open at 1100 ms.
  // ConfirmBooking is not a screen of the tab bar, so no switch to the Bookings tab comes first.
  it('opens the booking and its messages over what is open a second after fetching the messages', () => {
    const { route, sent, opened } = harness({ name: 'ConfirmBooking' });
    route(message({ action: 'bookingMessages', bookingPublicId: 'b-3' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS);
    expect(sent).toEqual(['syncToken', bookingDetailsActions.GET_MESSAGES_REQUEST]);
    vi.advanceTimersByTime(MESSAGES_SCREEN_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([
      ['over ViewBooking', { bookingPublicId: 'b-3' }],
      ['over Messages', { bookingPublicId: 'b-3' }],
    ]);
  });

  // The router looks for the first wanted screen that is already on top with the same booking id
  // and opens only those after it. With ViewBooking of b-4 open, a messages push leaves just
  // Messages, and a details push leaves nothing. A different id matches nothing, so the full list
  // is opened.
  const laidOver = [
    {
      name: 'from the tab bar alone, a booking opens from the Bookings tab',
      current: { name: 'Packages' },
      action: 'bookingDetails',
      opens: ['Bookings', 'over ViewBooking'],
    },
    {
      name: 'over a card being typed, the tab bar below is left alone',
      current: { name: 'AddCreditCardModal' },
      action: 'bookingMessages',
      opens: ['over ViewBooking', 'over Messages'],
    },
    {
      name: 'with the booking open, only its messages are laid over it',
      current: { name: 'ViewBooking', params: { bookingPublicId: 'b-4' } },
      action: 'bookingMessages',
      opens: ['over Messages'],
    },
    {
      name: 'with the booking open, its details message opens nothing more',
      current: { name: 'ViewBooking', params: { bookingPublicId: 'b-4' } },
      action: 'bookingDetails',
      opens: [],
    },
    {
      name: 'with another booking open, the booking is laid over it',
      current: { name: 'ViewBooking', params: { bookingPublicId: 'other' } },
      action: 'bookingDetails',
      opens: ['over ViewBooking'],
    },
  ];
  it.each(laidOver)('$name', ({ current, action, opens }) => {
    const { route, opened } = harness(current);
    route(message({ action, bookingPublicId: 'b-4' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS + MESSAGES_SCREEN_DELAY_MS);
    expect(opened.map(([name]) => name)).toEqual(opens);
  });

  // The hold covers the whole handler, so the booking list requests wait along with the screens;
  // only the identity syncs go out meanwhile.
  it('while a payment is being confirmed, waits until it ends, then routes in order', () => {
    const hold = createRoutingHold();
    const release = hold.hold();
    const { route, sent, opened } = harness({ name: 'ConfirmBooking' }, hold.whenFree);
    route(message({ action: 'bookingDetails', bookingPublicId: 'first' }));
    route(message({ action: 'bookingFeedback', bookingPublicId: 'second' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS + MESSAGES_SCREEN_DELAY_MS);
    expect(sent).toEqual(['syncToken', 'syncToken']);
    expect(opened).toEqual([]);
    release();
    expect(opened.map(([name]) => name)).toEqual(['over ViewBooking', 'Ratings']);
    // Released once is released: a second call changes nothing.
    hold.hold();
    // A new hold is active here. If the old release counted again, it would bring the count from 1
    // to 0 and the third message would open its screen.
    release();
    route(message({ action: 'bookingFeedback', bookingPublicId: 'third' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS);
    expect(opened).toHaveLength(2);
  });

  // Both rows send the same request, as it is dispatched before the open chat is checked. With the
  // chat of b-3 on top the handler stops there; with another booking's chat neither wanted screen
  // matches, so both are opened.
  it.each([
    { name: 'another booking’s chat', open: 'other', opens: true },
    { name: 'this booking’s chat', open: 'b-3', opens: false },
  ])(
    'with $name open, a message refreshes the list and opens screens: $opens',
    ({ open, opens }) => {
      const { route, sent, opened } = harness({
        name: 'Messages',
        params: { bookingPublicId: open },
      });
      route(message({ action: 'bookingMessages', bookingPublicId: 'b-3' }));
      vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS + MESSAGES_SCREEN_DELAY_MS);
      expect(sent).toEqual(['syncToken', bookingDetailsActions.GET_MESSAGES_REQUEST]);
      expect(opened.length > 0).toBe(opens);
    },
  );

  // The first message fires at 100 ms and then waits another 1000 ms, opening at 1100 ms. The
  // second, sent at 50 ms, opens its rating at 150 ms and so overtakes it.
  it('routes messages in quick succession in the order their timers fire', () => {
    const { route, opened } = harness();
    route(message({ action: 'bookingMessages', bookingPublicId: 'first' }));
    vi.advanceTimersByTime(50);
    route(message({ action: 'bookingFeedback', bookingPublicId: 'second' }));
    vi.advanceTimersByTime(PUSH_ROUTE_DELAY_MS + MESSAGES_SCREEN_DELAY_MS);
    expect(opened.map(([name]) => name)).toEqual(['Ratings', 'over ViewBooking', 'over Messages']);
  });
});

describe('push set-up', () => {
  // The handlers stay undefined until startPush registers them, so a test can tell how far the
  // set-up has come. The starting message is there by default; a test that needs none replaces
  // getInitialMessage.
  function fakePush(permission: () => Promise<'authorized' | 'denied'>) {
    const handlers: { opened?: (m: PushMessage) => void; foreground?: (m: PushMessage) => void } =
      {};
    const push: PushMessaging = {
      // Start-up reads the permission; asking is left for a moment that explains why.
      requestPermission: () => Promise.reject(new Error('not asked at start')),
      permissionStatus: permission,
      openNotificationSettings: () => Promise.resolve(false),
      getToken: () => Promise.resolve('t'),
      deleteToken: () => Promise.resolve(),
      onTokenRefresh: () => () => undefined,
      getInitialMessage: () =>
        Promise.resolve(message({ action: 'bookingFeedback', bookingPublicId: 'cold' })),
      onNotificationOpenedApp: (handler) => {
        handlers.opened = handler;
        return () => undefined;
      },
      onMessage: (handler) => {
        handlers.foreground = handler;
        return () => undefined;
      },
    };
    return { push, handlers };
  }

  // No await is needed before the foreground handler is used: the set-up runs inside the startPush
  // call up to its wait for the permission. By then the handler is registered and permissionStatus
  // has been called, which is what assigns answer.
  it('routes foreground messages before the permission is answered, the rest after it', async () => {
    let answer!: (value: 'denied') => void;
    const { push, handlers } = fakePush(() => new Promise((resolve) => (answer = resolve)));
    const routed: Array<PushMessage | null | undefined> = [];
    const started = startPush(push, (m) => routed.push(m));
    handlers.foreground!(message({ action: 'x' }));
    expect(routed).toEqual([message({ action: 'x' })]);
    expect(handlers.opened).toBeUndefined();
    // Whatever the answer, tapped messages and the starting message are routed.
    answer('denied');
    await started;
    expect(routed.at(-1)).toEqual(message({ action: 'bookingFeedback', bookingPublicId: 'cold' }));
    handlers.opened!(message({ action: 'tapped' }));
    expect(routed.at(-1)).toEqual(message({ action: 'tapped' }));
  });

  // Passing null on to the route would make the real router dispatch an identity sync, so the
  // set-up must not call it at all.
  it('routes nothing at a start that no message opened', async () => {
    const { push } = fakePush(() => Promise.resolve('authorized'));
    push.getInitialMessage = () => Promise.resolve(null);
    const routed: Array<PushMessage | null | undefined> = [];
    await startPush(push, (m) => routed.push(m));
    expect(routed).toEqual([]);
  });

  it('on a phone waits for the first screen, and still routes the message that opened the app', async () => {
    // The startPush imported at the top is already bound to the unmocked flag. After the reset,
    // the imports below load fresh copies that see the mock, and firstScreen has to be imported
    // after it too, so that the test signals the same instance startOnPhone waits on.
    vi.resetModules();
    vi.doMock('../../lib/launchScreen', () => ({ LAUNCH_SCREEN_UNTIL_FIRST_SCREEN: true }));
    try {
      const { startPush: startOnPhone } = await import('./startPush');
      const firstScreen = await import('../../lib/firstScreen');
      const permission = vi.fn(() => Promise.resolve('authorized' as const));
      const { push, handlers } = fakePush(permission);
      const routed: Array<PushMessage | null | undefined> = [];
      const started = startOnPhone(push, (m) => routed.push(m));
      await Promise.resolve();
      expect(permission).not.toHaveBeenCalled();
      expect(handlers.foreground).toBeUndefined();

      firstScreen.startupSplashGone();
      // Polls, so the test does not depend on how soon after the splash the set-up begins.
      await vi.waitFor(() => expect(permission).toHaveBeenCalled());
      await started;
      expect(routed).toEqual([message({ action: 'bookingFeedback', bookingPublicId: 'cold' })]);
    } finally {
      // Runs even when an expectation fails, so that later imports get neither the mocked flag nor
      // modules loaded with it.
      vi.doUnmock('../../lib/launchScreen');
      vi.resetModules();
    }
  });

  // A failed permission read ends the set-up early but still resolves the promise. The foreground
  // handler was registered before the read, while the tapped-message handler and the starting
  // message come after it, so the cold message is never routed.
  it('without a permission answer only foreground messages are routed', async () => {
    const { push, handlers } = fakePush(() => Promise.reject(new Error('no service')));
    const routed: unknown[] = [];
    await startPush(push, (m) => routed.push(m));
    expect(handlers.opened).toBeUndefined();
    expect(routed).toEqual([]);
    handlers.foreground!(message({ action: 'live' }));
    expect(routed).toHaveLength(1);
  });
});
