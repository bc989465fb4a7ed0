import type { User } from 'firebase/auth';
import { API_BASE_URL } from '#/constants';
import { bearerJsonHeaders, encodeQueryValue, type Headers } from '#/services/api/http';
import { GetPollsModel } from '#/services/polls/models/get_polls_model';
import { ShowPollModel } from '#/services/polls/models/show_poll_model';
import { SubmitVoteModel } from '#/services/polls/models/submit_vote_model';

export interface FetchPollsOptions {
  /** Only the polls of this category id. */
  category?: string | null;
  /** Only the polls in which the reader has voted. */
  onlyVoted?: boolean;
}

/** Client of the reader polls of the "api" service. */
export class PollsAPI {
  /** One page (from 1) of the poll list. */
  static async fetch(
    page: number,
    user: User,
    { category = null, onlyVoted = false }: FetchPollsOptions = {},
  ): Promise<GetPollsModel> {
    let query =
      category === null || category === undefined
        ? `?page=${page}`
        : `?pelora_category_id=${encodeQueryValue(category)}&page=${page}`;
    if (onlyVoted) query += '&onlyVoted=1';
    const json = await PollsAPI._send(`${API_BASE_URL}/api/polls${query}`, 'GET', 200, user);
    return GetPollsModel.fromJson(json);
  }

  /** One poll with its choices; `id` is the poll's decimal id. */
  static async fetchById(id: string, user: User): Promise<ShowPollModel> {
    const url = `${API_BASE_URL}/api/polls/${encodeQueryValue(id)}`;
    return ShowPollModel.fromJson(await PollsAPI._send(url, 'GET', 200, user));
  }

  /** Casts the reader's vote for one choice; the service answers 201 with the stored vote. */
  static async submitVote(choiceId: number, user: User): Promise<SubmitVoteModel> {
    const url = `${API_BASE_URL}/api/poll-choices/${choiceId}/poll-votes`;
    return SubmitVoteModel.fromJson(await PollsAPI._send(url, 'POST', 201, user));
  }

  private static _prepareHeaders(user: User): Promise<Headers> {
    return bearerJsonHeaders(user);
  }

  private static async _send(
    url: string,
    method: 'GET' | 'POST',
    success: number,
    user: User,
  ): Promise<unknown> {
    const headers = await PollsAPI._prepareHeaders(user);
    const res = await fetch(url, { method, headers });
    if (res.status !== success) throw new Error(`Exception - statusCode = ${res.status}`);
    return JSON.parse(await res.text()) as unknown;
  }
}
