// The values of the two profile forms while the reader edits them. Each profile page makes its own
// holder for its life; the root's app-wide `ProfileInfoForm` stays empty (the feedback form reads
// it).
import type { UserPersonalInfo } from '#/models/user_personal_info';
import type { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { AccountForm, isUsernameValid } from '#/pages/auth/models/account_form';
import { isBlankOrValidEmail } from '#/utils/optional_email';
import { StringUtils } from '#/utils/string_utils';

export class ProfileInfoForm extends AccountForm {
  private _photoURL: string | undefined;
  private _username: string | undefined;
  private _firstName: string | undefined;
  private _lastName: string | undefined;
  private _about: string | undefined;
  private _gender: Gender | undefined;

  get photoURL(): string | undefined {
    return this._photoURL;
  }
  set photoURL(value: string | undefined) {
    this._photoURL = value;
    this.notifyListeners();
  }

  get username(): string | undefined {
    return this._username;
  }
  set username(value: string | undefined) {
    this._username = value;
    this.notifyListeners();
  }

  get firstName(): string | undefined {
    return this._firstName;
  }
  set firstName(value: string | undefined) {
    this._firstName = value;
    this.notifyListeners();
  }

  get lastName(): string | undefined {
    return this._lastName;
  }
  set lastName(value: string | undefined) {
    this._lastName = value;
    this.notifyListeners();
  }

  get about(): string | undefined {
    return this._about;
  }
  set about(value: string | undefined) {
    this._about = value;
    this.notifyListeners();
  }

  get gender(): Gender | undefined {
    return this._gender;
  }
  set gender(value: Gender | undefined) {
    this._gender = value;
    this.notifyListeners();
  }

  init(profile: UserProfileInfo): void {
    this._photoURL = profile.photoURL ?? undefined;
    this._username = profile.username ?? undefined;
    this._firstName = profile.firstName ?? undefined;
    this._lastName = profile.lastName ?? undefined;
    this._about = profile.about ?? undefined;
    this._gender = profile.gender ?? undefined;
    this.notifyListeners();
  }

  /** A username of the app's pattern and a gender; names, about text and picture play no part. */
  get isValid(): boolean {
    return isUsernameValid(this._username) && this._gender !== undefined;
  }

  get hasPhotoURL(): boolean {
    return StringUtils.isNotBlank(this._photoURL);
  }
}

export class PersonalInfoForm extends AccountForm {
  private _dob: Date | undefined;
  private _email = '';
  /** Carried from the load to the save, never shown. */
  secQn = '';
  /**
   * Always "": the app never holds the security answer (its load drops it), and a save with an
   * empty answer keeps the stored one.
   */
  readonly secAns = '';

  get dob(): Date | undefined {
    return this._dob;
  }
  set dob(value: Date | undefined) {
    this._dob = value;
    this.notifyListeners();
  }

  get email(): string {
    return this._email;
  }
  set email(value: string) {
    this._email = value;
    this.notifyListeners();
  }

  init(info: UserPersonalInfo): void {
    this._dob = info.dob ?? undefined;
    this._email = info.email ?? '';
    this.secQn = info.secQn ?? '';
    this.notifyListeners();
  }

  /** A birth date, and an e-mail that is left blank or well formed. */
  get isValid(): boolean {
    return this._dob !== undefined && isBlankOrValidEmail(this._email);
  }
}
