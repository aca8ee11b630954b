// The identity sync of the app, on the app's platform registry.
import { platform } from '../../platform/appPlatform';
import { createIdentitySync } from './identitySync';

export { createIdentitySync, mixpanelDistinctIdPath, type IdentitySync } from './identitySync';

const appIdentitySync = createIdentitySync(() => platform);

export const { syncToken, logout, registerUserInIntercom } = appIdentitySync;
