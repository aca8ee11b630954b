// Phones have no Escape key and move the focus themselves: the browser build has the real ones
// (screenKeys.web.ts).
import type { RefObject } from 'react';

export function useEscapeToClose(_onEscape: (() => void) | undefined): void {}

export function useFocusReturn(): void {}

export function useModalFocus(
  _layer: RefObject<unknown>,
  _content: RefObject<unknown>,
  _onEscape: (() => void) | undefined,
  _active: boolean,
): void {}
