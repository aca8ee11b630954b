// Phone-number field port: a number field with a country picker and a per-country check. One
// implementation serves both builds: React Native views and the phone-number library in JavaScript.
import type { Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** ISO 3166 two-letter region code, upper case ("GB"). */
export type CountryCode = string;

export interface Country {
  code: CountryCode;
  name: string;
  /** "44" for GB. */
  callingCode: string;
  flag: string;
}

export interface PhoneNumberState {
  /** What the customer typed. */
  text: string;
  country: CountryCode;
  /** A valid number for `country`. */
  isValid: boolean;
  /** "+447911123456"; only for a valid number. */
  e164?: string;
}

export interface PhoneNumberTools {
  check(text: string, country: CountryCode): Pick<PhoneNumberState, 'isValid' | 'e164'>;
  countries(): Country[];
}

export interface PhoneNumberInputHandle {
  focus(): void;
  blur(): void;
  /** The latest state (validity is false until the number data has loaded). */
  getNumber(): PhoneNumberState;
}

export interface PhoneNumberInputProps {
  /** Starting country; "GB" when missing. */
  defaultCountry?: CountryCode;
  /** Every change of the typed text, and "" after another country is picked. */
  onChangeText?: (text: string) => void;
  /** Every change of text or country, with the validity for that country. */
  onChangeNumber?: (state: PhoneNumberState) => void;
  onChangeCountry?: (country: CountryCode) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Colour of a valid number (and before anything is typed); default black. */
  validTextColor?: string;
  /** Colour of a number that is not valid for the country. */
  invalidTextColor?: string;
  placeholder?: string;
  /** What a screen reader calls the number field. */
  accessibilityLabel?: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<PhoneNumberInputHandle>;
}
