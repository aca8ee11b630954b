// Event streams over fetch with a readable body: browsers (and Node, for tests).
import { readEventStream } from '../push/serverSentEvents';
import type { EventStreams } from './types';

/**
 * Each open starts its own request in the background and returns the closing function at once,
 * before the response has arrived.
 */
export function createFetchEventStreams(fetchImpl: typeof fetch = fetch): EventStreams {
  return {
    open(url, headers, handlers) {
      const controller = new AbortController();
      let closed = false;
      // Wraps a handler so that the flag is read at each call, not at wrapping time; a stream
      // closed halfway delivers nothing more.
      const ifOpen =
        <A extends unknown[]>(handler: (...args: A) => void) =>
        (...args: A) => {
          if (!closed) handler(...args);
        };
      const onError = ifOpen(handlers.onError);
      void (async () => {
        const response = await fetchImpl(url, {
          headers: { accept: 'text/event-stream', ...headers },
          signal: controller.signal,
        });
        if (!response.ok) {
          onError({
            status: response.status,
            message: `The stream was refused (${response.status})`,
          });
          return;
        }
        if (!response.body) {
          onError({ message: 'This device cannot read event streams' });
          return;
        }
        await readEventStream(response.body, ifOpen(handlers.onEvent));
        ifOpen(handlers.onEnd)();
      })().catch((error: unknown) =>
        onError({ message: error instanceof Error ? error.message : String(error) }),
      );
      return () => {
        // Set before the abort: the rejection that the abort causes ends in the catch above and is
        // dropped there because the flag is already up.
        closed = true;
        controller.abort();
      };
    },
  };
}
