// The card payment controller: ask the backend for a client secret, have the payment service
// confirm it with a card, then record the result at the backend. Card data stays with the
// payment service; only saved-card ids, client secrets and intent ids pass through here.
import { v4 as uuidv4 } from 'uuid';

import type { BookingRequestFields } from '../api';
import {
  type AppDispatch,
  type BookingDisplayRecord,
  cardPaidAction,
  type ClientSecretSettle,
  createBookingPaymentIntentAction,
  createBookingUpdatePaymentIntentAction,
  createTipsPaymentIntentAction,
  fetchSetupSecretAction,
  type FlagCallback,
  getCreditCardsAction,
  type ParkingFacts,
  payByCardAction,
  type PaymentAnswer,
  payTipsAction,
  type ResultCallback,
  showToastAction,
  updateBookingAction,
} from '../app/actions';
import type {
  ConfirmedPaymentIntent,
  PaymentError,
  PaymentsClient,
} from '../platform/payments/types';
import { chargedNotConfirmed, type PaidFor } from './chargedNotice';
import { createAttemptKeeper, type Paid, type PaymentAttempt } from './paymentAttempts';
import { isPlatformPay, savedCardOf } from './platformPay';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const CARD_ADDED_MESSAGE = 'Your card was successfully added';

/** A refused secret request: a failure that carries no reason. */
const NO_REASON = Symbol('no reason');

/**
 * The exception's text without its "Error: " prefix; none for a failure without a reason. An
 * error object gives its message, so "TypeError: bad" reads "bad" rather than "Typebad".
 */
export function failureText(failure: unknown): string | undefined {
  if (failure === NO_REASON) return undefined;
  if (failure instanceof Error) return failure.message;
  return String(failure).replace('Error: ', '');
}

/** What a new booking and a changed one both send about the wash, and the card paying for it. */
type BookedWashParams = Pick<
  BookingRequestFields,
  | 'latitude'
  | 'longitude'
  | 'location'
  | 'postalCode'
  | 'territoryPublicIds'
  | 'agentPublicId'
  | 'packagePublicId'
  | 'extraPublicIds'
  | 'dateTime'
  | 'vehicleModel'
  | 'vehicleRegistrationNumber'
  | 'vehicleSize'
  | 'currency'
> & { cardId: string };

export interface BookingPaymentParams extends BookedWashParams {
  promoCode?: string | null;
  discount: number;
  accessToWater: boolean;
  accessToElectricity: boolean;
  offStreetParking: boolean;
  callback: FlagCallback;
}

export interface BookingUpdateParams extends BookedWashParams, Partial<ParkingFacts> {
  chargeAmount?: number | null;
  publicId: string;
  callback: ResultCallback<BookingDisplayRecord>;
}

export interface TipParams {
  amount: number;
  bookingPublicId: string;
  cardId: string;
  currency: string;
  callback: FlagCallback;
}

export interface CardSetupOutcome {
  setupIntentStatus: string;
  errorMessage: string;
}

export interface PaymentController {
  confirmCardSetup(): Promise<CardSetupOutcome>;
  addCreditCard(): Promise<boolean>;
  payBooking(params: BookingPaymentParams): Promise<void>;
  updateBooking(params: BookingUpdateParams): Promise<void>;
  payTips(params: TipParams): Promise<void>;
}

