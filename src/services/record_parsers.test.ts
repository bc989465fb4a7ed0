// Every record parser over many random JSON values: a value it cannot read fails with an error of
// the record's own (a TypeError naming the field, a FormatException, an unknown enum text), never
// with the JSON parser's bare SyntaxError from a text field that happens not to be JSON.
import { articleDocToContent, wrapperDocToContent } from '#/models/content';
import { GetRecommended, PubCat } from '#/models/get_recommended';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import {
  PeloraCategoryWrapper,
  PeloraPubCategoryWrapper,
  PeloraPublisherWrapper,
} from '#/models/pelora_wrappers';
import { UserReadingHistoryModel } from '#/models/user_reading_history_model';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import {
  AndroidModel,
  ForceUpdateModel,
  IOSModel,
} from '#/services/app_version/models/force_update_model';
import { ContentComment } from '#/services/content/models/content_comment';
import { AddFeedbackModel } from '#/services/feedback/models/add_feedback_model';
import { AddNpsModel } from '#/services/feedback/models/add_nps_model';
import { UploadAttachmentModel } from '#/services/feedback/models/upload_attachment_model';
import { GetMenuModel } from '#/services/menu/models/get_menu_model';
import { personalInfoFromJson, profileFromJson } from '#/services/pelora/user_json';
import { GetPollsModel } from '#/services/polls/models/get_polls_model';
import { ShowPollModel } from '#/services/polls/models/show_poll_model';
import { SubmitVoteModel } from '#/services/polls/models/submit_vote_model';
import { UserSurveyModel } from '#/services/user_survey/models/user_survey_model';
import { seedAppVersion, seedUserSurvey } from '#demo/seed/app_service';
import { seedArticles, seededRandom } from '#demo/seed/articles';
import { seedCategories } from '#demo/seed/categories';
import { publisherJson, seedPublishers } from '#demo/seed/publishers';
import { seedUsers } from '#demo/seed/users';
import { wrapperDoc } from '#demo/services/wrapper';

/**
 * Pairs of a name, which becomes the test title, and a parser taking one unknown value. The arrows
 * call each static method on its own class. A parser added here gets the full run with no further
 * code.
 */
const PARSERS: ReadonlyArray<[string, (value: unknown) => unknown]> = [
  ['article doc', articleDocToContent],
  ['wrapper doc', wrapperDocToContent],
  ['PeloraPublisher', (v) => PeloraPublisher.fromJson(v)],
  ['PeloraCategory', (v) => PeloraCategory.fromJson(v)],
  ['PeloraCategoryWrapper', (v) => PeloraCategoryWrapper.fromJson(v)],
  ['PeloraPubCategoryWrapper', (v) => PeloraPubCategoryWrapper.fromJson(v)],
  ['PeloraPublisherWrapper', (v) => PeloraPublisherWrapper.fromJson(v)],
  ['GetRecommended', (v) => GetRecommended.fromJson(v)],
  ['PubCat', (v) => PubCat.fromJson(v)],
  ['UserReadingHistoryModel', (v) => UserReadingHistoryModel.fromJson(v)],
  ['ReaderSettingsModel', (v) => ReaderSettingsModel.fromLocalSettings(v)],
  ['ContentComment', (v) => ContentComment.fromJson(v)],
  ['profile', profileFromJson],
  ['personal information', personalInfoFromJson],
  ['IOSModel', (v) => IOSModel.fromJson(v)],
  ['AndroidModel', (v) => AndroidModel.fromJson(v)],
  ['ForceUpdateModel', (v) => ForceUpdateModel.fromJson(v)],
  ['UserSurveyModel', (v) => UserSurveyModel.fromJson(v)],
  ['GetMenuModel', (v) => GetMenuModel.fromJson(v)],
  ['GetPollsModel', (v) => GetPollsModel.fromJson(v)],
  ['ShowPollModel', (v) => ShowPollModel.fromJson(v)],
  ['SubmitVoteModel', (v) => SubmitVoteModel.fromJson(v)],
  ['AddFeedbackModel', (v) => AddFeedbackModel.fromJson(v)],
  ['AddNpsModel', (v) => AddNpsModel.fromJson(v)],
  ['UploadAttachmentModel', (v) => UploadAttachmentModel.fromJson(v)],
];

// Keys the records read, so that random objects often look like the real thing.
const KEYS = (
  'id title blurb image url pubSecs pubCode authors content pageViews mostPopular category ' +
  'pubCat publisher name logo banner tvxCode dmCode main sub domain logoURL bannerURL torvexCode ' +
  'dailyMotionCode pubCats data links meta errors attachment attachments ios android current ' +
  'version forceUpdate message requireFor status date_modified active announcement fontLabel ' +
  'fontStyle fontSize fontColor backgroundColor photoURL userPhotoURL username firstName ' +
  'lastName about gender dob email secQn secAns comment user_id created_at updated_at poll ' +
  'poll_choices poll_choice poll_votes vote_count total_vote_count menu_list_items enabled ' +
  'sort_order uri label slug first last next prev current_page last_page per_page total from ' +
  'to path score feedback feedback_type publish_date publish_tz description news recommendation'
).split(' ');

