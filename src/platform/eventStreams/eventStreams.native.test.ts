import { describe, expect, it } from 'vitest';

import type { StreamRequest } from '../push/xhrStream';
import { createEventStreams } from './eventStreams.native';
import type { StreamEvent } from './types';

/** An XMLHttpRequest as React Native's behaves: `responseText` grows while the body arrives. */
class GrowingRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(): void {}
  abort(): void {}
  answer(status: number, text = ''): void {
    this.status = status;
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  end(): void {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

function openOn(request: GrowingRequest) {
  const events: StreamEvent[] = [];
  const failures: Array<number | undefined> = [];
  let ended = false;
  createEventStreams(() => request as unknown as StreamRequest).open(
    'http://127.0.0.1/stream',
    { authorization: 'Bearer token-1' },
    {
      onEvent: (event) => events.push(event),
      onEnd: () => (ended = true),
      onError: ({ status }) => failures.push(status),
    },
  );
  return { events, failures, ended: () => ended };
}

describe('event streams on phones', () => {
  it('sends the authorisation and hands on events split across chunks', async () => {
    const request = new GrowingRequest();
    const stream = openOn(request);
    expect(request.headers).toEqual({
      accept: 'text/event-stream',
      authorization: 'Bearer token-1',
    });
    request.answer(200, 'event: position\ndata: {"remainingMetres":');
    request.answer(200, '900}\n\n');
    request.end();
    await expect.poll(() => stream.ended()).toBe(true);
    expect(stream.events).toEqual([{ event: 'position', data: '{"remainingMetres":900}' }]);
  });

  it('reports a refusal with its status', async () => {
    const request = new GrowingRequest();
    const stream = openOn(request);
    request.answer(403);
    request.end();
    await expect.poll(() => stream.failures).toEqual([403]);
    expect(stream.events).toEqual([]);
  });
});
