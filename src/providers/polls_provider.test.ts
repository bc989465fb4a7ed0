/*
 * Checks PollsProvider against the demo server: its three paged lists, the single shown poll,
 * voting, and the title of the elections tab. The lists are observed through their paging
 * controllers, which hold the items, the next key and the error of each list separately. Loading a
 * poll clears the shown one first, and a counted vote starts such a load again, so several tests
 * look at the state between the vote and the end of that reload. Faults set on a route replace or
 * fail the service's answers, and the request log shows what was asked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DYNAMIC_POLL_CATEGORY_ID } from '#/constants';
import { PeloraCategory } from '#/models/pelora_category';
import { getBox, openBox } from '#/platform/box_store';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearLogLines, logLines } from '#/platform/log';
import { remoteConfig } from '#/platform/remote_config';
import { testPollListPage } from '#/pages/polls/polls_test_support';
import { PollsProvider } from '#/providers/polls_provider';
import { testUser } from '#/services/api/test_support';
import { signInForTesting } from '#/utils/context_test_support';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { userStore } from '#demo/store_user';

useDemoServer();

beforeAll(() => openBox('categories'));
// The votes below are stored under this user id, and the voted list is the one of this reader.
beforeEach(() => signInForTesting(testUser('demo-reader-1')));
afterEach(() => {
  setAuthForTesting(undefined);
  // The switch for the elections tab is set per test and would otherwise carry over into the next
  // one.
  remoteConfig.resetForTesting();
});

/**
 * Keeps each list request from its question mark on, so page and filters are compared as sent, in
 * order. It relies on each of these requests having a query.
 */
const pollQueries = () =>
  requestLog()
    .filter((r) => r.path === '/api/polls')
    .map((r) => r.url.slice(r.url.indexOf('?')));
const ids = (list: readonly { id: number | null }[] | undefined) => list?.map((p) => p.id);

const at = '2024-05-01T10:20:30.123456Z';

/** A page of the poll list as the service sends it, with `enabled` per poll. */
function pageOf(enabled: number[]) {
  // One attachment serves all the polls of a page; only the id, title, slug and enabled flag
  // differ between them. Ids start at 100, so flags [1, 0] give polls 100 and 101.
  const attachment = {
    id: 1,
    name: 'a.svg',
    type: 'image/svg+xml',
    size: 1,
    path: 'p',
    user_id: 'u',
    url: 'https://images.pelora.test/a.svg',
    attachable_type: 'Poll',
    attachable_id: 1,
    created_at: at,
    updated_at: at,
  };
  return testPollListPage(
    enabled.map((flag, i) => ({
      id: 100 + i,
      pelora_category_id: '1',
      pelora_category: 'Top Stories',
      title: `Poll ${i}`,
      slug: `poll-${i}`,
      description: '',
      publish_date: at,
      publish_tz: 'UTC',
      enabled: flag,
      total_vote_count: 0,
      created_at: at,
      updated_at: at,
      attachment,
      poll_votes: [],
    })),
  );
}

describe('PollsProvider lists', () => {
  // A key is the position of a page's first poll, counted from 1, at 15 polls a page: 1, 16 and 31
  // ask for pages 1, 2 and 3. The 40 polls fill two pages and leave 10 on the third, which is
  // short and so ends the list.
  it('asks page 1, 2 and 3 for the keys 1, 16 and 31 and goes on past disabled polls', async () => {
    const provider = new PollsProvider();
    const c = provider.allController;
    await provider.fetchAll(1);
    expect(c.nextPageKey).toBe(16);
    await provider.fetchAll(16);
    expect(c.nextPageKey).toBe(31);
    await provider.fetchAll(31);
    expect(pollQueries()).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(c.nextPageKey).toBeUndefined();
    // 40 polls, three of them switched off.
    expect(c.itemList).toHaveLength(37);
    expect(c.itemList?.every((p) => p.enabled === 1)).toBe(true);
  });

  // The next key follows from the polls received, not from those appended. With one of 15
  // disabled, 14 are appended and the key is still 16; counting the 14 would make a full page look
  // like the last one and cut off the rest.
  it.each([
    ['15 enabled polls', Array<number>(15).fill(1), 15, 16],
    ['15 polls, one disabled', [...Array<number>(14).fill(1), 0], 14, 16],
    ['7 polls', Array<number>(7).fill(1), 7, undefined],
    ['no polls', [], 0, undefined],
  ])('a page of %s: the polls it appends and the next key', async (_l, flags, count, next) => {
    // A fault with status 200 serves as a canned answer here: the list route returns this page
    // instead of the seeded polls.
    setFault('GET /api/polls', { status: 200, body: pageOf(flags) });
    const provider = new PollsProvider();
    await provider.fetchCompleted(1);
    const c = provider.completedController;
    expect(c.itemList).toHaveLength(count);
    expect(c.nextPageKey).toBe(next);
    if (count === 0) expect(c.status).toBe('noItemsFound');
  });

  it('keeps each list to its own polls and its own failure', async () => {
    const provider = new PollsProvider();
    // Matches the route whatever its query, but only once, so the first list fails and the two
    // after it get real answers.
    setFault('GET /api/polls', { status: 500, times: 1 });
    // Not awaited yet, so that the busy flag can be read while the request is on its way.
    const loading = provider.fetchAll(1);
    expect(provider.isLoading).toBe(true);
    await loading;
    expect(provider.isLoading).toBe(false);
    await provider.fetchCompleted(1);
    await provider.fetchDynamicCategory(1);

    // The failed load resolved instead of throwing; its error is found on the controller of that
    // list alone.
    expect(String(provider.allController.error)).toContain('Exception - statusCode = 500');
    expect(provider.allController.itemList).toBeUndefined();
    expect(provider.completedController.error).toBeUndefined();
    expect(ids(provider.completedController.itemList)).toEqual([3, 14, 20, 33]);
    const dynamic = provider.dynamicController.itemList ?? [];
    // Checked first, because every() is also true for an empty list.
    expect(dynamic.length).toBeGreaterThan(0);
    expect(dynamic.every((p) => p.peloraCategoryId === DYNAMIC_POLL_CATEGORY_ID)).toBe(true);
    // The first request is the failed one of the full list, left out here.
    expect(pollQueries().slice(1)).toEqual([
      '?page=1&onlyVoted=1',
      `?pelora_category_id=${DYNAMIC_POLL_CATEGORY_ID}&page=1`,
    ]);
  });
});

