// The console's per-install secret, and how scripts and tests send it. Being on this machine is
// not enough to drive the console: anything the devstack can be made to call is on it too.
import { randomBytes } from 'node:crypto';

import type { Secrets } from './context';

/** Scripts and tests send the secret in this header; the console page keeps it as a cookie. */
export const CONSOLE_SECRET_HEADER = 'x-devstack-secret';

export function consoleSecretOf(secrets: Secrets): string {
  return secrets.getOrCreate('consoleSecret', () => randomBytes(32).toString('base64url'));
}

/** The secret of each devstack this process runs, by address, for helpers given only that. */
const running = new Map<string, string>();

export function rememberConsole(url: string, secret: string): void {
  running.set(url, secret);
}

export function forgetConsole(url: string): void {
  running.delete(url);
}

/** The headers that open the console of the devstack this process started at `url`. */
export function consoleHeaders(url: string): Record<string, string> {
  const secret = running.get(url.replace(/\/+$/, ''));
  if (secret === undefined) throw new Error(`No devstack of this process listens at ${url}`);
  return { [CONSOLE_SECRET_HEADER]: secret };
}
