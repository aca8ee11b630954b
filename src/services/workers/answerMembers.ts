// Checks on the members of a backend answer that workers rely on, and the stand-in for a
// completion callback the request left out.

// Lists the workers map must be there: a missing one is a malformed answer, which the worker
// reports as an unexpected error instead of storing half a result.
export function requireList<T>(value: T[] | null | undefined, name: string): T[] {
  if (!Array.isArray(value)) throw new TypeError(`The backend answer has no ${name} list`);
  return value;
}

export function requireRecord<T extends object>(value: T | null | undefined, name: string): T {
  if (value === null || typeof value !== 'object') {
    throw new TypeError(`The backend answer has no ${name} record`);
  }
  return value;
}

export const noop = (): void => undefined;
