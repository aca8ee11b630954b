// The persistence engine's storage: it hands over the root record whole, and this writes each
// member (slice) under its own key, only when its stored text would change. So a burst of
// actions costs one write per changed slice, and unchanged slices are never rewritten.
//
// Stored layout, for the root key "root":
//   "root"                    {"members": [<member names>]}
//   "root/<member>"           the member's JSON text; a list in it longer than PAGE_SIZE (for
//                             example a bookings list or the messages) stands as
//                             {"@@pages": <page count>}
//   "root/<member>/<path>/<i>" page i of such a list (PAGE_SIZE items, JSON), <path> being the
//                             URI-encoded names leading to the list, e.g.
//                             "root/bookings/bookingsByStatus/Upcoming/items/3"
// A copy written before lists were paged has no markers and reads unchanged; the next write of a
// member moves its long lists to pages. A missing or unreadable page counts as an unreadable
// member.
import { diagnosticLog } from '../../lib/diagnosticLog';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  type FirstPageList,
  joinFirstPages,
  laterPageItems,
  PagedLayoutError,
  pagedListsOf,
  pageKey,
  splitSlice,
  valueAt,
} from './pagedLists';

export type StoredMembers = Record<string, unknown>;

/** The storage shape the persistence engine uses when it leaves (de)serialising to us. */
export interface SliceStorage {
  getItem(key: string): Promise<StoredMembers | null>;
  setItem(key: string, members: StoredMembers): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * After `getItem`: reads the pages its lists still lack, and gives each such list whole, to be
   * put in the state where it still holds its first page. Until then a member with such a list
   * is not written, so the stored list is never replaced by its first page.
   */
  readRemainingPages(key: string): Promise<RestoredList[]>;
}

/** A list of a restored member, with all its stored pages read. */
export interface RestoredList {
  member: string;
  /** The members leading from the member's state to the list. */
  path: string[];
  /** The list as the restored state holds it until now: its first page. */
  head: readonly unknown[];
  items: unknown[];
}

interface WaitingList extends FirstPageList {
  member: string;
}

interface Manifest {
  members: string[];
}

const memberKey = (key: string, member: string) => `${key}/${member}`;

// Names no slice has: assigned on the record being restored they would replace its prototype.
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

class LayoutError extends Error {}

function readManifest(text: string): Manifest {
  const parsed: unknown = JSON.parse(text);
  const members = (parsed as Partial<Manifest> | null)?.members;
  if (!Array.isArray(members) || !members.every((member) => typeof member === 'string')) {
    throw new LayoutError('The stored state has an unexpected layout');
  }
  return { members: members.filter((member) => !PROTOTYPE_NAMES.has(member)) };
}

export interface SliceStorageOptions {
  /** How long reading the stored copy may take before the store goes on without it. */
  readTimeoutMs?: number;
}