describe('PollsProvider poll and vote', () => {
  it('clears the shown poll first, is busy while loading, then shows the poll', async () => {
    const provider = new PollsProvider();
    // A poll and a pick must be there beforehand, or the clearing at the start of the next load
    // could not be seen.
    await provider.fetchById(2);
    provider.selected = 1;
    const seen: Array<[number | null | undefined, number | undefined, boolean]> = [];
    provider.addListener(() =>
      seen.push([provider.poll?.data.id, provider.selected, provider.isLoading]),
    );
    const loading = provider.fetchById(5);
    // The flag is up here although neither notification below sees it: the first comes before it
    // is raised and the second after it is lowered. A listener alone therefore never learns of the
    // busy time in this load.
    expect(provider.isLoading).toBe(true);
    await loading;
    expect(seen).toEqual([
      [undefined, undefined, false],
      [5, undefined, false],
    ]);
  });

  it('passes a failed load on with the busy flag cleared', async () => {
    const provider = new PollsProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.fetchById(999)).rejects.toThrow('Exception - statusCode = 404');
    expect(provider.isLoading).toBe(false);
    expect(provider.poll).toBeUndefined();
    // As in a successful load: once for clearing the poll and once at the end.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('reloads the shown poll after a vote and marks it voted', async () => {
    const provider = new PollsProvider();
    await provider.fetchById(1);
    const choice = provider.poll!.data.pollChoices[1]!;
    provider.selected = 1;
    await provider.submitVote(choice.id!);
    expect(provider.isVoted).toBe(true);
    // submitVote resolves without waiting for the reload, during which no poll is shown. The
    // choice kept from the first load still has the old count to compare with.
    await vi.waitFor(() => expect(provider.poll).toBeDefined());
    expect(provider.poll!.data.pollChoices[1]?.voteCount).toBe(choice.voteCount! + 1);
    expect(requestLog().filter((r) => r.path === '/api/polls/1')).toHaveLength(2);
  });

  it('sends a vote without a poll shown but neither reloads nor marks it', async () => {
    const provider = new PollsProvider();
    // Taken from the store, since no shown poll can supply a choice id.
    const choiceId = userStore.polls.find((p) => p.id === 4)!.choices[0]!.id;
    await provider.submitVote(choiceId);
    expect(userStore.votes.some((v) => v.poll_id === 4 && v.user_id === 'demo-reader-1')).toBe(
      true,
    );
    expect(provider.isVoted).toBe(false);
    // The trailing slash limits this to requests for a single poll; the vote itself goes to a
    // poll-choices path.
    expect(requestLog().some((r) => r.path.startsWith('/api/polls/'))).toBe(false);
  });

  it('logs a failed vote and keeps the pick and the voted flag', async () => {
    const provider = new PollsProvider();
    await provider.fetchById(1);
    provider.selected = 2;
    setFault('POST /api/poll-choices/:id/poll-votes', { status: 500 });
    // Emptied so that the line found below can only come from this vote. The call after it
    // resolves despite the 500.
    clearLogLines();
    await provider.submitVote(provider.poll!.data.pollChoices[2]!.id!);
    expect(provider.isVoted).toBe(false);
    expect(provider.selected).toBe(2);
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^POLLS DATA ERROR: .*statusCode = 500/),
    );
  });
});

