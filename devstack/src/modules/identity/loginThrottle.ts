// Refuses password sign-ins for an e-mail address after repeated failures, for a while.
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export function createLoginThrottle() {
  const failures = new Map<string, number[]>();
  const recent = (email: string, nowMs: number): number[] =>
    (failures.get(email) ?? []).filter((at) => nowMs - at < FAILED_SIGN_IN_WINDOW_MS);
  return {
    isLocked(email: string, nowMs: number): boolean {
      return recent(email, nowMs).length >= MAX_FAILED_SIGN_INS;
    },
    recordFailure(email: string, nowMs: number): void {
      failures.set(email, [...recent(email, nowMs), nowMs]);
    },
    clear(email: string): void {
      failures.delete(email);
    },
  };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;
