/*
 * Drives the card list and the add-card screen through real navigation and a store that records
 * the actions sent to it. Each screen test seeds the cards, opens the list over the booking
 * screen, presses what a customer would press, then checks the recorded actions, the state or the
 * current route. Backend answers are played by the tests themselves, which call the callback or
 * `resolve` carried in a recorded action's payload. Until a test does so, that request stays
 * pending, and several tests rely on this.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import {
  type ClientSecretSettle,
  commonActions,
  paymentActions,
  type SavedCard,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { RootStackParamList } from '../../app/navigation/routes';
import { fakePaymentsClient } from '../../testing/fakePaymentsClient';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { AddCreditCardModal } from './AddCreditCardModal';
import { brandText, expiryText } from './cardTexts';
import { SelectPaymentType } from './SelectPaymentType';
import { CARD_REMOVED_MESSAGE, REMOVE_CARD_QUESTION } from './useCardChanges';

/**
 * Opens the card list on top of ConfirmBooking, so going back from it has a known place to land.
 * Passing `undefined` for `params` still gives the default with the cross button, which lets a
 * test set only `walletOffered`.
 */
async function openPaymentScreens(
  cards: SavedCard[],
  params: RootStackParamList['SelectPaymentType'] = { headerButtonType: 'CROSS' },
  walletOffered = false,
) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const slices = started.store.getState();
  // Only `cardsSources` is replaced; the spread keeps the rest of the cards slice as the store
  // built it.
  started.store.dispatch(setState({ cards: { ...slices.cards, cardsSources: cards } }));
  const client = fakePaymentsClient();
  // Has to be set before the list is opened, because the wallet's row asks once when it mounts.
  client.isPlatformPaySupported.mockResolvedValue(walletOffered);
  const view = await renderScreens({
    paymentsClient: client,
    store: started.store,
    platform: started.platform,
    roots: {
      SelectPaymentType: SelectPaymentType as ComponentType<never>,
      AddCreditCardModal: AddCreditCardModal as ComponentType<never>,
    },
    mainStack: ['Tabs', 'ConfirmBooking'],
  });
  act(() => navigationRef.navigate('SelectPaymentType', params));
  await screen.findByText('Select payment');
  return { ...started, ...view, client };
}

/**
 * Builds a new Visa ending 4242, expiring 04/2030, with the overrides laid on top. It has no
 * `isDefault` unless a test gives one.
 */
const card = (overrides: Partial<SavedCard>): SavedCard => ({
  id: 'pm-1',
  brand: 'visa',
  last4: '4242',
  expMonth: 4,
  expYear: 2030,
  ...overrides,
});

describe('card texts', () => {
  // The last case shows that the year is printed as it comes: 31 gives "04/31", with no century
  // added, while the month 4 is padded to "04".
  const cases: Array<{ name: string; card: SavedCard; brand: string; expiry: string }> = [
    { name: 'a one-digit month', card: card({ expMonth: 3 }), brand: 'Visa', expiry: '03/2030' },
    { name: 'a two-digit month', card: card({ expMonth: 11 }), brand: 'Visa', expiry: '11/2030' },
    {
      name: 'a brand of two words',
      card: card({ brand: 'american express' }),
      brand: 'American Express',
      expiry: '04/2030',
    },
    {
      name: 'a brand outside the known seven',
      card: card({ brand: 'maestro', expYear: 31 }),
      brand: 'Maestro',
      expiry: '04/31',
    },
  ];
  // `card` is renamed to `saved` here so that it doesn't hide the builder of the same name.
  it.each(cases)('$name', ({ card: saved, brand, expiry }) => {
    expect(brandText(saved.brand)).toBe(brand);
    expect(expiryText(saved)).toBe(expiry);
  });
});

