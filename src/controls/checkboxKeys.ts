// Phones toggle checkboxes by touch and their screen readers' own gestures: nothing to add here.
// The browser build lets Space tick them too (checkboxKeys.web.ts).
export type CheckboxKeyProps = Record<string, never>;

export function checkboxKeyProps(_toggle: () => void): CheckboxKeyProps {
  return {};
}
