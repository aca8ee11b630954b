// Refuses password sign-ins for an e-mail address after repeated failures, for a while.
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/** One sign-in counted against its address: admitted, then found wrong (settled) or right. */
export interface SignInAttempt {
  at: number;
  admitted: number;
  settled?: number;
}

export function createLoginThrottle() {
  const attempts = new Map<string, SignInAttempt[]>();
  // Orders admissions and outcomes, which may share a millisecond.
  let sequence = 0;
  const recent = (email: string, nowMs: number): SignInAttempt[] =>
    (attempts.get(email) ?? []).filter((attempt) => nowMs - attempt.at < FAILED_SIGN_IN_WINDOW_MS);
  return {
    /**
     * Counts an attempt before its password is checked, so guesses sent in parallel cannot all
     * pass the lock while the checks are under way; undefined when the address is locked.
     */
    admit(email: string, nowMs: number): SignInAttempt | undefined {
      const counted = recent(email, nowMs);
      if (counted.length >= MAX_FAILED_SIGN_INS) return undefined;
      sequence += 1;
      const attempt = { at: nowMs, admitted: sequence };
      attempts.set(email, [...counted, attempt]);
      return attempt;
    },
    /** A wrong password: the attempt stays counted for the window. */
    failed(attempt: SignInAttempt): void {
      sequence += 1;
      attempt.settled = sequence;
    },
    /**
     * A right password forgives itself and the failures settled before it was made; guesses still
     * being checked, or made alongside it, stay counted.
     */
    succeeded(email: string, attempt: SignInAttempt): void {
      const kept = (attempts.get(email) ?? []).filter(
        (other) =>
          other !== attempt && (other.settled === undefined || other.settled > attempt.admitted),
      );
      if (kept.length > 0) attempts.set(email, kept);
      else attempts.delete(email);
    },
    clear(email: string): void {
      attempts.delete(email);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