describe('Select payment', () => {
  it('lists the cards in the backend order, and a press makes that card the booking’s', async () => {
    const { store, sent, currentRoute } = await openPaymentScreens([
      card({ id: 'pm-1', last4: '4242' }),
      card({ id: 'pm-2', brand: 'maestro', last4: '0005', expMonth: 9 }),
    ]);
    // Opening the list asks for the cards once, even though the seeded ones are already on show.
    expect(sent(paymentActions.GET_CREDIT_CARDS_REQUEST)).toHaveLength(1);
    // Each row reads (after its logo) brand, bullets and last four, then the expiry.
    const rows = screen.getAllByTestId(/^card-pm-/).map((row) => row.textContent);
    // The patterns are anchored only at the end, as the logo's own text may come first. Text
    // content joins without spaces, so last four 4242 and expiry 04/2030 run together as
    // "424204/2030".
    expect(rows).toEqual([
      expect.stringMatching(/Visa•••• 424204\/2030$/),
      expect.stringMatching(/Maestro•••• 000509\/2030$/),
    ]);
    const logoOf = (id: string) =>
      screen
        .getByTestId(id)
        .querySelector('[data-testid^="picture-"]')
        ?.getAttribute('data-testid');
    // "maestro" has no picture of its own, so its row falls back to the generic card.
    expect([logoOf('card-pm-1'), logoOf('card-pm-2')]).toEqual([
      'picture-visa',
      'picture-genericCard',
    ]);
    // No `onSelectCard` was passed, so the press goes to the store and the booking takes the
    // card's id.
    fireEvent.click(screen.getByTestId('card-pm-2'));
    expect(store.getState().booking.booking.paymentSourceId).toBe('pm-2');
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
  });

  it('hands the pressed card to a screen that asked for it, leaving the booking’s card', async () => {
    const onSelectCard = vi.fn();
    const { store, currentRoute } = await openPaymentScreens(
      [card({ id: 'pm-1' }), card({ id: 'pm-2', last4: '0005' })],
      { headerButtonType: 'CROSS', onSelectCard },
    );
    fireEvent.click(screen.getByTestId('card-pm-2'));
    // Compared by value: a freshly built card with the same fields matches the one handed over.
    expect(onSelectCard).toHaveBeenCalledExactlyOnceWith(card({ id: 'pm-2', last4: '0005' }));
    // Still null, because a screen that asks for the card gets it instead of the booking, not as
    // well as it.
    expect(store.getState().booking.booking.paymentSourceId).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
  });

  it('with no saved cards says so and offers only "Add New Card"', async () => {
    const { currentRoute } = await openPaymentScreens([]);
    expect(screen.queryAllByTestId(/^card-pm-/)).toEqual([]);
    expect(screen.getByTestId('no-cards').textContent).toBe('You have no saved cards yet');
    fireEvent.click(screen.getByText('Add New Card'));
    await screen.findByText('Save card');
    expect(currentRoute()).toBe('AddCreditCardModal');
  });
});

