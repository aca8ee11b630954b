// Every API request but the open ones carries a valid ID token of the identity service.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevstackContext, VerifiedIdentity } from '../../context';
import { ApiError } from './http';

const identities = new WeakMap<FastifyRequest, VerifiedIdentity>();

/**
 * Verified signatures are remembered briefly (never past their expiry): a signature check per
 * request is most of its cost. The account's state is still read on every request, so a disabled
 * account or revoked sessions are refused at once.
 */
const rememberMs = 30_000;
const rememberedLimit = 2000;

function tokenCache(now: () => Date) {
  const entries = new Map<string, { identity: VerifiedIdentity; until: number }>();
  return {
    get(token: string): VerifiedIdentity | undefined {
      const entry = entries.get(token);
      if (!entry) return undefined;
      if (entry.until <= now().getTime()) {
        entries.delete(token);
        return undefined;
      }
      return entry.identity;
    },
    set(token: string, identity: VerifiedIdentity): void {
      const exp = typeof identity.claims.exp === 'number' ? identity.claims.exp * 1000 : 0;
      const until = Math.min(exp, now().getTime() + rememberMs);
      if (until <= now().getTime()) return;
      if (entries.size >= rememberedLimit) entries.delete(entries.keys().next().value as string);
      entries.set(token, { identity, until });
    },
  };
}

export function requireBearerToken(
  scope: FastifyInstance,
  ctx: DevstackContext,
  isOpen: (path: string) => boolean,
): void {
  const verified = tokenCache(ctx.now);
  scope.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || isOpen(request.url.split('?')[0])) return;
    const match = /^Bearer +(\S+)$/.exec(request.headers.authorization ?? '');
    if (!match) throw new ApiError(401, 'Please sign in to continue');
    const identity = ctx.services.identity;
    if (!identity) throw new ApiError(503, 'The identity service is not running');
    const remembered = verified.get(match[1]);
    if (remembered) {
      const issuedAt = typeof remembered.claims.iat === 'number' ? remembered.claims.iat : 0;
      if (!identity.isSessionCurrent(remembered.uid, issuedAt))
        throw new ApiError(401, 'Your session has expired. Please sign in again');
      identities.set(request, remembered);
      return;
    }
    try {
      const caller = await identity.verifyIdToken(match[1]);
      verified.set(match[1], caller);
      identities.set(request, caller);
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
