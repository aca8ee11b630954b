// An outcome that a worker reports later to a callback, as the promise an activity button's
// `onPress` returns: success ends the press with the tick, failure ends it without one.
import { ReportedFailure } from './ActivityButton';

export interface PressOutcome {
  /** For the work's callback: true completes the press, false fails it. */
  report(success: boolean): void;
  /** What `onPress` waits for. */
  readonly settled: Promise<void>;
}

export function pressOutcome(): PressOutcome {
  let report: PressOutcome['report'] = () => undefined;
  const settled = new Promise<void>((resolve, reject) => {
    report = (success) => (success ? resolve() : reject(new ReportedFailure()));
  });
  // A failure reported before the press waits for it is not left unhandled.
  settled.catch(() => undefined);
  return { report, settled };
}
