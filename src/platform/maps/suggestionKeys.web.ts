// Arrow keys between the search field and its suggestions in a browser: ArrowDown from the field
// enters the list, ArrowDown and ArrowUp move along it, and Enter chooses the row that has focus.
// The library draws plain views, so the field is given the combobox's roles here: a screen
// reader hears the list open and which suggestion is the selected one.
import { type RefObject, useEffect } from 'react';

// The suggestion list is the one element the search library gives this id.
const listSelector = '[id="result-list-id"]';

function rowsOf(container: HTMLElement): HTMLElement[] {
  const list = container.querySelector(listSelector);
  return list ? Array.from(list.querySelectorAll<HTMLElement>('[tabindex="0"]')) : [];
}

const listId = 'result-list-id';

function setAttribute(element: Element, name: string, value: string): void {
  // Only real changes: each change is itself a mutation the observer sees.
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The combobox's roles and states on the field, the list and its rows, as they are now. */
function describeCombobox(container: HTMLElement): void {
  const input = container.querySelector('input');
  const list = container.querySelector(listSelector);
  const rows = rowsOf(container);
  if (input) {
    setAttribute(input, 'role', 'combobox');
    setAttribute(input, 'aria-autocomplete', 'list');
    setAttribute(input, 'aria-expanded', String(rows.length > 0));
    if (list) setAttribute(input, 'aria-controls', listId);
    else input.removeAttribute('aria-controls');
  }
  if (list) {
    setAttribute(list, 'role', 'listbox');
    setAttribute(list, 'aria-label', 'Suggestions');
  }
  for (const row of rows) {
    setAttribute(row, 'role', 'option');
    setAttribute(row, 'aria-selected', String(row === document.activeElement));
  }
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
    const describe = () => describeCombobox(container);
    const observer = new MutationObserver(describe);
    observer.observe(container, { childList: true, subtree: true });
    describe();
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focusin', describe);
    container.addEventListener('focusout', describe);
    return () => {
      observer.disconnect();
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focusin', describe);
      container.removeEventListener('focusout', describe);
    };
  }, [containerRef]);
}
