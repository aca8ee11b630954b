// The devstack's console actions and tables as journeys use them.
import { inject } from 'vitest';

import { CONSOLE_SECRET_HEADER } from '../devstack/src/consoleSecret';

/** What every request to the console carries: the secret of the devstack the journeys run on. */
export const consoleHeaders = (): Record<string, string> => ({
  [CONSOLE_SECRET_HEADER]: inject('devstackSecret'),
});

/** Runs a console action; throws with the console's message when it refuses. */
export async function consoleAction(
  section: string,
  action: string,
  input: Record<string, string>,
): Promise<string> {
  const response = await fetch(`${inject('devstackUrl')}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders() },
    body: JSON.stringify(input),
  });
  const answer = (await response.json()) as { ok: boolean; message: string };
  if (!answer.ok) throw new Error(`${section}/${action}: ${answer.message}`);
  return answer.message;
}

/** The rows of one console section, newest first. */
export async function consoleRows<Row = Record<string, string>>(section: string): Promise<Row[]> {
  const response = await fetch(`${inject('devstackUrl')}/admin/sections`, {
    headers: consoleHeaders(),
  });
  const sections = (await response.json()) as Array<{ id: string; rows: Row[] }>;
  return sections.find((item) => item.id === section)?.rows ?? [];
}

/** The identity a fresh browser profile made on its first start (the only one made since then). */
export async function identityMadeSince(since: number): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const rows = await consoleRows<{ uid: string; created: string }>('identity-accounts');
    const made = rows.filter((row) => Date.parse(row.created) >= since - 1000);
    if (made.length === 1) return made[0].uid;
    if (made.length > 1) throw new Error(`${made.length} identities were made since the start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No identity was made');
}
