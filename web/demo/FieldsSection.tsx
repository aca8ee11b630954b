/*
 * Tries out the phone input and the card field, each reporting its state through a callback into
 * local state that a note below it prints. The card part depends on a publishable key in the build
 * settings; without one, a note takes its place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CardFieldDetails, PaymentProvider } from '../../src/platform/payments';
import { CardField } from '../../src/platform/payments/CardField';
import { PhoneNumberInput, type PhoneNumberState } from '../../src/platform/phoneInput';
import { Note, Section } from './Section';

/**
 * An absent settings object becomes an empty one, so the key reads as undefined and the section
 * still renders.
 */
const settings = globalThis.__SHEENIX_SETTINGS__ ?? {};

export function FieldsSection() {
  const [phone, setPhone] = useState<PhoneNumberState | undefined>();
  // Stays undefined until the card field first reports, which is when the note stops asking for a
  // card.
  const [card, setCard] = useState<CardFieldDetails | undefined>();
  // Empty text is checked before validity, so a field that was cleared asks for a number again
  // instead of calling nothing invalid.
  const phoneNote =
    !phone || phone.text === ''
      ? 'Type a number'
      : phone.isValid
        ? `Valid: ${phone.e164}`
        : `Not valid for ${phone.country}`;
  return (
    <Section title="Phone number and card" testID="fields-section">
      <View style={styles.field}>
        <PhoneNumberInput onChangeNumber={setPhone} placeholder="Mobile number" testID="phone" />
      </View>
      <Note testID="phone-state">{phoneNote}</Note>
      {settings.SHEENIX_PUBLIC_STRIPE_KEY ? (
        <PaymentProvider
          publishableKey={settings.SHEENIX_PUBLIC_STRIPE_KEY}
          apiBaseUrl={settings.SHEENIX_PAYMENTS_URL}
        >
          <View style={styles.field}>
            <CardField onCardChange={setCard} />
          </View>
          <Note testID="card-state">
            {card ? `${card.brand} · ${card.complete ? 'complete' : 'incomplete'}` : 'Enter a card'}
          </Note>
        </PaymentProvider>
      ) : (
        <Note>The payment service is not running, so the card field is not shown.</Note>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 16, marginTop: 8, borderBottomWidth: 2, borderBottomColor: '#B8B8B8' },
});
