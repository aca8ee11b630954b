// Event streams on phones: React Native's fetch hands a body over only once it is complete, but
// its XMLHttpRequest grows `responseText` while the answer arrives.
import { createEventStreamsOn, StreamRefused } from './eventStreams.shared';
import type { EventStreams } from './types';

const LOADING = 3;
const DONE = 4;

export function createEventStreams(): EventStreams {
  return createEventStreamsOn(
    (url, headers, signal, onText) =>
      new Promise<void>((resolve, reject) => {
        const request = new XMLHttpRequest();
        let read = 0;
        let settled = false;
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          signal.removeEventListener('abort', stop);
          finish();
        };
        function stop(): void {
          settle(resolve);
          request.abort();
        }
        const ok = () => request.status >= 200 && request.status < 300;
        const take = () => {
          if (settled || !ok() || request.responseText.length <= read) return;
          onText(request.responseText.slice(read));
          read = request.responseText.length;
        };
        if (signal.aborted) {
          resolve();
          return;
        }
        signal.addEventListener('abort', stop);
        request.onprogress = take;
        request.onreadystatechange = () => {
          if (request.readyState === LOADING) take();
          if (request.readyState !== DONE) return;
          if (request.status === 0)
            settle(() => reject(new TypeError('The stream cannot be reached')));
          else if (!ok()) settle(() => reject(new StreamRefused(request.status)));
          else {
            take();
            settle(resolve);
          }
        };
        request.onerror = () => settle(() => reject(new TypeError('The stream cannot be reached')));
        request.open('GET', url);
        for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
        request.send();
      }),
  );
}
