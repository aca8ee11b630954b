/*
 * Drives the chat screen through a real navigator and store, and checks what the customer sees and
 * which actions leave the screen. Most tests start from `messagesOf`, which stops at the loading
 * state; the test then plays the backend by dispatching the list of messages itself. The resend
 * test instead runs the root saga on a fake API, so that refusal, retry and reloading follow one
 * another as in the app. Times in the data are UTC and are expected on screen in London time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import {
  bookingDetailsActions,
  type DisplayMessage,
  getBookingDetailsAction,
  getBookingDetailsSuccessAction,
  getBookingMessagesSuccessAction,
} from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { createRootSaga } from '../../app/rootSaga';
import { aBooking } from '../../app/slices/fixtures';
import { fakeApi, refused, succeeded } from '../../integration/testing/fakeApi';
import { createFakePlatform } from '../../testing/fakePlatform';
import { captureKeyboard, pretendOperatingSystem } from '../../testing/phoneSystem';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { Messages } from './Messages';

/**
 * The booking goes into the store before the screen opens, because the header and the call button
 * take the technician from there. No messages have arrived on return, so a test that needs the
 * chat must dispatch a list first.
 */
async function messagesOf(agent: { nickname: string; phoneNumber: string }) {
  const platform = createFakePlatform();
  const store = await startRecordingStore({ platform, idToken: 'id-token' });
  act(() => {
    store.dispatch(
      getBookingDetailsSuccessAction(
        aBooking('b-1', { agent: { publicId: 'a-1', rating: 4.8, ...agent } }),
      ),
    );
  });
  const view = await renderScreens({ store: store.store, platform, main: { Messages } });
  act(() => navigate('Messages', { bookingPublicId: 'b-1' }));
  // The misspelt indicator text is the screen's own.
  expect(document.body.textContent).toContain('Loaging');
  return { ...store, ...view, platform };
}

/**
 * `inbox: true` marks the customer's own message, false the technician's. The times carry no zone
 * and are read as UTC.
 */
const messages: DisplayMessage[] = [
  { message: 'On my way', dateSent: '2026-07-01T09:00:00', inbox: false },
  { message: 'Gate code 1234', dateSent: '2026-07-01T08:30:00', inbox: true },
];

