export type {
  EmailCredential,
  IdentityListener,
  IdentityProvider,
  IdentityUser,
  IdentityUserRecord,
  SignInResult,
} from './types';
export { AuthError } from './errors';
export { createRestIdentity, readIdentityEndpoints, type RestIdentity } from './restIdentity';
export { createIdentityProvider } from './createIdentityProvider';
export { createMemorySealer, type SecretSealer } from './secretSealer';
