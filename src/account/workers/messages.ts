// Texts the account workers hand back to the screens.
import type { ApiResponse } from '../../api';

export const WRONG_CREDENTIALS_MESSAGE =
  'The email or password you have entered is incorrect - please try again';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The identity provider's reason without its bracketed code: "[code] reason" gives " reason". */
export function providerReason(error: unknown): string {
  // Copes with anything thrown, null included; a missing, empty or non-text message becomes the
  // fallback.
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message !== '' ? message : SOMETHING_WENT_WRONG;
  const end = text.indexOf(']');
  // Cuts after the first closing bracket and does not trim, so the space that follows stays.
  return end === -1 ? text : text.slice(end + 1);
}

/**
 * Looks at the first entry only: if its message is not text, the result is undefined even when
 * later entries have one.
 */
export function firstValidationMessage(response: ApiResponse<unknown>): string | undefined {
  const errors = response.data?.failure?.validationErrors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first?.message === 'string' ? first.message : undefined;
}

export function failureMessageOf(response: ApiResponse<unknown>): string | undefined {
  const message = response.data?.failure?.message;
  return typeof message === 'string' ? message : undefined;
}
