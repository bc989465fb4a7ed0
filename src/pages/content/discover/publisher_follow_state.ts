import type { Auth } from 'firebase/auth';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { ContentAPI } from '#/services/pelora/content_api';

const PUBLISHERS = 'publishers';
const MY_PUBLISHERS = 'myPeloraPublishers';

/** A stored publisher list; an absent or unreadable entry counts as empty. */
export function readPublisherBox(name: string): PeloraPublisher[] {
  const raw = getBox(name).get('list');
  if (typeof raw !== 'string') return [];
  try {
    return PeloraPublisher.decode(raw);
  } catch (error) {
    log(`The stored list of ${name} is not readable - `, error);
    return [];
  }
}

/**
 * The publishers offered to follow and those followed, worked out from the two publisher boxes:
 * what the strip on Discover and the see-all page share. The followed box is the source of truth.
 */
export class PublisherFollowState extends ChangeNotifier {
  readonly _publisherBox = getBox(PUBLISHERS);
  readonly _myPublisherBox = getBox(MY_PUBLISHERS);
  _suggestions: PeloraPublisher[] = [];
  _followed: PeloraPublisher[] = [];

  constructor(private readonly _auth: () => Auth) {
    super();
    this.loadPublisherList();
  }

  /** Every stored publisher but those sharing a name with a followed one. */
  loadPublisherList(): void {
    this._suggestions = readPublisherBox(PUBLISHERS);
    this._followed = readPublisherBox(MY_PUBLISHERS);
    for (const followed of this._followed) {
      this._suggestions = this._suggestions.filter((p) => p.name !== followed.name);
    }
  }

  /** Reads the boxes again and redraws, after another view may have changed them. */
  reload(): void {
    this.loadPublisherList();
    this.notifyListeners();
  }

  /**
   * Follows `publisher`: the followed box first, then the service. When either fails, both lists
   * and the box go back to what they were and the answer is false.
   */
  async follow(publisher: PeloraPublisher): Promise<boolean> {
    const followed = this._followed;
    const suggestions = this._suggestions;
    const stored = this._myPublisherBox.get('list');
    this._followed = [...followed, publisher];
    this._suggestions = suggestions.filter((p) => p.name !== publisher.name);
    this.notifyListeners();
    try {
      await this._myPublisherBox.put('list', PeloraPublisher.encode(this._followed));
      this.loadPublisherList();
      const user = this._auth().currentUser;
      if (user === null) throw new Error('Nobody is signed in to follow a publisher');
      await ContentAPI.followPublisher(user, publisher.id ?? '');
    } catch (error) {
      log('Error @ followPublisher() - ', error);
      try {
        if (typeof stored === 'string') await this._myPublisherBox.put('list', stored);
        else await this._myPublisherBox.delete('list');
      } catch (restoreError) {
        log('The followed publishers could not be put back - ', restoreError);
      }
      this._followed = followed;
      this._suggestions = suggestions;
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
