// Test support: jsdom lacks ResizeObserver, which the tab bar's layout code asks for.
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export function installResizeObserver(): void {
  globalThis.ResizeObserver ??= StillResizeObserver as unknown as typeof ResizeObserver;
}
