// Waiting helpers and the devstack's admin API for the integration run.
import { consoleHeaders } from '../../../devstack/src/consoleSecret';

/** Polls until `check` gives a value that is not undefined, false or null. */
export async function until<T>(
  check: () => T | undefined | null | false,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A callback the test can wait on: `called` resolves with the arguments of the first call. */
export function waitable<A extends unknown[]>() {
  let settle!: (args: A) => void;
  const called = new Promise<A>((resolve) => {
    settle = resolve;
  });
  return { callback: (...args: A) => settle(args), called };
}

export interface ConsoleSectionRows {
  id: string;
  rows: Array<Record<string, unknown>>;
}

export async function consoleSections(baseUrl: string): Promise<ConsoleSectionRows[]> {
  const answer = await fetch(`${baseUrl}/admin/sections`, { headers: consoleHeaders(baseUrl) });
  return (await answer.json()) as ConsoleSectionRows[];
}

export async function consoleRows(
  baseUrl: string,
  section: string,
): Promise<Array<Record<string, unknown>>> {
  return (await consoleSections(baseUrl)).find((item) => item.id === section)?.rows ?? [];
}

export async function consoleAction(
  baseUrl: string,
  section: string,
  action: string,
  input: Record<string, string>,
) {
  const answer = await fetch(`${baseUrl}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders(baseUrl) },
    body: JSON.stringify(input),
  });
  const body = (await answer.json()) as { ok: boolean; message: string };
  if (!body.ok) throw new Error(`Console ${section}/${action}: ${body.message}`);
  return body.message;
}
