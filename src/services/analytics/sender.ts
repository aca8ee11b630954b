// Delivers analytics bodies to the usage-analytics HTTP ingestion interface: the body as Base64
// of its UTF-8 JSON in the query member `data`, "/track" by GET and "/engage" by POST. Several
// track events go in one request as a list, posted as the form member `data` (the service's batch
// form; a list of events in the address would outgrow what servers take).
import { Base64 } from 'js-base64';

export const DELIVERY_TIMEOUT_MS = 20000;

export type TrackBody = { event: unknown; properties: Record<string, unknown> };
export type ProfileBody = Record<string, unknown>;

export interface AnalyticsSender {
  setToken(token: string): void;
  readonly token: string | undefined;
  sendTrack(body: TrackBody): Promise<void>;
  /** One request for all the events; a single event goes as `sendTrack` sends it. */
  sendTracks(bodies: readonly TrackBody[]): Promise<void>;
  sendProfile(body: ProfileBody): Promise<void>;
}

export interface SenderOptions {
  /** The service's base address (setting SHEENIX_ANALYTICS_URL). */
  baseUrl: string | undefined;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

export function encodeBody(body: unknown): string {
  return Base64.encode(JSON.stringify(body));
}

export function createAnalyticsSender(options: SenderOptions): AnalyticsSender {
  const timeoutMs = options.timeoutMs ?? DELIVERY_TIMEOUT_MS;
  let token: string | undefined;

  async function deliver(
    path: '/track' | '/engage',
    method: 'GET' | 'POST',
    body: unknown,
    inForm = false,
  ): Promise<void> {
    if (!token) throw new Error('token not set');
    if (!options.baseUrl) throw new Error('analytics address not set');
    const data = `data=${encodeURIComponent(encodeBody(body))}`;
    const url = `${options.baseUrl}${path}?ip=1${inForm ? '' : `&${data}`}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // A form body keeps the request simple for the browser: no pre-flight.
      const form = inForm
        ? { body: data, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
        : {};
      const response = await (options.fetchImpl ?? fetch)(url, {
        method,
        signal: controller.signal,
        ...form,
      });
      if (!response.ok) throw new Error(`analytics answered ${response.status}`);
    } catch (error) {
      if (controller.signal.aborted)
        throw new Error(`analytics gave no answer within ${timeoutMs} ms`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  const withToken = (body: TrackBody): TrackBody => ({
    ...body,
    properties: { ...body.properties, token },
  });

  return {
    setToken(next) {
      token = next;
    },
    get token() {
      return token;
    },
    sendTrack: (body) => deliver('/track', 'GET', withToken(body)),
    sendTracks: (bodies) =>
      bodies.length === 1
        ? deliver('/track', 'GET', withToken(bodies[0]))
        : deliver('/track', 'POST', bodies.map(withToken), true),
    sendProfile: (body) => deliver('/engage', 'POST', { $token: token, ...body }),
  };
}
