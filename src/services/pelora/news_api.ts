import type { User } from 'firebase/auth';
import { APP_SERVICE_BASE_URL, CONTENT_BASE_URL, INDEX_BASE_URL } from '#/constants';
import { articleDocToContent, Content, ContentType, wrapperDocToContent } from '#/models/content';
import { GetRecommended } from '#/models/get_recommended';
import { asInt, asList, asMap, asText, optInt, optText, type JsonMap } from '#/models/json_fields';
import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { SearchResultsModel } from '#/models/search_results_model';
import { log } from '#/platform/log';
import { LocationProvider } from '#/providers/location_provider';
import { bearerJsonHeaders, readBodyText, type Headers } from '#/services/api/http';
import { ContentAPI } from '#/services/pelora/content_api';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { StringUtils } from '#/utils/string_utils';

const PAGE_SIZE = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

// Field lists as the index expects them, already encoded.
const LIST_FIELDS = 'id%2Ctitle%2Cblurb%2Cimage%2Curl%2CpubSecs%2CpubCode';
const CATEGORY_FIELDS = `${LIST_FIELDS}%2CpubCat`;
const VIEW_FIELDS = `${LIST_FIELDS}%2CpageViews`;
const STORY_FIELDS = `${LIST_FIELDS}%2Cauthors%2Ccontent`;
const FULL_FIELDS = `${STORY_FIELDS}%2CpageViews`;
const GROUP_FIELDS = ['id', 'pubCode', 'pubSecs'].join('%2C');

/**
 * The characters of the index's query syntax. Ids and publisher codes reach the index from deep
 * links, pushes and other services; each goes into a filter as one term, escaped, so that it
 * matches only itself and cannot add clauses.
 */
