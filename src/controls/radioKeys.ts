// Phones move between radio buttons with their screen readers' own gestures: nothing to add here.
// The browser build gives a radio group one Tab stop and arrow keys (radioKeys.web.ts).
export type RadioKeyProps = Record<string, never>;

export function radioKeyProps(_isTabStop: boolean): RadioKeyProps {
  return {};
}
