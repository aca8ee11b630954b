// Phone-number rules from libphonenumber, loaded on first use: its data is large and only
// the account forms need it. The country names load with it.
import type { Country, CountryCode, PhoneNumberTools } from './types';

type LibPhoneNumber = typeof import('google-libphonenumber');

function flagOf(code: CountryCode): string {
  // Regional indicator symbols: "GB" -> 🇬🇧.
  return [...code.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

export function createPhoneNumberTools(
  lib: LibPhoneNumber,
  countryNames: Readonly<Record<string, string>>,
): PhoneNumberTools {
  const util = lib.PhoneNumberUtil.getInstance();
  let countries: Country[] | undefined;
  return {
    check(text, country) {
      if (text.trim() === '') return { isValid: false };
      try {
        const number = util.parseAndKeepRawInput(text, country);
        if (!util.isValidNumberForRegion(number, country)) return { isValid: false };
        return { isValid: true, e164: util.format(number, lib.PhoneNumberFormat.E164) };
      } catch {
        return { isValid: false };
      }
    },
    countries() {
      if (!countries) {
        countries = util
          .getSupportedRegions()
          .map((code) => ({
            code,
            name: countryNames[code] ?? code,
            callingCode: String(util.getCountryCodeForRegion(code)),
            flag: flagOf(code),
          }))
          .sort((a, b) => a.name.localeCompare(b.name));
      }
      return countries;
    },
  };
}

let loading: Promise<PhoneNumberTools> | undefined;
let loaded: PhoneNumberTools | undefined;

export function loadPhoneNumberTools(): Promise<PhoneNumberTools> {
  loading ??= Promise.all([import('google-libphonenumber'), import('./countryNames')]).then(
    ([module, names]) => {
      const lib = ((module as { default?: LibPhoneNumber }).default ?? module) as LibPhoneNumber;
      loaded = createPhoneNumberTools(lib, names.COUNTRY_NAMES);
      return loaded;
    },
  );
  return loading;
}

/** The tools when they have already loaded, so a field shown again needs no wait. */
export function loadedPhoneNumberTools(): PhoneNumberTools | undefined {
  return loaded;
}

export { flagOf };
