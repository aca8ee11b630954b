// Map-service emulator: geocoding, place search, static maps and tiles for a built-in
// gazetteer of south and central London, below the service's own host name.
import type { DevstackModule } from '../../context';
import { installApiKey } from './apiKey';
import { createRenderPool } from './render/renderPool';
import { logMapRequests } from './requestLog';
import { registerMapRoutes } from './routes';

export const MAPS_PREFIX = '/maps.googleapis.com';

export const mapsModule: DevstackModule = {
  name: 'maps',
  async register(app, ctx) {
    const apiKey = installApiKey(ctx.secrets);
    ctx.publishSetting('SHEENIX_GOOGLE_MAPS_API_KEY', apiKey);
    ctx.publishSetting('SHEENIX_MAPS_URL', () => `${ctx.baseUrl()}${MAPS_PREFIX}`);
    ctx.publishSetting('SHEENIX_MAP_TILES_URL', () => `${ctx.baseUrl()}${MAPS_PREFIX}/maps/tiles`);
    const renderer = createRenderPool();
    app.addHook('onClose', async () => renderer.close());
    await app.register(
      async (scope) => {
        logMapRequests(scope, ctx.services.console, ctx.now);
        registerMapRoutes(scope, apiKey, renderer);
      },
      { prefix: MAPS_PREFIX },
    );
  },
};
