import type { Content } from '#/models/content';
import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { ContentAPI } from '#/services/pelora/content_api';

/** The ebook store's lists and the like count of the last book asked for. */
export class BooksProvider extends ChangeNotifier {
  /** The like count of the last book asked for; unset until one was. */
  numLikes: number | undefined;

  /** A failure reaches the caller; the count keeps its old value. */
  async fetchNumberOfLikes(content: Content): Promise<void> {
    const count = await ContentAPI.countLikes(content);
    this.numLikes = count;
    log(`NUM LIKES : ${count}`);
    this.notifyListeners();
  }
}
