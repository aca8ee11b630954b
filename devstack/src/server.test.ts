/*
 * Starts in-memory devstacks on a free port and talks to them over HTTP. One test checks that a
 * module's route answers and its migration made the table; the other sends CORS pre-flights from
 * an allowed and a refused origin. The finally blocks close each devstack even when an assertion
 * fails.
 */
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
      // Without a port option the server listens on port 0 and the system picks one, so just the
      // pattern can be checked.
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

  it.each([
    {
      name: 'the web app on another loopback port',
      origin: 'http://127.0.0.1:23456',
      allowed: true,
    },
    { name: 'a page elsewhere', origin: 'https://elsewhere.example', allowed: false },
  ])('answers a pre-flight from $name: allowed ones are kept for two hours', async (probe) => {
    const devstack = await startDevstack({ modules: [] });
    try {
      // With no modules there is no bookings route: the CORS plugin answers the pre-flight by
      // itself.
      const response = await fetch(`${devstack.url}/api/bookings`, {
        method: 'OPTIONS',
        headers: {
          Origin: probe.origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(
        probe.allowed ? probe.origin : null,
      );
      expect(response.headers.get('access-control-max-age')).toBe(probe.allowed ? '7200' : null);
    } finally {
      await devstack.close();
    }
  });
});
