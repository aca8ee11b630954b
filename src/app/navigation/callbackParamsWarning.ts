// Several routes take completion functions as parameters (the map's `onComplete`, the car
// chooser's `onSelectCar`), which the navigation library warns about because it cannot persist
// them. This app never persists the navigation state, and its addresses leave every function out
// (linking.ts), so that one warning says nothing here; every other warning still shows.
export const callbackParamsWarning = 'Non-serializable values were found in the navigation state';

type WarnTarget = { warn: (...args: unknown[]) => void };

const quieted = new WeakSet<WarnTarget>();

export function quietCallbackParamsWarning(target: WarnTarget = console): void {
  if (quieted.has(target)) return;
  quieted.add(target);
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(callbackParamsWarning)) return;
    warn(...args);
  };
}
