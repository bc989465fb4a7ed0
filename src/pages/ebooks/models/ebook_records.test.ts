/*
 * Pins down how the ebook records read the service's JSON: which members may be absent, which may
 * come as number or text, and which inputs must throw. Small builder functions supply a valid
 * record, and each case overrides just the members it is about, so a failure points at that
 * member. Later groups check what is derived from the records, such as author names, content ids,
 * colours and reader settings. The cases share no mutable state and can run in any order.
 */
import { ContentType } from '#/models/content';
import { AuthorModel } from '#/pages/ebooks/models/author_model';
import { BookModel } from '#/pages/ebooks/models/book_model';
import { CATEGORY_COLORS, CategoryModel } from '#/pages/ebooks/models/category_model';
import { ChapterModel } from '#/pages/ebooks/models/chapter_model';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { ReviewModel } from '#/pages/ebooks/models/review_model';

/**
 * The id is a number here and a text in the detail builder, so both id kinds are covered. `extra`
 * is spread last and therefore wins over the defaults.
 */
const listBook = (extra: Record<string, unknown>) => ({ id: 41, name: 'Dune', ...extra });
/**
 * The empty author list is required: without it fromBookJson throws and each case would fail for
 * the wrong reason.
 */
const detailBook = (extra: Record<string, unknown>) => ({
  id: '42',
  title: 'Dune',
  author: [],
  ...extra,
});

describe('BookModel list form', () => {
  // Each row holds a label for the test name, the members to add, and the fields they must
  // produce.
  it.each([
    ['"progress" as the text 0.5', { progress: '0.5' }, { progress: 0.5 }],
    ['no "progress"', {}, { progress: 0 }],
    ['"rating" as a number', { rating: 4.5 }, { rating: 4.5 }],
    ['"rating" as a text', { rating: '4.5' }, { rating: 4.5 }],
    ['no "rating"', {}, { rating: 0 }],
    [
      '"added_fields" with the last chapter',
      { added_fields: { last_chapter_read: 7 } },
      { lastChapterRead: '7' },
    ],
    ['"added_fields" as a text', { added_fields: 'none' }, { lastChapterRead: undefined }],
    ['"added_fields" as a list', { added_fields: [] }, { lastChapterRead: undefined }],
  ])('reads %s', (_case, extra, expected) => {
    const book = BookModel.fromBooksJson(listBook(extra));
    expect(book).toMatchObject({ id: '41', title: 'Dune', chapterCount: 0, ...expected });
  });

  // The progress row differs from the rating row above on purpose: a JSON number is accepted for
  // rating but refused for progress.
  it.each([
    ['"progress" as a JSON number', { progress: 0.5 }],
    ['"progress" that is no number', { progress: 'half' }],
    ['"name" of another kind', { name: 7 }],
    ['an author that is no object', { authors: ['Ana'] }],
  ])('fails on %s', (_case, extra) => {
    expect(() => BookModel.fromBooksJson(listBook(extra))).toThrow();
  });
});

describe('BookModel detail form', () => {
  // JSON.parse turns 3.0 into the number 3, whose text form is "3", so it passes the whole-number
  // check that the text "3.0" fails below.
  it.each([
    ['"chapter_count" 12', { chapter_count: 12 }, 12],
    ['"chapter_count" "12"', { chapter_count: '12' }, 12],
    [
      'a whole JSON number written 3.0',
      JSON.parse('{"chapter_count": 3.0}') as Record<string, unknown>,
      3,
    ],
    ['no "chapter_count"', {}, 0],
  ])('reads %s', (_case, extra, count) => {
    expect(BookModel.fromBookJson(detailBook(extra)).chapterCount).toBe(count);
  });

  // These rows hold whole maps rather than extras, because detailBook would put the author list
  // back into the second one.
  it.each([
    ['"chapter_count" "3.0"', detailBook({ chapter_count: '3.0' })],
    ['no "author" list', { id: '1', title: 'x' }],
  ])('fails on %s', (_case, map) => {
    expect(() => BookModel.fromBookJson(map)).toThrow();
  });

  // The numeric category_id 2 must come out as the text "2", and the bio the author lacks as an
  // empty text, not undefined.
  it('reads category and language, and the authors in full', () => {
    const book = BookModel.fromBookJson(
      detailBook({
        category: 'Mystery',
        category_id: 2,
        language: 'English',
        language_code: 'en',
        author: [{ id: 1, pen_name: 'Ana', photo: 'https://x/a.png' }],
      }),
    );
    expect(book).toMatchObject({ category: 'Mystery', categoryId: '2', languageCode: 'en' });
    expect(book.authors?.[0]).toMatchObject({ id: '1', penName: 'Ana', bio: '', hasPhoto: true });
  });
});

