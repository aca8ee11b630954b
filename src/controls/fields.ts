// The kit's form fields: text fields with headers and the phone-number field. Apart from the
// kit's index so the phone-number input (and its country data) load with the screens that have
// forms, not with the first screen.
export {
  PhoneTextInput,
  type PhoneTextInputHandle,
  type PhoneTextInputProps,
} from './PhoneTextInput';
export {
  emailFieldProps,
  kitInputStyles,
  phoneFieldHeader,
  TextInputWithHeader,
  type TextInputWithHeaderHandle,
  type TextInputWithHeaderProps,
} from './TextInputWithHeader';
