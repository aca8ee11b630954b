// Stand-in for the app stores' web pages: where the forced upgrade and the rating prompt send a
// customer. Both store hosts point here in development.
import type { DevstackModule } from '../../context';

/**
 * Each of the five characters becomes a numeric reference, so "<" turns into "&#60;". That holds
 * both in element text and inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The app id arrives from the request URL, so it has to go through escapeHtml before it is placed
 * in the markup.
 */
function storePage(storeName: string, appId: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sheenix on ${storeName}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:480px;margin:40px auto;background:#fff;border-radius:12px;padding:28px;box-shadow:0 2px 10px #0002}
h1{margin:0 0 6px;font-size:24px}.id{color:#777;font-size:13px}.btn{display:inline-block;margin-top:18px;padding:10px 22px;border-radius:20px;background:#c8102e;color:#fff;text-decoration:none}</style>
</head><body><main><h1>Sheenix</h1><div class="id">${escapeHtml(storeName)} · ${escapeHtml(appId)}</div>
<p>This is the development stand-in for the store page. A real device would offer the newest version
of the app here, and its rating form.</p><a class="btn" href="javascript:history.back()">Back to the app</a></main></body></html>`;
}

const DEVSTACK_APP_STORE_ID = '1000000001';

export const appStoresModule: DevstackModule = {
  name: 'appStores',
  register(app, ctx) {
    ctx.publishSetting('SHEENIX_PLAY_STORE_URL_BASE', () => ctx.baseUrl());
    ctx.publishSetting('SHEENIX_APP_STORE_HOST', () => new URL(ctx.baseUrl()).host);
    // Any id will do: the stand-in's App Store page answers every one.
    ctx.publishSetting('SHEENIX_APP_STORE_ID', DEVSTACK_APP_STORE_ID);

    // Google's path: /store/apps/details?id=<package>
    app.get<{ Querystring: { id?: string } }>('/store/apps/details', async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      return storePage('Google Play', String(request.query.id ?? ''));
    });
    // Apple's path: /<country>/app/<name>/id<digits>
    app.get<{ Params: { country: string; name: string; id: string } }>(
      '/:country/app/:name/:id',
      async (request, reply) => {
        reply.type('text/html; charset=utf-8');
        return storePage('App Store', request.params.id);
      },
    );
  },
};
