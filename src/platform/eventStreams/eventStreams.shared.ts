// Event streams on the push service's stream readers (fetch in browsers, XMLHttpRequest on
// phones): the parsing and the once-closed-never-called rule live here.
import { type StreamReader, StreamRefusedError } from '../push/pushChannel';
import { createEventParser } from '../push/serverSentEvents';
import type { EventStreams } from './types';

export function createEventStreamsOn(read: StreamReader): EventStreams {
  return {
    open(url, headers, handlers) {
      const controller = new AbortController();
      // The abort signal doubles as the closed flag, so one abort both cancels the read and
      // silences the handlers.
      const open = () => !controller.signal.aborted;
      const parser = createEventParser((event) => {
        // Checked for each event, as a handler may close the stream while the parser is still
        // working through a chunk.
        if (open()) handlers.onEvent({ event: event.event, data: event.data });
      });
      read(url, controller.signal, (chunk) => parser.push(chunk), headers).then(
        () => {
          if (open()) handlers.onEnd();
        },
        (error: unknown) => {
          // Closing can make the pending read reject; that is the caller's own doing and is not
          // reported.
          if (!open()) return;
          if (error instanceof StreamRefusedError)
            handlers.onError({ status: error.status, message: error.message });
          else
            handlers.onError({ message: error instanceof Error ? error.message : String(error) });
        },
      );
      return () => controller.abort();
    },
  };
}
