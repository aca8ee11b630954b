// Readers of the backend's refusals for the account workers; the texts themselves live with the
// app's other error texts (services/errors).
import type { ApiResponse } from '../../api';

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
