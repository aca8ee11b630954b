// The devstack's modules in the order they are registered. A module that offers a service to
// others (identity, payments, push, console) comes before the modules that use it.
import type { DevstackModule } from './context';
import { backendModule } from './modules/backend';
import { consoleModule } from './modules/console';
import { faultsModule } from './modules/faults';
import { identityModule } from './modules/identity';
import { mapsModule } from './modules/maps';
import { paymentsModule } from './modules/payments';
import { pushModule } from './modules/push';
import { rtdbModule } from './modules/rtdb';
import { crashModule } from './modules/crash';
import { analyticsModule } from './modules/analytics';
import { supportChatModule } from './modules/supportChat';
import { appStoresModule } from './modules/appStores';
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
