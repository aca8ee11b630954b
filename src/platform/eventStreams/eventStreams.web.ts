// Event streams in the browser (and Node, for tests): fetch with a streaming body.
import { createEventStreamsOn, StreamRefused } from './eventStreams.shared';
import type { EventStreams } from './types';

export function createEventStreams(
  send: typeof fetch = (input, init) => fetch(input, init),
): EventStreams {
  return createEventStreamsOn(async (url, headers, signal, onText) => {
    const response = await send(url, { headers, signal });
    if (!response.ok || !response.body) throw new StreamRefused(response.status);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        onText(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  });
}
