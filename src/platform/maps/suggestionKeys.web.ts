// Arrow keys between the search field and its suggestions in a browser: ArrowDown from the field
// enters the list, ArrowDown and ArrowUp move along it, and Enter chooses the row that has focus.
import { type RefObject, useEffect } from 'react';

// The suggestion list is the one element the search library gives this id.
const listSelector = '[id="result-list-id"]';

function rowsOf(container: HTMLElement): HTMLElement[] {
  const list = container.querySelector(listSelector);
  return list ? Array.from(list.querySelectorAll<HTMLElement>('[tabindex="0"]')) : [];
}

export function useSuggestionKeys(containerRef: RefObject<unknown>): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!(container instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const rows = rowsOf(container);
      if (rows.length === 0) return;
      const target = event.target as HTMLElement;
      let index: number;
      if (target.tagName === 'INPUT') {
        if (event.key !== 'ArrowDown') return;
        index = 0;
      } else {
        const at = rows.indexOf(target);
        if (at < 0) return;
        // Leaving the list for the field would close it: ArrowUp stops at the first row.
        const step = event.key === 'ArrowDown' ? 1 : -1;
        index = Math.min(Math.max(at + step, 0), rows.length - 1);
      }
      event.preventDefault();
      rows[index].focus();
    };
    container.addEventListener('keydown', onKeyDown);
    return () => container.removeEventListener('keydown', onKeyDown);
  }, [containerRef]);
}