describe('authors, contents and ids', () => {
  // With undefined the `authors` key is left out altogether, which is a different input from an
  // empty list. The ids are the positions in the list.
  const withAuthors = (names: string[] | undefined) =>
    BookModel.fromBooksJson(
      listBook(names ? { authors: names.map((name, i) => ({ id: i, name })) } : {}),
    );

  // A book without a list and one with an empty list must look alike to callers: empty text, empty
  // array, hasAuthors false.
  it.each([
    ['no author list', undefined, '', [], false],
    ['an empty list', [], '', [], false],
    ['a blank pen name among Ana and Ben', ['Ana', '  ', 'Ben'], 'Ana, Ben', ['Ana', 'Ben'], true],
  ])('%s', (_case, names, csv, contentAuthors, has) => {
    const book = withAuthors(names);
    expect([book.authorsPenNameAsCsv, book.toContent().authors, book.hasAuthors]).toEqual([
      csv,
      contentAuthors,
      has,
    ]);
  });

  it('turns a book and its chapter into the content service’s records', () => {
    // Spreading copies the stored fields but not the getters, which sit on the prototype; the
    // fields are all the constructor needs.
    const book = new BookModel({ ...BookModel.fromBooksJson(listBook({ id: 42 })) });
    const chapter = ChapterModel.fromChaptersJson({ id: 7, chapterName: 'Arrival' });
    const content = chapter.toContent(book);
    expect([content.id, content.type, content.title, content.groupId]).toEqual([
      '42-7',
      ContentType.BookChapter,
      'Dune :: Arrival',
      '42',
    ]);
    const bookContent = book.toContent();
    expect([bookContent.id, bookContent.type, bookContent.groupId]).toEqual([
      '42',
      ContentType.Book,
      '42',
    ]);
  });

  // The text must come back unescaped and with its \r\n intact. The name is a single space, so it
  // is present yet hasName is false.
  it('keeps a chapter text that looks like markup as it is', () => {
    const text = '<script>alert(1)</script>\r\nPlain';
    const chapter = ChapterModel.fromChapterJson({ id: 1, name: ' ', content: text });
    expect([chapter.content, chapter.title, chapter.hasContent, chapter.hasName]).toEqual([
      text,
      '',
      true,
      false,
    ]);
    // A list entry without chapterName keeps undefined instead of an empty text.
    expect(ChapterModel.fromChaptersJson({ id: 2 })).toMatchObject({ name: undefined });
  });

  it('reads the short author of a list-form book and the author page’s books', () => {
    expect(AuthorModel.fromBooksJson({ id: 3, name: 'Ben' })).toMatchObject({
      id: '3',
      penName: 'Ben',
      hasPhoto: false,
      hasBooks: false,
    });
    // A nested book with nothing but an id is enough, since the other list-form members have
    // defaults.
    const author = AuthorModel.fromAuthorJson({ id: 3, pen_name: 'Ben', books: [{ id: 1 }] });
    expect([author.hasBooks, author.books?.[0]?.id]).toEqual([true, '1']);
  });
});

