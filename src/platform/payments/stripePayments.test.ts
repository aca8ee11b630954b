// Release-build confirm calls on the payment SDK (its module stood in for): authentication as the
// SDK's next action, and every way it can fail given as a refusal the controller already handles.
import { describe, expect, it } from 'vitest';

import {
  createStripePaymentsClient,
  PAYMENT_RETURN_URL,
  type PlatformPayOptions,
  type StripeConfirmCalls,
} from './stripePayments';
import { createStripeSdkMock } from './testing/stripeSdkMock';

const SECRET = 'pi_1_secret_2';
/**
 * Statuses use the SDK's spelling. The 3000 minor units and lower-case 'gbp' come back in the
 * wallet tests as '30.00' and 'GBP'.
 */
const intent = (status: string) => ({ id: 'pi_1', status, amount: 3000, currency: 'gbp' });
/**
 * Has no `localizedMessage`, which the client fills in from `message`; expected errors are
 * therefore matched with objectContaining, not compared whole.
 */
const refusal = (code: string, stripeErrorCode: string, message: string) => ({
  error: { code, stripeErrorCode, message },
});

/**
 * The cast is needed because the mock's simplified results do not match the SDK's own types.
 * Without `platformPay` the client has no wallet settings and offers no wallet.
 */
function clientOn(sdk: ReturnType<typeof createStripeSdkMock>, platformPay?: PlatformPayOptions) {
  return createStripePaymentsClient(sdk as unknown as StripeConfirmCalls, platformPay);
}

/**
 * The base for the wallet tests; the iOS cases spread it and change the platform. `applePayReady`
 * is false here, which must not stop Google Pay.
 */
const android: PlatformPayOptions = {
  merchantName: 'Sheenix',
  countryCode: 'GB',
  googlePayTestEnv: true,
  applePayReady: false,
  platform: 'android',
};

/**
 * `nextAction` is both the scripted answer and a flag: a case that leaves it out also asserts that
 * no next action was started.
 */
type PaymentCase = {
  name: string;
  confirmed: Awaited<ReturnType<ReturnType<typeof createStripeSdkMock>['confirmPayment']>>;
  nextAction?: Awaited<ReturnType<ReturnType<typeof createStripeSdkMock>['handleNextAction']>>;
  expected: object;
};
/**
 * Covers the three ways authentication can end: paid, refused by an SDK error, or answered without
 * an error but with the intent back at 'RequiresPaymentMethod'. In that last case the client must
 * build the refusal itself from the status.
 */
const cases: PaymentCase[] = [
  {
    name: 'a card needing 3-D Secure goes through its next action',
    confirmed: { paymentIntent: intent('RequiresAction') },
    nextAction: { paymentIntent: intent('Succeeded') },
    expected: { paymentIntent: intent('Succeeded') },
  },
  {
    name: 'a failed authentication is refused like a declined card',
    confirmed: { paymentIntent: intent('RequiresAction') },
    nextAction: refusal(
      'Failed',
      'payment_intent_authentication_failure',
      'Authentication failed.',
    ),
    expected: {
      error: expect.objectContaining({ code: 'Failed', message: 'Authentication failed.' }),
    },
  },
  {
    name: 'an authentication that leaves the intent without a card is refused',
    confirmed: { paymentIntent: intent('RequiresAction') },
    nextAction: { paymentIntent: intent('RequiresPaymentMethod') },
    expected: {
      error: expect.objectContaining({
        code: 'Failed',
        stripeErrorCode: 'payment_intent_authentication_failure',
      }),
    },
  },
  {
    name: 'a declined card',
    confirmed: refusal('Failed', 'card_declined', 'Your card was declined.'),
    expected: {
      error: expect.objectContaining({ code: 'Failed', message: 'Your card was declined.' }),
    },
  },
  {
    name: 'a customer who closes the bank’s page has cancelled',
    confirmed: { paymentIntent: intent('RequiresAction') },
    nextAction: refusal('Canceled', 'payment_intent_authentication_failure', 'Cancelled.'),
    expected: { error: expect.objectContaining({ code: 'Canceled' }) },
  },
];

