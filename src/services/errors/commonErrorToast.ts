// The toast a failed backend answer produces. Reads the answer defensively: it may come from a
// proxy, a fault or a dropped connection, so any member may be missing or of another shape.
import { type ToastRequest, ToastTypes } from '../toast/toastTypes';

type Loose = Record<string, unknown>;

const asRecord = (value: unknown): Loose | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Loose)
    : undefined;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

const wordsOf = (text: string): string[] =>
  text
    .toLowerCase()
    .replace(/[.!\s]+$/, '')
    .split(/\s+/)
    .filter(Boolean);

/**
 * Whether a validation message only says again what the failure's message says: the same text,
 * or the same words after a subject of its own ("This technician does not work at this location"
 * under "Sofia Rossi does not work at this location").
 */
function restates(message: string, detail: string): boolean {
  const said = wordsOf(message);
  const again = wordsOf(detail);
  let shared = 0;
  while (
    shared < said.length &&
    shared < again.length &&
    said[said.length - 1 - shared] === again[again.length - 1 - shared]
  )
    shared += 1;
  return shared === again.length || (shared >= 3 && again.length - shared <= 2);
}

/**
 * The failure's message, followed by ": " and the validation messages when there are both. A
 * validation message that repeats the failure's message adds nothing and is left out.
 */
export function failureMessage(response: unknown): string {
  const failure = asRecord(asRecord(asRecord(response)?.data)?.failure);
  const message = asText(failure?.message);
  const errors = failure?.validationErrors;
  const details = Array.isArray(errors)
    ? errors
        .map((entry) => asText(asRecord(entry)?.message))
        .filter((detail) => !restates(message, detail))
        .join('')
    : '';
  return message && details ? `${message}: ${details}` : message;
}

export function commonErrorToast(response: unknown): ToastRequest {
  const record = asRecord(response);
  const status = typeof record?.status === 'number' ? record.status : 0;
  const message = failureMessage(response);
  const error = (fallback: string): ToastRequest => ({
    message: message || fallback,
    type: ToastTypes.Error,
  });

  if (status === 401) return error('Authorization error. You have to login again');
  if (status === 404) return error('Server responded with 404 error');
  if (status === 500) return error('Internal server error');
  if (status === 503) return error('Service temporarily unavailable. Please try again later');
  if (status > 500) return error('Server error');
  if (record?.problem === 'NETWORK_ERROR') {
    return { message: 'The network connection is lost', type: ToastTypes.Notification };
  }
  return error('Something went wrong');
}

/** What the crash reporter receives: the transport error, or a description of the refusal. */
export function reportableError(response: unknown): unknown {
  const record = asRecord(response);
  if (record?.originalError) return record.originalError;
  const status = typeof record?.status === 'number' ? record.status : 'none';
  const message = failureMessage(response);
  return new Error(
    `Backend answer not successful (status ${status})${message ? `: ${message}` : ''}`,
  );
}
