/*
 * Runs the transport against a recording server: each failure case scripts how the server answers,
 * posts one small body, then checks the returned record, the request it echoes and the path that
 * arrived. One server is started before the tests and closed after them, so every case must
 * install its own responder before it posts. The status classes are checked separately, without a
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpTransport, problemOfStatus } from './httpTransport';
import {
  sendJson,
  startRecordingServer,
  type RecordingServer,
  type Responder,
} from './testing/recordingServer';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
});

describe('http transport', () => {
  // The failure texts reach analytics and crash reports: they stay the ones those have always seen.
  interface FailureCase {
    name: string;
    responder: Responder;
    expected: Record<string, unknown>;
    /** Short only where the case is the timeout; a loaded machine may take longer to answer. */
    timeoutMs?: number;
  }
  const failures: FailureCase[] = [
    {
      name: 'a refusal',
      responder: (_q, r) => sendJson(r, 404, {}),
      expected: {
        problem: 'CLIENT_ERROR',
        status: 404,
        originalError: { message: 'Request failed with status code 404', code: 'ERR_BAD_REQUEST' },
      },
    },
    {
      name: 'a server fault',
      responder: (_q, r) => sendJson(r, 500, {}),
      expected: {
        problem: 'SERVER_ERROR',
        status: 500,
        originalError: { message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE' },
      },
    },
    {
      name: 'an answer that stalls after its headers',
      // The response is started but never ended, so fetch resolves with status 200 and the
      // transport waits in reading the body. The 300 ms timer has to be still armed at that point
      // for this case to end at all.
      responder: (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        r.write('{"isSuccess":');
      },
      expected: {
        problem: 'TIMEOUT_ERROR',
        originalError: { message: 'timeout of 300ms exceeded', code: 'ECONNABORTED' },
      },
      timeoutMs: 300,
    },
    {
      name: 'a connection dropped mid-answer',
      responder: (_q, r) => {
        r.writeHead(200, { 'content-type': 'application/json' });
        r.write('{"isSuccess":');
        // The 20 ms pause gives the headers and the first bytes time to leave, so the break falls
        // in reading the body and not in connecting.
        setTimeout(() => r.destroy(), 20);
      },
      expected: {
        problem: 'NETWORK_ERROR',
        originalError: { message: 'Network Error', code: 'ERR_NETWORK' },
      },
    },
  ];

  it.each(failures)('ends $name as a failed record', async ({ responder, expected, timeoutMs }) => {
    server.respondWith(responder);
    const transport = createHttpTransport({
      baseURL: `${server.url}/`,
      timeout: timeoutMs ?? 10_000,
    });
    const response = await transport.post('/api/version', { a: 1 });
    expect(response).toMatchObject({ ok: false, ...expected });
    expect(response.config).toEqual({
      method: 'post',
      url: '/api/version',
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
      data: '{"a":1}',
    });
    // The base ends in a slash and the path begins with one; the joined address must hold a single
    // slash.
    expect(server.requests.at(-1)?.path).toBe('/api/version');
  });

  it.each([
    [200, null],
    [299, null],
    [304, 'UNKNOWN_ERROR'],
    [400, 'CLIENT_ERROR'],
    [499, 'CLIENT_ERROR'],
    [500, 'SERVER_ERROR'],
    [599, 'SERVER_ERROR'],
  ])('classes status %i as %s', (status, problem) => {
    // 304 lies between the success and client ranges, so it falls through to the last return.
    expect(problemOfStatus(status)).toBe(problem);
  });
});
