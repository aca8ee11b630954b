// Every API request but the open ones carries a valid ID token of the identity service.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevstackContext, VerifiedIdentity } from '../../context';
import { ApiError } from './http';

const identities = new WeakMap<FastifyRequest, VerifiedIdentity>();

export function requireBearerToken(scope: FastifyInstance, ctx: DevstackContext, isOpen: (path: string) => boolean): void {
  scope.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || isOpen(request.url.split('?')[0])) return;
    const match = /^Bearer +(\S+)$/.exec(request.headers.authorization ?? '');
    if (!match) throw new ApiError(401, 'Please sign in to continue');
    const identity = ctx.services.identity;
    if (!identity) throw new ApiError(503, 'The identity service is not running');
    try {
      identities.set(request, await identity.verifyIdToken(match[1]));
    } catch {
      throw new ApiError(401, 'Your session has expired. Please sign in again');
    }
  });
}

/** The verified caller of a request that passed the bearer check. */
export function callerOf(request: FastifyRequest): VerifiedIdentity {
  const identity = identities.get(request);
  if (!identity) throw new ApiError(401, 'Please sign in to continue');
  return identity;
}
