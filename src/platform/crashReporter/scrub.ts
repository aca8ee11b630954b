// Crash reports leave the device: ID tokens and keys that travel in addresses ("?auth=" of the
// database, "?key=" of the identity service) and secrets inside reported values are masked first.
import { MASK, SECRET_MEMBER_NAMES } from '../../lib/diagnosticLog';

const SECRET_QUERY_MEMBERS = new Set([
  'auth',
  'key',
  'token',
  'access_token',
  'idtoken',
  'id_token',
  'refresh_token',
  'sentry_key',
  'oobcode',
]);

export function scrubUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const hash = url.indexOf('#', query);
  const end = hash < 0 ? url.length : hash;
  const members = url
    .slice(query + 1, end)
    .split('&')
    .map((member) => {
      const equals = member.indexOf('=');
      const name = equals < 0 ? member : member.slice(0, equals);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return equals >= 0 && SECRET_QUERY_MEMBERS.has(decoded.toLowerCase())
        ? `${name}=${MASK}`
        : member;
    });
  return `${url.slice(0, query)}?${members.join('&')}${url.slice(end)}`;
}

const SECRET_MEMBERS = new Set(
  [
    ...SECRET_MEMBER_NAMES,
    'idToken',
    'refreshToken',
    'accessToken',
    'clientSecret',
    'client_secret',
    'cvc',
    'number',
    'cardNumber',
  ].map((name) => name.toLowerCase()),
);
const MAX_DEPTH = 12;

/** Masks secret members anywhere in a value, and secret query members in every text that is an address. */
export function scrubValue<T>(value: T): T {
  const walk = (node: unknown, depth: number): unknown => {
    if (typeof node === 'string') return /^https?:\/\//.test(node) ? scrubUrl(node) : node;
    if (depth > MAX_DEPTH || typeof node !== 'object' || node === null) return node;
    if (Array.isArray(node)) return node.map((item) => walk(item, depth + 1));
    return Object.fromEntries(
      Object.entries(node).map(([key, child]) => [
        key,
        SECRET_MEMBERS.has(key.toLowerCase()) && typeof child === 'string' && child !== ''
          ? MASK
          : walk(child, depth + 1),
      ]),
    );
  };
  return walk(value, 0) as T;
}
