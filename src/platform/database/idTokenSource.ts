// The ID token of whoever is signed in now, from the identity provider, for adapters whose
// service checks it (database, support chat).
import type { IdentityProvider } from '../identity/types';
import type { IdTokenSource } from './types';

export function idTokenFrom(
  identity: Pick<IdentityProvider, 'currentUser' | 'ready'>,
): IdTokenSource {
  return async (forceRefresh) => {
    await identity.ready();
    const user = identity.currentUser;
    return user ? user.getIdToken(forceRefresh) : null;
  };
}
