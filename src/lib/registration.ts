// How a car's registration is written for people, the same on every screen: the car lists keep
// what was typed, the backend only the bare letters and digits, so both go through here.

// British plates and where their space goes: AB12 CDE, A123 BCD, ABC 123D, ABC 123, 123 ABC.
const PLATES: readonly RegExp[] = [
  /^([A-Z]{2}[0-9]{2})([A-Z]{3})$/,
  /^([A-Z][0-9]{1,3})([A-Z]{3})$/,
  /^([A-Z]{3})([0-9]{1,3}[A-Z])$/,
  /^([A-Z]{1,3})([0-9]{1,4})$/,
  /^([0-9]{1,4})([A-Z]{1,3})$/,
];

/**
 * A British plate upper-cased with its usual space, however it was typed. A registration of
 * another shape has no space we could know: it keeps the spaces it was written with (the
 * backend's copy has none), upper-cased and tidied.
 */
export function displayRegistration(registration: string): string {
  const bare = registration.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  for (const plate of PLATES) {
    const parts = plate.exec(bare);
    if (parts) return `${parts[1]} ${parts[2]}`;
  }
  return registration
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, '')
    .replace(/ +/g, ' ')
    .trim();
}