describe('paying on the payment SDK', () => {
  it.each(cases)('$name', async ({ confirmed, nextAction, expected }) => {
    const sdk = createStripeSdkMock();
    sdk.confirmPayment.mockResolvedValueOnce(confirmed);
    // Left unscripted, the mock would answer 'Succeeded', so an unwanted call would not show in
    // the result; the not-called check at the end catches it.
    if (nextAction) sdk.handleNextAction.mockResolvedValueOnce(nextAction);
    const result = await clientOn(sdk).confirmPayment(SECRET, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_saved' },
    });
    // Successful cases are compared whole, so id, amount and currency must come through unchanged
    // as well as the status.
    expect(result).toEqual(expected);
    expect(sdk.confirmPayment).toHaveBeenCalledWith(SECRET, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_saved' },
    });
    if (nextAction) expect(sdk.handleNextAction).toHaveBeenCalledWith(SECRET, PAYMENT_RETURN_URL);
    else expect(sdk.handleNextAction).not.toHaveBeenCalled();
  });

  it('pays with the card in the SDK’s field when no saved card is named', async () => {
    const sdk = createStripeSdkMock();
    // The mock's default success is enough here, since only the arguments passed to the SDK are
    // under test.
    await clientOn(sdk).confirmPayment(SECRET, { paymentMethodType: 'Card' });
    expect(sdk.confirmPayment).toHaveBeenCalledWith(SECRET, { paymentMethodType: 'Card' });
  });
});

describe('saving a card on the payment SDK', () => {
  it('authenticates a card that asks for it before it counts as saved', async () => {
    const sdk = createStripeSdkMock();
    // The first answer is not final: 'RequiresAction' must lead to the setup variant of the next
    // action, and that second answer decides the outcome.
    sdk.confirmSetupIntent.mockResolvedValueOnce({
      setupIntent: { id: 'seti_1', status: 'RequiresAction' },
    });
    sdk.handleNextActionForSetup.mockResolvedValueOnce({
      setupIntent: { id: 'seti_1', status: 'Succeeded' },
    });
    const result = await clientOn(sdk).confirmSetupIntent('seti_1_secret', {
      paymentMethodType: 'Card',
    });
    expect(result).toEqual({ setupIntent: { id: 'seti_1', status: 'Succeeded' } });
    expect(sdk.handleNextActionForSetup).toHaveBeenCalledWith('seti_1_secret', PAYMENT_RETURN_URL);
  });

  it('refuses a card whose authentication failed', async () => {
    const sdk = createStripeSdkMock();
    sdk.confirmSetupIntent.mockResolvedValueOnce({
      setupIntent: { id: 'seti_1', status: 'RequiresAction' },
    });
    // The SDK reports no error here, only a status. The client has to read 'RequiresPaymentMethod'
    // as a failed authentication, or the card would pass for saved.
    sdk.handleNextActionForSetup.mockResolvedValueOnce({
      setupIntent: { id: 'seti_1', status: 'RequiresPaymentMethod' },
    });
    const result = await clientOn(sdk).confirmSetupIntent('seti_1_secret', {
      paymentMethodType: 'Card',
    });
    // Both sides are checked: a caller that looks only for `setupIntent` must not find one beside
    // the error.
    expect(result.setupIntent).toBeUndefined();
    expect(result.error?.code).toBe('Failed');
  });
});

