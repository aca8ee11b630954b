// The diagnostic log: the action logger and the backend response log write here. Secrets are
// masked before anything reaches the sink; tests and benchmarks silence the sink.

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

export type LogSink = (label: string, value: unknown) => void;

const consoleSink: LogSink = (label, value) => {
  console.log(`[sheenix] ${label}`, value);
};
const silentSink: LogSink = () => undefined;

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | 'silent' | 'console'): void {
  sink = next === 'silent' ? silentSink : next === 'console' ? consoleSink : next;
}

// Masked copies are cached per record: a state tree that did not change is masked once, and a
// changed tree re-masks only the records along the changed path.
const maskedCopies = new WeakMap<object, unknown>();

export function maskSecrets(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const cached = maskedCopies.get(value);
  if (cached !== undefined) return cached;
  let masked: unknown;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const next = maskSecrets(item);
      if (next !== item) changed = true;
      return next;
    });
    masked = changed ? items : value;
  } else if (isPlainRecord(value)) {
    let changed = false;
    const entries = Object.entries(value).map(([key, item]) => {
      const next =
        SECRET_MEMBER_NAMES.has(key) && item !== undefined && item !== null && item !== ''
          ? MASK
          : maskSecrets(item);
      if (next !== item) changed = true;
      return [key, next] as const;
    });
    masked = changed ? Object.fromEntries(entries) : value;
  } else {
    masked = value;
  }
  // Only records that cannot change later may be cached by identity.
  if (Object.isFrozen(value)) maskedCopies.set(value, masked);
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
