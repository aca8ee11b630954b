// Shapes shared by every action creator: plain records with a `type` text and an optional payload.

export interface PlainAction<T extends string> {
  readonly type: T;
}

export interface PayloadAction<T extends string, P> {
  readonly type: T;
  readonly payload: P;
}

/** An action without a payload: the record holds `type` alone. */
export function bare<T extends string>(type: T): PlainAction<T> {
  return { type };
}

/** Wraps a payload as it is given; creators never validate or copy. */
export function withPayload<T extends string, P>(type: T, payload: P): PayloadAction<T, P> {
  return { type, payload };
}

/** Called by a worker exactly once when it finishes. */
export type FlagCallback = (success: boolean) => void;
export type MessageCallback = (success: boolean, message?: string) => void;
export type ResultCallback<R> = (success: boolean, result?: R) => void;
export type DoneCallback = () => void;

/** The two settle functions of a pending result the sender waits on. */
export interface SettlePair<T> {
  resolve: (value: T) => void;
  reject: () => void;
}
