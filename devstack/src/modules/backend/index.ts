// The Sheenix backend stand-in: the app's API below "/api", on the seeded catalogue.
import type { DevstackModule } from '../../context';
import { finishDeletions } from './accountDeletion';
import { registerConsoleSections } from './admin';
import { requireBearerToken } from './auth';
import { autopilotTick } from './autopilot';
import { installErrorHandling } from './http';
import { registerOfferSection } from './offers';
import { carryOutRefunds, refundUnusedPayments } from './payments';
import { accountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import { messageRoutes } from './routes/messages';
import { notificationChoiceRoutes } from './routes/notificationChoices';
import { payingRoutes } from './routes/paying';
import { priceRoutes } from './routes/prices';
import { receiptRoutes, registerReceiptSection } from './routes/receipt';
import { registerTripSection, technicianPositionRoutes } from './routes/technicianPosition';
import { migrations } from './schema';
import { isSeeded, seedCatalogue } from './seed';

/** Open without a token: the version check and the pictures, which the app loads as plain image URLs. */
const isOpen = (path: string): boolean =>
  path === '/api/version' || path.startsWith('/api/file/get/');

export const backendModule: DevstackModule = {
  name: 'backend',
  migrations,
  async register(app, ctx) {
    if (!isSeeded(ctx.db)) seedCatalogue(ctx.db, { clearBookings: false });

    ctx.publishSetting('SHEENIX_BACKEND_URL', () => ctx.baseUrl());
    ctx.publishSetting('SHEENIX_APP_VERSION', '1.4.0');
    ctx.publishSetting('SHEENIX_APP_BUILD_NUMBER', '140');
    ctx.publishSetting('SHEENIX_PACKAGE_ID', 'com.sheenix.customer');

    await app.register(
      async (api) => {
        installErrorHandling(api);
        requireBearerToken(api, ctx, isOpen);
        catalogueRoutes(api, ctx);
        accountRoutes(api, ctx);
        accountDeletionRoutes(api, ctx);
        priceRoutes(api, ctx);
        payingRoutes(api, ctx);
        bookingRoutes(api, ctx);
        messageRoutes(api, ctx);
        notificationChoiceRoutes(api, ctx);
        technicianPositionRoutes(api, ctx);
        receiptRoutes(api, ctx);
      },
      { prefix: '/api' },
    );

    registerConsoleSections(ctx);
    registerTripSection(ctx);
    registerReceiptSection(ctx);
    registerOfferSection(ctx);

    // One step at a time per tick, so a booking shows each status on its way.
    const autopilot = setInterval(() => {
      try {
        autopilotTick(ctx);
      } catch (error) {
        app.log.error(error);
      }
    }, 15_000);
    autopilot.unref();

    // Refunds due go out, money paid for a booking never made goes back and account deletions
    // a stop left midway are finished: at start, then every minute.
    const sweepUnused = () => {
      try {
        carryOutRefunds(ctx);
        refundUnusedPayments(ctx);
      } catch (error) {
        app.log.error(error);
      }
      void finishDeletions(ctx);
    };
    app.addHook('onReady', async () => sweepUnused());
    const sweeper = setInterval(sweepUnused, 60_000);
    sweeper.unref();
    app.addHook('onClose', async () => {
      clearInterval(autopilot);
      clearInterval(sweeper);
    });
  },
};
