// Checks the bearer tokens the app sends to the demo services. The local Auth emulator issues
// unsigned ID tokens, so the check is about their claims: who issued them, for which project,
// whether they are still valid and which sign-in method they stand for.
import { EMULATOR_PROJECT_ID, unsignedJwt } from '#/platform/firebase_app';
import type { DemoUser } from '#demo/route';

const ISSUER = `https://securetoken.google.com/${EMULATOR_PROJECT_ID}`;

function base64UrlDecode(part: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return null;
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function parseJsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The user a `Authorization: Bearer <ID token>` header stands for, or null when it is not valid. */
export function verifyIdToken(authorization: string | null): DemoUser | null {
  if (authorization === null) return null;
  const match = /^Bearer +([^\s]+)$/i.exec(authorization.trim());
  if (!match?.[1]) return null;
  const parts = match[1].split('.');
  if (parts.length !== 3) return null;
  const [headerPart = '', payloadPart = ''] = parts;
  const header = parseJsonObject(base64UrlDecode(headerPart));
  const claims = parseJsonObject(base64UrlDecode(payloadPart));
  if (!header || !claims) return null;
  // Only the emulator's unsigned tokens are meaningful here; a signed token could not be checked.
  if (header.alg !== 'none') return null;
  if (claims.iss !== ISSUER || claims.aud !== EMULATOR_PROJECT_ID) return null;
  const exp = claims.exp;
  if (typeof exp !== 'number' || exp * 1000 <= Date.now()) return null;
  const uid = nonEmptyString(claims.sub);
  if (uid === undefined || claims.user_id !== uid) return null;
  const firebase = claims.firebase;
  const provider =
    typeof firebase === 'object' && firebase !== null && 'sign_in_provider' in firebase
      ? nonEmptyString(firebase.sign_in_provider)
      : undefined;
  if (provider === undefined) return null;
  const user: DemoUser = { uid, provider, isAnonymous: provider === 'anonymous' };
  const phoneNumber = nonEmptyString(claims.phone_number);
  if (phoneNumber !== undefined) user.phoneNumber = phoneNumber;
  const email = nonEmptyString(claims.email);
  if (email !== undefined) user.email = email;
  return user;
}

/** An ID token shaped like the emulator's, for tests that run without the emulator. */
export function makeTestIdToken(opts: {
  uid: string;
  provider?: string;
  phoneNumber?: string;
  expired?: boolean;
}): string {
  const now = Math.floor(Date.now() / 1000);
  const iat = opts.expired ? now - 7200 : now;
  const provider = opts.provider ?? 'anonymous';
  const claims: Record<string, unknown> = {
    iss: ISSUER,
    aud: EMULATOR_PROJECT_ID,
    auth_time: iat,
    user_id: opts.uid,
    sub: opts.uid,
    iat,
    exp: iat + 3600,
    firebase: {
      identities: opts.phoneNumber !== undefined ? { phone: [opts.phoneNumber] } : {},
      sign_in_provider: provider,
    },
  };
  if (opts.phoneNumber !== undefined) claims.phone_number = opts.phoneNumber;
  return unsignedJwt(claims);
}
