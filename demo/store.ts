// Seeded state of the content side of the demo services. Reset before each test (and at start in
// the browser demo); routes read and change it in place.
//
//   contentStore.publishers   SeedPublisher[]   wire ids are numbers; `torvexCode` = the articles' pubCode,
//                                                `dailyMotionCode` = the videos' owner, `categoryIds`
//                                                lists the categories the publisher is listed under
//   contentStore.categories   SeedCategory[]    `pubCats` = "a OR b" of the articles' pubCat values
//                                                ("" for one category; one category is named Local Elections)
//   contentStore.articles     ArticleDoc[]      exactly the index's fields (id, title, blurb, image, url,
//                                                pubSecs, pubUTC, pubCode, pubCat, authors, content,
//                                                pageViews, featured, mostPopular), newest first;
//                                                the embeds showcases and failures come last
//   contentStore.categoryFollows / publisherFollows   Map<uid, string[]>  followed ids as texts, in order
//   contentStore.likes        Map<uid, Set<itemKey>>  itemKey = `${type}:${id}`; comment likes use type News
//   contentStore.likeBase     Map<itemKey, number>    likes by readers outside the demo, added to counts
//   contentStore.bookmarks    Map<uid, ItemRef[]>     newest first
//   contentStore.comments     DemoComment[]           threaded through `parentId` (null for top level)
//   contentStore.readNews     Map<uid, ReadMark[]>    stories marked read (set-read)
//   contentStore.readByEveryone string[]            stories of the last day every reader has read
//   contentStore.readingHistory Map<uid, ReadMark[]>  articles opened, newest first
import { seedArticles, type ArticleDoc } from '#demo/seed/articles';
import { seedEmbedArticles } from '#demo/seed/embed_articles';
import { seedCategories, type SeedCategory } from '#demo/seed/categories';
import { BOOK_LIKE_COUNTS } from '#demo/seed/ebooks';
import { seedPublishers, type SeedPublisher } from '#demo/seed/publishers';
import { storiesReadByEveryone } from '#demo/seed/stories';
import { seedVideos } from '#demo/seed/videos';

export type { ArticleDoc, SeedCategory, SeedPublisher };

export interface ItemRef {
  type: string;
  id: string;
}

export interface DemoComment {
  id: string;
  type: string;
  itemId: string;
  parentId: string | null;
  uid: string;
  username: string | null;
  userPhotoURL: string | null;
  /** ISO 8601 in UTC without a zone designator, as the service writes its comment times. */
  at: string;
  value: string;
}

export interface ReadMark {
  id: string;
  pubSecs: string;
  atMs: number;
  /** How a seeded history entry departs from its article's record, as older records do. */
  variant?: HistoryVariant;
}

/**
 * Seeded history entries the service answers differently: without "image", with a picture that
 * does not load, without publisher and category, with a publisher only, with a publisher name
 * no publisher has, without a title.
 */
export type HistoryVariant =
  'noImage' | 'brokenImage' | 'noRefs' | 'publisherOnly' | 'unknownPublisher' | 'untitled';

export interface ContentStore {
  publishers: SeedPublisher[];
  categories: SeedCategory[];
  articles: ArticleDoc[];
  categoryFollows: Map<string, string[]>;
  publisherFollows: Map<string, string[]>;
  likes: Map<string, Set<string>>;
  likeBase: Map<string, number>;
  bookmarks: Map<string, ItemRef[]>;
  comments: DemoComment[];
  readNews: Map<string, ReadMark[]>;
  readByEveryone: string[];
  readingHistory: Map<string, ReadMark[]>;
  nextCommentId: number;
}

/** A UTC time the way the comment service writes it: ISO 8601 with no zone designator. */
export function utcWithoutZone(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '');
}

export function itemKey(type: string, id: string): string {
  return `${type}:${id}`;
}

const COMMENTERS: ReadonlyArray<[string, string | null, string | null]> = [
  ['demo-reader-1', 'harbor_fan', null],
  ['demo-reader-2', 'jo.santos', 'https://images.pelora.test/avatars/2.png'],
  ['demo-reader-3', null, null],
];

