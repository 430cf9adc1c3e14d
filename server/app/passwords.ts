import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

// Synchronous on purpose: the in-process test server answers within one turn of the page's
// request, and a development server sees a login now and then, not a stream of them.

/** A password as it is kept: `scrypt$<salt>$<key>`, both in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${scryptSync(password.normalize('NFC'), salt, KEY_LENGTH).toString('base64')}`
}

export function passwordMatches(password: string, kept: string): boolean {
  const [scheme, salt, key] = kept.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const given = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(given, expected)
}