describe('PollsProvider after a vote', () => {
  it('marks the poll voted in the lists and keeps the pick through the reload', async () => {
    const provider = new PollsProvider();
    await provider.fetchAll(1);
    await provider.fetchCompleted(1);
    const before = provider.allController.itemList!;
    const completedBefore = provider.completedController.itemList;
    expect(before.find((p) => p.id === 1)?.pollVotes).toEqual([]);
    await provider.fetchById(1);
    const choice = provider.poll!.data.pollChoices[1]!;
    provider.selected = 1;
    // Records the pick at each notification. A plain fetchById resets it to undefined, so this
    // shows that the reload after a vote does not.
    const picks: Array<number | undefined> = [];
    provider.addListener(() => picks.push(provider.selected));

    const outcome = await provider.submitVote(choice.id!);
    expect(outcome.counted).toBe(true);
    // Only a counted outcome carries a reload, and the check narrows the type. Waiting for it
    // makes sure the poll is shown again before it is examined.
    await (outcome.counted ? outcome.reload : undefined);
    expect(provider.poll?.data.id).toBe(1);
    expect(provider.selected).toBe(1);
    expect(picks.every((pick) => pick === 1)).toBe(true);

    const after = provider.allController.itemList!;
    const voted = after.find((p) => p.id === 1)!;
    expect(voted.pollVotes.map((v) => [v.pollId, v.pollChoiceId])).toEqual([[1, choice.id]]);
    // A new entry, so that its card is built again; every other poll stays as it was.
    expect(after.filter((p, i) => p !== before[i]).map((p) => p.id)).toEqual([1]);
    // Poll 1 is not among the voted polls loaded earlier, so this list has nothing to replace and
    // even its array stays the same object.
    expect(provider.completedController.itemList).toBe(completedBefore);
  });

  it('reports a refused vote and leaves the lists alone', async () => {
    const provider = new PollsProvider();
    await provider.fetchAll(1);
    const before = provider.allController.itemList;
    await provider.fetchById(1);
    setFault('POST /api/poll-choices/:id/poll-votes', { status: 422 });
    const outcome = await provider.submitVote(provider.poll!.data.pollChoices[0]!.id!);
    // A refused vote is a result, not an exception, and comes without a reload to wait for.
    expect(outcome).toEqual({ counted: false });
    expect(provider.allController.itemList).toBe(before);
  });

  it('hands a failed reload to the caller, with the pick kept for the next load', async () => {
    const provider = new PollsProvider();
    await provider.fetchById(1);
    provider.selected = 0;
    // Set after the first load and used up by the reload, so the later fetchById succeeds. The
    // vote counts even though its reload fails.
    setFault('GET /api/polls/:id', { status: 500, times: 1 });
    const outcome = await provider.submitVote(provider.poll!.data.pollChoices[0]!.id!);
    if (!outcome.counted) throw new Error('the vote was not counted');
    await expect(outcome.reload).rejects.toThrow('statusCode = 500');
    expect(provider.poll).toBeUndefined();
    expect(provider.isVoted).toBe(true);
    // Without keepPick this load would clear the pick. The pick is 0, the first choice, so it must
    // be told apart from undefined and not tested for truth.
    await provider.fetchById(1, { keepPick: true });
    expect(provider.selected).toBe(0);
    expect(provider.poll?.data.id).toBe(1);
  });
});

describe('PollsProvider.checkDynamicCategory', () => {
  const cache = (names: string[]) =>
    getBox('categories').put(
      'list',
      PeloraCategory.encode(names.map((name, i) => new PeloraCategory({ id: String(i), name }))),
    );

  // The tab needs the switch to be "true" and a cached category whose name contains "elections" in
  // any case. The first match wins: of World, Local Elections and Elections 2028 it is the second
  // name.
  it.each([
    ['switch absent', undefined, ['Local Elections'], undefined],
    ['switch empty', '', ['Local Elections'], undefined],
    ['switch "false"', 'false', ['Local Elections'], undefined],
    ['no elections category', 'true', ['World', 'Sports'], undefined],
    ['switched on', 'true', ['World', 'Local Elections', 'Elections 2028'], 'Local Elections'],
    ['a name in capitals', 'true', ['GENERAL ELECTIONS'], 'GENERAL ELECTIONS'],
  ])('%s: the title of the elections tab', async (_l, flag, names, title) => {
    await cache(names);
    // An absent switch is set up as no value at all, apart from the row with an empty string.
    remoteConfig.setValuesForTesting(flag === undefined ? {} : { show_dynamic_category: flag });
    const provider = new PollsProvider();
    clearLogLines();
    provider.checkDynamicCategory();
    expect(provider.dynamicCategory).toBe(title);
    // The outcome is logged in either case, with an undefined title written as null.
    expect(logLines()).toContain(`DYNAMIC CATEGORIES: ${title ?? 'null'}`);
  });

  it('shows no dynamic tab while no categories are cached', async () => {
    // The rows above leave their list in the box, so it has to go. With the switch on, the missing
    // list is the only reason for having no tab.
    await getBox('categories').clear();
    remoteConfig.setValuesForTesting({ show_dynamic_category: 'true' });
    const provider = new PollsProvider();
    provider.checkDynamicCategory();
    expect(provider.dynamicCategory).toBeUndefined();
  });
});
