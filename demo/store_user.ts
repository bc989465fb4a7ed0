// Seeded state of the reader side of the demo services. Reset before each test (and at start in
// the browser demo); routes read and change it in place.
//
//   userStore.profiles      Map<uid, DemoProfile>        what the profile form saved
//   userStore.personalInfo  Map<uid, DemoPersonalInfo>   birth date, e-mail, security question/answer
//   userStore.devices       Map<uid, Set<deviceId>>      registered devices
//   userStore.deleted       Set<uid>                     accounts deleted through the service
//   userStore.pictures      Map<uid, number>             how many pictures a reader uploaded
//   userStore.pictureFiles  Map<url, DemoPicture>        uploaded pictures, served by the image host
//   userStore.recoveryTries Map<uid, number[]>           times of wrong recovery answers
//   userStore.videos        DemoVideo[]                  the video API's videos, owner = publisher's dailyMotionCode
//   userStore.polls         DemoPoll[]                   polls with choices and counts (three disabled)
//   userStore.votes         DemoVote[]                   votes cast, one per reader and poll (four seeded)
//   userStore.menus         DemoMenu[]                   "Discover" and "Arcade"
//   userStore.feedback / scores / attachments            what the feedback routes stored
// (Reading history lives with the content side's read marks in demo/store.ts.)
import { seedMenus, type DemoMenu } from '#demo/seed/menus';
import { seedPolls, seedVotes, type DemoAttachment, type DemoPoll } from '#demo/seed/polls';
import { seedUsers, type DemoPersonalInfo, type DemoProfile } from '#demo/seed/users';
import { seedVideos, type DemoVideo } from '#demo/seed/videos';

export type { DemoMenu, DemoPersonalInfo, DemoPoll, DemoProfile, DemoVideo };

export interface DemoVote {
  id: number;
  poll_choice_id: number;
  poll_id: number;
  user_id: string;
  created_at: string;
  updated_at: string;
}

export interface DemoStored {
  id: number;
  user_id: string;
  created_at: string;
  updated_at: string;
  [key: string]: unknown;
}

/** An uploaded picture as the image host serves it. */
export interface DemoPicture {
  bytes: Uint8Array;
  type: string;
}

export interface UserStore {
  profiles: Map<string, DemoProfile>;
  personalInfo: Map<string, DemoPersonalInfo>;
  devices: Map<string, Set<string>>;
  deleted: Set<string>;
  pictures: Map<string, number>;
  pictureFiles: Map<string, DemoPicture>;
  recoveryTries: Map<string, number[]>;
  videos: DemoVideo[];
  polls: DemoPoll[];
  votes: DemoVote[];
  menus: DemoMenu[];
  feedback: DemoStored[];
  scores: DemoStored[];
  attachments: DemoAttachment[];
  nextId: number;
}

function freshStore(): UserStore {
  const now = Date.now();
  const polls = seedPolls(now);
  return {
    profiles: new Map(seedUsers.map((u) => [u.uid, { ...u.profile }])),
    personalInfo: new Map(seedUsers.map((u) => [u.uid, { ...u.personal }])),
    devices: new Map(),
    deleted: new Set(),
    pictures: new Map(),
    pictureFiles: new Map(),
    recoveryTries: new Map(),
    videos: seedVideos(now),
    polls,
    votes: seedVotes(polls, 1),
    menus: seedMenus(),
    feedback: [],
    scores: [],
    attachments: [],
    nextId: 1000,
  };
}

export const userStore: UserStore = freshStore();

export function resetUserStore(): void {
  Object.assign(userStore, freshStore());
}

/** A fresh id for anything the demo services store. */
export function nextUserStoreId(): number {
  userStore.nextId += 1;
  return userStore.nextId;
}
