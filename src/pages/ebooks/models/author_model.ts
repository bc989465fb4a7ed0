import type { JsonMap } from '#/models/json_fields';
import { BookModel } from '#/pages/ebooks/models/book_model';
import { idText, optObjectList, readText } from '#/pages/ebooks/models/ebook_fields';
import { StringUtils } from '#/utils/string_utils';

/** An author of the ebook service. The short form inside a list of books has only id and name. */
export class AuthorModel {
  constructor(
    readonly id: string,
    readonly penName: string,
    readonly bio?: string,
    readonly photo?: string,
    readonly books?: BookModel[],
  ) {}

  /** The full author: the author page, the author search and the authors of a book's detail. */
  static fromAuthorJson(map: JsonMap): AuthorModel {
    return new AuthorModel(
      idText(map),
      readText(map, 'pen_name', ''),
      readText(map, 'bio', ''),
      readText(map, 'photo', ''),
      optObjectList(map, 'books', BookModel.fromBooksJson),
    );
  }

  /** The short author of a list-form book. */
  static fromBooksJson(map: JsonMap): AuthorModel {
    return new AuthorModel(idText(map), readText(map, 'name', ''));
  }

  get hasPhoto(): boolean {
    return StringUtils.isNotBlank(this.photo);
  }

  get hasBooks(): boolean {
    return this.books !== undefined && this.books.length > 0;
  }
}
