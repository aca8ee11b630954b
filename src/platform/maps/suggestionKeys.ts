// Phones have no arrow keys to move through suggestions: the browser build has them
// (suggestionKeys.web.ts).
import type { RefObject } from 'react';

export function useSuggestionKeys(_containerRef: RefObject<unknown>): void {}
