// Demo reader polls of the "api" service: 18 polls over three categories, one of them disabled,
// each with three or four choices and picture attachments.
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

export const POLL_CATEGORIES: ReadonlyArray<[string, string]> = [
  ['1', 'Top Stories'],
  ['5', 'Sports'],
  ['8', 'Food'],
];

const QUESTIONS: ReadonlyArray<[string, string[]]> = [
  ['How do you get your morning news?', ['Phone', 'Radio', 'Television', 'Newspaper']],
  ['Which team wins the cup this year?', ['Harbor FC', 'Metro United', 'Island Rovers']],
  ['Best breakfast on a busy day?', ['Rice and egg', 'Bread', 'Fruit', 'Skip it']],
  ['Should the city add more bike lanes?', ['Yes', 'No', 'Not sure']],
  ['Favourite sport to watch?', ['Basketball', 'Football', 'Volleyball', 'Tennis']],
  ['Sweet or savoury snacks?', ['Sweet', 'Savoury', 'Both']],
];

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
  for (let i = 0; i < 18; i += 1) {
    const id = i + 1;
    const [question, options] = QUESTIONS[i % QUESTIONS.length] ?? QUESTIONS[0]!;
    const [categoryId, category] = POLL_CATEGORIES[i % POLL_CATEGORIES.length]!;
    const at = new Date(nowMs - (i + 1) * 6 * 3600_000).toISOString().replace('Z', '000Z');
    const title = i < QUESTIONS.length ? question : `${question} (${Math.floor(i / 6) + 1})`;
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
      enabled: i === 7 ? 0 : 1,
      created_at: at,
      updated_at: at,
      attachment: demoAttachment(attachmentId++, 'Poll', id, title, at),
      choices: options.map((name, k) => ({
        id: choiceId,
        poll_id: id,
        name,
        sort_order: k + 1,
        vote_count: (id * 7 + k * 13) % 50,
        created_at: at,
        updated_at: at,
        attachment: demoAttachment(attachmentId++, 'PollChoice', choiceId++, name, at),
      })),
    });
  }
  return polls;
}
