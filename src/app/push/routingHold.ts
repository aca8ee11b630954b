// While a screen confirms a payment, push messages wait: a screen laid over it then would hide the
// outcome of the payment. Held routes run in their order once the last hold is released.
import { useEffect } from 'react';

export interface RoutingHold {
  /** Holds routing back until the returned release is called (once is enough). */
  hold(): () => void;
  /** Runs now, or when the last hold is released. */
  whenFree(run: () => void): void;
}

export function createRoutingHold(): RoutingHold {
  let holds = 0;
  let waiting: Array<() => void> = [];
  return {
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds > 0) return;
        const due = waiting;
        waiting = [];
        due.forEach((run) => run());
      };
    },
    whenFree(run) {
      if (holds === 0) run();
      else waiting.push(run);
    },
  };
}

export const pushRoutingHold = createRoutingHold();

/** Holds push routing for as long as `active` is true. */
export function useHoldPushRouting(active: boolean, hold: RoutingHold = pushRoutingHold): void {
  useEffect(() => (active ? hold.hold() : undefined), [active, hold]);
}
