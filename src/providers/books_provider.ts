import type { Content } from '#/models/content';
import type { AuthorModel } from '#/pages/ebooks/models/author_model';
import type { CategoryModel } from '#/pages/ebooks/models/category_model';
import { ChangeNotifier } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { ContentAPI } from '#/services/pelora/content_api';

/** The ebook client loads with the ebook pages, not with the root that makes this holder. */
const talewick = () => import('#/pages/ebooks/services/talewick_api').then((m) => m.TalewickAPI);

/** The ebook store's genres, its first page of authors and the like count of the last book asked for. */
export class BooksProvider extends ChangeNotifier {
  /** The ebook service's categories; unset until the first answer. */
  bookCategory: CategoryModel[] | undefined;
  /** The first page of authors; unset until the first answer. */
  authors: AuthorModel[] | undefined;
  /** The like count of the last book asked for; unset until one was. */
  numLikes: number | undefined;
  /** The last like count of each content asked for, so a page shows its own book's count. */
  private readonly _likesById = new Map<string, number>();

  /** A failure is raised to the caller and leaves the list as it was. */
  async fetchBooksCategories(): Promise<void> {
    this.bookCategory = await (await talewick()).bookCategories();
    this.notifyListeners();
  }

  /** The first ten authors; a failure is raised to the caller and leaves the list as it was. */
  async fetchBookAuthors(): Promise<void> {
    this.authors = await (await talewick()).searchAuthors(1, '');
    this.notifyListeners();
  }

  /** A failure reaches the caller; the count keeps its old value. */
  async fetchNumberOfLikes(content: Content): Promise<void> {
    const count = await ContentAPI.countLikes(content);
    this.numLikes = count;
    this._likesById.set(content.id, count);
    log(`NUM LIKES : ${count}`);
    this.notifyListeners();
  }

  /** The last like count received for that content id; unset until one arrived. */
  numLikesOf(contentId: string): number | undefined {
    return this._likesById.get(contentId);
  }
}