class StorageUnavailableError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  if (ms <= 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StorageUnavailableError(`Reading the stored state took over ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createSliceStorage(
  storage: KeyValueStorage,
  { readTimeoutMs = 5000 }: SliceStorageOptions = {},
): SliceStorage {
  // What each storage key under a root key holds now, as far as this run knows: key -> text.
  const known = new Map<string, Map<string, string>>();
  const knownFor = (key: string) => {
    let texts = known.get(key);
    if (!texts) known.set(key, (texts = new Map()));
    return texts;
  };
  // Last member values seen, so an unchanged slice is not even serialised again.
  const lastValues = new Map<string, Map<string, unknown>>();
  // The page keys each member was last stored with, to remove pages a shorter list no longer has.
  const pageKeysByMember = new Map<string, Map<string, Set<string>>>();
  const pageKeysFor = (key: string) => {
    let members = pageKeysByMember.get(key);
    if (!members) pageKeysByMember.set(key, (members = new Map()));
    return members;
  };
  // Each page's items when last serialised, so an untouched page is not serialised again.
  const pageItems = new Map<string, { items: readonly unknown[]; text: string }>();
  // Keys whose stored copy could not be read this run: never overwritten blind.
  const suspended = new Set<string>();
  // Per root key and member: the restored lists that hold only their first page so far.
  const waitingLists = new Map<string, Map<string, WaitingList[]>>();
  const waitingFor = (key: string) => {
    let members = waitingLists.get(key);
    if (!members) waitingLists.set(key, (members = new Map()));
    return members;
  };

  /**
   * Whether `member` must not be written yet: one of its lists still holds only its first page.
   * A list the app has put something else in since is no longer waited for.
   */
  const holdsBack = (key: string, member: string, value: unknown) => {
    const waiting = waitingFor(key);
    const memberLists = waiting.get(member);
    if (!memberLists) return false;
    const still = memberLists.filter((list) => valueAt(value, list.path) === list.head);
    if (still.length > 0) waiting.set(member, still);
    else waiting.delete(member);
    return still.length > 0;
  };

  const pageText = (pageKey: string, items: readonly unknown[]) => {
    const last = pageItems.get(pageKey);
    if (
      last &&
      last.items.length === items.length &&
      last.items.every((item, index) => item === items[index])
    ) {
      return last.text;
    }
    const text = JSON.stringify(items);
    pageItems.set(pageKey, { items, text });
    return text;
  };

  return {
    async getItem(key) {
      // Storage that fails or does not answer may still hold the customer's data: this run
      // goes on from the initial state and leaves the stored copy alone for the next start.
      // A copy that was read but cannot be understood is overwritten by the next change.
      const readAll = async () => {
        const manifestText = await storage.getItem(key);
        if (manifestText === null) return null;
        const { members } = readManifest(manifestText);
        const texts = await storage.multiGet(members.map((member) => memberKey(key, member)));
        const outlines = texts.map(([, text]) =>
          text === null ? null : (JSON.parse(text) as unknown),
        );
        const lists = outlines.map((outline, index) =>
          pagedListsOf(memberKey(key, members[index]), outline),
        );
        // First pages only: the rest follow once the app is drawn (readRemainingPages).
        const wanted = lists.flatMap((memberLists) =>
          memberLists.map(([listKey]) => pageKey(listKey, 0)),
        );
        const pages = new Map(wanted.length > 0 ? await storage.multiGet(wanted) : []);
        return { manifestText, members, texts, outlines, lists, pages };
      };
      let read: Awaited<ReturnType<typeof readAll>>;
      try {
        read = await withTimeout(
          readAll().catch((error: unknown) => {
            throw error instanceof SyntaxError ||
              error instanceof LayoutError ||
              error instanceof PagedLayoutError
              ? error
              : new StorageUnavailableError(String(error));
          }),
          readTimeoutMs,
        );
      } catch (error) {
        if (error instanceof StorageUnavailableError) suspended.add(key);
        diagnosticLog.write('The stored state could not be read: ', error);
        throw error;
      }
      if (read === null) return null;
      const { manifestText, members, texts, outlines, lists, pages } = read;
      const stored = knownFor(key);
      const pageKeys = pageKeysFor(key);
      stored.clear();
      pageKeys.clear();
      waitingFor(key).clear();
      stored.set(key, manifestText);
      const result: StoredMembers = {};
      const waiting = new Map<string, WaitingList[]>();
      members.forEach((member, index) => {
        const text = texts[index][1];
        if (text === null) return;
        const sliceKey = memberKey(key, member);
        // The pages' items as read are the ones the restored state holds: remembered, the
        // first write after the start does not serialise every page again.
        const joined = joinFirstPages(
          sliceKey,
          outlines[index],
          (page) => pages.get(page) ?? null,
          (page, items, text) => {
            pageItems.set(page, { items, text });
            stored.set(page, text);
          },
        );
        result[member] = joined.value;
        stored.set(sliceKey, text);
        // Every page the member has stored, read or not, so a shorter list removes them all.
        const keys = new Set<string>();
        for (const [listKey, count] of lists[index]) {
          for (let page = 0; page < count; page += 1) keys.add(pageKey(listKey, page));
        }
        pageKeys.set(member, keys);
        if (joined.lists.length > 0) {
          waiting.set(
            member,
            joined.lists.map((list) => ({ ...list, member })),
          );
        }
      });
      for (const [member, memberLists] of waiting) waitingFor(key).set(member, memberLists);
      return result;
    },

    // Runs synchronously up to its first wait, so it reads the record at the time of the call:
    // the engine reuses and changes that record afterwards.
    async setItem(key, members) {
      if (suspended.has(key)) return;
      const stored = knownFor(key);
      const pageKeys = pageKeysFor(key);
      let values = lastValues.get(key);
      if (!values) lastValues.set(key, (values = new Map()));
      const writes: Array<[string, string, string]> = [];
      const removals: string[] = [];
      for (const [member, value] of Object.entries(members)) {
        const sliceKey = memberKey(key, member);
        if (values.get(member) === value && stored.has(sliceKey)) continue;
        if (holdsBack(key, member, value)) continue;
        let pieces: Array<[string, string]>;
        try {
          const { outline, pages } = splitSlice(sliceKey, value);
          pieces = pages.map((page) => [page.key, pageText(page.key, page.items)]);
          pieces.push([sliceKey, JSON.stringify(outline)]);
        } catch (error) {
          // One slice that cannot be written must not hold back the others.
          diagnosticLog.write(`The ${member} state cannot be stored: `, error);
          continue;
        }
        values.set(member, value);
        const keysNow = new Set<string>();
        for (const [pieceKey, text] of pieces) {
          if (pieceKey !== sliceKey) keysNow.add(pieceKey);
          if (stored.get(pieceKey) === text) continue;
          stored.set(pieceKey, text);
          writes.push([member, pieceKey, text]);
        }
        for (const stale of pageKeys.get(member) ?? []) {
          if (keysNow.has(stale)) continue;
          stored.delete(stale);
          pageItems.delete(stale);
          removals.push(stale);
        }
        pageKeys.set(member, keysNow);
      }
      const names = Object.keys(members);
      for (const [member, keys] of [...pageKeys]) {
        if (member in members) continue;
        for (const page of keys) pageItems.delete(page);
        removals.push(memberKey(key, member), ...keys);
        pageKeys.delete(member);
        values.delete(member);
      }
      for (const [storedKey] of [...stored]) {
        if (storedKey === key || storedKey.slice(key.length + 1).includes('/')) continue;
        const member = storedKey.slice(key.length + 1);
        if (member in members) continue;
        stored.delete(storedKey);
        values.delete(member);
        if (!removals.includes(storedKey)) removals.push(storedKey);
      }
      for (const removal of removals) stored.delete(removal);
      const manifestText = JSON.stringify({ members: names } satisfies Manifest);
      const manifestChanged = stored.get(key) !== manifestText;
      if (manifestChanged) stored.set(key, manifestText);

      const pending: Array<Promise<void>> = writes.map(([member, pieceKey, text]) =>
        storage.setItem(pieceKey, text).catch((error: unknown) => {
          // Forget it, so the next change writes this member again.
          if (stored.get(pieceKey) === text) stored.delete(pieceKey);
          stored.delete(memberKey(key, member));
          throw error;
        }),
      );
      if (manifestChanged) {
        pending.push(
          storage.setItem(key, manifestText).catch((error: unknown) => {
            if (stored.get(key) === manifestText) stored.delete(key);
            throw error;
          }),
        );
      }
      if (removals.length > 0) pending.push(storage.multiRemove(removals));
      await Promise.all(pending);
    },

    async readRemainingPages(key) {
      const waiting = waitingFor(key);
      const lists = [...waiting.values()].flat();
      if (lists.length === 0) return [];
      // One turn of the event loop first, so the first screen is drawn before these are parsed.
      await new Promise<void>((resolve) => setTimeout(() => resolve(), 0));
      const wanted = lists.flatMap((list) =>
        Array.from({ length: list.pageCount - 1 }, (_, index) => pageKey(list.key, index + 1)),
      );
      let pages: Map<string, string | null>;
      try {
        pages = new Map(await storage.multiGet(wanted));
      } catch (error) {
        // The stored lists may be whole: they stay held back, for the next start to read.
        diagnosticLog.write('The rest of the stored lists could not be read: ', error);
        return [];
      }
      const stored = knownFor(key);
      const restored: RestoredList[] = [];
      for (const list of lists) {
        // Written over meanwhile (or forgotten): the app's own list stands.
        if (!waiting.get(list.member)?.includes(list)) continue;
        const items = [...list.head];
        for (let index = 1; index < list.pageCount; index += 1) {
          const page = pageKey(list.key, index);
          const text = pages.get(page) ?? null;
          const pageItemsRead = laterPageItems(text);
          if (pageItemsRead === null) {
            // Lost already: the readable pages stand, and the next write heals the stored list.
            diagnosticLog.write(`A stored list page is unreadable: ${page}`);
            continue;
          }
          pageItems.set(page, { items: pageItemsRead, text: text as string });
          stored.set(page, text as string);
          for (const item of pageItemsRead) items.push(item);
        }
        restored.push({ member: list.member, path: list.path, head: list.head, items });
      }
      return restored;
    },

    async removeItem(key) {
      const stored = known.get(key);
      const keys = stored ? [...stored.keys()].filter((storedKey) => storedKey !== key) : [];
      known.delete(key);
      lastValues.delete(key);
      waitingLists.delete(key);
      for (const pages of pageKeysByMember.get(key)?.values() ?? []) {
        for (const page of pages) pageItems.delete(page);
      }
      pageKeysByMember.delete(key);
      await storage.multiRemove([key, ...keys]);
    },
  };
}
