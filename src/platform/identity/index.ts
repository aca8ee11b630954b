export type {
  EmailCredential,
  IdentityListener,
  IdentityProvider,
  IdentityUser,
  IdentityUserRecord,
  SignInResult,
} from './types';
export { AuthError } from './errors';
export { createIdentityProvider, createRestIdentity, readIdentityEndpoints, type RestIdentity } from './restIdentity';
