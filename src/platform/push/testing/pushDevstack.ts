// For push tests: a devstack with only the push module, whose users' tokens the test sets, and
// push clients that are closed after each test.
import { afterAll, afterEach, beforeAll } from 'vitest';

import { createPushModule } from '../../../../devstack/src/modules/push';
import { type Devstack, startDevstack } from '../../../../devstack/src/server';

export function setUpPushDevstack() {
  let devstack: Devstack | undefined;
  const owners = new Map<string, string[]>();
  const open: Array<{ dispose(): void }> = [];

  beforeAll(async () => {
    devstack = await startDevstack({
      modules: [createPushModule({ tokenDirectory: (uid) => owners.get(uid) ?? [] })],
    });
  });

  afterAll(async () => {
    await devstack?.close();
  });

  afterEach(() => {
    for (const push of open.splice(0)) push.dispose();
    owners.clear();
  });

  return {
    devstack: () => devstack!,
    owners,
    /** Closes `push` after the test. */
    track<T extends { dispose(): void }>(push: T): T {
      open.push(push);
      return push;
    },
  };
}
