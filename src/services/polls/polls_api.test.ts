/*
 * Checks the polls client against the demo server, and the poll records against hand-built JSON.
 * The client tests call PollsAPI, then look at the newest entry of the demo server's request log
 * to see the URL, headers and body that were sent, or set a fault to force a status. The record
 * tests need no request: small builders make a poll, an attachment or a page, which goes through
 * fromJson and usually back through toJson, so that lost fields, changed times or a changed order
 * show up.
 */
import { API_BASE_URL } from '#/constants';
import { testUser } from '#/services/api/test_support';
import { GetPollsModel } from '#/services/polls/models/get_polls_model';
import { ShowPollModel } from '#/services/polls/models/show_poll_model';
import { SubmitVoteModel } from '#/services/polls/models/submit_vote_model';
import { PollsAPI } from '#/services/polls/polls_api';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';

useDemoServer();

const user = testUser('demo-reader-1');

/**
 * Reads the newest log entry, so it has to be called right after the awaited request it is about;
 * another request in between would be returned instead.
 */
function lastRequest() {
  const entry = requestLog().at(-1);
  if (!entry) throw new Error('no request was sent');
  return entry;
}

describe('PollsAPI.fetch', () => {
  // The category goes before the page number and onlyVoted comes last. The fourth row shows why
  // the category is encoded: the raw "a&b=c d" would split into two parameters, while
  // "a%26b%3Dc%20d" stays one value.
  it.each([
    [1, {}, '?page=1'],
    [2, { category: 'C', onlyVoted: true }, '?pelora_category_id=C&page=2&onlyVoted=1'],
    [3, { onlyVoted: true }, '?page=3&onlyVoted=1'],
    [1, { category: 'a&b=c d' }, '?pelora_category_id=a%26b%3Dc%20d&page=1'],
  ])('page %s with %o asks %s', async (page, options, query) => {
    await PollsAPI.fetch(page, user, options);
    const sent = lastRequest();
    expect(sent.url).toBe(`${API_BASE_URL}/api/polls${query}`);
    expect(sent.headers['authorization']).toMatch(/^Bearer .+/);
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('pages through the seeded polls 15 at a time, the disabled ones included', async () => {
    // The three requests run side by side, but Promise.all keeps the order of the page numbers, so
    // pages[0] is page 1 whichever answer arrives first. The sizes 15, 15 and 10 add up to the
    // total of 40.
    const pages = await Promise.all([1, 2, 3].map((page) => PollsAPI.fetch(page, user)));
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 10]);
    expect(pages[0]!.meta.total).toBe(40);
    expect(pages[0]!.links.prev).toBeNull();
    expect(pages[2]!.links.next).toBeNull();
    // One switched-off poll on every page.
    expect(pages.map((p) => p.data.filter((poll) => poll.enabled !== 1).length)).toEqual([1, 1, 1]);
    expect(pages[0]!.data[0]?.attachment.url).toMatch(/^data:image\/svg/);
  });

  it('fails with the status code on any answer but 200', async () => {
    setFault('GET /api/polls', { status: 500 });
    await expect(PollsAPI.fetch(1, user)).rejects.toThrow('Exception - statusCode = 500');
  });
});

