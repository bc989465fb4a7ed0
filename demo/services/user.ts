// The "/be/user/v1/" routes of the product service: devices, profiles, personal information,
// pictures, account recovery and deletion. Every route needs a valid bearer token.
import type { HttpHandler } from 'msw';
import { CONTENT_BASE_URL } from '#/constants';
import { isFilePart } from '#demo/services/form_part';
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
      // Empty security texts keep the stored question and answer: they have routes of their own.
      const keep = (value: unknown, stored: string | null) =>
        typeof value === 'string' && value !== '' ? value : stored;
      userStore.personalInfo.set(uid, {
        dob,
        email: textOrNull(body['email']) ?? old.email,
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
      const url = `https://images.pelora.test/profiles/${encodeURIComponent(uid)}/${count}.jpg`;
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
      const stored = userStore.personalInfo.get(uidOf(ctx))?.secAns;
      const right =
        answer !== null && stored != null && answer.trim().toLowerCase() === stored.toLowerCase();
      return right ? text('true') : json({ error: 'wrong answer' }, 401);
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
      const right =
        username !== null &&
        userStore.profiles.get(uid)?.username?.toLowerCase() === username.toLowerCase() &&
        userStore.personalInfo.get(uid)?.dob === body['dob'];
      return right ? text('true') : json({ error: 'no match' }, 401);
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
