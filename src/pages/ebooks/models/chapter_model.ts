import type { JsonMap } from '#/models/json_fields';
import { Content, ContentType } from '#/models/content';
import { penNamesOf, type BookModel } from '#/pages/ebooks/models/book_model';
import { idText, readText } from '#/pages/ebooks/models/ebook_fields';
import { StringUtils } from '#/utils/string_utils';

/** One chapter of a book; only a chapter fetched on its own carries its title and text. */
export class ChapterModel {
  constructor(
    readonly id: string,
    readonly name?: string,
    readonly title?: string,
    readonly content?: string,
  ) {}

  /** One chapter with its text. */
  static fromChapterJson(map: JsonMap): ChapterModel {
    return new ChapterModel(
      idText(map),
      readText(map, 'name'),
      readText(map, 'title', ''),
      readText(map, 'content', ''),
    );
  }

  /** One entry of a book's chapter list. */
  static fromChaptersJson(map: JsonMap): ChapterModel {
    return new ChapterModel(idText(map), readText(map, 'chapterName'));
  }

  /** The chapter's id towards the content service: the book's and the chapter's ids joined. */
  toContentId(book: BookModel): string {
    return `${book.id}-${this.id}`;
  }

  toContent(book: BookModel): Content {
    return new Content(this.toContentId(book), ContentType.BookChapter, {
      title: `${book.title} :: ${this.name ?? ''}`,
      imageURL: book.image,
      url: book.url,
      authors: penNamesOf(book.authors),
      groupId: book.id,
    });
  }

  get hasContent(): boolean {
    return StringUtils.isNotBlank(this.content);
  }

  get hasName(): boolean {
    return StringUtils.isNotBlank(this.name);
  }
}
