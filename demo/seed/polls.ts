// Demo reader polls of the "api" service: 40 polls over four categories (the elections one carries
// the dynamic tab's id), one disabled on each page of 15, four voted in by "demo-reader-1", one
// with no vote at all and one that a vote splits in thirds, each with three or four choices and
// picture attachments.
import { DYNAMIC_POLL_CATEGORY_ID } from '#/constants';
import { svgImage } from '#demo/seed/image';

export interface DemoAttachment {
  id: number;
  name: string;
  type: string;
  size: number;
  path: string;
  user_id: string;
  url: string;
  attachable_type: string;
  attachable_id: number;
  created_at: string;
  updated_at: string;
}

export interface DemoPollChoice {
  id: number;
  poll_id: number;
  name: string;
  sort_order: number;
  vote_count: number;
  created_at: string;
  updated_at: string;
  attachment: DemoAttachment;
}

export interface DemoPoll {
  id: number;
  pelora_category_id: string;
  pelora_category: string;
  title: string;
  slug: string;
  description: string;
  publish_date: string;
  publish_tz: string;
  enabled: number;
  created_at: string;
  updated_at: string;
  attachment: DemoAttachment;
  choices: DemoPollChoice[];
}

/** The elections polls carry the poll-category id that the app's dynamic poll tab asks by. */
export const ELECTIONS_POLL_CATEGORY_ID = DYNAMIC_POLL_CATEGORY_ID;

type Question = [string, string[]];

export const POLL_CATEGORIES: ReadonlyArray<[string, string, Question[]]> = [
  [
    '58',
    'Top Stories',
    [
      ['How do you get your morning news?', ['Phone', 'Radio', 'Television', 'Newspaper']],
      ['Should the city add more bike lanes?', ['Yes', 'No', 'Not sure']],
    ],
  ],
  [
    '55',
    'Sports',
    [
      ['Which team wins the cup this year?', ['Harbor FC', 'Metro United', 'Island Rovers']],
      ['Favourite sport to watch?', ['Basketball', 'Football', 'Volleyball', 'Tennis']],
    ],
  ],
  [
    '52',
    'Food',
    [
      ['Best breakfast on a busy day?', ['Rice and egg', 'Bread', 'Fruit', 'Skip it']],
      ['Sweet or savoury snacks?', ['Sweet', 'Savoury', 'Both']],
    ],
  ],
  [
    ELECTIONS_POLL_CATEGORY_ID,
    'Local Elections',
    [
      ['Which issue decides your vote?', ['Transport', 'Housing', 'Jobs', 'Schools']],
      ['Will you vote early this year?', ['Yes', 'No', 'Maybe']],
    ],
  ],
];

const POLL_COUNT = 40;
/** Switched off by the editors, one on each page of 15. */
const DISABLED_POLL_IDS = new Set([8, 22, 37]);

/** A poll nobody has voted in yet: every share of it is 0. */
export const UNVOTED_POLL_ID = 5;
/** A poll of four choices with one vote on the second and third: a vote on the first makes thirds. */
export const THIRDS_POLL_ID = 9;
const THIRDS_VOTES = [0, 1, 1, 0];

/** Polls that the seeded member "demo-reader-1" has voted in, with the choice picked (by order). */
export const SEEDED_VOTES: ReadonlyArray<[pollId: number, choiceOrder: number]> = [
  [3, 0],
  [14, 1],
  [20, 2],
  [33, 0],
];
export const SEEDED_VOTER_UID = 'demo-reader-1';

export function demoAttachment(
  id: number,
  type: string,
  attachableId: number,
  label: string,
  at: string,
): DemoAttachment {
  return {
    id,
    name: `${type.toLowerCase()}-${attachableId}.svg`,
    type: 'image/svg+xml',
    size: 2048 + id,
    path: `attachments/${type.toLowerCase()}/${attachableId}.svg`,
    user_id: 'editor-1',
    url: svgImage(label, (id * 29) % 360, 640, 360),
    attachable_type: type,
    attachable_id: attachableId,
    created_at: at,
    updated_at: at,
  };
}

export function seedPolls(nowMs: number): DemoPoll[] {
  const polls: DemoPoll[] = [];
  let attachmentId = 1;
  let choiceId = 1;
  for (let i = 0; i < POLL_COUNT; i += 1) {
    const id = i + 1;
    const [categoryId, category, questions] = POLL_CATEGORIES[i % POLL_CATEGORIES.length]!;
    const round = Math.floor(i / POLL_CATEGORIES.length);
    const [question, options] = questions[round % questions.length]!;
    const at = new Date(nowMs - (i + 1) * 6 * 3600_000).toISOString().replace('Z', '000Z');
    const edition = Math.floor(round / questions.length);
    const title = edition === 0 ? question : `${question} (${edition + 1})`;
    const votedChoice = SEEDED_VOTES.find(([pollId]) => pollId === id)?.[1];
    polls.push({
      id,
      pelora_category_id: categoryId,
      pelora_category: category,
      title,
      slug: title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, ''),
      description: `Tell us what you think: ${question}`,
      publish_date: at,
      publish_tz: 'Asia/Manila',
      enabled: DISABLED_POLL_IDS.has(id) ? 0 : 1,
      created_at: at,
      updated_at: at,
      attachment: demoAttachment(attachmentId++, 'Poll', id, title, at),
      choices: options.map((name, k) => ({
        id: choiceId,
        poll_id: id,
        name,
        sort_order: k + 1,
        vote_count:
          id === UNVOTED_POLL_ID
            ? 0
            : id === THIRDS_POLL_ID
              ? (THIRDS_VOTES[k] ?? 0)
              : ((id * 7 + k * 13) % 50) + (votedChoice === k ? 1 : 0),
        created_at: at,
        updated_at: at,
        attachment: demoAttachment(attachmentId++, 'PollChoice', choiceId++, name, at),
      })),
    });
  }
  return polls;
}

/** The seeded member's votes, as the vote route stores them. */
export function seedVotes(polls: readonly DemoPoll[], firstId: number) {
  return SEEDED_VOTES.map(([pollId, order], i) => {
    const poll = polls.find((p) => p.id === pollId)!;
    return {
      id: firstId + i,
      poll_choice_id: poll.choices[order]!.id,
      poll_id: pollId,
      user_id: SEEDED_VOTER_UID,
      created_at: poll.created_at,
      updated_at: poll.created_at,
    };
  });
}
