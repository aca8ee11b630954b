// Larger text in a browser: react-native-web sizes text in pixels, which follow the browser's
// zoom but not its text-size setting. The setting moves the root font size, so the app reads that
// (against the usual 16 px) and multiplies the sizes of texts that allow scaling.
import { useSyncExternalStore } from 'react';

const USUAL_ROOT_PX = 16;

let probe: HTMLElement | null = null;
const listeners = new Set<() => void>();

function rootScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / USUAL_ROOT_PX : 1;
}

// An element one root em wide changes width whenever the setting (or the root's size) changes.
function watchRoot(): void {
  if (probe || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  let last = rootScale();
  new ResizeObserver(() => {
    const now = rootScale();
    if (now === last) return;
    last = now;
    for (const listener of listeners) listener();
  }).observe(probe);
}

function subscribe(listener: () => void): () => void {
  watchRoot();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, rootScale, () => 1);
}

/** The customer's text size against the usual one: boxes that hold text widen with it. */
export const useTextSize = useTextScale;
