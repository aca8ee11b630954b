// Makes a state tree read-only. A frozen record is taken as frozen all the way down (state only
// ever holds records that passed through here), so the cost follows what changed, not the size.

// Records frozen here: asking this set is several times cheaper than asking each record whether
// it is frozen, which counts when a new list of thousands of unchanged items passes through.
const frozenHere = new WeakSet<object>();

function isFreezable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || frozenHere.has(value)) return value;
  if (!isFreezable(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  frozenHere.add(value);
  // By index for lists: naming every index costs more than the check on each item.
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      if (typeof item === 'object' && item !== null && frozenHere.has(item)) continue;
      deepFreeze(item);
    }
  } else {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
