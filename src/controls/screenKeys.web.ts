// Browser keyboard conventions for the kit's screens: Escape closes the top-most screen that has a
// close control, and when a screen closes, the keyboard focus goes back to what opened it rather
// than falling to the page.
import { type RefObject, useEffect, useRef, useState } from 'react';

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
      // Capturing: text fields stop their keys from bubbling up to the document.
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return () => {
      closable.splice(closable.indexOf(entry), 1);
    };
  }, [enabled]);
}

// The element that last had the focus: navigating may blur the pressed element before the new
// screen draws, so the focus of the moment is not always its opener.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );

function opener(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : lastFocused;
}

/** Where the focus goes back to: the opener, or what replaced it when its screen redrew it. */
function stillThere(element: HTMLElement): HTMLElement | null {
  if (element.isConnected) return element;
  const testId = element.dataset.testid;
  if (!testId) return null;
  const found = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
    (candidate) => candidate.dataset.testid === testId,
  );
  return found ?? null;
}

const settleChecks = 20;

/**
 * Focuses the opener once the focus is lost. What closes with the screen (an alert over it, say)
 * may still hold the focus for a moment, so this waits a few frames for it to go; if the customer
 * moves the focus somewhere else meanwhile, it is left there.
 */
function giveFocusBack(openedFrom: HTMLElement, checks = settleChecks): void {
  const holder = document.activeElement;
  const check = (left: number) => {
    const active = document.activeElement;
    if (active === null || active === document.body) stillThere(openedFrom)?.focus();
    else if (active === holder && left > 0) requestAnimationFrame(() => check(left - 1));
  };
  check(checks);
}

/** Remembers what had the focus when this screen opened and gives it back when the screen goes. */
export function useFocusReturn(): void {
  // Read while the screen first draws, before a field of the screen takes the focus.
  const [openedFrom] = useState(opener);
  useEffect(() => {
    if (!openedFrom) return undefined;
    return () => giveFocusBack(openedFrom);
  }, [openedFrom]);
}

const focusableSelector =
  'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function firstFocusable(within: HTMLElement): HTMLElement | null {
  return within.querySelector<HTMLElement>(focusableSelector);
}

/**
 * Keeps the keyboard in a modal layer that is not a browser dialog (a bottom sheet): the focus
 * moves into `content` when it opens, cannot Tab out of `layer`, Escape calls `onEscape`, and
 * the focus goes back to the opener when it closes. While not `active` (a screen opened from the
 * layer is over it) it leaves the keyboard alone.
 */
export function useModalFocus(
  layer: RefObject<unknown>,
  content: RefObject<unknown>,
  onEscape: (() => void) | undefined,
  active: boolean,
): void {
  useFocusReturn();
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const box = layer.current as HTMLElement | null;
    const inner = content.current as HTMLElement | null;
    if (!active || !box || !inner) return undefined;
    // A field that focuses itself on opening keeps the focus.
    if (!inner.contains(document.activeElement)) (firstFocusable(inner) ?? inner).focus();
    // An alert or popup over the layer keeps its own focus and its own Escape.
    const inOtherModal = (target: EventTarget | null) =>
      target instanceof Element &&
      !box.contains(target) &&
      target.closest('[aria-modal="true"], [role="alertdialog"], [role="dialog"]') !== null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (inOtherModal(document.activeElement)) return;
      event.preventDefault();
      latest.current?.();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || box.contains(event.target)) return;
      if (inOtherModal(event.target)) return;
      (firstFocusable(inner) ?? inner).focus();
    };
    // Capturing: text fields stop their keys from bubbling up to the document.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [layer, content, active]);
}
