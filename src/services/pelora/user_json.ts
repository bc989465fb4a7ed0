// JSON forms of the user records as the user service reads and writes them.
import type { DeviceInfo } from '#/models/device_info';
import { asMap, optText } from '#/models/json_fields';
import { formatDate, UserPersonalInfo } from '#/models/user_personal_info';
import { GenderEnumHelper, UserProfileInfo } from '#/models/user_profile_info';
import { JsonTime } from '#/services/api/json_fields';
import { StringUtils } from '#/utils/string_utils';

export function profileFromJson(value: unknown): UserProfileInfo {
  const json = asMap(value, 'profile');
  return new UserProfileInfo({
    photoURL: optText(json, 'photoURL'),
    username: optText(json, 'username'),
    firstName: optText(json, 'firstName'),
    lastName: optText(json, 'lastName'),
    about: optText(json, 'about'),
    gender: GenderEnumHelper.valueOf(optText(json, 'gender')),
  });
}

/** The profile as a save sends it; the picture has operations of its own and never goes here. */
export function profileToSaveJson(profile: UserProfileInfo): Record<string, unknown> {
  if (profile.gender === null) throw new Error('A profile is saved only with a gender');
  return {
    username: profile.username,
    firstName: profile.firstName,
    lastName: profile.lastName,
    about: profile.about,
    gender: GenderEnumHelper.stringify(profile.gender),
  };
}

/**
 * The personal information as the service answers it. The service also sends the security
 * answer; it is dropped here, so that the app never holds, shows, logs or stores it.
 */
export function personalInfoFromJson(value: unknown): UserPersonalInfo {
  const json = asMap(value, 'personal info');
  const dob = optText(json, 'dob');
  return new UserPersonalInfo({
    dob: dob === undefined ? null : JsonTime.fromIso(dob),
    email: optText(json, 'email'),
    secQn: optText(json, 'secQn'),
  });
}

/**
 * The personal information as a save sends it. The e-mail always goes, a blank one as "": a
 * reader who cleared the field has no address any more, and a save that left it out would keep the
 * old one while the page says it was saved. The security question and answer have pages of their
 * own; the save always sends them empty, which the service reads as "keep the stored ones".
 */
export function personalInfoToSaveJson(info: UserPersonalInfo): Record<string, unknown> {
  if (info.email === null) throw new Error('Personal information is saved only with an e-mail');
  const json: Record<string, unknown> = { dob: info.dob === null ? null : formatDate(info.dob) };
  json['email'] = StringUtils.isNotBlank(info.email) ? info.email : '';
  json['secQn'] = '';
  json['secAns'] = '';
  return json;
}

export function deviceToJson(device: DeviceInfo): Record<string, unknown> {
  return { deviceId: device.deviceId, platform: device.platform };
}
