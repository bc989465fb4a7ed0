// The product's "api" service: reader polls and votes (the list in a paginated envelope), menu
// lists, feedback messages, net promoter scores and attachment uploads.
import type { HttpHandler } from 'msw';
import { API_BASE_URL } from '#/constants';
import { isFilePart } from '#demo/services/form_part';
import { json, route, type RouteContext } from '#demo/route';
import { demoAttachment, type DemoPoll } from '#demo/seed/polls';
import { isSwitchOn } from '#demo/switches';
import { nextUserStoreId, userStore } from '#demo/store_user';

/**
 * Answers each request out of the shared userStore, so a vote, score, feedback message or upload
 * is there for later requests to read. The writing handlers identify the caller through uidOf,
 * check the input and touch the store only once the checks have passed, so a refused request
 * leaves it as it was. An upload has to come before the feedback that names it, because
 * createFeedback looks the attachment id up among the stored uploads. The list at the end binds
 * each handler to its method and path.
 */
const PER_PAGE = 15;

/**
 * Widens the three fraction digits of toISOString to six, so 12:00:00.123Z becomes
 * 12:00:00.123000Z.
 */
function nowIso(): string {
  return new Date().toISOString().replace('Z', '000Z');
}

function uidOf(ctx: RouteContext): string {
  return ctx.user?.uid ?? '';
}

/**
 * Summed from the choices on each call, so it cannot drift from the counts that vote raises:
 * choices with 3 and 4 votes give 7, and no choices give 0.
 */
function totalVotes(poll: DemoPoll): number {
  return poll.choices.reduce((sum, c) => sum + c.vote_count, 0);
}

/**
 * Builds a new object without the choices, so callers can reshape the header and leave the stored
 * poll untouched.
 */
function pollHeader(poll: DemoPoll) {
  const { choices: _choices, ...rest } = poll;
  return { ...rest, total_vote_count: totalVotes(poll) };
}

function votesOf(uid: string, pollId: number) {
  return userStore.votes.filter((v) => v.user_id === uid && v.poll_id === pollId);
}

/**
 * Copies the query before setting the page, since listPolls passes the same object for every link.
 * The set replaces an existing page and keeps the filters, so links stay within the filtered list.
 */
function pageLink(path: string, page: number, query: URLSearchParams): string {
  const q = new URLSearchParams(query);
  q.set('page', String(page));
  return `${path}?${q.toString()}`;
}

