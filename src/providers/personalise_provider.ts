// Follow editing on the personalisation page: the followed and the cached lists, each chip tap
// sent to the content service at once, and Save with its analytics events.
import type { User } from 'firebase/auth';
import { FirebaseAnalyticsToken } from '#/app_tokens';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { detached } from '#/utils/detached';
import { getBox, type Box } from '#/platform/box_store';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { devLog, log } from '#/platform/log';
import type { PersonaliseMainArguments } from '#/models/route_args';
import {
  CategorySelectionViewModel,
  PublisherSelectionViewModel,
} from '#/pages/personalise/view_models/selection_view_model';
import { signedInUser } from '#/providers/signed_in_user';
import { ContentAPI } from '#/services/pelora/content_api';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { userType } from '#/utils/global_vars';
import { MyTheme } from '#/themes/my_theme';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';

type FollowSetSender = (user: User, ids: readonly string[]) => Promise<void>;

interface PendingSet {
  user: User;
  ids: readonly string[];
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The reader's follow sets of one kind, sent one at a time. A set asked for while another is on
 * its way waits for its answer, and only the newest of the waiting sets goes: an older set can
 * then never answer last and stay on the service. Each caller hears the outcome of the call that
 * carried its set or a newer one.
 */
class FollowSetQueue {
  private running = false;
  private pending: PendingSet | null = null;

  constructor(private readonly sender: FollowSetSender) {}

  send(user: User, ids: readonly string[]): Promise<void> {
    if (!this.running) return this.start(user, ids);
    if (this.pending) {
      this.pending.user = user;
      this.pending.ids = ids;
      return this.pending.promise;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.pending = { user, ids, promise, resolve, reject };
    return promise;
  }

  private start(user: User, ids: readonly string[]): Promise<void> {
    this.running = true;
    const call = this.sender(user, [...ids]);
    const next = () => {
      this.running = false;
      const waiting = this.pending;
      if (!waiting) return;
      this.pending = null;
      this.start(waiting.user, waiting.ids).then(waiting.resolve, waiting.reject);
    };
    call.then(next, next);
    return call;
  }
}

function listOf(box: Box): string | undefined {
  const raw = box.get('list');
  return typeof raw === 'string' ? raw : undefined;
}

function toggleById<T extends { id?: string }>(list: T[], item: T): void {
  const at = list.findIndex((entry) => entry.id === item.id);
  if (at >= 0) list.splice(at, 1);
  else list.push(item);
}

function report(what: string, error: unknown): void {
  log(`PersonaliseProvider: ${what} failed - `, error);
  void crashlytics.recordError(error, null, { reason: `PersonaliseProvider ${what}` });
}

/** What one tab's half of Save sends and where it keeps the answer. */
interface SaveSide {
  selection: () => CategorySelectionViewModel | PublisherSelectionViewModel | undefined;
  followEvent: string;
  unfollowEvent: string;
  netcoreFollow: string;
  netcoreUnfollow: string;
  follows: FollowSetQueue;
  /** The reader's followed list, encoded as the box keeps it. */
  followedList: (user: User) => Promise<string>;
  box: Box;
}

export class PersonaliseProvider extends ChangeNotifier {
  readonly followedCategoriesBox: Box = getBox('myPeloraCategories');
  readonly categoriesBox: Box = getBox('categories');
  readonly followedPublishersBox: Box = getBox('myPeloraPublishers');
  readonly publishersBox: Box = getBox('publishers');
  decodedMyPeloraPublishers: PeloraPublisher[] = [];
  decodedMyPeloraCategories: PeloraCategory[] = [];
  private _selectionCategory: CategorySelectionViewModel | undefined;
  private _selectionPublisher: PublisherSelectionViewModel | undefined;
  private readonly categoryFollows = new FollowSetQueue((user, ids) =>
    ContentAPI.setCategoryFollows(user, ids),
  );
  private readonly publisherFollows = new FollowSetQueue((user, ids) =>
    ContentAPI.setPublisherFollows(user, ids),
  );
  /** The last publishers' Save, so that the categories' Save of the same tap can wait for it. */
  private publishersSave: Promise<boolean> | undefined;

  /** All cached categories; none while the list has not been fetched yet. */
  get decodedPeloraCategoryList(): PeloraCategory[] {
    const text = listOf(this.categoriesBox);
    return text === undefined ? [] : PeloraCategory.decode(text);
  }

  /** All cached publishers; none while the list has not been fetched yet. */
  get decodedPeloraPublisherList(): PeloraPublisher[] {
    const text = listOf(this.publishersBox);
    return text === undefined ? [] : PeloraPublisher.decode(text);
  }

  get selectionCategory(): CategorySelectionViewModel | undefined {
    return this._selectionCategory;
  }

  set selectionCategory(value: CategorySelectionViewModel | undefined) {
    this._selectionCategory = value;
    this.notifyListeners();
  }

  get selectionPublisher(): PublisherSelectionViewModel | undefined {
    return this._selectionPublisher;
  }

  set selectionPublisher(value: PublisherSelectionViewModel | undefined) {
    this._selectionPublisher = value;
    this.notifyListeners();
  }

