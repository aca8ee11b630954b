// How the root state is kept across starts: key "root", version 1, every slice, never the ID token.
import { createTransform, type PersistConfig, type PersistState } from 'redux-persist';

import { diagnosticLog } from '../../lib/diagnosticLog';
import { rootReducer, type RootState } from '../rootReducer';
import { migrateStoredState, sliceNames } from './migrate';
import type { SliceStorage } from './sliceStorage';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;

// Each slice's initial state, as its reducer gives it for an action no slice knows.
const initialSlices: RootState = rootReducer(undefined, {
  type: '@@sheenix/INITIAL_SLICES',
} as never);

/** The ID token is filled again by the identity sync after a start; it never reaches storage. */
const withoutToken = createTransform<unknown, unknown>(
  (user) => ({ ...(user as RootState['user']), token: null }),
  (user) => ({ ...(user as RootState['user']), token: null }),
  { whitelist: ['user'] },
);

/**
 * Each stored slice replaces the current one (a slice missing from the copy keeps its state);
 * members this version added since the copy was written start from their initial values. The
 * token is never restored: it keeps whatever the identity sync has set meanwhile.
 */
function restoreSlices(
  inbound: Partial<RootState>,
  _original: unknown,
  reduced: RootState,
): RootState {
  const next: Record<string, unknown> = { ...reduced };
  for (const name of sliceNames) {
    const stored = inbound[name];
    if (stored === undefined) continue;
    next[name] = { ...initialSlices[name], ...stored };
  }
  next.user = { ...(next.user as RootState['user']), token: reduced.user.token };
  return next as unknown as RootState;
}

/** A stored copy that cannot be read or migrated gives way to the initial state. */
async function migrate(
  stored: unknown,
): Promise<(Partial<RootState> & { _persist: PersistState }) | undefined> {
  if (stored === undefined) return undefined;
  try {
    return migrateStoredState(stored) as Partial<RootState> & { _persist: PersistState };
  } catch (error) {
    diagnosticLog.write('Stored state dropped: ', error);
    return undefined;
  }
}

export interface PersistenceOptions {
  /** Bounds the read itself (see createSliceStorage). */
  sliceStorage: SliceStorage;
  /** Milliseconds between slices being staged for a write; 0 stages one slice per tick. */
  throttleMs?: number;
}

export function createPersistConfig({
  sliceStorage,
  throttleMs = 0,
}: PersistenceOptions): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    // Stored under "root" itself (and "root/<slice>"), not the engine's default prefix.
    keyPrefix: '',
    version: PERSIST_VERSION,
    // The slice storage serialises member by member itself.
    storage: sliceStorage as unknown as PersistConfig<RootState>['storage'],
    serialize: false,
    deserialize: false,
    transforms: [withoutToken],
    stateReconciler: restoreSlices as PersistConfig<RootState>['stateReconciler'],
    migrate,
    throttle: throttleMs,
    // The slice storage bounds the read itself, so that it knows to keep the stored copy.
    timeout: 0,
    // Not the customer's concern: the next change writes again.
    writeFailHandler: (error) => diagnosticLog.write('Storing the state failed: ', error),
  } as PersistConfig<RootState>;
}
