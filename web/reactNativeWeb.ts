// `react-native` resolves here in the web build and in tests: react-native-web plus the few
// native-only names that libraries touch while loading.
export * from 'react-native-web';

const noop = (): void => undefined;

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (): Record<string, never> => ({}),
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function requireNativeComponent(name: string): string {
  return name;
}

// The browser has no hardware back button; keep the API so callers need no web branch.
export const BackHandler = {
  addEventListener: () => ({ remove: noop }),
  removeEventListener: noop,
  exitApp: noop,
};

export const NativeModules: Record<string, unknown> = {};

// Replaces react-native-web's own, which touches a ref React 19 removed.
export { TouchableWithoutFeedback } from './touchableWithoutFeedback';