  /**
   * The page's opening: loads the followed lists and forgets the last visit's selections, whose
   * sets would undo follows made since.
   */
  initializeMyPelora(): void {
    const categories = listOf(this.followedCategoriesBox);
    if (categories !== undefined)
      this.decodedMyPeloraCategories = PeloraCategory.decode(categories);
    const publishers = listOf(this.followedPublishersBox);
    if (publishers !== undefined)
      this.decodedMyPeloraPublishers = PeloraPublisher.decode(publishers);
    this._selectionCategory = undefined;
    this._selectionPublisher = undefined;
    this.notifyListeners();
  }

  /** A category chip's tap: the category changes sides and the tab's selection is sent. */
  async setDecodedMyPeloraCategories(
    category: PeloraCategory,
    context: BuildContext,
  ): Promise<void> {
    const user = signedInUser();
    toggleById(this.decodedMyPeloraCategories, category);
    const selection = context.read(CategorySelectionViewModel);
    await this.categoryFollows.send(user, [...selection.selectedIds]);
    this.notifyListeners();
  }

  /** A publisher chip's tap: the publisher changes sides and the tab's selection is sent. */
  async setDecodedMyPeloraPublishers(
    publisher: PeloraPublisher,
    context: BuildContext,
  ): Promise<void> {
    const user = signedInUser();
    toggleById(this.decodedMyPeloraPublishers, publisher);
    const ids = [...context.read(PublisherSelectionViewModel).selectedIds];
    devLog(`Followed: ${JSON.stringify(ids)}`);
    await this.publisherFollows.send(user, ids);
    this.notifyListeners();
  }

  /**
   * Save for the topics. It goes home once the publishers' Save of the same tap has finished too,
   * so the new home feed reads both fresh lists; a failure stays on the page and says so.
   */
  async pickCategories(context: BuildContext, args?: PersonaliseMainArguments): Promise<void> {
    const publishersBefore = this.publishersSave;
    let saved = true;
    try {
      await this.saveSide(context, this.categoriesSide);
      const text = listOf(this.followedCategoriesBox);
      if (text !== undefined) this.decodedMyPeloraCategories = PeloraCategory.decode(text);
      this.notifyListeners();
    } catch (error) {
      report('Save of the topics', error);
      saved = false;
    }
    const publishers = this.publishersSave;
    const publishersSaved =
      publishers !== undefined && publishers !== publishersBefore ? await publishers : true;
    if (!saved) {
      // One message for one Save: a failed publishers' side has shown it already.
      if (publishersSaved && context.mounted)
        CustomSnackBar.showError(context.read(MyTheme), context);
      return;
    }
    if (!publishersSaved || !context.mounted) return;
    void context.navigator.pushNamedAndRemoveUntil('/homepage', () => false);
    args?.onSaved?.();
  }

  /** Save for the publishers; it refreshes the followed box and leaves the navigation to topics. */
  pickPublishers(context: BuildContext, _args?: PersonaliseMainArguments): Promise<void> {
    const save = this.savePublishers(context);
    this.publishersSave = save;
    return save.then(() => undefined);
  }

  private async savePublishers(context: BuildContext): Promise<boolean> {
    try {
      await this.saveSide(context, this.publishersSide);
      this.notifyListeners();
      return true;
    } catch (error) {
      report('Save of the publishers', error);
      if (context.mounted) CustomSnackBar.showError(context.read(MyTheme), context);
      return false;
    }
  }

  private readonly categoriesSide: SaveSide = {
    selection: () => this._selectionCategory,
    followEvent: 'topic_select',
    unfollowEvent: 'unfollow_topic',
    netcoreFollow: 'follow_category',
    netcoreUnfollow: 'unfollow_category',
    follows: this.categoryFollows,
    followedList: async (user) =>
      PeloraCategory.encode(await ContentAPI.myFollowedCategories(user)),
    box: this.followedCategoriesBox,
  };

  private readonly publishersSide: SaveSide = {
    selection: () => this._selectionPublisher,
    followEvent: 'follow_publishers',
    unfollowEvent: 'unfollow_publishers',
    netcoreFollow: 'follow_publisher',
    netcoreUnfollow: 'unfollow_publisher',
    follows: this.publisherFollows,
    followedList: async (user) =>
      PeloraPublisher.encode(await ContentAPI.myFollowedPublishers(user)),
    box: this.followedPublishersBox,
  };

  /**
   * One tab's half of Save: its events and follow set (none for a tab untouched in this visit),
   * then its followed list read back from the service into its box.
   */
  private async saveSide(context: BuildContext, side: SaveSide): Promise<void> {
    const user = signedInUser();
    const selection = side.selection();
    if (selection) {
      const analytics = context.read(FirebaseAnalyticsToken);
      const events: Array<[string, string, readonly string[]]> = [
        [side.followEvent, side.netcoreFollow, [...selection.selectedNames]],
        [side.unfollowEvent, side.netcoreUnfollow, [...selection.removedNames]],
      ];
      for (const [event, netcoreEvent, names] of events) {
        for (const name of names) {
          await analytics.logEvent({
            name: event,
            parameters: { item_id: name, user_type: userType },
          });
          detached(
            `${netcoreEvent} event`,
            NetcoreAnalyticsUtil.followUnfollowAnalyticsForNetcore(netcoreEvent, name),
          );
        }
      }
      await side.follows.send(user, [...selection.selectedIds]);
    }
    const followed = await side.followedList(user);
    // The box answers from memory at once; the write to storage is not waited for.
    detached(`storing the followed list of ${side.box.name}`, side.box.put('list', followed));
  }
}
