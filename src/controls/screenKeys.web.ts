// Browser keyboard conventions for the kit's screens: Escape closes the top-most screen that has a
// close control, and when a screen closes, the keyboard focus goes back to what opened it rather
// than falling to the page.
import { useEffect, useRef, useState } from 'react';

type EscapeEntry = { close: () => void };

// Screens with a close control, in the order they opened: the last is the one on top.
const closable: EscapeEntry[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // Popups, sheets and alerts over the screen close on Escape themselves.
  if (document.querySelector('[aria-modal="true"]')) return;
  closable[closable.length - 1]?.close();
}

/** While mounted with a function, Escape calls it when this screen is the top-most closable one. */
export function useEscapeToClose(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const enabled = onEscape !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    const entry: EscapeEntry = { close: () => latest.current?.() };
    closable.push(entry);
    if (!listening) {
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    return () => {
      closable.splice(closable.indexOf(entry), 1);
    };
  }, [enabled]);
}

function opener(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Where the focus goes back to: the opener, or what replaced it when its screen redrew it. */
function stillThere(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return element;
  const testId = element.dataset.testid;
  if (!testId) return null;
  const found = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
  return found instanceof HTMLElement ? found : null;
}

/** Remembers what had the focus when this screen opened and gives it back when the screen goes. */
export function useFocusReturn(): void {
  // Read while the screen first draws, before a field of the screen takes the focus.
  const [openedFrom] = useState(opener);
  useEffect(() => {
    if (!openedFrom) return undefined;
    return () => {
      const focusLost = document.activeElement === null || document.activeElement === document.body;
      if (focusLost) stillThere(openedFrom)?.focus();
    };
  }, [openedFrom]);
}
