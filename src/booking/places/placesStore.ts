// Where the places live: an account's in the realtime database under its own node (so they follow
// it to a new phone), an anonymous customer's on the device until sign-up or sign-in moves them
// to the account. One store per platform; screens read it through useSavedPlaces.
import type { RealtimeDatabase } from '../../platform/database/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  EMPTY_PLACES,
  isEmptyPlaces,
  mergedPlaces,
  type PlacePosition,
  placesFromStored,
  type PlacesRecord,
  renamed,
  storedValueOf,
  withoutRecent,
  withoutSaved,
  withRecent,
  withSaved,
} from './placeRecords';

export const DEVICE_PLACES_KEY = 'places.device';

export interface PlacesIdentity {
  uid: string | null;
  isAnonymous: boolean;
}

export type PlacesStatus = 'loading' | 'ready' | 'failed';

export interface PlacesSnapshot {
  status: PlacesStatus;
  places: PlacesRecord;
}

export interface PlacesStoreDependencies {
  database: RealtimeDatabase;
  storage: KeyValueStorage;
  now?: () => number;
  newId?: () => string;
}

export const placesPath = (uid: string) => `users/${uid}/places`;

const randomId = () => `p${Date.now().toString(36)}${Math.floor(Math.random() * 1e9).toString(36)}`;

/** Who owns the places: an account by its uid, else this device. */
const ownerOf = (identity: PlacesIdentity): string =>
  !identity.isAnonymous && identity.uid ? `account:${identity.uid}` : 'device';

export class PlacesStore {
  private snapshot: PlacesSnapshot = { status: 'loading', places: EMPTY_PLACES };
  private readonly listeners = new Set<() => void>();
  private owner: string | null = null;
  private identity: PlacesIdentity = { uid: null, isAnonymous: true };
  // Loads and writes run one after another, so a change never races the load it builds on.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: PlacesStoreDependencies) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? randomId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlacesSnapshot => this.snapshot;

  /** Loads the places of `identity` unless they are already the ones held. */
  use(identity: PlacesIdentity): Promise<void> {
    const owner = ownerOf(identity);
    if (owner === this.owner && this.snapshot.status !== 'failed') return this.queue.then(() => {});
    this.owner = owner;
    this.identity = identity;
    this.publish({ status: 'loading', places: EMPTY_PLACES });
    return this.enqueue(() => this.load(owner, identity));
  }

  /** Asks again after a failed load. */
  reload(): Promise<void> {
    if (this.owner === null) return Promise.resolve();
    const owner = this.owner;
    const identity = this.identity;
    this.publish({ status: 'loading', places: this.snapshot.places });
    return this.enqueue(() => this.load(owner, identity));
  }

  save(name: string, place: PlacePosition): Promise<void> {
    return this.change((places) => withSaved(places, name, place, this.newId));
  }

  rename(id: string, name: string): Promise<void> {
    return this.change((places) => renamed(places, id, name));
  }

  remove(id: string): Promise<void> {
    return this.change((places) => withoutSaved(places, id));
  }

  forgetRecent(place: PlacePosition): Promise<void> {
    return this.change((places) => withoutRecent(places, place));
  }

  recordUse(place: PlacePosition): Promise<void> {
    return this.change((places) => withRecent(places, place, this.now()));
  }

  private async load(owner: string, identity: PlacesIdentity): Promise<void> {
    try {
      const device = placesFromStored(await this.readDevice());
      let places = device;
      if (owner !== 'device') {
        const path = placesPath(identity.uid!);
        const account = placesFromStored(await this.deps.database.read(path));
        places = account;
        if (!isEmptyPlaces(device)) {
          // Kept on the device before signing up or in: they belong to this account now.
          places = mergedPlaces(account, device);
          await this.deps.database.set(path, storedValueOf(places));
          await this.deps.storage.removeItem(DEVICE_PLACES_KEY);
        }
      }
      if (owner === this.owner) this.publish({ status: 'ready', places });
    } catch {
      if (owner === this.owner) this.publish({ status: 'failed', places: EMPTY_PLACES });
    }
  }

  /**
   * Applies `rule` to the places held and stores the result. A rule's refusal (a missing name,
   * say) and a failed write reject, and a failed write puts back what was stored before.
   */
  private change(rule: (places: PlacesRecord) => PlacesRecord): Promise<void> {
    const owner = this.owner;
    const identity = this.identity;
    return this.enqueue(async () => {
      if (owner === null || owner !== this.owner || this.snapshot.status !== 'ready') {
        throw new Error('The saved places are not loaded');
      }
      const before = this.snapshot.places;
      const after = rule(before);
      this.publish({ status: 'ready', places: after });
      try {
        if (owner === 'device') {
          await this.deps.storage.setItem(DEVICE_PLACES_KEY, JSON.stringify(storedValueOf(after)));
        } else {
          await this.deps.database.set(placesPath(identity.uid!), storedValueOf(after));
        }
      } catch (error) {
        if (owner === this.owner) this.publish({ status: 'ready', places: before });
        throw error;
      }
    });
  }

  private async readDevice(): Promise<unknown> {
    const text = await this.deps.storage.getItem(DEVICE_PLACES_KEY);
    if (!text) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private publish(snapshot: PlacesSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

const stores = new WeakMap<object, PlacesStore>();

/** The one store of a platform (the web page or the phone app has one platform). */
export function placesStoreFor(platform: {
  database: RealtimeDatabase;
  storage: KeyValueStorage;
}): PlacesStore {
  let store = stores.get(platform);
  if (!store) {
    store = new PlacesStore({ database: platform.database, storage: platform.storage });
    stores.set(platform, store);
  }
  return store;
}
