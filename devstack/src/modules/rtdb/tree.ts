// The JSON tree as leaves: paths of keys joined by "/", each with a primitive value.
import { parseGuardedJson } from '../../guardedJson';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;
// The database's own rule: keys never hold these, nor control characters.
const FORBIDDEN_KEY = /[.$#[\]/]/;
// Nor this one: assigned on a plain object it would replace that object's prototype.
const PROTOTYPE_KEY = '__proto__';

function hasControlCharacter(key: string): boolean {
  for (let index = 0; index < key.length; index += 1) {
    const code = key.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export class TreeError extends Error {}

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 &&
    key !== PROTOTYPE_KEY &&
    !FORBIDDEN_KEY.test(key) &&
    !hasControlCharacter(key) &&
    Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES
  );
}

/** "users/u1/cars" -> ["users", "u1", "cars"]; empty segments (double or outer slashes) drop out. */
export function parsePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new TreeError('Invalid path: Invalid token in path');
  }
  if (segments.length > MAX_DEPTH) throw new TreeError('Invalid path: Path is too deep');
  return segments;
}

export interface Leaf {
  path: string;
  value: string;
}

/** Leaves of `value` below `base`; nulls and empty objects hold nothing and give no leaves. */
export function flatten(value: Json, base: string[]): Leaf[] {
  const leaves: Leaf[] = [];
  const walk = (node: Json, path: string[]): void => {
    if (path.length > MAX_DEPTH) throw new TreeError('Invalid data; data is nested too deeply');
    if (node === null) return;
    if (typeof node === 'number' && !Number.isFinite(node))
      throw new TreeError('Invalid data; numbers must be finite');
    if (typeof node !== 'object') {
      if (path.length === 0) throw new TreeError('Invalid path');
      leaves.push({ path: path.join('/'), value: JSON.stringify(node) });
      return;
    }
    const entries = Array.isArray(node)
      ? node.map((child, index) => [String(index), child] as const)
      : Object.entries(node);
    for (const [key, child] of entries) {
      if (!isValidKey(key)) throw new TreeError(`Invalid data; invalid key "${key}"`);
      walk(child, [...path, key]);
    }
  };
  walk(value, base);
  return leaves;
}

/** An object whose keys are all small integers reads back as an array, as the database does. */
function asArrayWhenIndexed(node: { [key: string]: Json }): Json {
  const keys = Object.keys(node);
  if (keys.length === 0 || !keys.every((key) => /^(0|[1-9]\d{0,8})$/.test(key))) return node;
  const max = Math.max(...keys.map(Number));
  if (keys.length * 2 <= max + 1) return node;
  return Array.from({ length: max + 1 }, (_unused, index) => node[String(index)] ?? null);
}

// Trees are built on objects without a prototype, so no stored key can reach one.
const emptyNode = (): { [key: string]: Json } => Object.create(null) as { [key: string]: Json };

/** The value at `base` from the leaves at and below it (paths relative to the root). */
export function build(leaves: Leaf[], base: string[]): Json {
  const prefix = base.length;
  let root: Json = null;
  for (const leaf of leaves) {
    const segments = leaf.path.split('/').slice(prefix);
    const value = parseGuardedJson(leaf.value) as Json;
    if (segments.length === 0) return value;
    if (root === null) root = emptyNode();
    let node = root as { [key: string]: Json };
    segments.forEach((segment, index) => {
      if (index === segments.length - 1) {
        node[segment] = value;
      } else {
        const next = node[segment];
        if (typeof next !== 'object' || next === null) node[segment] = emptyNode();
        node = node[segment] as { [key: string]: Json };
      }
    });
  }
  const arrays = (node: Json): Json => {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return node;
    const converted = emptyNode();
    for (const [key, child] of Object.entries(node)) converted[key] = arrays(child);
    return asArrayWhenIndexed(converted);
  };
  return arrays(root);
}
