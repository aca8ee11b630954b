import { describe, expect, it } from 'vitest';

import { startDevstack } from './server';

describe('devstack server', () => {
  it('listens on loopback and runs module migrations once', async () => {
    const devstack = await startDevstack({
      modules: [
        {
          name: 'probe',
          migrations: [{ id: 'probe-1', sql: 'CREATE TABLE probe (id INTEGER PRIMARY KEY)' }],
          register(app) {
            app.get('/probe', async () => ({ ok: true }));
          },
        },
      ],
    });
    try {
      expect(devstack.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(`${devstack.url}/probe`);
      expect(await response.json()).toEqual({ ok: true });
      const tables = devstack.ctx.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'probe'")
        .all();
      expect(tables).toHaveLength(1);
    } finally {
      await devstack.close();
    }
  });
});
