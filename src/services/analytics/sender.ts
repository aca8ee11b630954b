// Delivers analytics bodies to the usage-analytics HTTP ingestion interface: the body as Base64
// of its UTF-8 JSON in the query member `data`, "/track" by GET and "/engage" by POST.
import { Base64 } from 'js-base64';

export const DELIVERY_TIMEOUT_MS = 20000;

export type TrackBody = { event: unknown; properties: Record<string, unknown> };
export type ProfileBody = Record<string, unknown>;

export interface AnalyticsSender {
  setToken(token: string): void;
  readonly token: string | undefined;
  sendTrack(body: TrackBody): Promise<void>;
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
  ): Promise<void> {
    if (!token) throw new Error('token not set');
    if (!options.baseUrl) throw new Error('analytics address not set');
    const url = `${options.baseUrl}${path}?ip=1&data=${encodeURIComponent(encodeBody(body))}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await (options.fetchImpl ?? fetch)(url, {
        method,
        signal: controller.signal,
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

  return {
    setToken(next) {
      token = next;
    },
    get token() {
      return token;
    },
    sendTrack: (body) =>
      deliver('/track', 'GET', { ...body, properties: { ...body.properties, token } }),
    sendProfile: (body) => deliver('/engage', 'POST', { $token: token, ...body }),
  };
}
