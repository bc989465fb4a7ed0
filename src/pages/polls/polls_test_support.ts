// Poll records for tests, built from the wire form as the client reads it.
import { Datum } from '#/services/polls/models/get_polls_model';
import { ShowPollModel } from '#/services/polls/models/show_poll_model';

const AT = '2024-05-01T10:20:30.123456Z';

function attachment(url: string | null) {
  return { id: 1, url, created_at: AT, updated_at: AT };
}

/** A poll of the list: `votes` of the reader's votes (any entry marks it voted). */
export function testPoll({
  id = 7,
  title = 'Best snack?',
  totalVoteCount = 3,
  url = 'https://images.pelora.test/poll.svg',
  votes = 0,
}: {
  id?: number;
  title?: string;
  totalVoteCount?: number;
  url?: string | null;
  votes?: number;
} = {}): Datum {
  return Datum.fromJson({
    id,
    title,
    enabled: 1,
    total_vote_count: totalVoteCount,
    publish_date: AT,
    created_at: AT,
    updated_at: AT,
    attachment: attachment(url),
    poll_votes: Array.from({ length: votes }, (_, i) => ({
      id: i + 1,
      poll_id: id,
      poll_choice_id: 1,
      user_id: 'member-1',
      created_at: AT,
      updated_at: AT,
    })),
  });
}

/** A poll with its choices as the detail route answers it: `[name, votes]` per choice. */
export function testPollDetail(
  id: number,
  choices: ReadonlyArray<[string, number]>,
): ShowPollModel {
  const total = choices.reduce((sum, [, votes]) => sum + votes, 0);
  return ShowPollModel.fromJson({
    data: {
      id,
      title: `Poll ${id}`,
      enabled: 1,
      total_vote_count: total,
      publish_date: AT,
      created_at: AT,
      updated_at: AT,
      attachment: attachment(null),
      poll_choices: choices.map(([name, votes], i) => ({
        id: id * 10 + i,
        poll_id: id,
        name,
        sort_order: i + 1,
        vote_count: votes,
        created_at: AT,
        updated_at: AT,
        attachment: attachment(`https://images.pelora.test/choice-${i}.svg`),
      })),
    },
  });
}

/** One page of the poll list as the service answers it: `data` and the paging record around it. */
export function testPollListPage(data: readonly unknown[]) {
  return {
    data,
    links: { first: null, last: null, prev: null, next: null },
    meta: {
      current_page: 1,
      from: 1,
      last_page: 1,
      links: [],
      path: '',
      per_page: 15,
      to: data.length,
      total: data.length,
    },
  };
}