export function createPaymentController(
  dispatch: AppDispatch,
  client: PaymentsClient,
  newAttemptId: () => string = uuidv4,
): PaymentController {
  const notify = (message: string) => dispatch(showToastAction({ message, type: 'Notification' }));

  /**
   * Hears how the backend took a paid intent: when it did not answer, the customer is told the
   * card was charged and that pressing again uses the same payment.
   */
  const hearing =
    (
      paidFor: PaidFor,
      intent: ConfirmedPaymentIntent | undefined,
      onAnswer: (answer: PaymentAnswer) => void,
    ) =>
    (answer: PaymentAnswer) => {
      onAnswer(answer);
      if (answer === 'unanswered' && intent?.status === 'Succeeded')
        notify(chargedNotConfirmed(paidFor, intent));
    };

  /** Sends a secret request and waits until its worker settles it. */
  const secretFrom = (send: (settle: ClientSecretSettle) => void) =>
    new Promise<string>((resolve, reject) => {
      send({ resolve, reject: () => reject(NO_REASON) });
    });

  // The wallet's sheet confirms the same intent as a card would; closing it refuses the payment.
  const confirmWithCard = (clientSecret: string, cardId: string) =>
    isPlatformPay(cardId)
      ? client.confirmPlatformPayPayment(clientSecret)
      : client.confirmPayment(clientSecret, {
          paymentMethodType: 'Card',
          paymentMethodData: { paymentMethodId: cardId },
        });

  /** The confirmed intent's id, as a member to spread into the record sent to the backend. */
  const intentIdOf = (result: Awaited<ReturnType<typeof confirmWithCard>>) =>
    result.paymentIntent ? { paymentIntentId: result.paymentIntent.id } : {};

  const failed = (failure: unknown, callback: FlagCallback) => {
    notify(failureText(failure) || SOMETHING_WENT_WRONG);
    callback(false);
  };

  /** A charge the payment service refused: its own words, and nothing recorded at the backend. */
  const declined = (error: PaymentError, callback: FlagCallback) => {
    notify(error.message || SOMETHING_WENT_WRONG);
    callback(false);
  };

  /** Tells the caller, after a success has made the card the one the next payment starts on. */
  const rememberingCard =
    <Rest extends unknown[]>(cardId: string, callback: (success: boolean, ...rest: Rest) => void) =>
    (success: boolean, ...rest: Rest) => {
      // The wallet is no saved card to start the next payment on.
      if (success && cardId && !isPlatformPay(cardId)) dispatch(cardPaidAction(cardId));
      callback(success, ...rest);
    };

  async function confirmCardSetup(): Promise<CardSetupOutcome> {
    try {
      const secret = await secretFrom((settle) => dispatch(fetchSetupSecretAction(settle)));
      const result = await client.confirmSetupIntent(secret, { paymentMethodType: 'Card' });
      return {
        setupIntentStatus: result.setupIntent?.status ?? '',
        errorMessage: result.error?.message ?? '',
      };
    } catch (failure) {
      return { setupIntentStatus: '', errorMessage: failureText(failure) || SOMETHING_WENT_WRONG };
    }
  }

  async function addCreditCard(): Promise<boolean> {
    try {
      const { setupIntentStatus, errorMessage } = await confirmCardSetup();
      if (errorMessage !== '') {
        notify(errorMessage);
        return false;
      }
      if (setupIntentStatus === 'Succeeded') {
        notify(CARD_ADDED_MESSAGE);
        dispatch(getCreditCardsAction());
        return true;
      }
      return false;
    } catch (failure) {
      const text = failureText(failure);
      if (text) notify(text);
      return false;
    }
  }

  /**
   * The paid intent of the booking attempt whose answer never came. Pressing Confirm again for the
   * same booking sends it again instead of paying twice; it lives in memory only, for this
   * controller, and the backend gives back the money of one that is never used.
   */
  let unanswered:
    | {
        attempt: string;
        clientSecret: string;
        paymentIntentId: string | null;
        intent?: ConfirmedPaymentIntent;
      }
    | undefined;

  async function payBooking({
    cardId,
    callback,
    discount,
    ...booking
  }: BookingPaymentParams): Promise<void> {
    const promoCode = booking.promoCode ?? undefined;
    const attempt = JSON.stringify({ cardId, discount, ...booking });
    const send = (paid: NonNullable<typeof unanswered>) => {
      unanswered = paid;
      dispatch(
        payByCardAction({
          ...booking,
          promoCode,
          clientSecret: paid.clientSecret,
          paymentIntentId: paid.paymentIntentId,
          callback,
          onAnswer: hearing('booking', paid.intent, (answer) => {
            if (answer !== 'unanswered' && unanswered === paid) unanswered = undefined;
          }),
        }),
      );
    };
    if (unanswered?.attempt === attempt) {
      send(unanswered);
      return;
    }
    try {
      const secret = await secretFrom((settle) =>
        dispatch(
          createBookingPaymentIntentAction({
            ...booking,
            promoCode,
            discount,
            paymentMethod: savedCardOf(cardId),
            ...settle,
          }),
        ),
      );
      const result = await confirmWithCard(secret, cardId);
      if (result.error) return declined(result.error, callback);
      send({
        attempt,
        clientSecret: secret,
        paymentIntentId: result.paymentIntent?.id ?? null,
        intent: result.paymentIntent,
      });
    } catch (failure) {
      // A refused intent request carries no reason: the common error toast has said enough.
      const text = failureText(failure);
      if (text) notify(text);
      callback(false);
    }
  }

  /** Dearer changes and tips whose answer was lost, kept per booking for the retry. */
  const changes = createAttemptKeeper(newAttemptId);
  const tips = createAttemptKeeper(newAttemptId);

  /** Confirms the attempt's intent with the card and keeps it, if paid, until the backend answers. */
  async function payFor(
    attempt: PaymentAttempt,
    paidFor: string,
    secret: string,
    cardId: string,
  ): Promise<{ paid: Paid; error?: PaymentError }> {
    const result = await confirmWithCard(secret, cardId);
    const paid = { paidFor, proof: { clientSecret: secret, ...intentIdOf(result) } };
    if (!result.paymentIntent) return { paid, error: result.error };
    attempt.paid = { ...paid, intent: result.paymentIntent };
    return { paid: attempt.paid };
  }

  async function updateBooking({
    chargeAmount,
    cardId,
    callback,
    ...booking
  }: BookingUpdateParams): Promise<void> {
    const update = {
      publicId: booking.publicId,
      latitude: booking.latitude,
      longitude: booking.longitude,
      postalCode: booking.postalCode,
      location: booking.location,
      territoryPublicIds: booking.territoryPublicIds,
      agentPublicId: booking.agentPublicId,
      packagePublicId: booking.packagePublicId,
      dateTime: booking.dateTime,
      vehicleModel: booking.vehicleModel,
      vehicleRegistrationNumber: booking.vehicleRegistrationNumber,
      vehicleSize: booking.vehicleSize,
      currency: booking.currency,
      extraPublicIds: booking.extraPublicIds,
      offStreetParking: booking.offStreetParking,
      accessToWater: booking.accessToWater,
      accessToElectricity: booking.accessToElectricity,
      callback,
    };
    const { callback: _callback, ...fields } = update;
    const change = changes.begin(booking.publicId);
    const paidFor = JSON.stringify(fields);
    const send = (paid: Paid) =>
      dispatch(
        updateBookingAction({
          ...update,
          ...paid.proof,
          onAnswer: hearing('change', paid.intent, (answer) => changes.answered(change, answer)),
        }),
      );
    // The same change again after a lost answer: its payment again, whatever the price now reads.
    const kept = changes.paidFor(change, paidFor);
    if (kept) {
      send(kept);
      return;
    }
    if (!chargeAmount) {
      dispatch(updateBookingAction(update));
      return;
    }
    try {
      const secret = await secretFrom((settle) =>
        dispatch(
          createBookingUpdatePaymentIntentAction({
            ...fields,
            bookingPublicId: booking.publicId,
            paymentMethod: savedCardOf(cardId),
            attemptId: change.attemptId,
            ...settle,
          }),
        ),
      );
      // A refused change is still sent: the backend's answer to the recording request decides.
      send((await payFor(change, paidFor, secret, cardId)).paid);
    } catch (failure) {
      failed(failure, callback);
    }
  }

  async function payTips({
    amount,
    bookingPublicId,
    cardId,
    currency,
    callback,
  }: TipParams): Promise<void> {
    const tip = tips.begin(bookingPublicId);
    const paidFor = JSON.stringify({ amount, currency });
    const send = (paid: Paid) =>
      dispatch(
        payTipsAction({
          bookingPublicId,
          amount,
          currency,
          attemptId: tip.attemptId,
          ...paid.proof,
          callback,
          onAnswer: hearing('tip', paid.intent, (answer) => tips.answered(tip, answer)),
        } as Parameters<typeof payTipsAction>[0]),
      );
    // The same tip again after a lost answer: its payment again, on whichever card it was paid.
    const kept = tips.paidFor(tip, paidFor);
    if (kept) {
      send(kept);
      return;
    }
    try {
      const secret = await secretFrom((settle) =>
        dispatch(
          createTipsPaymentIntentAction({
            paymentMethod: savedCardOf(cardId),
            amount,
            currency,
            bookingPublicId,
            attemptId: tip.attemptId,
            ...settle,
          }),
        ),
      );
      const { paid, error } = await payFor(tip, paidFor, secret, cardId);
      if (error) {
        // Nothing reached the backend: the next press starts a new attempt, perhaps on another card.
        tips.answered(tip, 'refused');
        return declined(error, callback);
      }
      send(paid);
    } catch (failure) {
      failed(failure, callback);
    }
  }

  return {
    confirmCardSetup,
    addCreditCard,
    payBooking: (params) =>
      payBooking({ ...params, callback: rememberingCard(params.cardId, params.callback) }),
    // Only a change that costs more is paid with the card.
    updateBooking: (params) =>
      updateBooking(
        params.chargeAmount
          ? { ...params, callback: rememberingCard(params.cardId, params.callback) }
          : params,
      ),
    payTips: (params) =>
      payTips({ ...params, callback: rememberingCard(params.cardId, params.callback) }),
  };
}
