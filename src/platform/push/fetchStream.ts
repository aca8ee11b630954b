// Reads the push stream through fetch's streaming body, as browsers and Node have it.
import { type StreamReader, StreamRefusedError } from './pushChannel';

export function createFetchStreamReader(send: typeof fetch): StreamReader {
  return async (url, signal, onText, headers = {}) => {
    const response = await send(url, {
      headers: { accept: 'text/event-stream', ...headers },
      signal,
    });
    // Thrown before any text is handed on, also for a successful answer without a body; on status
    // 404 the channel replaces its token.
    if (!response.ok || !response.body) throw new StreamRefusedError(response.status);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // Streaming mode holds back the bytes of a character cut between two chunks until the rest
        // arrives.
        onText(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  };
}
