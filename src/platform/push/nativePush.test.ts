/*
 * Tests the XMLHttpRequest stream reader alone, then the phone push messaging built on it. The
 * reader's tests start a read and then play the answer by hand on a scripted request. The
 * messaging tests talk to a push devstack through requests that fetch carries out, with in-memory
 * storage and app links that the test follows itself.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryStorage } from '../storage';
import { encodePushParameter, type PushMessage } from './index';
import { type AppLinks, createNativePushMessaging } from './nativePush';
import { StreamRefusedError } from './pushChannel';
import { setUpPushDevstack } from './testing/pushDevstack';
import { ScriptedRequest } from './testing/scriptedRequest';
import { createXhrStreamReader, type StreamRequest } from './xhrStream';

/** An XMLHttpRequest that behaves as React Native's: `responseText` grows as the body arrives. */
class FetchBackedRequest extends ScriptedRequest {
  private url = '';
  private readonly controller = new AbortController();
  override open(_method?: string, url?: string): void {
    super.open();
    this.url = url ?? '';
  }
  /**
   * Returns at once and plays the real answer into the scripted request as it comes: status first,
   * then each piece of text, then the end.
   */
  override send(): void {
    void (async () => {
      try {
        const response = await fetch(this.url, { signal: this.controller.signal });
        this.respond(response.status);
        const reader = response.body!.getReader();
        // One decoder serves the whole body, so a character split over two reads still comes out
        // intact.
        const decoder = new TextDecoder();
        for (let part = await reader.read(); !part.done; part = await reader.read())
          this.receive(decoder.decode(part.value, { stream: true }));
        this.end();
      } catch {
        // An abort also makes the pending fetch or read reject; only a real network failure may be
        // reported as one.
        if (!this.controller.signal.aborted) this.fail();
      }
    })();
  }
  override abort(): void {
    super.abort();
    // Without this the fetch would go on reading the devstack's stream after the reader has given
    // up.
    this.controller.abort();
  }
}

const asRequest = (request: ScriptedRequest) => request as unknown as StreamRequest;

/**
 * Hands back the unfinished promise: the caller must play the answer on the request before
 * awaiting `done`, or the wait never ends.
 */
function readOne(request: ScriptedRequest, signal = new AbortController().signal) {
  const chunks: string[] = [];
  const done = createXhrStreamReader(() => asRequest(request))(
    'http://127.0.0.1/stream',
    signal,
    (chunk) => chunks.push(chunk),
  );
  return { chunks, done };
}

describe('push stream over XMLHttpRequest', () => {
  it('hands on each new piece of the answer once, wherever the pieces are cut', async () => {
    const request = new ScriptedRequest();
    const { chunks, done } = readOne(request);
    request.respond(200);
    // The cuts fall inside the JSON and between the two newlines that close the event; the reader
    // must pass the pieces on as they are and leave the joining to the event parser.
    request.receive('data: {"da');
    request.receive('ta":{}}\n');
    request.receive('\n');
    request.end();
    await done;
    expect(chunks).toEqual(['data: {"da', 'ta":{}}\n', '\n']);
  });

  it('rejects with the status of a refused stream, and with a network error when unreachable', async () => {
    const refused = new ScriptedRequest();
    const first = readOne(refused);
    refused.respond(404);
    // The body of a refusal is no stream text, so `chunks` has to stay empty.
    refused.receive('{"error":"unknown device"}');
    refused.end();
    await expect(first.done).rejects.toEqual(new StreamRefusedError(404));
    expect(first.chunks).toEqual([]);

    const unreachable = new ScriptedRequest();
    const second = readOne(unreachable);
    unreachable.fail();
    await expect(second.done).rejects.toBeInstanceOf(TypeError);
  });

  it('stops reading and cancels the request when aborted', async () => {
    const request = new ScriptedRequest();
    const controller = new AbortController();
    const { chunks, done } = readOne(request, controller.signal);
    request.respond(200);
    controller.abort();
    // Text that still comes in after the abort must not reach the callback, and `done` resolves
    // rather than rejects.
    request.receive('data: late\n\n');
    await done;
    expect(request.aborted).toBe(true);
    expect(chunks).toEqual([]);
  });
});

