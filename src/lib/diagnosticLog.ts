// The diagnostic log: the action logger and the backend response log write here. Secrets are
// masked before anything reaches the sink. Production builds keep recent entries in memory,
// development builds print them; tests and benchmarks choose their own sink.
import { createDiagnosticRingBuffer, type DiagnosticEntry } from './diagnosticRingBuffer';

export const MASK = '********';

/** Member names whose values never reach the log. */
export const SECRET_MEMBER_NAMES: ReadonlySet<string> = new Set([
  'password',
  'token',
  'Authorization',
  'authorization',
  // Payment-intent secrets and the identity provider's tokens travel under these names.
  'clientSecret',
  'idToken',
  'refreshToken',
]);

/** Whether a member's value is masked: a secret's name with something in it. */
export function isSecretMember(key: string, item: unknown): boolean {
  return SECRET_MEMBER_NAMES.has(key) && item !== undefined && item !== null && item !== '';
}

export type LogSink = (label: string, value: unknown) => void;

const consoleSink: LogSink = (label, value) => {
  console.log(`[sheenix] ${label}`, value);
};
const silentSink: LogSink = () => undefined;

const RECENT_ENTRIES_KEPT = 200;
const recent = createDiagnosticRingBuffer(RECENT_ENTRIES_KEPT);

let sink: LogSink = recent.sink;

export type LogDestination = 'silent' | 'console' | 'memory';

export function setLogSink(next: LogSink | LogDestination): void {
  sink =
    next === 'silent'
      ? silentSink
      : next === 'console'
        ? consoleSink
        : next === 'memory'
          ? recent.sink
          : next;
}

/** The last entries written while the log kept them in memory, oldest first, masked. */
export function recentDiagnosticEntries(): DiagnosticEntry[] {
  return recent.entries();
}

// Masked copies are cached per record: a state tree that did not change is masked once, and a
// changed tree re-masks only the records along the changed path.
const maskedCopies = new WeakMap<object, unknown>();
// Frozen records that hold no secret: the common case, and a cheaper question than the copies.
const secretFree = new WeakSet<object>();

/**
 * Told by the store's freeze, which walks each new record once anyway, that a frozen record holds
 * no secret: the log then need not walk it again (a new list of thousands of unchanged items).
 */
export function markSecretFree(value: object): void {
  if (Object.isFrozen(value)) secretFree.add(value);
}

export function maskSecrets(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || secretFree.has(value)) return value;
  const cached = maskedCopies.get(value);
  if (cached !== undefined) return cached;
  let masked: unknown;
  if (Array.isArray(value)) {
    // A copy only once an item changes: most lists hold no secrets.
    let items: unknown[] | undefined;
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      const next =
        typeof item === 'object' && item !== null && secretFree.has(item)
          ? item
          : maskSecrets(item);
      if (next !== item && !items) items = value.slice(0, index) as unknown[];
      if (items) items.push(next);
    }
    masked = items ?? value;
  } else if (isPlainRecord(value)) {
    let changed = false;
    const entries = Object.entries(value).map(([key, item]) => {
      const next = isSecretMember(key, item) ? MASK : maskSecrets(item);
      if (next !== item) changed = true;
      return [key, next] as const;
    });
    masked = changed ? Object.fromEntries(entries) : value;
  } else {
    masked = value;
  }
  // Only records that cannot change later may be cached by identity.
  if (Object.isFrozen(value)) {
    if (masked === value) secretFree.add(value);
    else maskedCopies.set(value, masked);
  }
  return masked;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const diagnosticLog = {
  write(label: string, value?: unknown): void {
    if (sink === silentSink) {
      // Still mask: the cost of logging must not depend on where it goes.
      maskSecrets(value);
      return;
    }
    try {
      sink(label, maskSecrets(value));
    } catch {
      // A log that cannot be written must never stop the action or answer it describes.
    }
  },
};
