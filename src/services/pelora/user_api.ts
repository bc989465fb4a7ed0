/*
 * Sends a signed-in reader's profile, device, security and account requests to the user routes and
 * turns the answers into models, booleans or errors. Apart from the picture upload, calls end in
 * one shared sender that adds the headers and returns status and text without judging them; the
 * public method then decides what the status means. Bodies are built before that, either from the
 * device or from the caller's data. The only shared state written here is the app-wide profile,
 * replaced after a successful save and read-back.
 */
import type { User } from 'firebase/auth';
import { CONTENT_BASE_URL } from '#/constants';
import { DeviceInfo } from '#/models/device_info';
import { formatDate, type UserPersonalInfo } from '#/models/user_personal_info';
import type { UserProfileInfo } from '#/models/user_profile_info';
import { getDeviceId } from '#/platform/device_info';
import { log } from '#/platform/log';
import { currentPlatform } from '#/platform/platform';
import {
  bearerJsonHeaders,
  isTrueBody,
  readBodyText,
  StatusError,
  withUtf8Json,
  type Headers,
} from '#/services/api/http';
import {
  deviceToJson,
  personalInfoFromJson,
  personalInfoToSaveJson,
  profileFromJson,
  profileToSaveJson,
} from '#/services/pelora/user_json';
import { setUserProfileInfo } from '#/utils/global_vars';
import { StringUtils } from '#/utils/string_utils';

/**
 * Has a slash at both ends, so route paths are given bare, such as "device/register".
 */
const USER_ROUTES = '/be/user/v1/';

/**
 * Carries the status beside the text even for refusals, because a 401 can be a result and not an
 * error.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Log lines are written before the user is checked, so a missing user must give the text null here
 * instead of throwing.
 */
function uidOf(user: User | null | undefined): string {
  return user?.uid ?? 'null';
}

/**
 * Its callers run inside async methods, so the throw reaches the outside as a rejected promise,
 * before any request is made.
 */
function requireUser(user: User | null | undefined): User {
  if (user === null || user === undefined) throw new Error('No signed-in user');
  return user;
}

/**
 * Keeps the status as a field besides the message, so a caller can react to 429, for example,
 * without parsing text.
 */
function statusError(operation: string, status: number): StatusError {
  return new StatusError(`Exception @ ${operation}() - statusCode = ${status}`, status);
}

/**
 * Client of the user routes of the product service. Log lines carry the uid only: profiles,
 * birth dates, e-mails and answers stay out of them.
 */
export class UserAPI {
  static async findProfileInfo(user: User | null): Promise<UserProfileInfo> {
    log(`findProfileInfo() uid=${uidOf(user)}`);
    const answer = await UserAPI._postDevice('profile-info/find', user);
    // The message says "findProfile", not the method's name, and the tests expect that exact text.
    if (answer.status !== 200) throw statusError('findProfile', answer.status);
    // Parsed only after the status check, since a refusal need not carry JSON. A field of the
    // wrong type rejects the whole read.
    return profileFromJson(JSON.parse(answer.body));
  }

  static async findPersonalInfo(user: User | null): Promise<UserPersonalInfo> {
    log(`findPersonalInfo() uid=${uidOf(user)}`);
    const answer = await UserAPI._postDevice('personal-info/find', user);
    if (answer.status !== 200) throw statusError('findPersonalInfo', answer.status);
    return personalInfoFromJson(JSON.parse(answer.body));
  }

  static async registerDevice(user: User | null): Promise<void> {
    log(`registerDevice() uid=${uidOf(user)}`);
    const answer = await UserAPI._postDevice('device/register', user);
    if (answer.status !== 200) throw statusError('registerDevice', answer.status);
  }

  static async isRegisteredDevice(user: User | null): Promise<boolean> {
    log(`isRegisteredDevice() uid=${uidOf(user)}`);
    const answer = await UserAPI._postDevice('device/is-registered', user);
    if (answer.status !== 200) throw statusError('isRegisteredDevice', answer.status);
    // Only a body that reads as true counts: "TRUE" gives true, while "yes" gives false without an
    // error.
    return isTrueBody(answer.body);
  }

  /** Saves the profile, then reads it back into the app-wide profile before completing. */
  static async saveProfileInfo(user: User | null, profile: UserProfileInfo): Promise<void> {
    log(`saveProfileInfo() uid=${uidOf(user)}`);
    // Converted before sending, so a profile without a gender is rejected with nothing sent.
    const body = profileToSaveJson(profile);
    const answer = await UserAPI._postJson('profile-info/save', user, body);
    if (answer.status !== 200) throw statusError('saveProfileInfo', answer.status);
    // If this read fails, the method rejects although the save has already taken effect, and the
    // app-wide profile keeps its former value.
    setUserProfileInfo(await UserAPI.findProfileInfo(user));
  }

  static async savePersonalInfo(user: User | null, info: UserPersonalInfo): Promise<void> {
    log(`savePersonalInfo() uid=${uidOf(user)}`);
    // Throws before any request when no e-mail is set. Unlike the profile save, nothing is read
    // back afterwards.
    const body = personalInfoToSaveJson(info);
    const answer = await UserAPI._postJson('personal-info/save', user, body);
    if (answer.status !== 200) throw statusError('savePersonalInfo', answer.status);
  }

  /** True when nobody holds the username yet. */
  static async isUsernameAvailable(user: User | null, username: string): Promise<boolean> {
    log(`isUsernameAvailable() uid=${uidOf(user)}, username=${username}`);
    const answer = await UserAPI._postJson('profile-info/is-username-available', user, {
      username,
    });
    if (answer.status !== 200) throw statusError('isUsernameAvailable', answer.status);
    return isTrueBody(answer.body);
  }

