// Makes a state tree read-only. A frozen record is taken as frozen all the way down (state only
// ever holds records that passed through here), so the cost follows what changed, not the size.
// The same walk tells the diagnostic log which records hold no secret, so that a new list is
// walked once per action, not once to freeze and again to mask.
import { isSecretMember, markSecretFree } from '../../lib/diagnosticLog';

// Records frozen here, and whether each holds no secret all the way down: asking this map is
// several times cheaper than asking each record whether it is frozen, which counts when a new
// list of thousands of unchanged items passes through.
const frozenHere = new WeakMap<object, boolean>();

function isFreezable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Freezes what is not frozen yet; true when the value holds no secret. */
function freeze(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  const known = frozenHere.get(value);
  if (known !== undefined) return known;
  // Not a plain record, or frozen elsewhere: left to the log to look into.
  if (!isFreezable(value) || Object.isFrozen(value)) return false;
  Object.freeze(value);
  // Until its members are walked (a record reached again through itself holds what it holds).
  frozenHere.set(value, false);
  let clean = true;
  // By index for lists: naming every index costs more than the check on each item.
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      if (!freeze(value[index])) clean = false;
    }
  } else {
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (isSecretMember(key, item)) clean = false;
      if (!freeze(item)) clean = false;
    }
  }
  frozenHere.set(value, clean);
  if (clean) markSecretFree(value);
  return clean;
}

export function deepFreeze<T>(value: T): T {
  freeze(value);
  return value;
}