// Texts that parsers may take for JSON, dates, versions or enum names.
const TEXTS = [
  '',
  ' ',
  'x',
  '<p>',
  '{',
  '"',
  '[]',
  '[1,2]',
  '["Ana","Luis"]',
  '[{"p":"hello"}]',
  '{"a":1}',
  'null',
  '2024-06-01T10:00:00.000Z',
  '2024-13-45',
  '1.2.3',
  'Male',
  'News',
  '\u0000',
  'é𝄞',
];

/**
 * Builds a random value from one roll: below 0.35 a plain value, below 0.5 an array, otherwise an
 * object. Depth drops by one per level and forces a plain value at zero, which ends the recursion.
 * The generator must return numbers from 0 up to but not including 1, or pick would index past its
 * list.
 */
function jsonValue(next: () => number, depth: number): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const roll = next();
  if (depth <= 0 || roll < 0.35) {
    // Both inner picks run before the outer one chooses, so a plain value uses up the same number
    // of random draws whichever entry wins. Two of the twelve entries are texts. 2 ** 53 is the
    // first integer above Number.MAX_SAFE_INTEGER.
    return pick<unknown>([
      null,
      true,
      false,
      0,
      1,
      -1,
      1.5,
      200,
      1717200000,
      2 ** 53,
      pick(TEXTS),
      pick(TEXTS),
    ]);
  }
  if (roll < 0.5) {
    // Zero to three elements, so empty arrays occur too.
    return Array.from({ length: Math.floor(next() * 4) }, () => jsonValue(next, depth - 1));
  }
  const object: Record<string, unknown> = {};
  const size = Math.floor(next() * 10);
  // A key can be picked twice, and the later value then replaces the earlier one, so an object may
  // have fewer keys than the size drawn, which is 0 to 9.
  for (let i = 0; i < size; i++) object[pick(KEYS)] = jsonValue(next, depth - 1);
  return object;
}

/** Well-formed records as the services send them, to be damaged one field at a time. */
function corpus(): unknown[] {
  // Months count from zero in Date.UTC, so this is 1 June 2024. A fixed time instead of the
  // current one keeps the articles from changing with the day of the run.
  const articles = seedArticles(Date.UTC(2024, 5, 1)).slice(0, 3);
  return [
    ...articles,
    ...articles.map((a, i) => wrapperDoc(a, i)),
    publisherJson(seedPublishers[0]!),
    seedCategories[0],
    seedAppVersion(),
    seedAppVersion().current.android,
    seedUserSurvey(),
    seedUsers[0]!.profile,
    seedUsers[0]!.personal,
  ];
}

type Path = Array<string | number>;

/**
 * Lists the path of the value itself and of everything nested in it, parents before children. For
 * {a: [1]} the result is [], ['a'] and ['a', 0]. Null counts as a leaf, although its typeof is
 * "object".
 */
function paths(value: unknown, at: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [at];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [at, ...keys.flatMap((k) => paths((value as Record<string, unknown>)[k], [...at, k]))];
}

/** A copy of `value` with one or two of its parts replaced by random values. */
function damaged(value: unknown, next: () => number): unknown {
  // The records are shared by thousands of rounds and by the parsers, so the damage is done to a
  // deep copy.
  const copy = structuredClone(value);
  for (let n = 1 + Math.floor(next() * 2); n > 0; n--) {
    // Listed anew in each round, because the first replacement may have removed or added parts.
    // The root's empty path is left out, as it has no parent in which to replace it.
    const all = paths(copy).filter((p) => p.length > 0);
    const path = all[Math.floor(next() * all.length)];
    // Reached when the value has no parts, such as an empty object or a plain value: the index is
    // then 0 in an empty list. A random value is returned in its place.
    if (path === undefined) return jsonValue(next, 2);
    let parent = copy as Record<string | number, unknown>;
    // Walks to the container of the chosen part, leaving off the last key. For ['a', 0] the parent
    // becomes copy.a, and its element 0 is then replaced.
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
    parent[path.at(-1)!] = jsonValue(next, 2);
  }
  return copy;
}

describe('record parsers on random and damaged JSON values', () => {
  // Built once, while the tests are being collected, and shared by the cases below.
  const records = corpus();
  it.each(PARSERS)('%s never fails with a SyntaxError', (_name, parse) => {
    // Seeded, so that a failure can be replayed.
    const next = seededRandom(0x5eed);
    const escapes: string[] = [];
    // Even rounds use a random value and odd ones a damaged record, 2000 of each. Three escapes
    // end the loop early, which keeps the failure message short.
    for (let i = 0; i < 4000 && escapes.length < 3; i++) {
      const value =
        i % 2 === 0
          ? jsonValue(next, 4)
          : damaged(records[Math.floor(next() * records.length)], next);
      try {
        parse(value);
      } catch (error) {
        // Parsing without an error is fine, and so is failing with an Error of another kind. A
        // SyntaxError counts as an escape, and so does a thrown value that is not an Error.
        if (!(error instanceof Error) || error instanceof SyntaxError) {
          escapes.push(`${String(error)} for ${JSON.stringify(value)}`);
        }
      }
    }
    // Comparing the list instead of its length puts the offending values into the failure message.
    expect(escapes).toEqual([]);
  });
});