  /** Uploads a new picture; the answer is the address of the stored picture. */
  static async setProfilePicture(user: User | null, file: File): Promise<string> {
    log(`setProfilePicture() uid=${uidOf(user)}`);
    const signedIn = requireUser(user);
    const form = new FormData();
    // Repackages the bytes under a generic type, so the file's own type, such as image/jpeg, is
    // not sent.
    const part = new Blob([await file.arrayBuffer()], { type: 'application/octet-stream' });
    // Keeps the part after the last slash or backslash, so "pics/me.jpg" is sent as "me.jpg".
    form.append('picture', part, file.name.split(/[\\/]/).pop() ?? file.name);
    const token = await signedIn.getIdToken();
    // Bypasses the shared sender because its headers are for JSON. No Content-Type is given here:
    // fetch must write it itself, with the boundary that separates the form's parts.
    const res = await fetch(UserAPI._url('profile-info/set-picture'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    if (res.status !== 200) throw statusError('setProfilePicture', res.status);
    // Each byte is one character, as the service sends a plain address.
    return new TextDecoder('iso-8859-1').decode(await res.arrayBuffer());
  }

  /**
   * The route is a GET although it changes stored data. The app-wide profile is not touched, so it
   * keeps the old picture address until it is set again.
   */
  static async clearProfilePicture(user: User | null): Promise<void> {
    log(`clearProfilePicture() uid=${uidOf(user)}`);
    const answer = await UserAPI._send('GET', 'profile-info/clear-picture', user);
    if (answer.status !== 200) throw statusError('clearProfilePicture', answer.status);
  }

  /** The reader's security question text. */
  static async getSecurityQuestion(user: User | null): Promise<string> {
    log(`getSecurityQuestion() uid=${uidOf(user)}`);
    const answer = await UserAPI._send('GET', 'security/get-security-question', user);
    if (answer.status !== 200) throw statusError('getSecurityQuestion', answer.status);
    return answer.body;
  }

  /** True when the answer is right (200), false when it is wrong (401). */
  static async verifySecurityAnswer(
    user: User | null,
    answer: string | null | undefined,
  ): Promise<boolean> {
    // Comes before the log line and the user check, so a blank answer gives false even without a
    // user.
    if (StringUtils.isBlank(answer)) return false;
    log(`verifySecurityAnswer() uid=${uidOf(user)}`);
    const res = await UserAPI._postJson('security/verify-security-answer', user, { answer });
    return UserAPI._verdict('verifySecurityAnswer', res.status);
  }

  /** True when the username and birth date belong to the reader (200), false on 401. */
  static async verifyAccountInfo(
    user: User | null,
    dob: Date,
    username: string | null | undefined,
  ): Promise<boolean> {
    if (StringUtils.isBlank(username)) return false;
    log(`verifyAccountInfo() uid=${uidOf(user)}`);
    const res = await UserAPI._postJson('security/verify-account-info', user, {
      username,
      dob: formatDate(dob),
    });
    return UserAPI._verdict('verifyAccountInfo', res.status);
  }

  static async deleteUserAccount(user: User | null): Promise<boolean> {
    const answer = await UserAPI._send('POST', 'account/delete', user);
    if (answer.status !== 200) throw statusError('deleteUserAccount', answer.status);
    // A 200 alone is not success; the body must read as true as well.
    return isTrueBody(answer.body);
  }

  /**
   * This is the user check for calls that go straight to the sender, namely the GET routes and the
   * account deletion.
   */
  private static async _prepareHeaders(user: User | null): Promise<Headers> {
    return bearerJsonHeaders(requireUser(user));
  }

  /** The device JSON text, made afresh for every call. */
  private static async _prepareDeviceInfo(): Promise<string> {
    return JSON.stringify(deviceToJson(await UserAPI._deviceInfo()));
  }

  /**
   * This installation's device. A browser has no platform device id, so it sends the
   * installation's own id with the platform "web" instead of failing every device-bound call.
   */
  private static async _deviceInfo(): Promise<DeviceInfo> {
    return new DeviceInfo(await getDeviceId(), currentPlatform());
  }

  private static _url(path: string): string {
    return `${CONTENT_BASE_URL}${USER_ROUTES}${path}`;
  }

  /**
   * Any status besides 200 and 401 throws, so a 429 after too many tries is not mistaken for a
   * wrong answer.
   */
  private static _verdict(operation: string, status: number): boolean {
    if (status === 200) return true;
    if (status === 401) return false;
    throw statusError(operation, status);
  }

  private static async _postDevice(path: string, user: User | null): Promise<Answer> {
    // Checked first so that no device id is fetched when nobody is signed in.
    requireUser(user);
    return UserAPI._send('POST', path, user, await UserAPI._prepareDeviceInfo());
  }

  /**
   * Not async, so a missing user throws at once; the async callers turn that into a rejection.
   */
  private static _postJson(path: string, user: User | null, body: unknown): Promise<Answer> {
    requireUser(user);
    return UserAPI._send('POST', path, user, JSON.stringify(body));
  }

  private static async _send(
    method: 'GET' | 'POST',
    path: string,
    user: User | null,
    body?: string,
  ): Promise<Answer> {
    const headers = await UserAPI._prepareHeaders(user);
    const res = await fetch(UserAPI._url(path), {
      method,
      headers: body === undefined ? headers : withUtf8Json(headers),
      body,
    });
    // The text is read for every status, leaving the verdict to the caller. A failed connection
    // rejects earlier, at the fetch.
    return { status: res.status, body: await readBodyText(res) };
  }
}
