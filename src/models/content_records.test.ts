/*
 * Checks how decoded JSON becomes content, publisher, category and recommendation records, and how
 * the list and recommendation records are written back. Most cases feed one small doc to a mapper
 * and compare either the listed fields or the class of the error. toMatchObject looks at the named
 * fields alone, so a field that must stay undefined has to be listed or asserted separately. The
 * encoding cases compare whole strings, which makes key order and written nulls part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { articleDocToContent, Content, ContentType, wrapperDocToContent } from '#/models/content';
import { GetRecommended } from '#/models/get_recommended';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';

describe('Content', () => {
  it.each([
    [ContentType.News, false],
    [ContentType.Video, false],
    [ContentType.Book, true],
    [ContentType.BookChapter, true],
  ])('%s items have isBook %s and keep the name as wire form', (type, isBook) => {
    // The fields argument is left out, so isBook can depend on the type alone.
    const item = new Content('1', type);
    expect(item.isBook).toBe(isBook);
    expect(item.typeAsString).toBe(type);
  });

  it('withBody keeps every field but the group and the trending mark', () => {
    const publisher = new PeloraPublisher({ name: 'P' });
    // Each optional field gets a value, so one that withBody forgot to pass on would show up as
    // undefined in the copy.
    const original = new Content('a-1', ContentType.Video, {
      title: 't',
      blurb: 'b',
      imageURL: 'i',
      url: 'u',
      publishedSecs: 10,
      publishedAt: new Date(10000),
      publisherCode: 'pc',
      authors: ['x'],
      body: [{ p: 'old' }],
      pageViews: 5,
      groupId: 'g',
      mostPopular: true,
      duration: 61,
      publisher,
    });
    const copy = original.withBody([{ p: 'new' }]);
    expect(copy).toMatchObject({
      id: 'a-1',
      type: 'Video',
      title: 't',
      blurb: 'b',
      imageURL: 'i',
      url: 'u',
      publishedSecs: 10,
      publisherCode: 'pc',
      authors: ['x'],
      body: [{ p: 'new' }],
      pageViews: 5,
      duration: 61,
      publisher,
    });
    // The date was passed in explicitly; the constructor does not derive it from publishedSecs.
    expect(copy.publishedAt?.getTime()).toBe(10000);
    expect(copy.groupId).toBeUndefined();
    // Undefined rather than false: the false default is applied when a doc is mapped, not in the
    // constructor.
    expect(copy.mostPopular).toBeUndefined();
  });
});

describe('article doc mapping', () => {
  // The authors text is parsed a second time, so '["Ana","Luis"]' inside a one-element array
  // yields two names. mostPopular is left out so that its default of false is seen.
  const full = {
    id: 'dh-1',
    title: 'T',
    blurb: 'B',
    image: 'https://images.pelora.test/1.png',
    url: 'https://x.test/1',
    pubSecs: 1700000000,
    pubCode: 'dh',
    authors: ['["Ana","Luis"]'],
    content: ['[{"p":"hello"},{"h2":"x"}]'],
    pageViews: 42,
  };

  it('maps every read key', () => {
    const item = articleDocToContent(full);
    expect(item).toMatchObject({
      id: 'dh-1',
      type: 'News',
      title: 'T',
      blurb: 'B',
      imageURL: full.image,
      url: full.url,
      publishedSecs: 1700000000,
      publisherCode: 'dh',
      authors: ['Ana', 'Luis'],
      body: [{ p: 'hello' }, { h2: 'x' }],
      pageViews: 42,
      mostPopular: false,
    });
    // pubSecs counts seconds and getTime gives milliseconds: 1700000000 × 1000 = 1700000000000.
    expect(item.publishedAt?.getTime()).toBe(1700000000000);
    expect(item.groupId).toBeUndefined();
  });

  // An empty outer array is read as the text '[]' and gives an empty list, while a missing key or
  // unparsable text gives undefined. A missing id becomes the four-letter text 'null', so id is a
  // string in either case.
  it.each([
    ['numeric id', { id: 1234 }, { id: '1234' }],
    ['no id', {}, { id: 'null' }],
    ['defaults', {}, { blurb: '', pageViews: 0, mostPopular: false, body: undefined }],
    ['empty content', { content: [] }, { body: [] }],
    ['empty authors', { authors: [] }, { authors: [] }],
    ['trending mark', { mostPopular: true }, { mostPopular: true }],
    ['no pubSecs', {}, { publishedSecs: undefined, publishedAt: undefined }],
    // A garbled body or author list is read as missing; the rest of the doc still counts.
    [
      'content that is not JSON text',
      { content: ['<p>'], title: 'T' },
      { body: undefined, title: 'T' },
    ],
    ['authors that are not JSON text', { authors: ['Ana, Luis'] }, { authors: undefined }],
  ])('%s', (_label, doc, expected) => {
    expect(articleDocToContent(doc)).toMatchObject(expected);
  });

  // '{"p":"x"}' parses without trouble and fails in the list check after the catch, and [5] fails
  // in the text check before parsing. Neither is swallowed the way unparsable text is.
  it.each([
    ['a fractional pubSecs', { pubSecs: 1.5 }],
    ['a numeric title', { title: 7 }],
    ['a textual pageViews', { pageViews: '3' }],
    ['content that is JSON of an object', { content: ['{"p":"x"}'] }],
    ['content whose first element is not a text', { content: [5] }],
    ['authors holding numbers', { authors: ['[1,2]'] }],
    ['a boolean id', { id: true }],
    ['a doc that is not an object', null],
  ])('fails on %s', (_label, doc) => {
    expect(() => articleDocToContent(doc)).toThrow(TypeError);
  });
});

describe('wrapper doc mapping', () => {
  // Wrapper docs are rejected without a publisher, so the cases below that test something else
  // include this one.
  const publisher = { id: 'p', name: 'N', logo: 'l', banner: 'b', tvxCode: 't', dmCode: 'd' };

  it('reads the nested objects and keeps nothing of them', () => {
    const item = wrapperDocToContent({
      id: 'x-1',
      mostPopular: true,
      category: { id: '1', name: 'c', logo: 'l', banner: 'b' },
      pubCat: { id: '2', main: 'm' },
      publisher,
    });
    expect(item).toMatchObject({ id: 'x-1', mostPopular: true, type: 'News' });
    // The nested readers run for their checks and their results are dropped; the field stays
    // undefined until a caller attaches a publisher.
    expect(item.publisher).toBeUndefined();
  });

  it('reads a body and author list that are not JSON text as missing', () => {
    // '{' and a lone quote are both unfinished JSON, so each parse throws and is caught
    // separately, and the item is still built.
    const item = wrapperDocToContent({ id: 'x-2', content: ['{'], authors: ['"'], publisher });
    expect(item).toMatchObject({ id: 'x-2', body: undefined, authors: undefined });
  });

  it.each([
    ['no publisher', { id: 'x' }],
    ['a numeric id in the publisher', { publisher: { ...publisher, id: 5 } }],
    ['a numeric id in the category', { publisher, category: { id: 5 } }],
    ['a pubCat that is not an object', { publisher, pubCat: 'news' }],
  ])('fails on %s', (_label, doc) => {
    expect(() => wrapperDocToContent(doc)).toThrow(TypeError);
  });
});

describe('publisher and category lists', () => {
  it('encode writes the keys in their box order, absent values as null', () => {
    const p = new PeloraPublisher({ id: '1', torvexCode: 'dh', category: 'News' });
    // JSON.stringify would leave out undefined properties, so the absent values must already be
    // null when it runs.
    expect(PeloraPublisher.encode([p])).toBe(
      '[{"id":"1","name":null,"domain":null,"logoURL":null,"bannerURL":null,' +
        '"torvexCode":"dh","dailyMotionCode":null,"category":"News"}]',
    );
    const c = new PeloraCategory({
      id: '2',
      name: 'N',
      logoURL: 'l',
      bannerURL: 'b',
      pubCats: 'x',
    });
    // The output follows the order in toMap, with bannerURL before logoURL and name, not the order
    // of the constructor fields above.
    expect(PeloraCategory.encode([c])).toBe(
      '[{"id":"2","bannerURL":"b","logoURL":"l","name":"N","pubCats":"x"}]',
    );
  });

  it('round-trips through encode and decode', () => {
    const list = [
      new PeloraPublisher({
        id: '1',
        name: 'n',
        domain: 'd',
        logoURL: 'l',
        bannerURL: 'b',
        torvexCode: 't',
        dailyMotionCode: 'dm',
        category: 'c',
      }),
      new PeloraPublisher({ id: '2' }),
    ];
    // The second publisher has just an id. Its nulls must come back as undefined, because toEqual
    // ignores undefined properties but would report a null.
    expect(PeloraPublisher.decode(PeloraPublisher.encode(list))).toEqual(list);
    expect(PeloraPublisher.encode([])).toBe('[]');
    expect(PeloraPublisher.decode('[]')).toEqual([]);
  });

  it.each([
    ['absent text', undefined],
    ['not JSON', 'nope'],
    ['an object', '{}'],
    ['an array of texts', '["a"]'],
    ['a numeric id', '[{"id":1}]'],
  ])('decode fails on %s', (_label, text) => {
    // No error class is named because the causes differ: 'nope' raises a SyntaxError in
    // JSON.parse, while for categories the other rows raise a TypeError from the field readers.
    expect(() => PeloraPublisher.decode(text)).toThrow();
    expect(() => PeloraCategory.decode(text)).toThrow();
  });
});

describe('PeloraCategory.insertElectionCategory', () => {
  // Answers 'list' with encoded text and anything else with undefined, so each lookup also passes
  // through PeloraCategory.decode.
  const box = (list: PeloraCategory[] | undefined) => ({
    get: (key: string) => (key === 'list' && list ? PeloraCategory.encode(list) : undefined),
  });
  // Without a name the category is encoded with a null name, which decodes to undefined and counts
  // as nameless.
  const cat = (id: string, name?: string) => new PeloraCategory({ id, name });

  it('takes the first name holding "elections" in any case', () => {
    const found = PeloraCategory.insertElectionCategory(
      box([cat('1', 'Sports'), cat('2', 'Local ELECTIONS'), cat('3', 'Elections 2025')]),
    );
    // Both '2' and '3' match once lowercased; list order decides.
    expect(found.id).toBe('2');
  });

  it('fails with a range error when nothing matches, and when the box has no list', () => {
    expect(() => PeloraCategory.insertElectionCategory(box([cat('1', 'Sports')]))).toThrow(
      RangeError,
    );
    // With no list the lookup never reaches its loop: decoding undefined already fails with a
    // TypeError.
    expect(() => PeloraCategory.insertElectionCategory(box(undefined))).toThrow();
  });

  it('fails on a nameless category met before the first match', () => {
    expect(() =>
      PeloraCategory.insertElectionCategory(box([cat('1'), cat('2', 'Elections')])),
    ).toThrow(TypeError);
    // The same two categories in reverse order succeed, because the loop returns at the match
    // before it sees the nameless one.
    expect(PeloraCategory.insertElectionCategory(box([cat('2', 'Elections'), cat('1')])).id).toBe(
      '2',
    );
  });
});

describe('GetRecommended', () => {
  it('round-trips, with a missing sub written as null', () => {
    const json = {
      image: 'i',
      pubSecs: 1,
      pubCat: { id: 'c', main: 'm' },
      id: 'a-1',
      pubCode: 'pc',
      title: 't',
      url: 'u',
    };
    const rec = GetRecommended.fromJson(json);
    expect(rec.pubCat.sub).toBeUndefined();
    // Texts are compared, so the keys of json must stand in the order toJson writes them.
    // Overriding pubCat after the spread keeps its original position.
    expect(JSON.stringify(rec.toJson())).toBe(
      JSON.stringify({ ...json, pubCat: { id: 'c', main: 'm', sub: null } }),
    );
  });

  it.each([[{ id: 'x' }], [{ id: 'x', pubCat: 'news' }]])(
    'fails without a pubCat object: %j',
    (json) => {
      expect(() => GetRecommended.fromJson(json)).toThrow(TypeError);
    },
  );
});
