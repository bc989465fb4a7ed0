// Demo readers of the user service. Tokens made with `makeTestIdToken({uid})` of these uids find
// these records; any other uid starts without a profile, as a new reader does.

export interface DemoProfile {
  photoURL: string | null;
  username: string | null;
  firstName: string | null;
  lastName: string | null;
  about: string | null;
  /** Member name, or "Rather not say" as older records hold it. */
  gender: string | null;
}

export interface DemoPersonalInfo {
  /** "yyyy-MM-dd" or null. */
  dob: string | null;
  email: string | null;
  secQn: string | null;
  secAns: string | null;
}

export interface SeedUser {
  uid: string;
  profile: DemoProfile;
  personal: DemoPersonalInfo;
}

const names: ReadonlyArray<[string, string, string, string]> = [
  ['demo-reader-1', 'harbor_fan', 'Ana', 'Reyes'],
  ['demo-reader-2', 'jo.santos', 'Jo', 'Santos'],
  ['demo-reader-3', 'quiet.reader', 'Lee', 'Moreno'],
  ['demo-reader-4', 'night_owl', 'Sam', 'Cruz'],
  ['demo-reader-5', 'daily.brief', 'Kim', 'Tan'],
  ['demo-reader-6', 'sports_nut', 'Ria', 'Lim'],
  ['demo-reader-7', 'map.maker', 'Ben', 'Yu'],
  ['demo-reader-8', 'chef.table', 'Ivy', 'Go'],
  ['demo-reader-9', 'lab.coat', 'Max', 'Ong'],
  ['demo-reader-10', 'ballot.box', 'Eli', 'Sy'],
  ['demo-reader-11', 'travel_bug', 'Noa', 'Chua'],
  // A taken name of letters only, the kind the registration form accepts.
  ['demo-reader-12', 'citydesk', 'Mia', 'Dela'],
  // A reader who never said a gender.
  ['demo-reader-13', 'pat.ramos', 'Pat', 'Ramos'],
];
const genders = ['Male', 'Female', 'LGBTQIA', 'Rather not say'] as const;
const NO_GENDER_UID = 'demo-reader-13';
/** The member whose records the account tab's road adopts: photo, names and a line about them. */
const ABOUT_OVERRIDES: ReadonlyMap<string, string> = new Map([
  ['demo-reader-6', 'Follows every match and the stories behind them.'],
]);

const namedReaders: readonly SeedUser[] = names.map(([uid, username, first, last], i) => ({
  uid,
  profile: {
    photoURL: i % 3 === 0 ? null : `https://images.pelora.test/avatars/${i + 1}.png`,
    username,
    firstName: first,
    lastName: last,
    about:
      ABOUT_OVERRIDES.get(uid) ?? (i % 2 === 0 ? `Reads the news every morning (${i + 1}).` : null),
    gender: uid === NO_GENDER_UID ? null : (genders[i % genders.length] ?? null),
  },
  personal: {
    dob: `19${80 + i}-0${(i % 9) + 1}-1${i % 10}`,
    email: i % 4 === 3 ? null : `${username.replace(/[._]/g, '')}@mail.pelora.test`,
    secQn: 'What was the name of your first pet?',
    secAns: `pet${i + 1}`,
  },
}));

/** A reader with a complete profile who never gave a birth date (the start-up asks for one). */
export const NO_BIRTH_DATE_UID = 'demo-reader-nodob';

/** A member who signed up by phone; browser tests give an emulator account this uid and number. */
export const PHONE_MEMBER_UID = 'demo-reader-phone';
export const PHONE_MEMBER_NUMBER = '+639171234567';

export const seedUsers: readonly SeedUser[] = [
  ...namedReaders,
  {
    uid: NO_BIRTH_DATE_UID,
    profile: {
      photoURL: null,
      username: 'late.bloomer',
      firstName: 'Rey',
      lastName: 'Bautista',
      about: null,
      gender: 'Male',
    },
    personal: {
      dob: null,
      email: 'latebloomer@mail.pelora.test',
      secQn: 'What was the name of your first school?',
      secAns: 'riverside',
    },
  },
  {
    uid: PHONE_MEMBER_UID,
    profile: {
      photoURL: null,
      username: 'mobile.reader',
      firstName: 'Lia',
      lastName: 'Santos',
      about: null,
      gender: 'Female',
    },
    personal: {
      dob: '1994-07-21',
      email: null,
      secQn: 'What was the name of your first pet?',
      secAns: 'mango',
    },
  },
];

/** A reader who signed in but never filled in the profile form. */
export const INCOMPLETE_UID = 'demo-reader-new';
