import { StringUtils } from '#/utils/string_utils';

/** The reader's gender choice; the member name is its wire and stored form. */
export const Gender = {
  Male: 'Male',
  Female: 'Female',
  LGBTQIA: 'LGBTQIA',
  RatherNotSay: 'RatherNotSay',
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** The members in their declared order, as the gender picker lists them. */
export const GENDER_VALUES: readonly Gender[] = Object.values(Gender);

export class GenderEnumHelper {
  /** The member's name ("Male", "Female", "LGBTQIA", "RatherNotSay"). */
  static stringify(gender: Gender): string {
    return gender;
  }

  /**
   * The member for a service or picker text. "Rather not say" is the picker's label of
   * `RatherNotSay`; any other unknown text (case counts) is refused.
   */
  static valueOf(text: string | null | undefined): Gender | null {
    if (text === null || text === undefined) return null;
    if (text === 'Rather not say') return Gender.RatherNotSay;
    const match = GENDER_VALUES.find((g) => g === text);
    if (match === undefined) throw new Error(`Unsupported enum value! ${text}`);
    return match;
  }
}

export interface UserProfileInfoFields {
  photoURL?: string | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  about?: string | null;
  gender?: Gender | null;
}

/** The reader's public profile at the user service. */
export class UserProfileInfo {
  photoURL: string | null;
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  about: string | null;
  gender: Gender | null;

  constructor(fields: UserProfileInfoFields = {}) {
    this.photoURL = fields.photoURL ?? null;
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.about = fields.about ?? null;
    this.gender = fields.gender ?? null;
  }

  get hasPhoto(): boolean {
    return StringUtils.isNotBlank(this.photoURL);
  }

  get hasUsername(): boolean {
    return StringUtils.isNotBlank(this.username);
  }

  get hasFirstName(): boolean {
    return StringUtils.isNotBlank(this.firstName);
  }

  get hasLastName(): boolean {
    return StringUtils.isNotBlank(this.lastName);
  }

  get hasAbout(): boolean {
    return StringUtils.isNotBlank(this.about);
  }

  /** Whether the profile form is done: a username and a gender; nothing else counts. */
  isComplete(): boolean {
    return this.hasUsername && this.gender !== null;
  }

  toString(): string {
    const gender = this.gender === null ? 'null' : `Gender.${this.gender}`;
    return (
      `UserProfileInfo(photoURL=${this.photoURL}, username=${this.username}, ` +
      `firstName=${this.firstName}, lastName=${this.lastName}, about=${this.about}, ` +
      `gender=${gender})`
    );
  }
}
