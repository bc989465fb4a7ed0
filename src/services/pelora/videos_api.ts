/*
 * Builds query strings for the video API, sends them and maps the answers into Content items. The
 * public methods share one path: a query with page, limit and fields goes through one request
 * helper that checks the status, and the "list" of the answer is mapped item by item. Trending and
 * search take their owners from the cached publisher list, which must be filled beforehand,
 * whereas bookmarks first fetch their ids from ContentAPI. No state is kept between calls.
 */
import type { User } from 'firebase/auth';
import { VIDEOS_BASE_URL } from '#/constants';
import { Content, ContentType } from '#/models/content';
import { asList, asMap, asText, optInt, optText, type JsonMap } from '#/models/json_fields';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { SearchResultsModel } from '#/models/search_results_model';
import { getBox } from '#/platform/box_store';
import { log } from '#/platform/log';
import { ContentAPI } from '#/services/pelora/content_api';
import { DateTimeUtils } from '#/utils/date_time_utils';

const DAY_MS = 86_400_000;
const LIMIT = 10;

/** Seconds since the epoch with the milliseconds as a fraction, always with a decimal point. */
function secondsText(ms: number): string {
  // 1700000000000 ms divides to a whole number and becomes "1700000000.0", while 1700000000123
  // gives "1700000000.123". Text in exponent form is left alone, as appending ".0" would make it
  // malformed.
  const text = String(ms / 1000);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** Owner codes and ids are encoded one by one, so that no code can add parameters. */
function joinEncoded(values: ReadonlyArray<string | undefined>): string {
  // The separator is an already encoded comma, so the result goes into the query as it is: "x1"
  // and "x2" give x1%2Cx2. Encoding it again would turn %2C into %252C.
  return values.map((v) => encodeURIComponent(v ?? 'null')).join('%2C');
}

/** Client of the public video API: the publishers' videos, trending, search and bookmarks. */
export class VideosAPI {
  static readonly _dailyMotionDataFields = [
    'id',
    'channel',
    'title',
    'owner.avatar_240_url',
    'owner.screenname',
    'thumbnail_240_url',
    'tiny_url',
    'updated_time',
    'description',
    'duration',
  ].join('%2C');

  /** The latest videos of the publishers; origin "today" keeps those of the last day. */
  static async fetchByPublishers(
    publishers: readonly PeloraPublisher[],
    page: number,
    origin: string,
  ): Promise<Content[]> {
    let query = VideosAPI._query(page, publishers);
    if (origin === 'today') {
      // The clock is read once and both bounds derive from it, so the window spans exactly 86400
      // seconds and ends at the moment of the call.
      const start = Date.now() - DAY_MS;
      query += `&created_after=${secondsText(start)}&created_before=${secondsText(start + DAY_MS)}`;
    }
    const codes = publishers.map((p) => p.dailyMotionCode ?? 'null').join(', ');
    const json = await VideosAPI._get(query, `Exception @ fetchByPublishers([${codes}])`);
    return VideosAPI._list(json);
  }

  static async fetchTrending(page: number): Promise<Content[]> {
    // The cache is read before anything is sent, so a failure there rejects the promise without a
    // request.
    const query = `${VideosAPI._query(page, VideosAPI._cachedPublishers())}&sort=trending`;
    log(`fetchTrending() url = ${VIDEOS_BASE_URL}/videos${query}`);
    return VideosAPI._list(await VideosAPI._get(query, 'Exception @ fetchTrending()'));
  }

  static async search(keyword: string, page: number): Promise<SearchResultsModel> {
    const query =
      `${VideosAPI._query(page, VideosAPI._cachedPublishers())}` +
      `&search=${encodeURIComponent(keyword)}&sort=relevance`;
    const json = await VideosAPI._get(query, `Exception @ search(${keyword})`);
    return new SearchResultsModel(optInt(json, 'total'), VideosAPI._list(json));
  }

  /** The reader's bookmarked videos; the video API pages through the whole id list. */
  static async fetchBookmarks(user: User, page: number): Promise<Content[]> {
    const ids = await ContentAPI.listBookmarks(user, ContentType.Video);
    // Returns before building a query, which would otherwise carry an empty ids parameter.
    if (ids.length === 0) return [];
    const query =
      `?page=${page}&limit=${LIMIT}&ids=${joinEncoded(ids)}` +
      `&fields=${VideosAPI._dailyMotionDataFields}`;
    return VideosAPI._list(await VideosAPI._get(query, 'Exception @ fetchBookmarks()'));
  }

  /**
   * Keys such as "owner.screenname" are flat names containing a dot, not paths into a nested owner
   * object. A null updated_time leaves both publication values undefined.
   */
  static _dailyMotionResponseToContent(value: unknown): Content {
    const video = asMap(value, 'video');
    const updated = optInt(video, 'updated_time');
    return new Content(asText(video['id'], 'id'), ContentType.Video, {
      title: optText(video, 'title'),
      blurb: optText(video, 'description'),
      imageURL: optText(video, 'thumbnail_240_url'),
      url: optText(video, 'tiny_url'),
      publishedSecs: updated,
      publishedAt: DateTimeUtils.millisToDateTime(updated),
      publisher: new PeloraPublisher({
        name: optText(video, 'owner.screenname'),
        logoURL: optText(video, 'owner.avatar_240_url'),
      }),
      duration: optInt(video, 'duration'),
    });
  }

  private static _cachedPublishers(): PeloraPublisher[] {
    // The stored value is untyped; anything but a string is handed to decode as undefined.
    const list = getBox('publishers').get('list');
    return PeloraPublisher.decode(typeof list === 'string' ? list : undefined);
  }

  private static _query(page: number, publishers: readonly PeloraPublisher[]): string {
    const owners = joinEncoded(publishers.map((p) => p.dailyMotionCode));
    return `?page=${page}&limit=${LIMIT}&owners=${owners}&fields=${VideosAPI._dailyMotionDataFields}`;
  }

  private static async _get(query: string, failure: string): Promise<JsonMap> {
    const res = await fetch(`${VIDEOS_BASE_URL}/videos${query}`);
    // The caller's message replaces any detail of the answer, whose body is not read in this case.
    // Network and parse errors pass through with their own messages.
    if (res.status !== 200) throw new Error(failure);
    return asMap(JSON.parse(await res.text()) as unknown, 'answer');
  }

  private static _list(json: JsonMap): Content[] {
    // An item that cannot be mapped makes the whole page fail instead of being skipped.
    return asList(json['list'], 'list').map((v) => VideosAPI._dailyMotionResponseToContent(v));
  }
}
