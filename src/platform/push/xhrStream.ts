// Reads the push stream through XMLHttpRequest. React Native's fetch hands a body over only once
// it is complete, but its XMLHttpRequest grows `responseText` while the answer arrives.
import { type StreamReader, StreamRefusedError } from './pushChannel';

const LOADING = 3;
const DONE = 4;

export type StreamRequest = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'abort'
  | 'readyState'
  | 'status'
  | 'responseText'
  | 'onreadystatechange'
  | 'onprogress'
  | 'onerror'
>;

/**
 * Each call of the reader makes one request. Its promise resolves when the stream ends or the
 * signal aborts, and rejects with a TypeError when the connection fails or a StreamRefusedError
 * for a status outside 200–299.
 */
export function createXhrStreamReader(
  makeRequest: () => StreamRequest = () => new XMLHttpRequest(),
): StreamReader {
  return (url, signal, onText, headers = {}) =>
    new Promise<void>((resolve, reject) => {
      if (signal.aborted) {
        resolve();
        return;
      }
      const request = makeRequest();
      let read = 0;
      let settled = false;
      // The first outcome wins. A failed connection reports through both onreadystatechange and
      // onerror, and the second report is ignored.
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', stop);
        finish();
      };
      function stop(): void {
        // Settled before aborting, because abort() can itself fire a DONE state with status 0,
        // which would otherwise reject a deliberate stop.
        settle(resolve);
        request.abort();
      }
      const ok = () => request.status >= 200 && request.status < 300;
      const take = () => {
        if (settled || !ok()) return;
        const text = request.responseText;
        // responseText holds the whole body so far, so only the part past `read` is passed on:
        // after "ab", a text of "abcd" yields "cd". This also lets onprogress and
        // onreadystatechange both call take without repeating text.
        if (text.length <= read) return;
        const chunk = text.slice(read);
        read = text.length;
        onText(chunk);
      };
      signal.addEventListener('abort', stop);
      request.onprogress = take;
      request.onreadystatechange = () => {
        if (request.readyState === LOADING) take();
        if (request.readyState !== DONE) return;
        // Status 0: the connection failed; onerror says so too.
        if (request.status === 0)
          settle(() => reject(new TypeError('The push stream cannot be reached.')));
        else if (!ok()) settle(() => reject(new StreamRefusedError(request.status)));
        else {
          // Hands over the last text before settling, since take does nothing once settled.
          take();
          settle(resolve);
        }
      };
      request.onerror = () =>
        settle(() => reject(new TypeError('The push stream cannot be reached.')));
      request.open('GET', url);
      request.setRequestHeader('accept', 'text/event-stream');
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.send();
    });
}
