export { PhoneNumberInput } from './PhoneNumberInput';
export { loadPhoneNumberTools } from './phoneNumbers';
export type {
  Country,
  CountryCode,
  PhoneNumberInputHandle,
  PhoneNumberInputProps,
  PhoneNumberState,
  PhoneNumberTools,
} from './types';