describe('managing the saved cards', () => {
  const visa = card({ id: 'pm-1', last4: '4242' });
  const master = card({ id: 'pm-2', brand: 'mastercard', last4: '4444', isDefault: true });

  // `press` is the text of the alert button to push, and `removes` tells whether a request must
  // follow.
  const removals = [
    { name: 'Cancel keeps the card', press: 'Cancel', removes: false },
    { name: 'Remove takes it off the account', press: 'Remove', removes: true },
  ];
  it.each(removals)('asks before removing a card: $name', async ({ press, removes }) => {
    const { platform, sent, currentRoute } = await openPaymentScreens([visa, master]);
    // Found by accessible name, since both rows show the same visible "Remove".
    fireEvent.click(screen.getByRole('button', { name: 'Remove Visa ending 4242' }));
    const [asked] = platform.alertsShown;
    expect(asked.title).toBe(REMOVE_CARD_QUESTION);
    expect(asked.message).toMatch(/^Visa ending 4242 will be taken off your account/);
    act(() => asked.buttons.find((button) => button.text === press)?.onPress?.());
    const requests = sent(paymentActions.REMOVE_CARD_REQUEST) as Array<{
      payload: { cardId: string; callback: (success: boolean) => void };
    }>;
    // Cancel must leave no request at all, hence the empty list; Remove must send exactly one, for
    // pm-1.
    expect(requests.map((request) => request.payload.cardId)).toEqual(removes ? ['pm-1'] : []);
    // Removing is not choosing: the list stays open.
    expect(currentRoute()).toBe('SelectPaymentType');
  });

  it('tells once the card is gone, and lets a second change wait for the first', async () => {
    const { platform, sent } = await openPaymentScreens([visa, master]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Visa ending 4242' }));
    // The second alert button is the one that confirms the removal.
    act(() => platform.alertsShown[0].buttons[1].onPress?.());
    fireEvent.click(screen.getByRole('button', { name: 'Remove Mastercard ending 4444' }));
    act(() => platform.alertsShown[1].buttons[1].onPress?.());
    const requests = sent(paymentActions.REMOVE_CARD_REQUEST) as Array<{
      payload: { callback: (success: boolean) => void };
    }>;
    // Both removals were confirmed, but the first has had no answer yet, so the second sends no
    // request.
    expect(requests).toHaveLength(1);
    // Plays the backend's success. The toast appears only now, not when the removal was confirmed.
    act(() => requests[0].payload.callback(true));
    expect(
      sent(commonActions.SHOW_TOAST).map((toast) => (toast as { payload: unknown }).payload),
    ).toEqual([{ message: CARD_REMOVED_MESSAGE, type: 'Notification' }]);
  });

  it('marks the default card, and shows which one it is', async () => {
    const { sent } = await openPaymentScreens([visa, master]);
    expect(screen.getByTestId('default-pm-2').textContent).toBe('Default');
    // The default card shows the word in place of the link, so it can't be marked again.
    expect(screen.queryByTestId('make-default-pm-2')).toBeNull();
    expect(screen.queryByTestId('default-pm-1')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Make default: Visa ending 4242' }));
    expect(
      sent(paymentActions.SET_DEFAULT_CARD_REQUEST).map(
        (request) => (request as { payload: { cardId: string } }).payload.cardId,
      ),
    ).toEqual(['pm-1']);
  });
});

describe('Select payment with the phone’s wallet', () => {
  it('offers the wallet after the cards where the phone can pay with it, and chooses it', async () => {
    const { store, client, currentRoute } = await openPaymentScreens(
      [card({ id: 'pm-1' })],
      undefined,
      true,
    );
    const wallet = await screen.findByTestId('platform-pay');
    expect(client.isPlatformPaySupported).toHaveBeenCalled();
    expect(wallet.textContent).toBe('Google Pay');
    const rows = screen.getAllByRole('button').map((row) => row.getAttribute('data-testid'));
    // Roles are listed in document order, so a higher index means the wallet stands below the
    // card.
    expect(rows.indexOf('platform-pay')).toBeGreaterThan(rows.indexOf('card-pm-1'));
    fireEvent.click(wallet);
    // The wallet goes through the same choice as a card, so its fixed id lands where a card's id
    // would.
    expect(store.getState().booking.booking.paymentSourceId).toBe('platform-pay');
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
  });

  it('shows no wallet where the phone cannot pay with it', async () => {
    const { client } = await openPaymentScreens([card({ id: 'pm-1' })]);
    // Waits until the phone has been asked, so the row's absence isn't just that of a question not
    // yet put.
    await waitFor(() => expect(client.isPlatformPaySupported).toHaveBeenCalled());
    expect(screen.queryByTestId('platform-pay')).toBeNull();
  });
});

describe('Add New Card', () => {
  // Gets there by the button on an empty list, so a successful save has the card list to return
  // to.
  async function openAddCard() {
    const opened = await openPaymentScreens([]);
    fireEvent.click(screen.getByText('Add New Card'));
    await screen.findByText('Save card');
    return opened;
  }
  const save = () => screen.getByTestId('save-card');
  const isDisabled = () => save().getAttribute('aria-disabled') === 'true';
  const type = (field: string, text: string) =>
    fireEvent.change(screen.getByTestId(`card-field-${field}`), { target: { value: text } });

  it('keeps "Save card" disabled until the card is complete', async () => {
    await openAddCard();
    expect(isDisabled()).toBe(true);
    // Number and expiry alone are two of the three parts; the button is enabled only once the CVC
    // is in as well.
    type('number', '4242424242424242');
    type('expiry', '12/34');
    expect(isDisabled()).toBe(true);
    type('cvc', '123');
    expect(isDisabled()).toBe(false);
  });

  it('saves with Enter in the field once the card is complete, and not before', async () => {
    const { sent } = await openAddCard();
    type('number', '4242424242424242');
    type('expiry', '12/34');
    fireEvent.keyDown(screen.getByTestId('card-field-expiry'), { key: 'Enter' });
    // The Enter above came with the CVC still empty, so no secret was asked for.
    expect(sent(paymentActions.FETCH_SETUP_SECRET_REQUEST)).toEqual([]);
    type('cvc', '123');
    fireEvent.keyDown(screen.getByTestId('card-field-cvc'), { key: 'Enter' });
    await waitFor(() => expect(sent(paymentActions.FETCH_SETUP_SECRET_REQUEST)).toHaveLength(1));
    // The secret request is never answered here, so the save stays under way and the spinner stays
    // up.
    expect(screen.getByTestId('activity-button-spinner')).toBeTruthy();
  });

  const outcomes: Array<{
    name: string;
    answer: object;
    toast: string;
    closes: boolean;
  }> = [
    {
      name: 'a saved card closes the screen',
      answer: { setupIntent: { id: 'seti_1', status: 'Succeeded' } },
      toast: 'Your card was successfully added',
      closes: true,
    },
    {
      name: 'a refused card stays, with the service’s text',
      answer: {
        error: { code: 'Failed', message: 'Your card was declined.', localizedMessage: '' },
      },
      toast: 'Your card was declined.',
      closes: false,
    },
  ];
  it.each(outcomes)('$name', async ({ answer, toast, closes }) => {
    const { sent, client, currentRoute } = await openAddCard();
    // Set before the secret is handed over, because the controller confirms the setup intent as
    // soon as it has one.
    client.confirmSetupIntent.mockResolvedValueOnce(answer);
    type('number', '4242424242424242');
    type('expiry', '12/34');
    type('cvc', '123');
    fireEvent.click(save());
    const [secret] = sent(paymentActions.FETCH_SETUP_SECRET_REQUEST);
    // Stands in for the backend's answer. The async act lets the steps that follow the promise run
    // before the checks.
    await act(async () => (secret.payload as ClientSecretSettle).resolve('seti_secret'));
    // Comparing the whole list also proves that one save shows one toast, whichever way it ends.
    await waitFor(() =>
      expect(sent(commonActions.SHOW_TOAST).map((action) => action.payload.message)).toEqual([
        toast,
      ]),
    );
    // The checks after this block are for the refused card, which must leave the screen open.
    if (closes) {
      await waitFor(() => expect(currentRoute()).toBe('SelectPaymentType'));
      return;
    }
    // Ready for another try at once, without the tick of a finished save.
    await waitFor(() => expect(save().textContent).toBe('Save card'));
    expect(screen.queryByTestId('activity-button-tick')).toBeNull();
    expect(currentRoute()).toBe('AddCreditCardModal');
  });
});
