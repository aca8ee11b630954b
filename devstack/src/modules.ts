// The devstack's modules in the order they are registered. A module that offers a service to
// others (identity, payments, push, console) comes before the modules that use it.
import type { DevstackModule } from './context';
import { analyticsModule } from './modules/analytics';
import { appStoresModule } from './modules/appStores';
import { backendModule } from './modules/backend';
import { consoleModule } from './modules/console';
import { crashModule } from './modules/crash';
import { faultsModule } from './modules/faults';
import { identityModule } from './modules/identity';
import { mapsModule } from './modules/maps';
import { paymentsModule } from './modules/payments';
import { pushModule } from './modules/push';
import { rtdbModule } from './modules/rtdb';
import { supportChatModule } from './modules/supportChat';
import { websiteModule } from './modules/website';

export const modules: DevstackModule[] = [
  faultsModule,
  consoleModule,
  identityModule,
  paymentsModule,
  pushModule,
  rtdbModule,
  crashModule,
  analyticsModule,
  supportChatModule,
  mapsModule,
  appStoresModule,
  websiteModule,
  backendModule,
];
