// Event streams on any way of reading a response's text as it arrives: the parsing and the
// once-closed-never-called rule live here, the reading in the platform's file.
import { createEventParser } from '../push/serverSentEvents';
import type { EventStreams } from './types';

/** The stream request was answered with this HTTP status instead of a stream. */
export class StreamRefused extends Error {
  constructor(readonly status: number) {
    super(`The stream was refused (HTTP ${status})`);
    this.name = 'StreamRefused';
  }
}

/**
 * Reads `url` and hands its text on as it arrives; resolves when the stream ends, rejects with
 * StreamRefused for an HTTP failure and any other error when the network fails.
 */
export type TextStreamReader = (
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onText: (chunk: string) => void,
) => Promise<void>;

export function createEventStreamsOn(read: TextStreamReader): EventStreams {
  return {
    open(url, headers, handlers) {
      const controller = new AbortController();
      const open = () => !controller.signal.aborted;
      const parser = createEventParser((event) => {
        if (open()) handlers.onEvent({ event: event.event, data: event.data });
      });
      read(url, { accept: 'text/event-stream', ...headers }, controller.signal, (chunk) =>
        parser.push(chunk),
      ).then(
        () => {
          if (open()) handlers.onEnd();
        },
        (error: unknown) => {
          if (!open()) return;
          if (error instanceof StreamRefused)
            handlers.onError({ status: error.status, message: error.message });
          else
            handlers.onError({ message: error instanceof Error ? error.message : String(error) });
        },
      );
      return () => controller.abort();
    },
  };
}
