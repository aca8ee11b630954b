// Trims a `vm` context's built-ins to what Hermes 250829098.0.17 (React Native 0.86's engine) has,
// so bundle code that leans on something only V8 has fails here as it would on a phone. A context
// has its own intrinsics: this changes the context's Array.prototype, Intl..., never Node's.
import vm from 'node:vm';

// Globals V8 has and Hermes does not. `console` too: on a phone React Native installs it over
// nativeLoggingHook.
export const ABSENT_GLOBALS = [
  'FinalizationRegistry',
  'SharedArrayBuffer',
  'Atomics',
  'WebAssembly',
  'TextDecoder',
  'console',
];

// The change-by-copy array methods (ES2023), on arrays and typed arrays.
export const ABSENT_ARRAY_METHODS = ['toSorted', 'toReversed', 'toSpliced', 'with'];

// Hermes' Intl on phones: Collator, NumberFormat and DateTimeFormat over the platform's own
// formatters, and getCanonicalLocales; formatToParts of numbers only on Android. Nothing else
// (no PluralRules, RelativeTimeFormat, ListFormat, Locale, DisplayNames, Segmenter,
// supportedValuesOf, formatRange).
const INTL = {
  Collator: ['compare', 'resolvedOptions'],
  NumberFormat: ['format', 'resolvedOptions'],
  DateTimeFormat: ['format', 'formatToParts', 'resolvedOptions'],
};
const INTL_ANDROID_ONLY = { NumberFormat: ['formatToParts'] };

function keptIntl(platform) {
  const kept = {};
  for (const [name, methods] of Object.entries(INTL)) {
    kept[name] = [...methods, ...(platform === 'android' ? (INTL_ANDROID_ONLY[name] ?? []) : [])];
  }
  return kept;
}

/** Removes from `context` what Hermes on `platform` lacks. */
export function shapeLikeHermes(context, platform) {
  vm.runInContext(
    `(() => {
      for (const name of ${JSON.stringify(ABSENT_GLOBALS)}) delete globalThis[name];
      const typedArray = Object.getPrototypeOf(Uint8Array.prototype);
      for (const name of ${JSON.stringify(ABSENT_ARRAY_METHODS)}) {
        delete Array.prototype[name];
        delete typedArray[name];
      }
      delete Error.stackTraceLimit;
      const kept = ${JSON.stringify(keptIntl(platform))};
      for (const key of Object.getOwnPropertyNames(Intl)) {
        if (!(key in kept) && key !== 'getCanonicalLocales') delete Intl[key];
      }
      for (const [name, methods] of Object.entries(kept)) {
        const prototype = Intl[name].prototype;
        for (const key of Object.getOwnPropertyNames(prototype)) {
          if (key !== 'constructor' && !methods.includes(key)) delete prototype[key];
        }
        for (const key of Object.getOwnPropertyNames(Intl[name])) {
          if (!['length', 'name', 'prototype', 'supportedLocalesOf'].includes(key)) {
            delete Intl[name][key];
          }
        }
      }
    })()`,
    context,
  );
}
