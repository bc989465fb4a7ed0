/*
 * Turns the ebook service's two JSON shapes of a book into one read-only record, and turns that
 * record into the content service's form. Both static builders read the raw members through the
 * shared field readers, gather them in a plain BookFields object and pass it to the constructor,
 * so a member that cannot be read throws before a book exists. The author module and this one
 * import each other, which works because each uses the other's class only inside method bodies,
 * after both have loaded.
 */
import { asList, asMap, isJsonMap, type JsonMap } from '#/models/json_fields';
import { Content, ContentType } from '#/models/content';
import { AuthorModel } from '#/pages/ebooks/models/author_model';
import {
  convertedText,
  idText,
  optObjectList,
  parseReal,
  parseWhole,
  readText,
} from '#/pages/ebooks/models/ebook_fields';
import { StringUtils } from '#/utils/string_utils';

/**
 * BookModel implements this shape, so a finished book can be spread into the constructor to make a
 * copy. The optional members stay undefined when a form does not carry them.
 */
export interface BookFields {
  id: string;
  title: string;
  description: string;
  image: string;
  url: string;
  authors?: AuthorModel[];
  category?: string;
  categoryId?: string;
  language?: string;
  languageCode?: string;
  chapterCount: number;
  rating: number;
  progress: number;
  lastChapterRead?: string;
}

/** The pen names that are not blank, in the service's order. */
export function penNamesOf(authors: readonly AuthorModel[] | undefined): string[] {
  return (authors ?? []).map((a) => a.penName).filter((name) => StringUtils.isNotBlank(name));
}

/** A book of the ebook service, in its list form or its detail form. */
export class BookModel implements BookFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly url: string;
  readonly authors?: AuthorModel[];
  readonly category?: string;
  readonly categoryId?: string;
  readonly language?: string;
  readonly languageCode?: string;
  readonly chapterCount: number;
  readonly rating: number;
  /** The share of the book the reader has reached, 0 to 1. */
  readonly progress: number;
  readonly lastChapterRead?: string;

  constructor(fields: BookFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.url = fields.url;
    this.authors = fields.authors;
    this.category = fields.category;
    this.categoryId = fields.categoryId;
    this.language = fields.language;
    this.languageCode = fields.languageCode;
    this.chapterCount = fields.chapterCount;
    this.rating = fields.rating;
    this.progress = fields.progress;
    this.lastChapterRead = fields.lastChapterRead;
  }

  /** The list form: catalogue lists, searches, recommendations, shelves and the reading history. */
  static fromBooksJson(map: JsonMap): BookModel {
    // A missing, text or list value counts as an empty object here, so only lastChapterRead is
    // lost and the book still loads.
    const added = isJsonMap(map.added_fields) ? map.added_fields : {};
    // A rating may come as 4.5 or "4.5", but progress goes through readText, so a JSON number
    // there throws. The count is not read in this form: 0 does not mean a book without chapters.
    return new BookModel({
      id: idText(map),
      title: readText(map, 'name', ''),
      description: readText(map, 'description', ''),
      image: readText(map, 'image', ''),
      url: readText(map, 'url', ''),
      authors: optObjectList(map, 'authors', AuthorModel.fromBooksJson),
      progress: parseReal(readText(map, 'progress', '0'), 'progress'),
      lastChapterRead: convertedText(added, 'last_chapter_read'),
      rating: parseReal(convertedText(map, 'rating', '0'), 'rating'),
      chapterCount: 0,
    });
  }

  /** The detail form of one book. */
  static fromBookJson(map: JsonMap): BookModel {
    // Unlike the list form, this one needs its list, under the key `author`: an absent one throws,
    // an empty one gives [].
    const authors = asList(map.author, 'author').map((item, i) =>
      AuthorModel.fromAuthorJson(asMap(item, `author[${i}]`)),
    );
    // chapter_count 12 and "12" both give 12, while the text "3.0" throws. lastChapterRead stays
    // undefined in this form.
    return new BookModel({
      id: idText(map),
      title: readText(map, 'title', ''),
      description: readText(map, 'description', ''),
      image: readText(map, 'image', ''),
      url: readText(map, 'url', ''),
      authors,
      category: convertedText(map, 'category'),
      categoryId: convertedText(map, 'category_id'),
      language: readText(map, 'language'),
      languageCode: readText(map, 'language_code'),
      chapterCount: parseWhole(convertedText(map, 'chapter_count', '0'), 'chapter_count'),
      rating: parseReal(convertedText(map, 'rating', '0'), 'rating'),
      progress: parseReal(readText(map, 'progress', '0'), 'progress'),
    });
  }

  get hasAuthors(): boolean {
    return this.authors !== undefined && this.authors.length > 0;
  }

  get authorsPenNameAsCsv(): string {
    // Blank names drop out before joining, so "Ana", "  ", "Ben" gives "Ana, Ben". If every name
    // is blank, hasAuthors is true yet this is empty.
    return this.hasAuthors ? penNamesOf(this.authors).join(', ') : '';
  }

  /** The book as the content service knows it, for likes, comments and shares. */
  toContent(): Content {
    // The group is the book's own id, the same group its chapters use in ChapterModel.toContent.
    return new Content(this.id, ContentType.Book, {
      title: this.title,
      imageURL: this.image,
      url: this.url,
      authors: penNamesOf(this.authors),
      groupId: this.id,
    });
  }
}
