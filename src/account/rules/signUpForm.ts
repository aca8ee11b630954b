// The sign-up form's contents and the rule for sending it.
export interface SignUpForm {
  name: string;
  email: string;
  mobile: string;
  password: string;
  /** As the phone-number field itself reports. */
  mobileValid: boolean;
  marketingConsent: boolean;
}

export const emptySignUpForm: SignUpForm = {
  name: '',
  email: '',
  mobile: '',
  password: '',
  mobileValid: false,
  marketingConsent: false,
};

export const canCreateAccount = (form: SignUpForm): boolean =>
  form.name.length > 0 &&
  form.email.length > 0 &&
  form.mobile.length > 0 &&
  form.password.length > 0 &&
  form.mobileValid;
