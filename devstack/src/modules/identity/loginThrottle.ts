// Refuses password sign-ins for an e-mail address after repeated failures, for a while.
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export function createLoginThrottle() {
  const attempts = new Map<string, number[]>();
  const recent = (email: string, nowMs: number): number[] =>
    (attempts.get(email) ?? []).filter((at) => nowMs - at < FAILED_SIGN_IN_WINDOW_MS);
  return {
    /**
     * Counts an attempt before its password is checked, so guesses sent in parallel cannot all
     * pass the lock while the checks are under way; false when the address is locked.
     */
    admit(email: string, nowMs: number): boolean {
      const counted = recent(email, nowMs);
      if (counted.length >= MAX_FAILED_SIGN_INS) return false;
      attempts.set(email, [...counted, nowMs]);
      return true;
    },
    clear(email: string): void {
      attempts.delete(email);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
