// Splits a stored slice into its outline and the pages of its long lists, and joins them again,
// so that one changed item rewrites its page rather than the whole list.
//
// A list longer than PAGE_SIZE found among a slice's records (not inside another list) is kept
// out of the slice's own text: in its place stands `{"@@pages": <page count>}`, and page i holds
// items [i * PAGE_SIZE, (i + 1) * PAGE_SIZE) as a JSON list under
// "<slice key>/<member>/…/<member>/<i>", the members being those on the way from the slice to the
// list, each URI-encoded. Shorter lists stay inline, so a slice without long lists is stored
// exactly as one JSON text, and a copy written before lists were paged reads as it always did.

export const PAGE_SIZE = 25;

const PAGES = '@@pages';

// Names that, assigned on a parsed record, would replace its prototype.
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export class PagedLayoutError extends Error {}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const pageKey = (listKey: string, index: number) => `${listKey}/${index}`;
const childKey = (parentKey: string, name: string) => `${parentKey}/${encodeURIComponent(name)}`;

export interface PageToWrite {
  key: string;
  items: readonly unknown[];
}

export interface SplitSlice {
  /** The slice with its long lists replaced by page markers. */
  outline: unknown;
  pages: PageToWrite[];
}

/** `sliceKey` is where the slice's own text is kept; pages go under it. */
export function splitSlice(sliceKey: string, value: unknown): SplitSlice {
  const pages: PageToWrite[] = [];
  const walk = (node: unknown, key: string): unknown => {
    if (Array.isArray(node)) {
      if (key === sliceKey || node.length <= PAGE_SIZE) return node;
      const count = Math.ceil(node.length / PAGE_SIZE);
      for (let index = 0; index < count; index += 1) {
        const items = node.slice(index * PAGE_SIZE, (index + 1) * PAGE_SIZE) as unknown[];
        pages.push({ key: pageKey(key, index), items });
      }
      return { [PAGES]: count };
    }
    if (!isPlainRecord(node)) return node;
    const outline: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(node))
      outline[name] = walk(member, childKey(key, name));
    return outline;
  };
  return { outline: walk(value, sliceKey), pages };
}

function pageCountOf(node: Record<string, unknown>): number | undefined {
  const keys = Object.keys(node);
  if (keys.length !== 1 || keys[0] !== PAGES) return undefined;
  const count = node[PAGES];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new PagedLayoutError('A stored list has an unexpected page count');
  }
  return count;
}

/** Where a parsed outline's lists are kept, as (list key, page count) pairs. */
export function pagedListsOf(sliceKey: string, outline: unknown): Array<[string, number]> {
  const lists: Array<[string, number]> = [];
  const walk = (node: unknown, key: string) => {
    if (!isPlainRecord(node)) return;
    const count = key === sliceKey ? undefined : pageCountOf(node);
    if (count !== undefined) {
      lists.push([key, count]);
      return;
    }
    for (const [name, member] of Object.entries(node)) walk(member, childKey(key, name));
  };
  walk(outline, sliceKey);
  return lists;
}

/** A paged list of a restored slice that, for now, holds its first page only. */
export interface FirstPageList {
  /** Where the list's pages are kept: page i under `pageKey(key, i)`. */
  key: string;
  /** The members leading from the slice to the list. */
  path: string[];
  pageCount: number;
  /** The first page's items, as they now stand in the restored slice. */
  head: readonly unknown[];
}

function readPage(text: string | null): unknown[] {
  const page: unknown = text === null ? null : JSON.parse(text);
  if (!Array.isArray(page)) throw new PagedLayoutError('A stored list page is missing');
  return page;
}

/**
 * Puts each list's first page in its outline, in place, and says which lists have more pages.
 * `pageText` gives a stored page's text (null when missing); a missing or unreadable first page
 * makes the whole slice unreadable, as a broken slice is.
 */
export function joinFirstPages(
  sliceKey: string,
  outline: unknown,
  pageText: (key: string) => string | null,
  onPage?: (key: string, items: readonly unknown[], text: string) => void,
): { value: unknown; lists: FirstPageList[] } {
  const lists: FirstPageList[] = [];
  const walk = (node: unknown, key: string, path: string[]): unknown => {
    if (!isPlainRecord(node)) return node;
    const count = key === sliceKey ? undefined : pageCountOf(node);
    if (count !== undefined) {
      const first = pageKey(key, 0);
      const text = pageText(first);
      const head = readPage(text);
      onPage?.(first, head, text as string);
      if (count > 1) lists.push({ key, path, pageCount: count, head });
      return head;
    }
    for (const [name, member] of Object.entries(node)) {
      const joined = walk(member, childKey(key, name), [...path, name]);
      if (joined === member) continue;
      if (PROTOTYPE_NAMES.has(name)) throw new PagedLayoutError('A stored list has a bad name');
      node[name] = joined;
    }
    return node;
  };
  return { value: walk(outline, sliceKey, []), lists };
}

/** A later page's items, or null when the page is missing or unreadable. */
export function laterPageItems(text: string | null): unknown[] | null {
  try {
    return readPage(text);
  } catch {
    return null;
  }
}

/** The value `path` leads to inside `root`, or undefined. */
export function valueAt(root: unknown, path: readonly string[]): unknown {
  let node = root;
  for (const name of path) {
    if (!isPlainRecord(node) || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}

/** `root` with the value at `path` replaced, copying the records on the way. */
export function withValueAt(root: unknown, path: readonly string[], value: unknown): unknown {
  if (path.length === 0) return value;
  if (!isPlainRecord(root)) return root;
  const [name, ...rest] = path;
  if (PROTOTYPE_NAMES.has(name)) return root;
  return { ...root, [name]: withValueAt(root[name], rest, value) };
}
