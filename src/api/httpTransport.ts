// The backend client's HTTP transport on fetch: a shared header set, JSON bodies, a time limit,
// and every outcome (answer, time-out, no connection) returned as a record, never thrown.
import type { ApiProblem } from './types';

export interface SentRequest {
  method: 'get' | 'post';
  /** The path as the caller gave it, without the base address. */
  url: string;
  headers: Record<string, string>;
  /** The JSON text sent, if any. */
  data?: string;
}

export interface TransportFailure {
  message: string;
  code: string;
}

export interface TransportResponse {
  ok: boolean;
  problem: ApiProblem | null;
  status?: number;
  /** The body text; empty when the answer had none. */
  data?: string;
  /** Milliseconds from sending to the end of the answer. */
  duration: number;
  originalError: TransportFailure | null;
  config: SentRequest;
}

export interface HttpTransport {
  setHeader(name: string, value: string): void;
  deleteHeader(name: string): void;
  get(path: string): Promise<TransportResponse>;
  post(path: string, body: object): Promise<TransportResponse>;
}

export interface HttpTransportOptions {
  baseURL: string;
  timeout: number;
}

const DEFAULT_HEADERS = { Accept: 'application/json, text/plain, */*' };

/** 2xx is an answer carried out; 4xx and 5xx are the client's and the server's fault. */
export function problemOfStatus(status: number): ApiProblem | null {
  if (status >= 200 && status < 300) return null;
  if (status >= 400 && status < 500) return 'CLIENT_ERROR';
  if (status >= 500 && status < 600) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function joinUrl(baseURL: string, path: string): string {
  if (!baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createHttpTransport(options: HttpTransportOptions): HttpTransport {
  const shared: Record<string, string> = { ...DEFAULT_HEADERS };

  async function send(
    method: 'get' | 'post',
    path: string,
    body?: object,
  ): Promise<TransportResponse> {
    // The headers are copied at sending time: a token set while this request is in flight is
    // the next request's.
    const headers: Record<string, string> = { ...shared };
    const data = body === undefined ? undefined : JSON.stringify(body);
    if (data !== undefined) headers['Content-Type'] = 'application/json';
    const config: SentRequest = {
      method,
      url: path,
      headers,
      ...(data !== undefined ? { data } : {}),
    };

    const started = Date.now();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout);
    const failed = (problem: ApiProblem, failure: TransportFailure): TransportResponse => ({
      ok: false,
      problem,
      duration: Date.now() - started,
      originalError: failure,
      config,
    });

    try {
      const answer = await fetch(joinUrl(options.baseURL, path), {
        method: method.toUpperCase(),
        headers,
        body: data,
        signal: controller.signal,
      });
      // The time limit covers the body too: a server that stalls mid-answer ends as a time-out.
      const text = await answer.text();
      const problem = problemOfStatus(answer.status);
      return {
        ok: problem === null,
        problem,
        status: answer.status,
        data: text,
        duration: Date.now() - started,
        originalError:
          problem === null
            ? null
            : {
                message: `Request failed with status code ${answer.status}`,
                code: answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
              },
        config,
      };
    } catch (error) {
      if (timedOut)
        return failed('TIMEOUT_ERROR', {
          message: `timeout of ${options.timeout}ms exceeded`,
          code: 'ECONNABORTED',
        });
      // fetch rejects with a TypeError for every failure to reach the server or read its answer.
      if (error instanceof TypeError)
        return failed('NETWORK_ERROR', { message: 'Network Error', code: 'ERR_NETWORK' });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    setHeader(name, value) {
      shared[name] = value;
    },
    deleteHeader(name) {
      delete shared[name];
    },
    get: (path) => send('get', path),
    post: (path, body) => send('post', path, body),
  };
}
