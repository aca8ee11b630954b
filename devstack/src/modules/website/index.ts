// Stand-in for the service's public website: the terms-and-conditions page the sign-up form
// links to, the page for deleting an account without the app, and the app-link files a phone checks before it opens the domain's links in the app.
// The app's website setting points here in development.
import type { DevstackModule } from '../../context';
import { appleAppSiteAssociation, appLinkSettings, assetLinks } from './appLinkFiles';
import {
  DELETION_PAGE_HEADERS,
  DELETION_PAGE_PATH,
  deletionFormPage,
  submitDeletion,
} from './deletionPage';

/**
 * The route and the published address are both built from this prefix, so a change here moves the
 * two together.
 */
export const WEBSITE_PREFIX = '/website';

const termsPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sheenix terms and conditions</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:560px;margin:40px auto;background:#fff;border-radius:12px;padding:28px;box-shadow:0 2px 10px #0002}
h1{margin:0 0 12px;font-size:24px}</style>
</head><body><main><h1>Terms and conditions</h1>
<p>This is the development stand-in for the website's terms page. The real page sets out the terms
on which Sheenix books and carries out car washes.</p></main></body></html>`;

export function createWebsiteModule(
  env: Record<string, string | undefined> = process.env,
): DevstackModule {
  return {
    name: 'website',
    register(app, ctx) {
      // Read at start, so a wrong setting stops the devstack with its name.
      const links = appLinkSettings(env);
      ctx.publishSetting('SHEENIX_WEBSITE_URL', () => `${ctx.baseUrl()}${WEBSITE_PREFIX}`);
      app.get(`${WEBSITE_PREFIX}/terms-and-conditions`, async (_request, reply) => {
        reply.type('text/html; charset=utf-8');
        return termsPage;
      });
      app.get(`${WEBSITE_PREFIX}${DELETION_PAGE_PATH}`, async (_request, reply) => {
        reply.headers(DELETION_PAGE_HEADERS);
        return deletionFormPage();
      });
      app.post(`${WEBSITE_PREFIX}${DELETION_PAGE_PATH}`, async (request, reply) => {
        const form = (request.body ?? {}) as Record<string, unknown>;
        // The backend registers the service after this module; it is read when a form arrives.
        const { status, html } = await submitDeletion(ctx.services.accountDeletion, form);
        return reply.code(status).headers(DELETION_PAGE_HEADERS).send(html);
      });
      // Both at the domain's root, as JSON, without a redirect: neither system follows one.
      app.get('/.well-known/assetlinks.json', async () => assetLinks(links));
      app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
        const association = appleAppSiteAssociation(links);
        if (!association) {
          reply.code(404).type('text/plain; charset=utf-8');
          return 'Set SHEENIX_IOS_TEAM_ID for the Apple app-site association.';
        }
        return association;
      });
    },
  };
}

export const websiteModule = createWebsiteModule();
