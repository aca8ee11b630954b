// react-native-web ships no TypeScript types; its API is React Native's.
declare module 'react-native-web' {
  export * from 'react-native';
}

// The press-event hook react-native-web's touchables share (not part of its public API).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: Record<string, unknown>,
  ): Record<string, unknown>;
}
