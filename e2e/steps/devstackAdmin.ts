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