const QUERY_SYNTAX = /[\\+&|!(){}[\]^"~*?:/\s]/g;

/** One value as a single term of the index's query syntax; a "-" inside it stays as it is. */
function escapeTerm(value: string): string {
  const escaped = value.replace(QUERY_SYNTAX, (c) => `\\${c}`);
  return escaped.startsWith('-') ? `\\${escaped}` : escaped;
}

/** The index's form of a value list: joined with " OR ", encoded, spaces as "+". */
function valueList(values: readonly string[]): string {
  return encodeURIComponent(values.join(' OR ')).replaceAll('%20', '+');
}

/** A value list of single terms; an empty value names nothing and is left out. */
function termList(values: readonly string[]): string {
  return valueList(values.filter((v) => v !== '').map(escapeTerm));
}

/** A publisher without a code stands for the text null, as the index has always been asked. */
function publisherCode(publisher: PeloraPublisher): string {
  return publisher.torvexCode ?? 'null';
}

function publisherCodes(publishers: readonly PeloraPublisher[]): string[] {
  return publishers.map(publisherCode).filter((code) => code !== '');
}

/** How a publisher list is named in failure messages. */
function publisherListText(publishers: readonly PeloraPublisher[]): string {
  return `[${publishers.map(publisherCode).join(', ')}]`;
}

/** Ids arrive as numbers or texts; a missing one is the text null. */
function idText(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'number') return String(value);
  return asText(value, 'id');
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Client of the article side: the article index, the personalised wrapper feeds and the keyword search. */
export class NewsAPI {
  // The article index.

  static async fetchById(id: string): Promise<Content | null> {
    // No doc has an empty id, and the index refuses an empty term.
    if (id === '') return null;
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=id%3A(${encodeURIComponent(escapeTerm(id))})` +
      `&fl=${FULL_FIELDS}`;
    log(`fetchById(${id}, excludeContent=false) url = ${url}`);
    return NewsAPI._first(await NewsAPI._select(`fetchById(${id})`, url));
  }

  static async fetchNextFeatured(publishedSecs: number, page: number): Promise<Content | null> {
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=${encodeURIComponent(`pubSecs:[0 TO ${publishedSecs}]`)}` +
      `&fq=featured%3A1&fl=${STORY_FIELDS}&sort=pubSecs+desc%2Cid+desc` +
      `&start=${page - 1}&rows=1`;
    return NewsAPI._first(await NewsAPI._select('fetchNextFeatured()', url));
  }

  static async fetchNextTrending(pageViews: number, page: number): Promise<Content | null> {
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=${encodeURIComponent(`pageViews:[0 TO ${pageViews}]`)}` +
      `&fq=mostPopular%3A1&fl=${FULL_FIELDS}&sort=pageViews%20desc` +
      `&start=${page - 1}&rows=1`;
    return NewsAPI._first(await NewsAPI._select('fetchNextTrending()', url));
  }

  /** The next story of the followed publishers and categories, leaving featured and trending ones out. */
  static async fetchNextStory(
    publishedSecs: number,
    categories: readonly PeloraCategory[],
    page: number,
    publishers: readonly PeloraPublisher[],
  ): Promise<Content | null> {
    if (categories.length === 0 && publishers.length === 0) return null;
    const codes = publisherCodes(publishers);
    // A category's values are an expression of the content service and go in as they are.
    const values = categories
      .map((c) => c.pubCats)
      .filter((v): v is string => !StringUtils.isBlank(v));
    // A clause without values would ask the index for "()", which it refuses; leave it out.
    const clauses: string[] = [];
    if (codes.length > 0) clauses.push(`pubCode%3A(${termList(codes)})`);
    if (values.length > 0) clauses.push(`pubCat%3A(${valueList(values)})`);
    if (clauses.length === 0) return null;
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=${clauses.join('+OR+')}` +
      `&fq=pubSecs:[0+TO+${publishedSecs}]&fl=${STORY_FIELDS}&sort=pubSecs+desc%2Cid+desc` +
      `&start=${page - 1}&rows=1&fq=!featured%3A1&fq=!mostPopular%3A1`;
    log(`fetchNextStory() url = ${url}`);
    return NewsAPI._first(await NewsAPI._select('fetchNextStory()', url));
  }

  static async fetchBookmarks(user: User, page: number, pageSize: number): Promise<Content[]> {
    const ids = (await ContentAPI.listBookmarks(user, ContentType.News)).filter((id) => id !== '');
    if (ids.length === 0) return [];
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=id%3A(${termList(ids)})&fl=${LIST_FIELDS}` +
      `&sort=pubSecs%20desc&start=${(page - 1) * pageSize}&rows=${pageSize}`;
    return NewsAPI._docs(await NewsAPI._select('fetchBookmarks()', url));
  }

  static async fetchByPublishers(
    publishers: readonly PeloraPublisher[],
    page: number,
  ): Promise<Content[]> {
    const codes = publisherCodes(publishers);
    if (codes.length === 0) return [];
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=pubCode%3A(${termList(codes)})&fl=${LIST_FIELDS}` +
      `&sort=pubSecs%20desc&start=${page * PAGE_SIZE - PAGE_SIZE}&rows=${PAGE_SIZE}`;
    log(`fetchByPublishers() url = ${url}`);
    const answer = await NewsAPI._select(
      `fetchByPublishers(${publisherListText(publishers)})`,
      url,
    );
    return NewsAPI._docs(answer);
  }

  /** The category's values go in as one piece, exactly as the category holds them. */
  static async fetchByPubCats(
    pubCats: string | null | undefined,
    page: number,
  ): Promise<Content[]> {
    if (pubCats == null || StringUtils.isBlank(pubCats)) return [];
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=pubCat%3A(${valueList([pubCats])})` +
      `&fl=${CATEGORY_FIELDS}&sort=pubSecs%20desc` +
      `&start=${page * PAGE_SIZE - PAGE_SIZE}&rows=${PAGE_SIZE}`;
    return NewsAPI._docs(await NewsAPI._select('fetchByPubCats()', url));
  }

  /** The articles of the 24 hours up to now, both ends in whole seconds. */
  static async fetchTodaysNews(page: number): Promise<Content[]> {
    const fromMs = Date.now() - DAY_MS;
    const from = Math.floor(fromMs / 1000);
    const to = Math.floor((fromMs + DAY_MS) / 1000);
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=pubSecs:[${from}%20TO%20${to}]&fl=${VIEW_FIELDS}` +
      `&sort=pubSecs%20desc&start=${page * PAGE_SIZE - PAGE_SIZE}&rows=${PAGE_SIZE}`;
    return NewsAPI._docs(await NewsAPI._select('fetchTodaysNews()', url));
  }

  static async fetchTrending(page: number): Promise<Content[]> {
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=mostPopular%3A1&fl=${VIEW_FIELDS}` +
      `&sort=pageViews%20desc&start=${page * PAGE_SIZE - PAGE_SIZE}&rows=${PAGE_SIZE}`;
    return NewsAPI._docs(await NewsAPI._select('fetchTrending()', url));
  }

  /** Up to 20 articles of the last day per publisher, keyed by publisher code. */
  static async fetchNewlyPublished(
    publishers: readonly PeloraPublisher[],
  ): Promise<Map<string, Content[]>> {
    const codes = publisherCodes(publishers);
    if (codes.length === 0) return new Map();
    const url =
      `${INDEX_BASE_URL}/news/select?q=*&fq=pubCode%3A(${termList(codes)})` +
      `&fq=${encodeURIComponent('pubUTC:[NOW-1DAY TO NOW]')}&fl=${GROUP_FIELDS}` +
      '&group=true&group.field=pubCode&group.limit=20&group.sort=pubSecs%20desc&start=0&rows=20';
    const answer = await NewsAPI._select(
      `fetchNewlyPublished(${publisherListText(publishers)})`,
      url,
    );
    const grouped = asMap(asMap(answer.grouped, 'grouped').pubCode, 'grouped.pubCode');
    const byCode = new Map<string, Content[]>();
    for (const item of asList(grouped.groups, 'groups')) {
      const group = asMap(item, 'group');
      const docs = asList(asMap(group.doclist, 'doclist').docs, 'doclist.docs');
      byCode.set(asText(group.groupValue, 'groupValue'), docs.map(NewsAPI._solrResponseToContent));
    }
    return byCode;
  }

  private static _solrResponseToContent(this: void, doc: unknown): Content {
    return articleDocToContent(doc);
  }

  private static _solrResponseToContentWrapper(this: void, doc: unknown): Content {
    return wrapperDocToContent(doc);
  }

  /**
   * One index query. `call` is how the failure names the operation, for example "fetchTrending()";
   * a refusal by the index itself (status not 0) is told apart from an HTTP failure.
   */
  private static async _select(call: string, url: string): Promise<JsonMap> {
    const res = await fetch(url);
    if (res.status !== 200) throw new Error(`Exception @ ${call} - statusCode = ${res.status}`);
    const answer = asMap(parseJson(await readBodyText(res)), 'answer');
    const status = asInt(asMap(answer.responseHeader, 'responseHeader').status, 'status');
    if (status !== 0) throw new Error(`Exception @ ${call} - solrStatus = ${status}`);
    return answer;
  }

  private static _docs(answer: JsonMap): Content[] {
    const docs = asList(asMap(answer.response, 'response').docs, 'docs');
    return docs.map(NewsAPI._solrResponseToContent);
  }

  private static _first(answer: JsonMap): Content | null {
    return NewsAPI._docs(answer)[0] ?? null;
  }

  // The personalised wrapper feeds.

  private static async _prepareHeadersForWrapper(user: User): Promise<Headers> {
    return { ...(await bearerJsonHeaders(user)), ...LocationProvider.getXLocationHeader() };
  }

  static async fetchFeaturedArticles(user: User): Promise<Content[]> {
    return NewsAPI._wrapperFeed(
      'fetchFeaturedArticles',
      '/be/wrapper/v1/feeds/featured/1/100',
      user,
    );
  }

  static async fetchForYouArticles(page: number, user: User): Promise<Content[]> {
    const route = `/be/wrapper/v1/feeds/for-you/${page}/${PAGE_SIZE}`;
    return NewsAPI._wrapperFeed('fetchForYouArticles', route, user);
  }

  static async fetchRecommended(id: string, user: User): Promise<GetRecommended[]> {
    const url = `${CONTENT_BASE_URL}/be/wrapper/v1/recommend/by-article?id=${encodeURIComponent(id)}`;
    const res = await fetch(url, { headers: await NewsAPI._prepareHeadersForWrapper(user) });
    const body = await readBodyText(res);
    // The answer's size, not the answer: it carries every recommended article's picture.
    log(`BODY: ${res.status}, ${body.length} characters`);
    if (res.status !== 200) throw new Error(`Exception @ getRecommended(${body})`);
    return NewsAPI.getRecommendedFromJson(body);
  }

  static getRecommendedFromJson(text: string): GetRecommended[] {
    return asList(parseJson(text), 'recommendations').map((item) => GetRecommended.fromJson(item));
  }

  private static async _wrapperFeed(operation: string, route: string, user: User) {
    const headers = await NewsAPI._prepareHeadersForWrapper(user);
    const res = await fetch(CONTENT_BASE_URL + route, { headers });
    if (res.status !== 200) {
      throw new Error(`Exception @ ${operation}() - statusCode = ${res.status}`);
    }
    const answer = asMap(parseJson(await readBodyText(res)), 'answer');
    return asList(answer.docs, 'docs').map(NewsAPI._solrResponseToContentWrapper);
  }

  // The keyword search of the maker's app service.

  /** Pages count from 0 here. */
  static async search(keyword: string, page: number): Promise<SearchResultsModel> {
    const url =
      `${APP_SERVICE_BASE_URL}/network/v2/search/get/${page}/${PAGE_SIZE}` +
      `?keyword=${encodeURIComponent(keyword)}`;
    const res = await fetch(url);
    log(`SEARCH URL: ${url}`);
    if (res.status !== 200) throw new Error(`Exception @ search(${keyword})`);
    const answer = asMap(parseJson(await readBodyText(res)), 'answer');
    const results = asList(answer.result, 'result').map(NewsAPI._searchResultToContent);
    let total: number | undefined;
    if (answer.meta != null) {
      const meta = asMap(answer.meta, 'meta');
      if (meta.total != null) {
        log(`META:${JSON.stringify(meta.total)}`);
        total = optInt(asMap(meta.total, 'meta.total'), 'value');
      }
    }
    return new SearchResultsModel(total, results);
  }

  /** A search hit: its id is the article's id at its publisher, without the publisher's code. */
  private static _searchResultToContent(this: void, value: unknown): Content {
    const hit = asMap(value, 'result');
    return new Content(idText(hit.id), ContentType.News, {
      title: optText(hit, 'title'),
      blurb: optText(hit, 'blurb') ?? '',
      imageURL: optText(hit, 'image'),
      url: optText(hit, 'url'),
      publishedAt: DateTimeUtils.millisToDateTime(optInt(hit, 'date_published')),
      publisherCode: optText(hit, 'site'),
    });
  }
}