function listPolls(ctx: RouteContext): Response {
  const uid = uidOf(ctx);
  const params = ctx.url.searchParams;
  // A missing page means 1. Text such as "abc" becomes NaN and fails the integer test, as 1.5
  // does.
  const page = Number(params.get('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return json({ message: 'page must be 1 or more' }, 422);
  // Null means the parameter is absent and switches the category filter off.
  const category = params.get('pelora_category_id');
  const onlyVoted = params.get('onlyVoted') === '1';
  const polls = userStore.polls.filter(
    (p) =>
      (category === null || p.pelora_category_id === category) &&
      (!onlyVoted || votesOf(uid, p.id).length > 0),
  );
  // 31 polls make 3 pages of 15, 15 and 1. The lower bound of 1 keeps a last page to link to when
  // no poll matches.
  const lastPage = Math.max(1, Math.ceil(polls.length / PER_PAGE));
  // Pages count from 1 but the slice from 0, so page 2 starts at index 15. A page past the end
  // gives an empty slice, and then from and to are null.
  const start = (page - 1) * PER_PAGE;
  const slice = polls.slice(start, start + PER_PAGE);
  const path = `${API_BASE_URL}/api/polls`;
  const query = new URLSearchParams(params);
  const link = (n: number | null) => (n === null ? null : pageLink(path, n, query));
  return json({
    data: slice.map((p) => ({ ...pollHeader(p), poll_votes: votesOf(uid, p.id) })),
    links: {
      first: link(1),
      last: link(lastPage),
      prev: link(page > 1 ? page - 1 : null),
      next: link(page < lastPage ? page + 1 : null),
    },
    meta: {
      current_page: page,
      from: slice.length === 0 ? null : start + 1,
      last_page: lastPage,
      links: [
        { url: link(page > 1 ? page - 1 : null), label: '&laquo; Previous', active: false },
        ...Array.from({ length: lastPage }, (_, i) => ({
          url: link(i + 1),
          label: String(i + 1),
          active: i + 1 === page,
        })),
        { url: link(page < lastPage ? page + 1 : null), label: 'Next &raquo;', active: false },
      ],
      path,
      per_page: PER_PAGE,
      to: slice.length === 0 ? null : start + slice.length,
      total: polls.length,
    },
  });
}

function showPoll(ctx: RouteContext): Response {
  // The ids are compared as text, so a path id of "07" does not find poll 7.
  const poll = userStore.polls.find((p) => String(p.id) === ctx.params['id']);
  if (!poll) return json({ message: 'No query results for model [Poll].' }, 404);
  return json({ data: { ...pollHeader(poll), poll_choices: poll.choices } });
}

function vote(ctx: RouteContext): Response {
  const uid = uidOf(ctx);
  // The id in the path is a choice's, not a poll's; the poll is whichever one holds that choice.
  const poll = userStore.polls.find((p) =>
    p.choices.some((c) => String(c.id) === ctx.params['id']),
  );
  const choice = poll?.choices.find((c) => String(c.id) === ctx.params['id']);
  if (!poll || !choice) return json({ message: 'No query results for model [PollChoice].' }, 404);
  if (poll.enabled !== 1) return json({ message: 'This poll is closed.' }, 422);
  // One vote per user and poll, whichever choice it was for. This has to run before the count is
  // raised and the vote is stored.
  if (votesOf(uid, poll.id).length > 0) {
    return json({ message: 'You already voted in this poll.' }, 422);
  }
  // Raises the count on the stored choice itself. It comes before pollHeader below, so the total
  // in the answer already includes this vote.
  choice.vote_count += 1;
  const at = nowIso();
  const stored = {
    id: nextUserStoreId(),
    poll_choice_id: choice.id,
    poll_id: poll.id,
    user_id: uid,
    created_at: at,
    updated_at: at,
  };
  userStore.votes.push(stored);
  const { pelora_category: _category, ...header } = pollHeader(poll);
  return json({ ...stored, poll_choice: choice, poll: header }, 201);
}

/** How long the "Arcade" list takes while the demo switch asks it to be slow. */
export const SLOW_ARCADE_MENU_MS = 8000;

async function menu(ctx: RouteContext): Promise<Response> {
  const name = ctx.url.searchParams.get('name');
  // Only this one list waits, and only while the switch is on; the switch is read on each request.
  if (name === 'Arcade' && isSwitchOn('slowArcadeMenu')) {
    await new Promise((resolve) => setTimeout(resolve, SLOW_ARCADE_MENU_MS));
  }
  const found = userStore.menus.find((m) => m.name === name);
  return found ? json(found) : json({ message: 'Menu list not found.' }, 404);
}

type Body = Record<string, unknown>;

/**
 * Turns arrays, null and plain values into an empty object, so callers can read keys freely and
 * report them as missing.
 */
async function bodyOf(ctx: RouteContext): Promise<Body> {
  const body = await ctx.body();
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Gives an empty object when all keys are filled. Text of spaces alone counts as missing, and
 * feedback_type is named "feedback type" in its message.
 */
function requiredTexts(body: Body, keys: string[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') {
      errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
    }
  }
  return errors;
}

async function createFeedback(ctx: RouteContext): Promise<Response> {
  const body = await bodyOf(ctx);
  const at = nowIso();
  // Built before the checks because the 422 answer repeats the sent fields too.
  const echo = {
    user_id: uidOf(ctx),
    version: body['version'] ?? null,
    name: body['name'] ?? null,
    email_or_phone: body['email_or_phone'] ?? null,
    feedback_type: body['feedback_type'] ?? null,
    feedback: body['feedback'] ?? null,
    updated_at: at,
    created_at: at,
  };
  // email_or_phone is left out of this list, so it stays optional and is echoed as null when
  // absent.
  const errors = requiredTexts(body, ['version', 'name', 'feedback_type', 'feedback']);
  // Only an absent key means no attachment. Any other value must strictly equal a stored id, with
  // no conversion between text and number.
  const attachmentId = body['attachment_id'];
  const attachment =
    attachmentId === undefined
      ? undefined
      : userStore.attachments.find((a) => a.id === attachmentId);
  if (attachmentId !== undefined && attachment === undefined) {
    errors['attachment_id'] = ['The selected attachment id is invalid.'];
  }
  if (Object.keys(errors).length > 0) {
    return json({ ...echo, message: 'The given data was invalid.', errors }, 422);
  }
  const stored = { ...echo, id: nextUserStoreId() };
  // The store keeps just the attachment's id, while the answer carries the whole record.
  userStore.feedback.push({ ...stored, attachment_id: attachmentId ?? null });
  return json({ ...stored, message: 'Feedback sent.', attachment: attachment ?? null }, 201);
}

async function addScore(ctx: RouteContext): Promise<Response> {
  const body = await bodyOf(ctx);
  const at = nowIso();
  const score = body['score'];
  const echo = {
    user_id: uidOf(ctx),
    version: body['version'] ?? null,
    score: typeof score === 'number' ? score : null,
    updated_at: at,
    created_at: at,
  };
  // Accepts 0 and 10 themselves; 7.5, 11 and the text "7" are refused.
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 10) {
    return json(
      {
        ...echo,
        message: 'The given data was invalid.',
        errors: { score: ['The score must be a whole number from 0 to 10.'] },
      },
      422,
    );
  }
  const stored = { ...echo, id: nextUserStoreId() };
  userStore.scores.push(stored);
  return json({ ...stored, message: 'Thank you for rating us.' }, 201);
}

async function upload(ctx: RouteContext): Promise<Response> {
  const file = (await bodyOf(ctx))['upload'];
  if (!isFilePart(file)) {
    return json(
      { message: 'The upload field is required.', errors: { upload: ['required'] } },
      422,
    );
  }
  // Drawn before the name, which may need it: a file part without a name and with id 12 is called
  // "upload-12".
  const id = nextUserStoreId();
  const at = nowIso();
  const name = 'name' in file && typeof file.name === 'string' ? file.name : `upload-${id}`;
  // The fields after the spread win over those of demoAttachment with the same key.
  const stored = {
    ...demoAttachment(id, 'UserFeedback', 0, name, at),
    name,
    type: file.type || 'application/octet-stream',
    size: file.size,
    user_id: uidOf(ctx),
    path: `attachments/feedback/${id}/${name}`,
  };
  userStore.attachments.push(stored);
  // The stored record keeps these two fields; only the answer drops them.
  const { attachable_type: _t, attachable_id: _i, ...answer } = stored;
  return json(answer, 201);
}

const auth = { auth: true };

export const handlers: HttpHandler[] = [
  route('GET', API_BASE_URL, '/api/polls', listPolls, auth),
  route('GET', API_BASE_URL, '/api/polls/:id', showPoll, auth),
  route('POST', API_BASE_URL, '/api/poll-choices/:id/poll-votes', vote, auth),
  route('GET', API_BASE_URL, '/api/menu-lists', menu),
  route('POST', API_BASE_URL, '/api/user-feedback', createFeedback, auth),
  route('POST', API_BASE_URL, '/api/net-promoter-scores', addScore, auth),
  route('POST', API_BASE_URL, '/api/attachments', upload, auth),
];
