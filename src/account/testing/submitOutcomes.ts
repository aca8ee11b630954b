// Test support: the answers a sign-in or sign-up press can get, and what the screen then shows,
// shared by the tests of both screens.

export interface SubmitOutcome {
  name: string;
  /** What the worker hands the screen's callback. */
  result: [boolean, string?];
  /** The alert's text afterwards; null for none. */
  shown: string | null;
  /** Whether the screen hands over to whoever opened it. */
  completed: boolean;
}

/** Accepted, refused with each of `refusals` (shown as given), and refused without a word. */
export function submitOutcomes(refusals: Record<string, string>): SubmitOutcome[] {
  return [
    { name: 'accepted', result: [true], shown: null, completed: true },
    ...Object.entries(refusals).map(([name, message]) => ({
      name,
      result: [false, message] as [boolean, string],
      shown: message,
      completed: false,
    })),
    { name: 'refused without a message', result: [false], shown: null, completed: false },
  ];
}