describe('PollsAPI.submitVote and fetchById', () => {
  it('posts to the choice without a body and answers the stored vote; the poll then counts it', async () => {
    // The count before the vote is kept from this first fetch, so the checks below compare against
    // it plus one and do not depend on the seeded number.
    const before = await PollsAPI.fetchById('1', user);
    const choice = before.data.pollChoices[0]!;
    const vote = await PollsAPI.submitVote(choice.id!, user);
    const sent = lastRequest();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(`/api/poll-choices/${choice.id}/poll-votes`);
    expect(sent.body).toBeUndefined();
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
    expect(vote.pollId).toBe(1);
    expect(vote.pollChoice.voteCount).toBe(choice.voteCount! + 1);

    // Fetched again because the first model is a snapshot: its voteCount does not change when a
    // vote is stored.
    const after = await PollsAPI.fetchById(String(vote.pollId), user);
    expect(after.data.pollChoices[0]?.voteCount).toBe(choice.voteCount! + 1);
    // Beside the polls this member voted in before.
    const voted = await PollsAPI.fetch(1, user, { onlyVoted: true });
    // Poll 1 is in this list through the vote just cast, and as it comes first, the next check can
    // read its vote from data[0].
    expect(voted.data.map((p) => p.id)).toEqual([1, 3, 14, 20, 33]);
    expect(voted.data[0]?.pollVotes[0]?.pollChoiceId).toBe(choice.id);
  });

  it('treats a vote answered 200 as a failure', async () => {
    // Voting expects exactly 201, so even a 200 is refused. The status is compared before the body
    // is parsed, so the error names the status and the empty object never reaches SubmitVoteModel.
    setFault('POST /api/poll-choices/:id/poll-votes', { status: 200, body: {} });
    await expect(PollsAPI.submitVote(7, user)).rejects.toThrow('Exception - statusCode = 200');
    expect(lastRequest().path).toBe('/api/poll-choices/7/poll-votes');
  });

  it('fails a second vote in the same poll with the service status', async () => {
    const poll = await PollsAPI.fetchById('2', user);
    // This first vote has to succeed for the test to mean anything; a rejection here would fail
    // the test at once. The second goes to another choice of the same poll, so the refusal is per
    // poll and not per choice.
    await PollsAPI.submitVote(poll.data.pollChoices[0]!.id!, user);
    await expect(PollsAPI.submitVote(poll.data.pollChoices[1]!.id!, user)).rejects.toThrow(
      'Exception - statusCode = 422',
    );
  });
});

/**
 * Six fraction digits on purpose: a JavaScript Date holds milliseconds only, so the trailing 456
 * survives a round trip only if the record keeps it separately.
 */
const at = '2024-05-01T10:20:30.123456Z';

function attachment(id = 1) {
  return {
    id,
    name: 'a.png',
    type: 'image/png',
    size: 10,
    path: 'p/a.png',
    user_id: 'u1',
    url: 'https://images.pelora.test/a.png',
    attachable_type: 'Poll',
    attachable_id: 1,
    created_at: at,
    updated_at: at,
  };
}

/**
 * The publish date has three fraction digits, unlike the other two times, so a round trip covers
 * both lengths that are written back unchanged.
 */
function header(id: number) {
  return {
    id,
    pelora_category_id: '5',
    title: 'Q?',
    slug: 'q',
    description: 'd',
    publish_date: '2024-05-01T10:20:30.123Z',
    publish_tz: 'UTC',
    enabled: 1,
    total_vote_count: 3,
    created_at: at,
    updated_at: at,
  };
}

function page(data: unknown[]) {
  return {
    data,
    links: { first: 'f', last: 'l', prev: null, next: null },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 1,
      links: [{ url: null, label: '&laquo; Previous', active: false }],
      path: 'p',
      per_page: 15,
      to: 1,
      total: 1,
    },
  };
}

/** A list poll with its keys in answer order ("pelora_category" right after the category id). */
function withCategory(json: Record<string, unknown>): Record<string, unknown> {
  // The two ids are taken out and put back first so that the category name lands third; adding it
  // to the end of the object would break the key order check.
  const { id, pelora_category_id, ...rest } = json;
  return { id, pelora_category_id, pelora_category: 'Sports', ...rest };
}

const datum = { ...withCategory(header(1)), attachment: attachment(), poll_votes: [] };

