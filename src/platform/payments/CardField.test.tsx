/*
 * Renders the card field beside a save button under a real provider and drives both against a
 * devstack server that runs the payments module. Typing goes through change events, and the
 * field's reports are read back from a mock callback. The button confirms a setup intent whose
 * secret each saving test puts in a shared variable before the click. The card itself passes from
 * field to confirm call through the provider, so the two must be rendered under the same one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { paymentsModule } from '../../../devstack/src/modules/payments';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { CardField } from './CardField';
import { PaymentProvider, usePaymentClient } from './PaymentProvider';
import type { CardFieldDetails } from './types';

/**
 * One server serves the whole file, so the tests keep apart by using different customer ids.
 */
let devstack: Devstack;
beforeAll(async () => {
  devstack = await startDevstack({ modules: [paymentsModule] });
});
afterAll(() => devstack.close());

function renderField() {
  const onCardChange = vi.fn<(details: CardFieldDetails) => void>();
  // Key and address come from the running devstack, so the confirm call reaches the same server
  // whose services the tests inspect.
  const settings = devstack.webSettings();
  render(
    <PaymentProvider
      publishableKey={settings.SHEENIX_PUBLIC_STRIPE_KEY}
      apiBaseUrl={settings.SHEENIX_PAYMENTS_URL}
    >
      <CardField postalCodeEnabled={false} onCardChange={onCardChange} />
      <SaveButton />
    </PaymentProvider>,
  );
  const input = (name: string) => screen.getByTestId(`card-field-${name}`) as HTMLInputElement;
  const type = (name: string, value: string) =>
    fireEvent.change(input(name), { target: { value } });
  // `last` looks up the latest report at each call; it gives undefined until the field has
  // reported once.
  return { onCardChange, input, type, last: () => onCardChange.mock.lastCall?.[0] };
}

/**
 * Read when the button is pressed, not when it is rendered, so a test can create its intent after
 * `renderField`.
 */
let setupSecret = '';
function SaveButton(): React.JSX.Element {
  const client = usePaymentClient();
  const [status, setStatus] = useState('');
  return (
    <Pressable
      testID="save"
      onPress={async () => {
        const answer = await client.confirmSetupIntent(setupSecret, { paymentMethodType: 'Card' });
        setStatus(answer.setupIntent?.status ?? answer.error?.message ?? '');
      }}
    >
      <Text>{status || 'Save'}</Text>
    </Pressable>
  );
}

/** The brand mark as assistive technology names it. */
const brandShown = () => screen.getByTestId('card-field-brand').getAttribute('aria-label');

describe('CardField', () => {
  it('accepts 4242…, shows the brand, reports complete, and the card reaches the confirm call only', async () => {
    const { type, input, last, onCardChange } = renderField();
    expect(brandShown()).toBe('Card');
    // The field shows a valid number in full only while it believes it has focus, and a change
    // event alone does not tell it so.
    fireEvent.focus(input('number'));
    type('number', '4242424242424242');
    expect(input('number').value).toBe('4242 4242 4242 4242');
    expect(brandShown()).toBe('Visa');
    expect(last()).toMatchObject({ brand: 'Visa', validNumber: 'Valid', complete: false });
    // The sixteenth digit moves real focus on to the expiry. The number's focus above was only a
    // dispatched event, so its blur has to be fired by hand as well.
    expect(document.activeElement).toBe(input('expiry'));
    // Moved on, the whole number gives way to its last four, which fit a narrow phone.
    fireEvent.blur(input('number'));
    expect(input('number').value).toBe('•••• 4242');
    fireEvent.focus(input('number'));
    expect(input('number').value).toBe('4242 4242 4242 4242');

    type('expiry', '1234');
    expect(input('expiry').value).toBe('12/34');
    type('cvc', '123');
    // Unlike the partial match above, `toEqual` also fails if the report carries an additional
    // field with card data in it.
    expect(last()).toEqual({
      brand: 'Visa',
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
      complete: true,
    });
    // Covers every report so far, not just the last: neither the number's digits nor a string
    // value ending in 123, as the CVC would, may appear.
    expect(JSON.stringify(onCardChange.mock.calls)).not.toMatch(/4242|123"/);

    const customerId = devstack.ctx.services.payments!.ensureCustomer('uid-field');
    setupSecret = devstack.ctx.services.payments!.createSetupIntent(customerId).clientSecret;
    await act(async () => {
      fireEvent.click(screen.getByTestId('save'));
    });
    await waitFor(() => expect(screen.getByTestId('save').textContent).toBe('Succeeded'));
    expect(devstack.ctx.services.payments!.listCards(customerId)).toMatchObject([
      { brand: 'visa', last4: '4242' },
    ]);
  });

  it('refuses an invalid number, a past expiry and a short Amex CVC', () => {
    const { type, input, last } = renderField();
    // One digit off the good test number: its Luhn sum is 79 where 4242… gives 80, a multiple of
    // ten.
    type('number', '4242424242424241');
    expect(last()).toMatchObject({ validNumber: 'Invalid', complete: false });
    expect(input('number').getAttribute('aria-invalid')).toBe('true');

    // Without focus the valid Amex number would be shown as its last four, and the 4-6-5 grouping
    // could not be checked.
    fireEvent.focus(input('number'));
    type('number', '378282246310005');
    expect(brandShown()).toBe('American Express');
    expect(input('number').value).toBe('3782 822463 10005');
    // January 2020 is past; December 2039, typed next, is still ahead.
    type('expiry', '0120');
    expect(last()?.validExpiryDate).toBe('Invalid');
    type('expiry', '1239');
    // Three digits complete a Visa code but not an Amex one, which takes four; the state is
    // Incomplete rather than Invalid because more typing can still mend it.
    type('cvc', '123');
    expect(last()).toMatchObject({
      brand: 'AmericanExpress',
      validCVC: 'Incomplete',
      complete: false,
    });
    type('cvc', '1234');
    expect(last()?.complete).toBe(true);
  });

  it('answers a save without a complete card with a message', async () => {
    renderField();
    // The intent is a real one, so the card that was never typed is the only thing the confirm
    // call lacks.
    setupSecret = devstack.ctx.services.payments!.createSetupIntent(
      devstack.ctx.services.payments!.ensureCustomer('uid-none'),
    ).clientSecret;
    await act(async () => {
      fireEvent.click(screen.getByTestId('save'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('save').textContent).toBe('Card details not complete'),
    );
  });
});
