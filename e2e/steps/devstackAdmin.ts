// The devstack console's actions, as a journey calls them to set up faults or read the ledger.
import { expect } from 'vitest';

import { consoleHeaders } from '../devstackAdmin';

/** Runs one console action; fails the journey unless the devstack takes it. */
export async function adminAction(
  devstackUrl: string,
  section: string,
  action: string,
  values: Record<string, string> = {},
): Promise<string> {
  const response = await fetch(`${devstackUrl}/admin/actions/${section}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...consoleHeaders() },
    body: JSON.stringify(values),
  });
  const body = (await response.json()) as { message: string };
  expect(response.status, body.message).toBe(200);
  return body.message;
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
export async function addFault(devstackUrl: string, rule: FaultRule): Promise<string> {
  const message = await adminAction(devstackUrl, 'faults', 'add', {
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