describe('poll records', () => {
  it('round-trips a list page, keeping a null link url and microseconds of UTC times', () => {
    const json = page([datum]);
    const model = GetPollsModel.fromJson(json);
    expect(model.meta.links[0]?.url).toBeNull();
    expect(model.data[0]?.createdAt.isUtc).toBe(true);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores the order of object keys, so the order is compared separately through the
    // key lists.
    expect(Object.keys(model.data[0]!.toJson())).toEqual(Object.keys(datum));
  });

  // With the microseconds at 000 the last three digits are dropped, so this text does not come
  // back as it was read: ".123000Z" becomes ".123Z".
  it('writes a six-digit UTC time with three digits when its microseconds are zero', () => {
    const json = { ...datum, created_at: '2024-05-01T10:20:30.123000Z' };
    const out = GetPollsModel.fromJson(page([json])).toJson() as {
      data: Array<Record<string, unknown>>;
    };
    expect(out.data[0]?.['created_at']).toBe('2024-05-01T10:20:30.123Z');
  });

  it('keeps a time without a zone as local time and writes it back without one', () => {
    const json = { ...datum, publish_date: '2024-05-01 08:00:00' };
    const model = GetPollsModel.fromJson(page([json]));
    const time = model.data[0]!.publishDate;
    expect(time.isUtc).toBe(false);
    // The hour is 8 in whatever zone the test runs, because the text is taken as local time.
    // Writing it back changes its form, not its value: the space becomes a "T" and ".000" is
    // added.
    expect(time.getHours()).toBe(8);
    expect(model.data[0]!.toJson()['publish_date']).toBe('2024-05-01T08:00:00.000');
  });

  // The records are built as objects and not parsed from text, so undefined can stand for a
  // missing key. The fourth row asks only for an Error, which a subclass would satisfy too.
  it.each([
    ['an attachment that is null', { ...datum, attachment: null }, TypeError],
    ['an id that is a text', { ...datum, id: '1' }, TypeError],
    ['a missing time', { ...datum, created_at: undefined }, TypeError],
    ['a time that does not parse', { ...datum, updated_at: 'yesterday' }, Error],
    ['a vote list that is missing', { ...datum, poll_votes: undefined }, TypeError],
  ])('fails the whole page for one poll with %s', (_case, bad, kind) => {
    // A good poll stands before the bad one, which shows that the page is not returned with the
    // bad poll left out.
    expect(() => GetPollsModel.fromJson(page([datum, bad]))).toThrow(kind);
  });

  it('reads a single poll with its choices in answer order', () => {
    // The sort order equals the id, and the choices are listed as 2 then 1. Sorting by it would
    // give c1, c2, so the names c2, c1 show that the order of the answer is kept.
    const choice = (id: number) => ({
      id,
      poll_id: 1,
      name: `c${id}`,
      sort_order: id,
      vote_count: id * 2,
      created_at: at,
      updated_at: at,
      attachment: attachment(id),
    });
    const json = {
      data: {
        ...header(1),
        pelora_category: 'Sports',
        attachment: attachment(),
        poll_choices: [choice(2), choice(1)],
      },
    };
    const model = ShowPollModel.fromJson(json);
    expect(model.data.pollChoices.map((c) => c.name)).toEqual(['c2', 'c1']);
    expect(model.toJson()).toEqual(json);
  });

  it('ignores the category name of the poll inside a stored vote and writes none', () => {
    // The category name is put in deliberately, to see it dropped: of the thirteen keys here,
    // twelve are written back.
    const poll = { ...header(1), pelora_category: 'Sports', attachment: attachment() };
    const json = {
      id: 9,
      poll_choice_id: 2,
      poll_id: 1,
      user_id: 'u1',
      created_at: at,
      updated_at: at,
      poll_choice: {
        id: 2,
        poll_id: 1,
        name: 'c',
        sort_order: 1,
        vote_count: 1,
        created_at: at,
        updated_at: at,
        attachment: attachment(),
      },
      poll,
    };
    const written = SubmitVoteModel.fromJson(json).poll.toJson();
    expect(written).not.toHaveProperty('pelora_category');
    expect(Object.keys(written)).toHaveLength(12);
  });
});
