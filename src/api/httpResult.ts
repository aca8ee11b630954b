// Turns the transport's answer into the app's HTTP result, and into the record that is logged.
import { MASK } from '../lib/diagnosticLog';
import type { TransportResponse } from './httpTransport';
import type { ApiProblem, ApiResponse, ServerEnvelope } from './types';

/** The transport failure handed on with a result; carries no request config, headers or body. */
export class HttpRequestError extends Error {
  readonly code?: string;
  readonly status?: number;
  readonly method?: string;
  readonly path?: string;

  constructor(
    message: string,
    details: { code?: string; status?: number; method?: string; path?: string },
  ) {
    super(message);
    this.name = 'HttpRequestError';
    this.code = details.code;
    this.status = details.status;
    this.method = details.method;
    this.path = details.path;
  }
}

/** Parses a body as the server envelope; anything but a JSON record (HTML, text, empty) is absent. */
export function parseEnvelope(raw: unknown): ServerEnvelope | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') return undefined;
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as ServerEnvelope;
}

export function toHttpResult<T>(response: TransportResponse): ApiResponse<T> {
  const status = typeof response.status === 'number' ? response.status : undefined;
  const data = parseEnvelope(response.data) as ServerEnvelope<T> | undefined;
  const result: ApiResponse<T> = {
    ok: response.ok,
    problem: response.ok ? null : (response.problem as ApiProblem),
  };
  if (status !== undefined) result.status = status;
  if (data !== undefined) result.data = data;
  if (response.duration !== undefined) result.duration = response.duration;
  if (!response.ok) {
    const source = response.originalError;
    result.originalError = new HttpRequestError(
      source?.message ?? `Request failed (${response.problem})`,
      {
        code: source?.code,
        status,
        method: response.config?.method?.toUpperCase(),
        path: response.config?.url,
      },
    );
  }
  return result;
}

function requestBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The record the response log writes: the result and the request it answered. The bearer header
 * (whatever the case of its name) and an answer that is itself a client secret (`secretAnswer`)
 * are masked here; secret members such as passwords are masked by the diagnostic log itself.
 */
export function loggableResult(
  response: TransportResponse,
  result: ApiResponse,
  secretAnswer: boolean,
): Record<string, unknown> {
  const config = response.config;
  const headers: Record<string, unknown> = {};
  const rawHeaders = (config?.headers ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(rawHeaders)) {
    if (typeof value === 'string')
      headers[name] = name.toLowerCase() === 'authorization' ? MASK : value;
  }
  let data: unknown = result.data;
  if (secretAnswer && result.data && result.data.data !== undefined && result.data.data !== null) {
    data = { ...result.data, data: MASK };
  }
  return {
    ok: result.ok,
    status: result.status,
    problem: result.problem,
    duration: result.duration,
    data,
    originalError: result.originalError?.message,
    request: {
      method: config?.method?.toUpperCase(),
      url: config?.url,
      headers,
      body: requestBody(config?.data),
    },
  };
}