describe('ReviewModel', () => {
  // A complete review; the cases below replace single members, and userDetails is replaced whole,
  // not merged.
  const review = (extra: Record<string, unknown>) => ({
    id: 5,
    rating: 4,
    comment: 'Good',
    date_commented: 'Mar 5, 2023 14:07:09',
    userDetails: { username: 'jo', photo: '' },
    ...extra,
  });

  it('reads the date as UTC and keeps the book asked for', () => {
    // The book id comes from the first argument, as the review's JSON has none. The date text
    // names no zone, so the expected ISO time fixes it as UTC whatever zone the machine runs in.
    const r = ReviewModel.fromReviewsJson('41', review({}));
    expect(r.at?.toISOString()).toBe('2023-03-05T14:07:09.000Z');
    expect([r.id, r.bookId, r.rating, r.text, r.hasUsername]).toEqual(['5', '41', 4, 'Good', true]);
  });

  // The test name uses two texts of each row, the label and the photo value itself.
  it.each([
    ['a photo whose scheme is in capitals', 'HTTPS://IMAGES.PELORA.TEST/A.PNG', true],
    ['a relative path', '/avatars/3.png', false],
    ['a blank', '  ', false],
  ])('counts %s as a photo: %s', (_case, photo, has) => {
    expect(ReviewModel.fromReviewsJson('1', review({ userDetails: { photo } })).hasPhoto).toBe(has);
  });

  // Setting a member to undefined overrides the builder's value and so stands for an absent one.
  // The Feb 30 row matters because JavaScript's Date would otherwise roll such a day over into
  // March.
  it.each([
    ['no "userDetails"', { userDetails: undefined }],
    ['no "rating"', { rating: undefined }],
    ['a rating that is no number', { rating: 'five' }],
    ['no "date_commented"', { date_commented: undefined }],
    ['a date in another form', { date_commented: '2023-03-05T14:07:09Z' }],
    ['a date that does not exist', { date_commented: 'Feb 30, 2023 10:00:00' }],
  ])('fails on %s', (_case, extra) => {
    expect(() => ReviewModel.fromReviewsJson('1', review(extra))).toThrow();
  });

  it('reads a rating sent as text and a reviewer without a name', () => {
    const r = ReviewModel.fromReviewsJson('1', review({ rating: '3.5', userDetails: {} }));
    expect([r.rating, r.username, r.hasUsername, r.hasPhoto]).toEqual([3.5, '', false, false]);
  });
});

describe('CategoryModel', () => {
  it('colours each record with one of the seven colours, all of them over many', () => {
    const seen = new Set<number>();
    // The draws are truly random, but with seven equally likely colours the chance that 400 draws
    // miss one is far below one in a billion billion.
    for (let i = 0; i < 400; i++) {
      const category = CategoryModel.fromJson({ id: i, name: `c${i}` });
      expect(CATEGORY_COLORS).toContain(category.color);
      seen.add(category.color);
    }
    expect(seen.size).toBe(7);
    // A draw just under 1 gives 0.9999999 * 7 = 6.9999993, which rounds down to index 6, the last
    // colour.
    expect(CategoryModel.fromJson({ id: 1 }, () => 0.9999999).color).toBe(0xffdf9165);
  });
});

describe('ReaderSettingsModel', () => {
  it('writes its members in order and reads them back into an equal record', () => {
    const settings = new ReaderSettingsModel('Serif', 'Georgia', 16, 0xff333333, 0xfff4ecd8);
    const text = settings.toLocalSettings();
    // JSON.stringify writes text keys in insertion order, so this fixes the order of the stored
    // members.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'fontLabel',
      'fontStyle',
      'fontSize',
      'fontColor',
      'backgroundColor',
    ]);
    // fromLocalSettings takes the parsed object, not the text.
    expect(ReaderSettingsModel.fromLocalSettings(JSON.parse(text))).toEqual(settings);
  });

  it('switches to white on black and back to black on white, keeping the fonts', () => {
    // The background starts as neither black nor white, so the switches below must replace both
    // colours and not merely swap them.
    const sepia = new ReaderSettingsModel('Serif', 'Georgia', 16, 0xff5b4636, 0xfff4ecd8);
    const dark = sepia.withDarkMode();
    expect([dark.isDarkMode, dark.fontColor, dark.fontStyle, dark.fontSize]).toEqual([
      true,
      0xffffffff,
      'Georgia',
      16,
    ]);
    // Going back to light gives plain black on white; the first sepia colours are not remembered.
    const light = dark.withLightMode();
    expect([light.isDarkMode, light.fontColor, light.backgroundColor]).toEqual([
      false,
      0xff000000,
      0xffffffff,
    ]);
  });
});
