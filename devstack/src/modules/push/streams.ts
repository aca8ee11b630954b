// Open Server-Sent-Event streams, by device token.
import type { ServerResponse } from 'node:http';

import type { DeliveredMessage } from './store';

const HEARTBEAT_MS = 15_000;

export function sseFrame(message: DeliveredMessage): string {
  return `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createStreamHub() {
  const streams = new Map<string, Set<ServerResponse>>();

  function remove(token: string, response: ServerResponse): void {
    const set = streams.get(token);
    if (!set) return;
    set.delete(response);
    if (set.size === 0) streams.delete(token);
  }

  return {
    open(token: string, response: ServerResponse): void {
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      // Tells the client the stream is live before any message exists.
      response.write(': connected\n\n');
      let set = streams.get(token);
      if (!set) {
        set = new Set();
        streams.set(token, set);
      }
      set.add(response);
      const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      response.on('close', () => {
        clearInterval(heartbeat);
        remove(token, response);
      });
    },
    /** Writes the message to every open stream of the token; true when at least one took it. */
    send(token: string, message: DeliveredMessage): boolean {
      const set = streams.get(token);
      if (!set || set.size === 0) return false;
      const frame = sseFrame(message);
      for (const response of set) response.write(frame);
      return true;
    },
    isOpen(token: string): boolean {
      return (streams.get(token)?.size ?? 0) > 0;
    },
    /** Ends the token's streams (its device is gone: the app registers a new one). */
    close(token: string): void {
      for (const response of streams.get(token) ?? []) response.destroy();
      streams.delete(token);
    },
    closeAll(): void {
      // Destroyed, not ended: an ended stream leaves a kept-alive socket that holds up shutdown.
      for (const set of streams.values()) for (const response of set) response.destroy();
      streams.clear();
    },
  };
}
