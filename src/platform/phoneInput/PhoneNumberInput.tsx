// Phone-number field: the flag of the chosen country (press it to pick another) and the
// number, drawn in one colour while valid for that country and in another while not.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appColorBlack, appColorCharcole, appColorRed, defaultFontFamily } from '../../lib/theme';
import { CountryPicker } from './CountryPicker';
import { flagOf, loadedPhoneNumberTools, loadPhoneNumberTools } from './phoneNumbers';
import type {
  CountryCode,
  PhoneNumberInputProps,
  PhoneNumberState,
  PhoneNumberTools,
} from './types';

const DEFAULT_COUNTRY = 'GB';

/**
 * Text, country and validity are React state for drawing, while a ref holds the same facts for the
 * imperative handle. Checking needs the lazily loaded number tools; until they arrive the field
 * accepts typing but the country button is disabled.
 */
export function PhoneNumberInput({
  defaultCountry = DEFAULT_COUNTRY,
  onChangeText,
  onChangeNumber,
  onChangeCountry,
  onFocus,
  onBlur,
  validTextColor = appColorBlack,
  invalidTextColor = appColorRed,
  placeholder,
  accessibilityLabel,
  autoFocus,
  style,
  textStyle,
  testID,
  ref,
}: PhoneNumberInputProps) {
  // The function itself is passed, so React calls it once on the first render. If another field
  // has already loaded the tools, this one starts with them and skips the load below.
  const [tools, setTools] = useState<PhoneNumberTools | undefined>(loadedPhoneNumberTools);
  // Upper-cased because the country list is searched by exact code: "gb" would find no calling
  // code. Only the first value counts; a later change of defaultCountry does not move the field.
  const [country, setCountry] = useState<CountryCode>(defaultCountry.toUpperCase());
  const [text, setText] = useState('');
  // Valid until the customer types, as a field that has said nothing yet.
  const [isValid, setIsValid] = useState(true);
  const [pickerVisible, setPickerVisible] = useState(false);
  const input = useRef<TextInput>(null);
  // What getNumber returns. It starts as not valid although the colour state starts as valid: an
  // untouched field looks normal but does not count as a number.
  const latest = useRef<PhoneNumberState>({ text: '', country, isValid: false });
  // A change typed before the number data arrived, to be checked once it has.
  const uncheckedChange = useRef(false);

  useEffect(() => {
    if (tools) return undefined;
    // Cleared on unmount, so a load that finishes afterwards does not set state on a field that
    // has gone.
    let live = true;
    void loadPhoneNumberTools().then((loaded) => {
      if (live) setTools(loaded);
    });
    return () => {
      live = false;
    };
    // Loaded once; later renders have them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Text and country come in as arguments because state set in the same handler is not visible
  // until the next render; reading country here after a pick would check against the old one.
  const report = (nextText: string, nextCountry: CountryCode, checker: PhoneNumberTools) => {
    const state: PhoneNumberState = {
      text: nextText,
      country: nextCountry,
      ...checker.check(nextText, nextCountry),
    };
    // Updated before the callback runs, so a parent that calls getNumber inside onChangeNumber
    // gets the same state it was handed.
    latest.current = state;
    setIsValid(state.isValid);
    onChangeNumber?.(state);
  };

  // Several edits made while loading lead to one check, of the final text. The flag is cleared
  // first so that the change is reported once.
  useEffect(() => {
    if (tools && uncheckedChange.current) {
      uncheckedChange.current = false;
      report(latest.current.text, latest.current.country, tools);
    }
    // Only the arrival of the number data triggers this check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tools]);

  // The empty dependency list is sound because the methods read only refs, so the handle can stay
  // the same object without going stale.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      getNumber: () => latest.current,
    }),
    [],
  );

  const changeText = (next: string) => {
    setText(next);
    // Before the tools arrive this keeps isValid false from the starting value, so getNumber has
    // the typed text but does not vouch for it. With tools, the report replaces the whole state.
    latest.current = { ...latest.current, text: next, country };
    if (tools) report(next, country, tools);
    else uncheckedChange.current = true;
    // Runs even without the tools, so the parent's copy of the text never waits for the load. When
    // they are present, onChangeNumber has already been called.
    onChangeText?.(next);
  };

  // Callbacks come in a fixed order: onChangeNumber with empty text and the new country, then
  // onChangeCountry, then onChangeText with "".
  const pickCountry = (next: CountryCode) => {
    setPickerVisible(false);
    setCountry(next);
    setText('');
    // A fresh object rather than a spread of the old one, so the e164 of the previous country's
    // number cannot linger.
    latest.current = { text: '', country: next, isValid: false };
    if (tools) report('', next, tools);
    onChangeCountry?.(next);
    onChangeText?.('');
  };

  // Undefined while loading or for a code not in the list; the button then shows the flag alone.
  // The tools keep their sorted list after the first call, so asking on each render does not
  // rebuild it.
  const callingCode = tools?.countries().find((c) => c.code === country)?.callingCode;

  // The validity colour is last in the input's style array, so it wins over a colour given in
  // textStyle.
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={() => setPickerVisible(true)}
        disabled={!tools}
        accessibilityRole="button"
        // The calling code is what the button shows, so a screen reader's name includes it.
        accessibilityLabel={
          callingCode ? `Country: ${country} +${callingCode}` : `Country: ${country}`
        }
        style={styles.flagButton}
        testID={testID ? `${testID}-country` : undefined}
      >
        <Text style={styles.flag}>{flagOf(country)}</Text>
        {callingCode ? <Text style={styles.callingCode}>+{callingCode}</Text> : null}
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={changeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        autoFocus={autoFocus}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        style={[styles.input, textStyle, { color: isValid ? validTextColor : invalidTextColor }]}
        testID={testID}
      />
      {tools ? (
        <CountryPicker
          visible={pickerVisible}
          countries={tools.countries()}
          selected={country}
          onSelect={pickCountry}
          onCancel={() => setPickerVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The button and the input share a height of 40, which keeps the flag, calling code and number on
 * one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flagButton: { flexDirection: 'row', alignItems: 'center', paddingRight: 10, height: 40 },
  flag: { fontSize: 22 },
  callingCode: {
    marginLeft: 6,
    fontFamily: defaultFontFamily,
    fontSize: 16,
    color: appColorCharcole,
  },
  input: { flex: 1, height: 40, fontSize: 16, paddingLeft: 0 },
});
