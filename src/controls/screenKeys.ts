// Phones have no Escape key and move the focus themselves: the browser build has the real ones
// (screenKeys.web.ts).
export function useEscapeToClose(_onEscape: (() => void) | undefined): void {}

export function useFocusReturn(): void {}
