// The devstack's console as journeys use it: actions that set up bookings and faults, and the rows
// of its tables. Every request carries the secret of the devstack the journeys run on.
import { inject } from 'vitest';

import { CONSOLE_SECRET_HEADER } from '../../devstack/src/consoleSecret';

export type ConsoleRow = Record<string, string>;

const consoleHeaders = (): Record<string, string> => ({
  [CONSOLE_SECRET_HEADER]: inject('devstackSecret'),
});

/** Runs a console action; throws with the console's message when it refuses. */
export async function consoleAction(
  section: string,
  action: string,
  input: Record<string, string> = {},
): Promise<string> {
  const response = await fetch(`${inject('devstackUrl')}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders() },
    body: JSON.stringify(input),
  });
  const answer = (await response.json()) as { ok: boolean; message: string };
  if (!response.ok || !answer.ok) throw new Error(`${section}/${action}: ${answer.message}`);
  return answer.message;
}

/** The rows of one console section, newest first. */
export async function consoleRows<Row = ConsoleRow>(section: string): Promise<Row[]> {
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

export interface FaultRule {
  route: string;
  method?: string;
  kind: 'status' | 'drop' | 'latency';
  value?: number;
  /** 1 when missing: every request fails. */
  probability?: number;
  seed?: number;
}

/** Adds a fault rule at the devstack; the rule's id, for removing it. */
export async function addFault(rule: FaultRule): Promise<string> {
  const message = await consoleAction('faults', 'add', {
    route: rule.route,
    method: rule.method ?? '*',
    kind: rule.kind,
    value: String(rule.value ?? ''),
    probability: String(rule.probability ?? 1),
    ...(rule.seed === undefined ? {} : { seed: String(rule.seed) }),
  });
  const id = /Fault (\d+) added/.exec(message)?.[1];
  if (!id) throw new Error(`Unexpected answer to adding a fault: ${message}`);
  return id;
}