describe('phone push messaging on the devstack', () => {
  const { devstack, owners, track } = setUpPushDevstack();

  function links(initialURL: string | null = null) {
    const listeners = new Set<(event: { url: string }) => void>();
    const fake: AppLinks = {
      getInitialURL: async () => initialURL,
      addEventListener(_type, listener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    // Calls the listeners synchronously, so a test can check the outcome straight after following
    // a link.
    return { fake, follow: (url: string) => listeners.forEach((listener) => listener({ url })) };
  }

  // The short delays (10 ms, then 20, then at most 40) spare the test with a failing stream the
  // channel's default first wait of 1000 ms.
  function messaging(makeRequest: () => ScriptedRequest, appLinks = links().fake) {
    return track(
      createNativePushMessaging({
        baseUrl: devstack().webSettings().SHEENIX_PUSH_URL,
        storage: createMemoryStorage(),
        platform: 'android',
        readStream: createXhrStreamReader(() => asRequest(makeRequest())),
        links: appLinks,
        reconnectDelayMs: { first: 10, max: 40 },
      }),
    );
  }

  it('registers as a phone and delivers over a stream that failed once', async () => {
    let streams = 0;
    const push = messaging(() => {
      streams += 1;
      if (streams > 1) return new FetchBackedRequest();
      const down = new ScriptedRequest();
      // Fails just after `send` has returned, as a network error would, not in the middle of the
      // call.
      down.send = () => queueMicrotask(() => down.fail());
      return down;
    });
    const token = await push.getToken();
    expect(
      devstack().ctx.db.prepare('SELECT platform FROM push_devices WHERE token = ?').get(token),
    ).toEqual({ platform: 'android' });
    owners.set('u-1', [token]);
    // Adding the handler is what opens the stream; fetching the token opened none, so the count of
    // streams starts here.
    const arrived = new Promise<PushMessage>((resolve) => push.onMessage(resolve));
    // Queued before the channel has sent its first stream request, so the message has to wait at
    // the service through the failed attempt and the retry.
    devstack().ctx.services.push!.enqueue(
      'u-1',
      { action: 'bookingDetails', bookingPublicId: 'B-7' },
      { title: 'On the way', body: 'Your technician set off' },
    );
    expect(await arrived).toMatchObject({
      data: { action: 'bookingDetails', bookingPublicId: 'B-7' },
      notification: { title: 'On the way', body: 'Your technician set off' },
    });
    // One request failed and one delivered; a third would mean a needless reconnect.
    expect(streams).toBe(2);
  });

  it('reads the message from the link that opened the app, and from links followed later', async () => {
    const first: PushMessage = { data: { action: 'bookingMessages', bookingPublicId: 'B-9' } };
    const later: PushMessage = { data: { action: 'bookingFeedback', bookingPublicId: 'B-8' } };
    // The opening link is read once, when the messaging is created, so it has to be in place
    // beforehand.
    const appLinks = links(`sheenixcustomer://open?push=${encodePushParameter(first)}`);
    const push = messaging(() => new FetchBackedRequest(), appLinks.fake);
    expect(await push.getInitialMessage()).toEqual(first);

    const opened: PushMessage[] = [];
    push.onNotificationOpenedApp((message) => opened.push(message));
    // A link without a push parameter yields no message and must not call the handler.
    appLinks.follow('sheenixcustomer://open?tab=2');
    // Here the parameter comes second and a fragment follows: the match accepts "&" before the
    // name and stops at "#", so "#x" stays out of the Base64.
    appLinks.follow(`sheenixcustomer://open?tab=2&push=${encodePushParameter(later)}#x`);
    expect(opened).toEqual([later]);

    const plain = messaging(() => new FetchBackedRequest(), links('sheenixcustomer://open').fake);
    expect(await plain.getInitialMessage()).toBeNull();
  });
});
