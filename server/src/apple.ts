import { createPublicKey, verify, type KeyObject } from 'node:crypto';

// Sign in with Apple identity tokens are JWTs; in development they are signed with the key whose
// public half is a setting. Only a token whose signature verifies is trusted.

const ISSUER = 'https://appleid.apple.com';
// Apple's identity tokens live minutes; a day leaves room for any test fixture, no more.
const MAX_LIFETIME_S = 24 * 60 * 60;
// The phone's clock and ours may disagree a little.
const CLOCK_SKEW_S = 5 * 60;

/** Issued not in the future, still valid, and not valid for longer than a token ever is. */
function timesFit(claims: Record<string, unknown>, nowMs: number): boolean {
  const { iat, exp } = claims;
  if (typeof iat !== 'number' || typeof exp !== 'number') return false;
  const now = nowMs / 1000;
  return iat <= now + CLOCK_SKEW_S && exp > now && exp > iat && exp - iat <= MAX_LIFETIME_S;
}

export interface AppleIdentity {
  sub: string;
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function algorithmFits(alg: unknown, key: KeyObject): boolean {
  if (alg === 'ES256') return key.asymmetricKeyType === 'ec';
  if (alg === 'RS256') return key.asymmetricKeyType === 'rsa';
  return false;
}

/** The token's subject when it is signed by the key, addressed to us, and in date; else null. */
export function verifyIdentityToken(
  token: string,
  publicKeyPem: string,
  audience: string,
  nowMs: number,
): AppleIdentity | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodePart(headerPart);
  const claims = decodePart(payloadPart);
  if (!header || !claims) return null;
  let key: KeyObject;
  try {
    key = createPublicKey(publicKeyPem);
  } catch {
    return null;
  }
  if (!algorithmFits(header.alg, key)) return null;
  const signed = Buffer.from(`${headerPart}.${payloadPart}`);
  const signature = Buffer.from(signaturePart, 'base64url');
  const ok =
    header.alg === 'ES256'
      ? verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, signature)
      : verify('sha256', signed, key, signature);
  if (!ok) return null;
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (claims.iss !== ISSUER || !audiences.includes(audience)) return null;
  if (!timesFit(claims, nowMs)) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 255) return null;
  return { sub: claims.sub };
}
