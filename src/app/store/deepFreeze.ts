// Makes a state tree read-only. A frozen record is taken as frozen all the way down (state only
// ever holds records that passed through here), so the cost follows what changed, not the size.

function isFreezable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function deepFreeze<T>(value: T): T {
  if (!isFreezable(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  return value;
}