function seedComments(articles: readonly ArticleDoc[], nowMs: number): DemoComment[] {
  const comments: DemoComment[] = [];
  let next = 1;
  // The first dozen articles carry a thread each: more than one page of comments on the newest.
  articles.slice(0, 12).forEach((article, a) => {
    const count = a === 0 ? 14 : 2 + (a % 3);
    for (let c = 0; c < count; c += 1) {
      const [uid, username, photo] = COMMENTERS[c % COMMENTERS.length] ?? COMMENTERS[0]!;
      const id = `c${next++}`;
      comments.push({
        id,
        type: 'News',
        itemId: article.id,
        parentId: null,
        uid,
        username,
        userPhotoURL: photo,
        at: utcWithoutZone(nowMs - (a * 60 + c * 7 + 5) * 60000),
        value: `Comment ${c + 1} on this story :thumbsup:`,
      });
      if (c % 4 === 0) {
        comments.push({
          id: `c${next++}`,
          type: 'News',
          itemId: article.id,
          parentId: id,
          uid: 'demo-reader-2',
          username: 'jo.santos',
          userPhotoURL: null,
          at: utcWithoutZone(nowMs - (a * 60 + c * 7) * 60000),
          value: 'Agreed, well said.',
        });
      }
    }
  });
  return comments;
}

/**
 * The seeded member whose records a test can hand to a new account: a few follows, likes and
 * bookmarks of older articles (the newest ones stay untouched, so a road starts from a clean page).
 */
export const SEED_MEMBER = 'demo-reader-6';

function memberRecords(articles: readonly ArticleDoc[], comments: readonly DemoComment[]) {
  const news = (i: number): ItemRef => ({ type: 'News', id: articles[i]?.id ?? '' });
  // Other readers liked two comments of the second story, so its hearts show counts.
  const likedComments = comments
    .filter((c) => c.itemId === articles[1]?.id && c.parentId === null)
    .slice(0, 2)
    .map((c) => itemKey('News', c.id));
  return {
    categoryFollows: new Map([[SEED_MEMBER, seedCategories.slice(0, 3).map((c) => String(c.id))]]),
    publisherFollows: new Map([[SEED_MEMBER, seedPublishers.slice(0, 3).map((p) => String(p.id))]]),
    likes: new Map([
      [SEED_MEMBER, new Set([news(10), news(11)].map((r) => itemKey(r.type, r.id)))],
      ['demo-reader-2', new Set(likedComments)],
    ]),
    bookmarks: new Map([[SEED_MEMBER, [...[10, 12, 14, 16, 18].map(news), ...bookmarkedVideos()]]]),
    readingHistory: new Map([[SEED_MEMBER, seededHistory(articles)]]),
  };
}

/** Three videos the seeded member saved, for the bookmarks page's Videos tab. */
function bookmarkedVideos(): ItemRef[] {
  return seedVideos(0)
    .slice(1, 4)
    .map((video) => ({ type: 'Video', id: video.id }));
}

/** Where the seeded member's history departs from its articles' records, by position. */
const HISTORY_VARIANTS: ReadonlyMap<number, HistoryVariant> = new Map([
  [1, 'brokenImage'],
  [2, 'noImage'],
  [3, 'noRefs'],
  [4, 'publisherOnly'],
  [5, 'unknownPublisher'],
  // On the second page, so that a full page answered with an untitled entry is seen to go on.
  [14, 'untitled'],
]);

/** 25 articles the seeded member opened, newest first, a minute apart. */
function seededHistory(articles: readonly ArticleDoc[]): ReadMark[] {
  const now = Date.now();
  return articles.slice(20, 45).map((article, i) => ({
    id: article.id,
    pubSecs: String(article.pubSecs),
    atMs: now - (i + 1) * 60_000,
    ...(HISTORY_VARIANTS.has(i) ? { variant: HISTORY_VARIANTS.get(i) } : {}),
  }));
}

function freshStore(): ContentStore {
  const now = Date.now();
  const articles = [...seedArticles(now), ...seedEmbedArticles(now)];
  const comments = seedComments(articles, now);
  const likeBase = new Map<string, number>();
  articles.forEach((a, i) => likeBase.set(itemKey('News', a.id), (i * 17) % 40));
  for (const [id, count] of BOOK_LIKE_COUNTS) likeBase.set(itemKey('Book', id), count);
  const member = memberRecords(articles, comments);
  return {
    publishers: seedPublishers.map((p) => ({ ...p, categoryIds: [...p.categoryIds] })),
    categories: seedCategories.map((c) => ({ ...c })),
    articles,
    categoryFollows: member.categoryFollows,
    publisherFollows: member.publisherFollows,
    likes: member.likes,
    likeBase,
    bookmarks: member.bookmarks,
    comments,
    readNews: new Map(),
    readByEveryone: storiesReadByEveryone(articles),
    readingHistory: member.readingHistory,
    nextCommentId: comments.length + 1,
  };
}

export const contentStore: ContentStore = freshStore();

export function resetContentStore(): void {
  Object.assign(contentStore, freshStore());
}
