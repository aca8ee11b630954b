// Tests of phone layouts under react-native-web: the operating system React Native reports, and
// the keyboard's shown and hidden events, played by the test.
import { act } from '@testing-library/react';
import { Keyboard, Platform, TextInput } from 'react-native';
import { vi } from 'vitest';

/** Reports `os` as React Native's platform until the returned function is called. */
export function pretendOperatingSystem(os: 'ios' | 'android' | 'web'): () => void {
  const platform = Platform as { OS: string };
  const before = platform.OS;
  platform.OS = os;
  // React Native's, which react-native-web lacks; the stack navigator calls it on iOS.
  const inputs = TextInput.State as { currentlyFocusedInput?: () => unknown };
  const hadFocusedInput = 'currentlyFocusedInput' in inputs;
  if (!hadFocusedInput) inputs.currentlyFocusedInput = () => null;
  return () => {
    platform.OS = before;
    if (!hadFocusedInput) delete inputs.currentlyFocusedInput;
  };
}

type Handler = (event?: { endCoordinates: { height: number } }) => void;

/** Captures the keyboard listeners; `show` and `hide` play iOS's "will" or Android's "did" events. */
export function captureKeyboard(timing: 'did' | 'will' = 'did') {
  const handlers = new Map<string, Set<Handler>>();
  const removed: string[] = [];
  vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    const named = handlers.get(name) ?? new Set<Handler>();
    handlers.set(name, named.add(handler));
    return {
      remove: () => {
        named.delete(handler);
        removed.push(name);
      },
    };
  }) as unknown as typeof Keyboard.addListener);
  const play = (name: string, event?: Parameters<Handler>[0]) =>
    act(() => [...(handlers.get(name) ?? [])].forEach((handler) => handler(event)));
  const event = (what: 'Show' | 'Hide') => `keyboard${timing === 'did' ? 'Did' : 'Will'}${what}`;
  return {
    show: (height: number) => play(event('Show'), { endCoordinates: { height } }),
    hide: () => play(event('Hide')),
    removed,
  };
}
