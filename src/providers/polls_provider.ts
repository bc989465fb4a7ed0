// The reader polls: the All, dynamic-category and Completed lists, the poll that the poll page
// shows with the reader's pick, and whether the dynamic tab is on.
import { DYNAMIC_POLL_CATEGORY_ID } from '#/constants';
import { PeloraCategory } from '#/models/pelora_category';
import { getBox } from '#/platform/box_store';
import { ChangeNotifier } from '#/platform/change_notifier';
import { devLog, log } from '#/platform/log';
import { PagingController } from '#/platform/paging/paging_controller';
import { remoteConfig } from '#/platform/remote_config';
import { signedInUser } from '#/providers/signed_in_user';
import { Datum, PollVote } from '#/services/polls/models/get_polls_model';
import type { ShowPollModel } from '#/services/polls/models/show_poll_model';
import type { SubmitVoteModel } from '#/services/polls/models/submit_vote_model';
import { PollsAPI, type FetchPollsOptions } from '#/services/polls/polls_api';
import { detached } from '#/utils/detached';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What became of a vote: refused, or counted, with the reload of the shown poll when one was
 * started (its failure is the caller's to show).
 */
export type VoteOutcome = { counted: false } | { counted: true; reload: Promise<void> | undefined };

/** The list entry of a poll, carrying the reader's new vote as well. */
function withVote(poll: Datum, vote: SubmitVoteModel): Datum {
  const cast = new PollVote(
    vote.id,
    vote.pollChoiceId,
    vote.pollId,
    vote.userId,
    vote.createdAt,
    vote.updatedAt,
  );
  return Datum.fromJson({
    ...poll.toJson(),
    poll_votes: [...poll.pollVotes, cast].map((v) => v.toJson()),
  });
}

export class PollsProvider extends ChangeNotifier {
  readonly allController = new PagingController<number, Datum>({ firstPageKey: 1 });
  readonly dynamicController = new PagingController<number, Datum>({ firstPageKey: 1 });
  readonly completedController = new PagingController<number, Datum>({ firstPageKey: 1 });
  readonly pageSize = 15;
  poll: ShowPollModel | undefined;
  isLoading = false;
  /** The name of the category that titles the dynamic tab; the tab shows only while it is set. */
  dynamicCategory: string | undefined;
  private _selected: number | undefined;
  private _isVoted = false;

  /** The position of the reader's pick in the shown poll's choices. */
  get selected(): number | undefined {
    return this._selected;
  }

  set selected(value: number | undefined) {
    this._selected = value;
    this.notifyListeners();
  }

  get isVoted(): boolean {
    return this._isVoted;
  }

  set isVoted(value: boolean) {
    this._isVoted = value;
    this.notifyListeners();
  }

  async fetchAll(pageKey: number): Promise<void> {
    this.isLoading = true;
    await this.fetchPage(this.allController, pageKey, {});
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchCompleted(pageKey: number): Promise<void> {
    await this.fetchPage(this.completedController, pageKey, { onlyVoted: true });
    this.notifyListeners();
  }

  /** The polls of the dynamic category: always its fixed id, whatever name titles the tab. */
  async fetchDynamicCategory(pageKey: number): Promise<void> {
    await this.fetchPage(this.dynamicController, pageKey, { category: DYNAMIC_POLL_CATEGORY_ID });
    this.notifyListeners();
  }

  /**
   * Loads the poll that the poll page shows; a failure is passed on once the busy flag is off.
   * `keepPick` keeps the reader's pick, for the poll's reload once the reader has voted.
   */
  async fetchById(
    pollId: number,
    { keepPick = false }: { keepPick?: boolean } = {},
  ): Promise<void> {
    const user = signedInUser();
    if (keepPick) {
      this.poll = undefined;
      this.notifyListeners();
    } else {
      this.clear();
    }
    this.isLoading = true;
    try {
      this.poll = await PollsAPI.fetchById(String(pollId), user);
    } catch (error) {
      this.isLoading = false;
      this.notifyListeners();
      throw new Error(messageOf(error), { cause: error });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Casts the vote. A counted vote marks its poll voted in the lists (so that its card opens on
   * the results) and, with a poll shown, reloads that poll with the new counts, keeping the
   * reader's pick, and marks it voted.
   */
  async submitVote(choiceId: number): Promise<VoteOutcome> {
    let outcome: VoteOutcome;
    try {
      const vote = await PollsAPI.submitVote(choiceId, signedInUser());
      let reload: Promise<void> | undefined;
      if (this.poll !== undefined) {
        if (vote.pollId !== null) {
          reload = this.fetchById(vote.pollId, { keepPick: true });
          detached('PollsProvider.fetchById', reload);
        }
        this._isVoted = true;
      }
      this.markVoted(vote);
      outcome = { counted: true, reload };
    } catch (error) {
      log('POLLS DATA ERROR: ', error);
      outcome = { counted: false };
    }
    this.notifyListeners();
    return outcome;
  }

  /** Shows the dynamic tab when Remote Config switches it on and an elections category is cached. */
  checkDynamicCategory(): void {
    const raw = getBox('categories').get('list');
    let category: PeloraCategory | undefined;
    if (typeof raw === 'string') {
      category = PeloraCategory.decode(raw).find((c) =>
        (c.name ?? '').toLowerCase().includes('elections'),
      );
    } else {
      log('DYNAMIC CATEGORIES: no cached categories yet');
    }
    const flag = remoteConfig.getString('show_dynamic_category');
    if (flag !== '' && remoteConfig.getBool('show_dynamic_category') && category?.name) {
      this.dynamicCategory = category.name;
    }
    devLog(`DYNAMIC CATEGORIES: ${this.dynamicCategory ?? 'null'}`);
    this.notifyListeners();
  }

  clear(): void {
    this.poll = undefined;
    this._selected = undefined;
    this.notifyListeners();
  }

  private markVoted(vote: SubmitVoteModel): void {
    if (vote.pollId === null) return;
    for (const controller of [
      this.allController,
      this.dynamicController,
      this.completedController,
    ]) {
      const items = controller.itemList;
      if (items?.some((poll) => poll.id === vote.pollId) !== true) continue;
      controller.itemList = items.map((poll) =>
        poll.id === vote.pollId ? withVote(poll, vote) : poll,
      );
    }
  }

  /**
   * One page into `controller`. Whether the list goes on is the service's page count, not the
   * count of enabled polls: a disabled poll in a full page must not hide the pages after it.
   */
  private async fetchPage(
    controller: PagingController<number, Datum>,
    pageKey: number,
    options: FetchPollsOptions,
  ): Promise<void> {
    try {
      const user = signedInUser();
      const page = Math.floor(pageKey / this.pageSize) + 1;
      const answer = await PollsAPI.fetch(page, user, options);
      const enabled = answer.data.filter((poll) => poll.enabled === 1);
      if (answer.data.length >= this.pageSize) {
        controller.appendPage(enabled, pageKey + answer.data.length);
      } else {
        controller.appendLastPage(enabled);
      }
    } catch (error) {
      controller.error = error;
    }
  }
}
