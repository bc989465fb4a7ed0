// The "/be/user/v1/" routes of the product service: devices, profiles, personal information,
// pictures, account recovery and deletion. Every route needs a valid bearer token.
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { isFilePart } from '#demo/services/form_part';
import { IMAGES_BASE_URL } from '#demo/services/images';
import { json, route, text, type RouteContext } from '#demo/route';
import { userStore, type DemoPersonalInfo, type DemoProfile } from '#demo/store_user';

const GENDERS = ['Male', 'Female', 'LGBTQIA', 'RatherNotSay'];
const USERNAME = /^[a-zA-Z0-9_.]{4,}$/;

type Body = Record<string, unknown>;

function uidOf(ctx: RouteContext): string {
  // Routes are declared with auth, so a user is always there.
  return ctx.user?.uid ?? '';
}

async function bodyOf(ctx: RouteContext): Promise<Body> {
  const body = await ctx.body();
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function emptyProfile(): DemoProfile {
  return {
    photoURL: null,
    username: null,
    firstName: null,
    lastName: null,
    about: null,
    gender: null,
  };
}

function emptyPersonal(): DemoPersonalInfo {
  return { dob: null, email: null, secQn: null, secAns: null };
}

/** The device body every device-bound call sends; a call without one is refused. */
async function deviceOf(ctx: RouteContext): Promise<string | null> {
  const body = await bodyOf(ctx);
  const id = body['deviceId'];
  const platform = body['platform'];
  if (typeof id !== 'string' || id === '' || typeof platform !== 'string') return null;
  return `${platform}:${id}`;
}

const noDevice = () => json({ error: 'deviceId and platform are required' }, 400);

function usernameTaken(username: string, uid: string): boolean {
  const wanted = username.toLowerCase();
  for (const [owner, profile] of userStore.profiles) {
    if (owner !== uid && profile.username?.toLowerCase() === wanted) return true;
  }
  return false;
}

/** Drops the pictures a reader uploaded before. */
function forgetPictures(uid: string): void {
  const prefix = `${IMAGES_BASE_URL}/profiles/${encodeURIComponent(uid)}/`;
  for (const url of [...userStore.pictureFiles.keys()]) {
    if (url.startsWith(prefix)) userStore.pictureFiles.delete(url);
  }
}

/** The part is sent as octet-stream; the host answers the picture's own type. */
function sniffedImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

/** Wrong recovery answers a reader may give within the window before the service refuses. */
export const RECOVERY_TRIES = 5;
export const RECOVERY_WINDOW_MS = 15 * 60 * 1000;

function recentWrongTries(uid: string): number[] {
  const since = Date.now() - RECOVERY_WINDOW_MS;
  const tries = (userStore.recoveryTries.get(uid) ?? []).filter((at) => at > since);
  userStore.recoveryTries.set(uid, tries);
  return tries;
}

/**
 * One recovery check of `uid`, limited as the service limits it: after five wrong tries within
 * fifteen minutes it answers 429 without checking; a right answer clears the count.
 */
function limitedCheck(uid: string, right: () => boolean, refusal: string): Response {
  if (recentWrongTries(uid).length >= RECOVERY_TRIES) {
    return json({ error: 'too many attempts' }, 429);
  }
  if (right()) {
    userStore.recoveryTries.delete(uid);
    return text('true');
  }
  userStore.recoveryTries.set(uid, [...recentWrongTries(uid), Date.now()]);
  return json({ error: refusal }, 401);
}

function base(path: string): string {
  return `/be/user/v1/${path}`;
}

const auth = { auth: true };

export const handlers: HttpHandler[] = [
  route(
    'POST',
    CONTENT_BASE_URL,
    base('profile-info/find'),
    async (ctx) => {
      if ((await deviceOf(ctx)) === null) return noDevice();
      return json(userStore.profiles.get(uidOf(ctx)) ?? emptyProfile());
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('personal-info/find'),
    async (ctx) => {
      // The answer goes out with the rest, as the service sends it; the app drops it on reading.
      if ((await deviceOf(ctx)) === null) return noDevice();
      return json(userStore.personalInfo.get(uidOf(ctx)) ?? emptyPersonal());
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('device/register'),
    async (ctx) => {
      const device = await deviceOf(ctx);
      if (device === null) return noDevice();
      const uid = uidOf(ctx);
      const set = userStore.devices.get(uid) ?? new Set<string>();
      set.add(device);
      userStore.devices.set(uid, set);
      return text('true');
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('device/is-registered'),
    async (ctx) => {
      const device = await deviceOf(ctx);
      if (device === null) return noDevice();
      return text(String(userStore.devices.get(uidOf(ctx))?.has(device) ?? false));
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('profile-info/save'),
    async (ctx) => {
      const body = await bodyOf(ctx);
      const uid = uidOf(ctx);
      const username = textOrNull(body['username']);
      const gender = textOrNull(body['gender']);
      if (gender === null || !GENDERS.includes(gender)) {
        return json({ error: 'gender must be one of ' + GENDERS.join(', ') }, 400);
      }
      if (username === null || !USERNAME.test(username)) {
        return json({ error: 'username is not valid' }, 400);
      }
      if (usernameTaken(username, uid)) return json({ error: 'username is taken' }, 409);
      const old = userStore.profiles.get(uid) ?? emptyProfile();
      userStore.profiles.set(uid, {
        photoURL: old.photoURL,
        username,
        firstName: textOrNull(body['firstName']),
        lastName: textOrNull(body['lastName']),
        about: textOrNull(body['about']),
        gender,
      });
      return text('true');
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('personal-info/save'),
    async (ctx) => {
      const body = await bodyOf(ctx);
      const uid = uidOf(ctx);
      const dob = body['dob'];
      if (dob !== null && (typeof dob !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(dob))) {
        return json({ error: 'dob must be yyyy-MM-dd' }, 400);
      }
      const old = userStore.personalInfo.get(uid) ?? emptyPersonal();
      // The app always sends the security question and answer as "" (or leaves them out): that
      // reads as "keep the stored question and answer", which have routes of their own. The real
      // service must read it the same way, or a save of the form would wipe the reader's answer.
      const keep = (value: unknown, stored: string | null) =>
        typeof value === 'string' && value !== '' ? value : stored;
      userStore.personalInfo.set(uid, {
        dob,
        // A blank address is a cleared one; only a save without the key keeps the stored one.
        email: typeof body['email'] === 'string' ? body['email'].trim() || null : old.email,
        secQn: keep(body['secQn'], old.secQn),
        secAns: keep(body['secAns'], old.secAns),
      });
      return text('true');
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('profile-info/is-username-available'),
    async (ctx) => {
      const username = textOrNull((await bodyOf(ctx))['username']);
      if (username === null) return json({ error: 'username is required' }, 400);
      return text(String(!usernameTaken(username, uidOf(ctx))));
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('profile-info/set-picture'),
    async (ctx) => {
      const picture = (await bodyOf(ctx))['picture'];
      if (!isFilePart(picture)) return json({ error: 'picture is required' }, 400);
      const uid = uidOf(ctx);
      const count = (userStore.pictures.get(uid) ?? 0) + 1;
      userStore.pictures.set(uid, count);
      const url = `${IMAGES_BASE_URL}/profiles/${encodeURIComponent(uid)}/${count}.jpg`;
      // Kept as sent, so that the image host answers the address with these very bytes.
      const bytes = new Uint8Array(await picture.arrayBuffer());
      forgetPictures(uid);
      userStore.pictureFiles.set(url, { bytes, type: sniffedImageType(bytes) });
      const profile = userStore.profiles.get(uid) ?? emptyProfile();
      userStore.profiles.set(uid, { ...profile, photoURL: url });
      return new Response(url, { status: 200, headers: { 'Content-Type': 'text/plain' } });
    },
    auth,
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    base('profile-info/clear-picture'),
    (ctx) => {
      const uid = uidOf(ctx);
      forgetPictures(uid);
      const profile = userStore.profiles.get(uid);
      if (profile) userStore.profiles.set(uid, { ...profile, photoURL: null });
      return text('true');
    },
    auth,
  ),
  route(
    'GET',
    CONTENT_BASE_URL,
    base('security/get-security-question'),
    (ctx) => {
      const question = userStore.personalInfo.get(uidOf(ctx))?.secQn;
      return question ? text(question) : json({ error: 'no security question' }, 404);
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('security/verify-security-answer'),
    async (ctx) => {
      const answer = textOrNull((await bodyOf(ctx))['answer']);
      const uid = uidOf(ctx);
      const stored = userStore.personalInfo.get(uid)?.secAns;
      return limitedCheck(
        uid,
        () =>
          answer !== null && stored != null && answer.trim().toLowerCase() === stored.toLowerCase(),
        'wrong answer',
      );
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('security/verify-account-info'),
    async (ctx) => {
      const body = await bodyOf(ctx);
      const uid = uidOf(ctx);
      const username = textOrNull(body['username']);
      return limitedCheck(
        uid,
        () =>
          username !== null &&
          userStore.profiles.get(uid)?.username?.toLowerCase() === username.toLowerCase() &&
          userStore.personalInfo.get(uid)?.dob === body['dob'],
        'no match',
      );
    },
    auth,
  ),
  route(
    'POST',
    CONTENT_BASE_URL,
    base('account/delete'),
    (ctx) => {
      const uid = uidOf(ctx);
      userStore.profiles.delete(uid);
      userStore.personalInfo.delete(uid);
      userStore.devices.delete(uid);
      userStore.deleted.add(uid);
      return text('true');
    },
    auth,
  ),
];