describe('Messages', () => {
  it('shows the customer’s messages on their side and the technician’s on the other, in local time', async () => {
    const { dispatch, typesSent } = await messagesOf({
      nickname: 'Sam',
      phoneNumber: '+447700900000',
    });
    // Opening the screen is enough to ask for the messages.
    expect(typesSent()).toContain(bookingDetailsActions.GET_MESSAGES_REQUEST);
    act(() => {
      dispatch(getBookingMessagesSuccessAction(messages));
    });
    expect(screen.getByTestId('header').textContent).toBe('Message Sam');
    const technician = screen.getByTestId('chat-message-0');
    const customer = screen.getByTestId('chat-message-1');
    // The row number is the position in the list: 0 is the technician's message on the left, 1 the
    // customer's on the right.
    expect(getComputedStyle(technician).justifyContent).toBe('flex-start');
    expect(getComputedStyle(customer).justifyContent).toBe('flex-end');
    // London is an hour ahead of UTC in July.
    expect(technician.textContent).toBe('On my way10:00');
    // The composer has the focus once the chat is shown, so the customer can type at once.
    expect(document.activeElement).toBe(screen.getByTestId('chat-input'));
  });

  it('sends what the customer writes and adds nothing to the list itself', async () => {
    const { dispatch, sent } = await messagesOf({ nickname: 'Sam', phoneNumber: '+447700900000' });
    act(() => {
      dispatch(getBookingMessagesSuccessAction([]));
    });
    // An empty chat says who the composer writes to.
    expect(screen.getByTestId('chat-empty').textContent).toBe(
      'No messages yet. Write to Sam here.',
    );
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: 'Coming down' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    // Exactly one request goes out. `objectContaining` leaves aside the client id and the sending
    // time, which differ from run to run.
    expect(
      sent(bookingDetailsActions.SEND_MESSAGES_REQUEST).map((action) => action.payload),
    ).toEqual([expect.objectContaining({ bookingPublicId: 'b-1', message: 'Coming down' })]);
    // The request alone puts no row in the chat; rows come from what the store holds.
    expect(screen.queryByTestId('chat-message-0')).toBeNull();
  });

  it('keeps a message that could not be sent; pressed by keyboard it goes and becomes an ordinary message', async () => {
    const sentMessage: DisplayMessage = {
      message: 'Coming down',
      dateSent: '2026-07-01T09:05:00',
      inbox: true,
    };
    // The first list is empty and later ones hold the message, as if the backend had stored it in
    // between. Sending is refused once with 503 and then succeeds, which gives the failed row and
    // the retry their turn.
    const api = fakeApi({
      getBookingMessages: vi
        .fn()
        .mockResolvedValueOnce(succeeded({ items: [] }))
        .mockResolvedValue(succeeded({ items: [sentMessage] })),
      sendBookingMessage: vi
        .fn()
        .mockResolvedValueOnce(refused(503))
        .mockResolvedValueOnce(succeeded(null)),
    });
    const platform = createFakePlatform();
    const store = await startRecordingStore({ platform, rootSaga: createRootSaga(api) });
    await renderScreens({ store: store.store, platform, main: { Messages } });
    act(() => navigate('Messages', { bookingPublicId: 'b-1' }));
    const input = (await screen.findByTestId('chat-input')) as HTMLTextAreaElement;
    const user = userEvent.setup();
    await user.type(input, 'Coming down{Enter}');

    // The whole row is the retry button. Its time is the moment of typing, so only the shape of
    // the time can be matched.
    const failed = await screen.findByRole('button', {
      name: /^Coming down\s*\d\d:\d\d\s*Not sent\. Tap to try again$/,
    });
    expect(failed.textContent).toContain('Not sent. Tap to try again');
    // The composer is emptied although sending failed; the text lives on in the unsent row.
    expect(input.value).toBe('');
    expect(platform.toasts.map((toast) => toast.message)).toEqual([
      'Service temporarily unavailable. Please try again later',
    ]);

    // From the composer, Shift+Tab reaches it; Enter sends it again.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(failed);
    await user.keyboard('{Enter}');
    // The retry must carry the same booking and text as the first attempt, hence the look at the
    // second call's argument.
    await waitFor(() => expect(api.sendBookingMessage).toHaveBeenCalledTimes(2));
    expect(api.sendBookingMessage.mock.calls[1][0]).toMatchObject({
      bookingPublicId: 'b-1',
      message: 'Coming down',
    });
    // The unsent row has to go as the listed message comes. If it stayed, the text would be found
    // twice and the length check after this would fail.
    await waitFor(() => expect(screen.queryByText('Not sent. Tap to try again')).toBeNull());
    await waitFor(() => expect(screen.getAllByText('Coming down')).toHaveLength(1));
    // 09:05 UTC reads as 10:05, and `inbox: true` makes the speaker "You".
    expect(screen.getByTestId('chat-message-0').getAttribute('aria-label')).toBe(
      'You at 10:05: Coming down',
    );
    // The entry must be gone from the store too, not merely hidden on the screen.
    expect(store.getState().bookingDetails.unsentMessages).toEqual([]);
  });

  it.each([
    { name: 'with a number', phoneNumber: '+447700900000', callable: true },
    { name: 'without a number', phoneNumber: '', callable: false },
  ])('a technician $name gets a call button: $callable', async ({ phoneNumber, callable }) => {
    const { dispatch, platform } = await messagesOf({ nickname: 'Sam', phoneNumber });
    act(() => {
      dispatch(getBookingMessagesSuccessAction([]));
    });
    const call = screen.queryByRole('button', { name: 'Call Sam' });
    // An empty number counts as no number: the button is absent rather than disabled, and the
    // count below confirms that no call was made.
    expect(call !== null).toBe(callable);
    if (call) fireEvent.click(call);
    expect(platform.phoneCall.call).toHaveBeenCalledTimes(callable ? 1 : 0);
  });

  it('keeps its header and back while the first list loads', async () => {
    // No list is dispatched here, so the screen is still loading when Back is pressed.
    const { currentRoute } = await messagesOf({ nickname: 'Sam', phoneNumber: '' });
    expect(screen.getByTestId('header').textContent).toBe('Message Sam');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(currentRoute()).toBe('Packages'));
  });

  it('stays as it is when the booking under it is loaded again (a status push)', async () => {
    const { dispatch } = await messagesOf({ nickname: 'Sam', phoneNumber: '' });
    // The order matters: the list is there before the booking is requested again, so the checks
    // would catch a reload that cleared the technician's name or brought the loading text back.
    act(() => {
      dispatch(getBookingMessagesSuccessAction(messages));
      dispatch(getBookingDetailsAction({ bookingPublicId: 'b-1' }));
    });
    expect(screen.getByTestId('header').textContent).toBe('Message Sam');
    expect(screen.getByTestId('chat-message-0').textContent).toBe('On my way10:00');
    expect(screen.queryByText('Loaging')).toBeNull();
  });

  it('on iOS lifts the composer above the keyboard as it opens and lets it down as it closes', async () => {
    const restore = pretendOperatingSystem('ios');
    try {
      const keyboard = captureKeyboard('will');
      const { dispatch } = await messagesOf({ nickname: 'Sam', phoneNumber: '' });
      act(() => {
        dispatch(getBookingMessagesSuccessAction(messages));
      });
      const spacer = () => screen.getByTestId('bottom-inset-spacer');
      // The space is below the composer, so the composer rises by the keyboard's height.
      const composer = screen.getByTestId('chat-input');
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the spacer
      // comes after the composer in the document.
      expect(
        composer.compareDocumentPosition(spacer()) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      keyboard.show(336);
      // The spacer takes the keyboard's height one to one, 336 giving 336px, and returns to 0px on
      // closing.
      expect(getComputedStyle(spacer()).height).toBe('336px');
      keyboard.hide();
      expect(getComputedStyle(spacer()).height).toBe('0px');
    } finally {
      // Restored even when a check fails, or the tests after this one would run as iOS.
      restore();
    }
  });
});
