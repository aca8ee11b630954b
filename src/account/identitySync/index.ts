// The identity sync of the app: one for the app's run, following the platform of the store it is
// started in.
import { createIdentitySync } from './identitySync';

export { createIdentitySync, type IdentitySync, mixpanelDistinctIdPath } from './identitySync';

const appIdentitySync = createIdentitySync();

export const { syncToken, logout, registerUserInIntercom } = appIdentitySync;
