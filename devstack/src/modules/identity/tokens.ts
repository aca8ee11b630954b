// ID tokens: RS256 JWTs signed with a key pair made once per install, carrying the identity
// provider's claims. Refresh tokens are random and only their hashes are stored.
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';

import { type CryptoKey, importPKCS8, importSPKI, type JWTPayload, jwtVerify, SignJWT } from 'jose';

import type { Secrets } from '../../context';

/**
 * Sets both the exp claim and the expiresIn told to clients, so the two cannot disagree.
 */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
/** How far a token's issue time may lie ahead of the clock, as the provider's SDKs allow. */
export const MAX_CLOCK_SKEW_SECONDS = 300;

export interface TokenSubject {
  uid: string;
  email?: string;
  displayName?: string;
  isAnonymous: boolean;
  /** Seconds since the epoch at which this session signed in. */
  authTime: number;
}

export interface IdTokenClaims extends JWTPayload {
  sub: string;
  user_id: string;
  auth_time: number;
  iat: number;
  exp: number;
  email?: string;
  firebase: { sign_in_provider: string; identities: Record<string, string[]> };
}

/**
 * The imported form of the keys; the secret store holds them as PEM text.
 */
interface KeyMaterial {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

export interface TokenSigner {
  issuer: string;
  audience: string;
  sign(subject: TokenSubject, now: Date): Promise<string>;
  /** Signature, algorithm, issuer, audience, expiry and issue time; throws when any is wrong. */
  verify(token: string, now: Date): Promise<IdTokenClaims>;
}

export function createTokenSigner(secrets: Secrets, projectId: string): TokenSigner {
  // The key id and both halves of the pair are kept as one JSON secret, so they cannot get out of
  // step. Replacing that secret makes tokens signed before it fail verification.
  const stored = JSON.parse(
    secrets.getOrCreate('identity.signingKey', () => {
      const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
      return JSON.stringify({
        kid: randomBytes(20).toString('hex'),
        privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }),
      });
    }),
  ) as { kid: string; privateKey: string; publicKey: string };
  // Holds the promise rather than the keys, so calls that arrive during the first import share it
  // instead of starting another.
  let keys: Promise<KeyMaterial> | undefined;
  const loadKeys = (): Promise<KeyMaterial> =>
    (keys ??= Promise.all([
      importPKCS8(stored.privateKey, 'RS256'),
      importSPKI(stored.publicKey, 'RS256'),
    ]).then(([privateKey, publicKey]) => ({ kid: stored.kid, privateKey, publicKey })));
  const issuer = `https://securetoken.google.com/${projectId}`;

  return {
    issuer,
    audience: projectId,
    async sign(subject, now) {
      const { kid, privateKey } = await loadKeys();
      // Rounded down to whole seconds: a clock at 10,900 ms gives iat 10 and exp 3610.
      const iat = Math.floor(now.getTime() / 1000);
      const identities: Record<string, string[]> = subject.email ? { email: [subject.email] } : {};
      const claims: Record<string, unknown> = {
        user_id: subject.uid,
        auth_time: subject.authTime,
        firebase: { identities, sign_in_provider: subject.isAnonymous ? 'anonymous' : 'password' },
      };
      if (subject.isAnonymous) claims.provider_id = 'anonymous';
      // Claims without a value are left out, not set to null.
      if (subject.email) {
        claims.email = subject.email;
        claims.email_verified = false;
      }
      if (subject.displayName) claims.name = subject.displayName;
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setAudience(projectId)
        .setSubject(subject.uid)
        .setIssuedAt(iat)
        .setExpirationTime(iat + ID_TOKEN_LIFETIME_SECONDS)
        .sign(privateKey);
    },
    async verify(token, now) {
      const { publicKey } = await loadKeys();
      // Naming the one algorithm refuses a token whose header asks for another. The date is passed
      // in because jose would otherwise use the system clock.
      const { payload } = await jwtVerify(token, publicKey, {
        algorithms: ['RS256'],
        issuer,
        audience: projectId,
        currentDate: now,
        requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
      });
      // requiredClaims only asks that the claim be present, so an empty subject has to be caught
      // here.
      if (typeof payload.sub !== 'string' || payload.sub === '')
        throw new Error('ID token has no subject');
      // Without a maxTokenAge, jwtVerify does not refuse future issue times. With the clock at
      // 1000, iat 1300 passes and 1301 is refused; the margin also covers tokens that issueSession
      // dates slightly ahead.
      if ((payload.iat ?? 0) > now.getTime() / 1000 + MAX_CLOCK_SKEW_SECONDS)
        throw new Error('ID token issued at a future time');
      // The cast relies on the signature: sign() sets user_id and firebase on every token, though
      // they are not checked here.
      return payload as IdTokenClaims;
    },
  };
}

/**
 * 48 bytes encode to exactly 64 base64url characters.
 */
export function newRefreshToken(): string {
  return randomBytes(48).toString('base64url');
}

/**
 * Unsalted, so the same token gives the same hash and can be looked up by it. A plain fast hash is
 * enough because the tokens are long and random, unlike passwords.
 */
export function hashOpaqueToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
