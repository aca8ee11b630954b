export { createIdentityProvider } from './createIdentityProvider';
export { AuthError } from './errors';
export { createRestIdentity, readIdentityEndpoints, type RestIdentity } from './restIdentity';
export type { SecretSealer } from './secretSealer';
export type {
  EmailCredential,
  IdentityListener,
  IdentityProvider,
  IdentityUser,
  IdentityUserRecord,
  SignInResult,
} from './types';
