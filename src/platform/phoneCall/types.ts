// Starting a phone call, after the customer confirms in the platform's own prompt.
export interface PhoneCall {
  /** Resolves true when the customer confirmed and the call was handed on; false otherwise. */
  call(phoneNumber: string): Promise<boolean>;
}
