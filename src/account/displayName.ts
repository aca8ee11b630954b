// First and last name for the analytics profile, split at the display name's first blank.

export interface SplitName {
  firstName: string | undefined;
  lastName: string | undefined;
}

export function splitDisplayName(displayName: string | null | undefined): SplitName {
  if (typeof displayName !== 'string') return { firstName: undefined, lastName: undefined };
  const blank = displayName.indexOf(' ');
  // No blank, or one at the very start: there is nothing to split on.
  if (blank <= 0) return { firstName: displayName, lastName: displayName };
  return { firstName: displayName.slice(0, blank), lastName: displayName.slice(blank + 1) };
}
