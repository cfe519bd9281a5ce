// The family's session cookie. It is signed rather than looked up, so a session survives a
// restart of the backend (browser tests stop and start it to simulate an outage).
import { createHmac, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'qm_session';

// Development tooling only: the secret protects nothing of value.
const SECRET = 'quillmere-dev-backend';

function signature(familyId: string): string {
  return createHmac('sha256', SECRET).update(familyId).digest('base64url');
}

export function sessionToken(familyId: string): string {
  return `${familyId}.${signature(familyId)}`;
}

/** The family id of a valid token, or null. */
export function verifySessionToken(token: string | undefined): string | null {
  if (!token) return null;
  const dot = token.lastIndexOf('.');
  if (dot <= 0) return null;
  const familyId = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1));
  const expected = Buffer.from(signature(familyId));
  return given.length === expected.length && timingSafeEqual(given, expected) ? familyId : null;
}

export function sessionCookie(familyId: string): string {
  return `${SESSION_COOKIE}=${encodeURIComponent(sessionToken(familyId))}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${60 * 60 * 24 * 30}`;
}

export const CLEARED_SESSION_COOKIE = `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
