import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Session tokens and reset codes are kept only as SHA-256 digests. */
export function digest(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newResetCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Compares given secrets with `expected` in constant time; its digest is worked out once. */
export function secretCheck(expected: string): (given: string) => boolean {
  const expectedDigest = digest(expected);
  return (given) => timingSafeEqual(digest(given), expectedDigest);
}
