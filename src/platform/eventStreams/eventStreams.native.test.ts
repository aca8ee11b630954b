/*
 * Runs the phone event streams on a scripted request instead of a network and checks what reaches
 * the handlers. Each test opens a stream through openOn, then plays the server's part on the
 * request. The results are polled, because they arrive through promises after the script has run.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRequest } from '../push/testing/scriptedRequest';
import type { StreamRequest } from '../push/xhrStream';
import { createEventStreams } from './eventStreams.native';
import type { StreamEvent } from './types';

function openOn(request: ScriptedRequest) {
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
  // Handed out as a function: a plain boolean would be copied while it is still false.
  return { events, failures, ended: () => ended };
}

describe('event streams on phones', () => {
  it('sends the authorisation and hands on events split across chunks', async () => {
    const request = new ScriptedRequest();
    const stream = openOn(request);
    expect(request.headers).toEqual({
      accept: 'text/event-stream',
      authorization: 'Bearer token-1',
    });
    request.respond(200);
    // The JSON is cut in mid-line, so the parser has to hold the first half until the blank line
    // in the next chunk completes the event.
    request.receive('event: position\ndata: {"remainingMetres":');
    request.receive('900}\n\n');
    request.end();
    await expect.poll(() => stream.ended()).toBe(true);
    expect(stream.events).toEqual([{ event: 'position', data: '{"remainingMetres":900}' }]);
  });

  it('reports a refusal with its status', async () => {
    const request = new ScriptedRequest();
    const stream = openOn(request);
    request.respond(403);
    request.end();
    await expect.poll(() => stream.failures).toEqual([403]);
    expect(stream.events).toEqual([]);
  });
});
