// The page hands the worker the files it loaded before the worker controlled it, once, and never
// when the worker already controls it (every file then went through the worker).
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerServiceWorker } from './registerServiceWorker';

function fakeServiceWorker(controlled: boolean) {
  const sent: unknown[] = [];
  const worker = { postMessage: (message: unknown) => sent.push(message) };
  const target = new EventTarget();
  const container = Object.assign(target, {
    controller: controlled ? worker : null,
    ready: Promise.resolve({ active: worker }),
    register: vi.fn(async () => ({ active: worker })),
  });
  vi.stubGlobal('navigator', { serviceWorker: container });
  const takeOver = () => {
    container.controller = worker;
    target.dispatchEvent(new Event('controllerchange'));
  };
  return { sent, takeOver };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registering the service worker', () => {
  it('sends the page files once on a first visit, when the worker takes the page over', async () => {
    const { sent, takeOver } = fakeServiceWorker(false);
    await registerServiceWorker();
    await Promise.resolve();
    expect(sent).toEqual([]);
    takeOver();
    takeOver();
    expect(sent).toEqual([{ type: 'keep-page-files', urls: expect.any(Array) }]);
  });

  it('sends nothing when the worker already controls the page', async () => {
    const { sent, takeOver } = fakeServiceWorker(true);
    await registerServiceWorker();
    await Promise.resolve();
    takeOver();
    expect(sent).toEqual([]);
  });
});
