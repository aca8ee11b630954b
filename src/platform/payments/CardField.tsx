// The card entry field: number, expiry and CVC in one row, checked as the customer types, with
// the brand shown. The entered card goes only to the provider's card slot for the confirm calls;
// the screen hears whether it is complete.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  appColorWhite,
  cardFieldBorderColor,
  cardFieldFocusedColor,
  cardFieldInvalidColor,
  cardFieldPlaceholderColor,
  cardFieldTextColor,
  defaultFontFamily,
} from '../../lib/theme';
import { useLatest } from '../../lib/useLatest';
import { CardBrandMark } from './CardBrandMark';
import {
  brandOfNumber,
  cvcLength,
  cvcState,
  digitsOf,
  expiryState,
  type FieldState,
  formatExpiry,
  formatNumber,
  maxNumberLength,
  numberState,
  parseExpiry,
} from './cardRules';
import { useCardSlot } from './PaymentProvider';
import type { CardFieldDetails, CardFieldProps } from './types';

/**
 * `number` and `cvc` hold bare digits, while `expiry` holds the text as shown, slash included. The
 * number's spaces are added only for display, so the rules and the card slot never see them.
 */
interface Entry {
  number: string;
  expiry: string;
  cvc: string;
}

/**
 * Each edit runs from an input's handler through `update`, which stores the entry, refills or
 * empties the card slot and reports the states. The handlers also trim the text and move focus on
 * when a part is finished.
 */