describe('paying with the phone’s wallet on the payment SDK', () => {
  // A wallet is offered when there are settings, the SDK agrees and, on iOS, `applePayReady` is
  // set. The iOS case without a merchant id and the case without settings keep `sdkSays` true, so
  // their false can come only from the client's own check.
  const offered = [
    { name: 'Google Pay where the SDK says so', options: android, sdkSays: true, offered: true },
    { name: 'not where the SDK says no', options: android, sdkSays: false, offered: false },
    {
      name: 'not Apple Pay without the build’s merchant id',
      options: { ...android, platform: 'ios' as const },
      sdkSays: true,
      offered: false,
    },
    {
      name: 'Apple Pay with it',
      options: { ...android, platform: 'ios' as const, applePayReady: true },
      sdkSays: true,
      offered: true,
    },
    { name: 'not without wallet settings', options: undefined, sdkSays: true, offered: false },
  ];
  it.each(offered)('offers $name', async ({ options, sdkSays, offered }) => {
    const sdk = createStripeSdkMock();
    // Stays unused where the client refuses before asking the SDK.
    sdk.isPlatformPaySupported.mockResolvedValueOnce(sdkSays);
    await expect(clientOn(sdk, options).isPlatformPaySupported()).resolves.toBe(offered);
  });

  it('does not offer a wallet whose support check fails', async () => {
    const sdk = createStripeSdkMock();
    sdk.isPlatformPaySupported.mockRejectedValueOnce(new Error('no play services'));
    await expect(clientOn(sdk, android).isPlatformPaySupported()).resolves.toBe(false);
    // Shows that the false came from the rejected check and not from an early return, and that
    // `googlePayTestEnv` reaches the SDK as `testEnv`.
    expect(sdk.isPlatformPaySupported).toHaveBeenCalledWith({ googlePay: { testEnv: true } });
  });

  // Each `sheet` is what the SDK gives once the wallet's sheet has closed. The last case has no
  // error, only an intent still lacking a payment method, and must be refused all the same.
  const sheets: Array<{
    name: string;
    sheet: Awaited<ReturnType<ReturnType<typeof createStripeSdkMock>['confirmPlatformPayPayment']>>;
    expected: object;
  }> = [
    {
      name: 'a confirmed sheet pays the intent',
      sheet: { paymentIntent: intent('Succeeded') },
      expected: { paymentIntent: intent('Succeeded') },
    },
    {
      name: 'a closed sheet is cancelled',
      sheet: refusal('Canceled', 'Canceled', 'The payment has been canceled'),
      expected: { error: expect.objectContaining({ code: 'Canceled' }) },
    },
    {
      name: 'a card the wallet’s bank refused',
      sheet: refusal('Failed', 'card_declined', 'Your card was declined.'),
      expected: {
        error: expect.objectContaining({ code: 'Failed', message: 'Your card was declined.' }),
      },
    },
    {
      name: 'an intent left without a card is refused',
      sheet: { paymentIntent: intent('RequiresPaymentMethod') },
      expected: { error: expect.objectContaining({ code: 'Failed' }) },
    },
  ];
  it.each(sheets)('$name, for the intent’s own amount', async ({ sheet, expected }) => {
    const sdk = createStripeSdkMock();
    // 'RequiresPaymentMethod' is normal for an intent not yet paid, so at this stage it must not
    // count as a refusal. The client takes just the amount and currency from this answer.
    sdk.retrievePaymentIntent.mockResolvedValueOnce({
      paymentIntent: intent('RequiresPaymentMethod'),
    });
    sdk.confirmPlatformPayPayment.mockResolvedValueOnce(sheet);
    await expect(clientOn(sdk, android).confirmPlatformPayPayment(SECRET)).resolves.toEqual(
      expected,
    );
    expect(sdk.retrievePaymentIntent).toHaveBeenCalledWith(SECRET);
    // The figures come from the retrieved intent: 3000 / 100 with two decimals is '30.00', and
    // 'gbp' is upper-cased. Settings for both wallets are sent whatever the platform, so the
    // Android options produce an applePay part too.
    expect(sdk.confirmPlatformPayPayment).toHaveBeenCalledWith(SECRET, {
      applePay: {
        cartItems: [{ label: 'Sheenix', amount: '30.00', paymentType: 'Immediate' }],
        merchantCountryCode: 'GB',
        currencyCode: 'GBP',
      },
      googlePay: {
        testEnv: true,
        merchantName: 'Sheenix',
        merchantCountryCode: 'GB',
        currencyCode: 'GBP',
      },
    });
    // The sheet call confirms the intent itself; a card confirmation on top would be a second
    // attempt at the same payment.
    expect(sdk.confirmPayment).not.toHaveBeenCalled();
  });

  it('shows no sheet for an intent it cannot read', async () => {
    const sdk = createStripeSdkMock();
    // Without the intent there is no amount to show, so the client must return this refusal,
    // message included, before any sheet opens.
    sdk.retrievePaymentIntent.mockResolvedValueOnce(
      refusal('Failed', 'resource_missing', 'No such payment_intent'),
    );
    const result = await clientOn(sdk, android).confirmPlatformPayPayment(SECRET);
    expect(result.error?.message).toBe('No such payment_intent');
    expect(sdk.confirmPlatformPayPayment).not.toHaveBeenCalled();
  });
});