export function CardField({
  onCardChange,
  style,
  autofocus,
  disabled,
  onSubmitEditing,
  testID = 'card-field',
}: CardFieldProps): React.JSX.Element {
  const cardSlot = useCardSlot();
  const [entry, setEntry] = useState<Entry>({ number: '', expiry: '', cvc: '' });
  const [focused, setFocused] = useState(false);
  // Drives the frame's focus colour for all three inputs. The number input wraps these handlers
  // because it must also track its own focus.
  const focusEvents = { onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
  const [numberFocused, setNumberFocused] = useState(false);
  const expiryInput = useRef<TextInput>(null);
  const cvcInput = useRef<TextInput>(null);
  const reported = useLatest(onCardChange);

  const brand = brandOfNumber(entry.number);
  const now = new Date();
  // Worked out afresh on each render instead of stored, so colours and the brand cannot drift from
  // the entry.
  const states: Record<'number' | 'expiry' | 'cvc', FieldState> = {
    number: numberState(entry.number),
    expiry: expiryState(entry.expiry, now),
    cvc: cvcState(entry.cvc, brand),
  };

  // The one way an entry changes. Everything is computed from `next`, since `entry` still holds
  // the old values until React renders again.
  const update = useCallback(
    (next: Entry) => {
      setEntry(next);
      const nextBrand = brandOfNumber(next.number);
      const details: CardFieldDetails = {
        brand: nextBrand,
        validNumber: numberState(next.number),
        validExpiryDate: expiryState(next.expiry, new Date()),
        validCVC: cvcState(next.cvc, nextBrand),
        complete: false,
      };
      details.complete =
        details.validNumber === 'Valid' &&
        details.validExpiryDate === 'Valid' &&
        details.validCVC === 'Valid';
      // Parsed separately because the slot takes month and year as numbers; the check on `expiry`
      // below also covers a text that does not parse.
      const expiry = parseExpiry(next.expiry);
      // The slot holds a card only while all three parts are valid. Deleting one CVC digit from a
      // complete card puts null there, so a confirm call cannot pick up the earlier card.
      cardSlot.put(
        details.complete && expiry
          ? { number: next.number, expMonth: expiry.month, expYear: expiry.year, cvc: next.cvc }
          : null,
      );
      // Reported after the slot is filled, so a screen that confirms as soon as it hears
      // `complete` finds the card in place.
      reported.current?.(details);
    },
    [cardSlot, reported],
  );

  // The card is forgotten when the field goes away.
  useEffect(() => () => cardSlot.put(null), [cardSlot]);

  const onNumber = (text: string): void => {
    // The cap depends on the brand, so the digits are extracted once to find it and again to be
    // cut. Spaces from the formatted display or a paste drop out here.
    const digits = digitsOf(text).slice(0, maxNumberLength(digitsOf(text)));
    // A new number can mean a shorter security code: if an Amex number with CVC 1234 is replaced
    // by a Visa one, the code is cut to 123.
    const next = {
      ...entry,
      number: digits,
      cvc: entry.cvc.slice(0, cvcLength(brandOfNumber(digits))),
    };
    update(next);
    // Both tests matter. A number can be valid while its brand still allows more digits, and
    // moving on then would interrupt the customer; a full-length number that fails its check keeps
    // the focus for correction.
    if (numberState(digits) === 'Valid' && digits.length === maxNumberLength(digits))
      expiryInput.current?.focus();
  };

  const onExpiry = (text: string): void => {
    // The second argument says whether text was removed: going from "12/3" to "12/" is 3
    // characters against 4, so true. Typing 1234 into the empty field is 4 against 0, so false,
    // and gives "12/34".
    const expiry = formatExpiry(text, text.length < entry.expiry.length);
    update({ ...entry, expiry });
    if (expiryState(expiry, new Date()) === 'Valid') cvcInput.current?.focus();
  };

  const onCvc = (text: string): void => {
    // `brand` comes from the number as last rendered, so the code's length limit follows the card
    // already entered.
    update({ ...entry, cvc: digitsOf(text).slice(0, cvcLength(brand)) });
  };

  // An Incomplete part keeps the normal colour, so the customer is not warned halfway through
  // typing.
  const colour = (state: FieldState): string =>
    state === 'Invalid' ? cardFieldInvalidColor : cardFieldTextColor;
  // One invalid part colours the whole frame. Its style comes after the focused one in the list,
  // so the invalid colour wins while the field has focus.
  const anyInvalid = Object.values(states).includes('Invalid');
  // A whole number does not fit beside the expiry and CVC on a narrow phone: once it is
  // entered and the customer has moved on, its last four digits stand for it.
  const shownNumber =
    !numberFocused && states.number === 'Valid'
      ? `•••• ${entry.number.slice(-4)}`
      : formatNumber(entry.number);

  return (
    <View
      style={[
        styles.frame,
        focused && styles.frameFocused,
        anyInvalid && styles.frameInvalid,
        style,
      ]}
      testID={testID}
    >
      <CardBrandMark brand={brand} testID={`${testID}-brand`} />
      <TextInput
        style={[styles.input, styles.number, { color: colour(states.number) }]}
        value={shownNumber}
        onChangeText={onNumber}
        placeholder="Card number"
        placeholderTextColor={cardFieldPlaceholderColor}
        keyboardType="number-pad"
        autoComplete="cc-number"
        textContentType="creditCardNumber"
        autoCorrect={false}
        autoFocus={autofocus}
        editable={!disabled}
        allowFontScaling={false}
        accessibilityLabel="Card number"
        aria-invalid={states.number === 'Invalid'}
        testID={`${testID}-number`}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => {
          // Brings back the full, editable number in place of its last four digits; the blur below
          // lets them return if the number is valid.
          setNumberFocused(true);
          focusEvents.onFocus();
        }}
        onBlur={() => {
          setNumberFocused(false);
          focusEvents.onBlur();
        }}
      />
      <TextInput
        ref={expiryInput}
        style={[styles.input, styles.expiry, { color: colour(states.expiry) }]}
        value={entry.expiry}
        onChangeText={onExpiry}
        placeholder="MM/YY"
        placeholderTextColor={cardFieldPlaceholderColor}
        keyboardType="number-pad"
        autoComplete="cc-exp"
        autoCorrect={false}
        maxLength={5}
        editable={!disabled}
        allowFontScaling={false}
        accessibilityLabel="Expiration date"
        aria-invalid={states.expiry === 'Invalid'}
        testID={`${testID}-expiry`}
        onSubmitEditing={onSubmitEditing}
        {...focusEvents}
      />
      <TextInput
        ref={cvcInput}
        style={[styles.input, styles.cvc, { color: colour(states.cvc) }]}
        value={entry.cvc}
        onChangeText={onCvc}
        placeholder="CVC"
        placeholderTextColor={cardFieldPlaceholderColor}
        keyboardType="number-pad"
        autoComplete="cc-csc"
        autoCorrect={false}
        maxLength={cvcLength(brand)}
        editable={!disabled}
        allowFontScaling={false}
        accessibilityLabel="CVC"
        aria-invalid={states.cvc === 'Invalid'}
        testID={`${testID}-cvc`}
        onSubmitEditing={onSubmitEditing}
        {...focusEvents}
      />
    </View>
  );
}

/**
 * Expiry and CVC take a fixed 112 across with their margins (56 + 6 + 44 + 6), and the number gets
 * what is left. Its `minWidth: 0` lets it shrink below its natural width in a browser instead of
 * pushing the others out.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: cardFieldBorderColor,
    borderRadius: 6,
    backgroundColor: appColorWhite,
  },
  frameFocused: { borderColor: cardFieldFocusedColor },
  frameInvalid: { borderColor: cardFieldInvalidColor },
  input: {
    fontFamily: defaultFontFamily,
    fontSize: 16,
    paddingVertical: 0,
    paddingHorizontal: 0,
    height: '100%',
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  number: { flex: 1, minWidth: 0 },
  expiry: { width: 56, marginLeft: 6, textAlign: 'center' },
  cvc: { width: 44, marginLeft: 6, textAlign: 'center' },
});
