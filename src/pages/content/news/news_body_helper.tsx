// The article body renderer: turns the block list of an article into headings, paragraphs of
// styled and linked text, lists, images, players and embeds. Every text goes into the page as
// text; link targets and image sources are checked before they are used.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { Content } from '#/models/content';
import { blockKey } from '#/models/content_body';
import { isJsonMap, type JsonMap } from '#/models/json_fields';
import type { BuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { isLoadableImageSource, NetworkImage } from '#/platform/network_image';
import { currentPlatform } from '#/platform/platform';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { NewsBodyList, type NewsBodyListItem } from '#/pages/content/news/news_body_list';
import { EmbedButtonSpinner, EmbedSpinner } from '#/pages/content/widgets/common/embed_spinners';
import { Embeds, LazyEmbed } from '#/pages/content/widgets/embeds';
import {
  FacebookPostEmbedData,
  InstagramEmbedData,
  PinterestEmbedData,
  SpotifyEmbedData,
  TwitterEmbedData,
} from '#/pages/content/widgets/social/embed_data';
import { WebViewerArgs } from '#/models/route_args';
import { ContentUtilsProvider } from '#/providers/content_utils_provider';
import { fontStacks } from '#/themes/text_styles';
import type { MyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';

/** Base style of body text, fixed by the renderer rather than taken from the theme. */
export const BASE_STYLE: CSSProperties = {
  fontFamily: fontStacks.Inter,
  fontWeight: 400,
  fontSize: 16,
  lineHeight: 1.625,
  color: '#363636',
};

/** Paragraph padding: left 20, top 0, right 20, bottom 26. */
export const PADDING_P: CSSProperties = { padding: '0 20px 26px' };
/** Left and right 20, nothing above or below. */
export const PADDING_H: CSSProperties = { padding: '0 20px' };
/** 20 on every side. */
export const PADDING_A: CSSProperties = { padding: 20 };
/**
 * Equal to the bottom padding of a paragraph, so a player followed by a gap keeps the same
 * distance to the next block as text does.
 */
const GAP_HEIGHT = 26;

/** Texts of the body can be selected and copied; the kit turns selection off elsewhere. */
const SELECTABLE: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };

/**
 * Chosen by the key in the article, not by the tag that is drawn: an `h1` block gets the 24px
 * style here but becomes an h2 element. The line heights are ratios of whole pixels, such as 28 /
 * 24 for `h1` and 22 / 18 for `h2`.
 */
const HEADINGS: Readonly<Record<string, CSSProperties>> = {
  h1: { fontWeight: 900, fontSize: 24, lineHeight: 1.1666666666666667, color: '#363636' },
  h2: { fontWeight: 700, fontSize: 18, lineHeight: 1.2222222222222223, color: '#363636' },
  h3: { fontWeight: 700, fontSize: 16, lineHeight: 1.125, color: '#363636' },
  h4: { fontWeight: 400, fontSize: 16, lineHeight: 1.125, color: '#363636' },
  h5: { fontWeight: 700, fontSize: 16, lineHeight: 1.125, color: '#909090' },
  h6: { fontWeight: 400, fontSize: 10, lineHeight: 1.4, color: '#363636' },
};

/** The spans of text that collect into one paragraph. */
const SPAN_KEYS = new Set(['-', 'br', 'span', 'b', 'i', 'a']);
/** Keys whose value is not read. */
const IGNORED_KEYS = new Set(['figure', 'figcaption', 'svg', 'use']);
/** Sources for which inline images are left out. */
const NO_IMAGE_SOURCES = new Set(['newly_published', 'stories_section']);

/**
 * Serves twice: shown while a body image loads, and handed to the image as its error asset.
 */
const IMAGE_PLACEHOLDER = 'assets/images/img023.png';

/**
 * The tap handler of one link. The caller that asked for the body disposes it with the body;
 * a disposed recognizer no longer opens anything.
 */
export class TapGestureRecognizer {
  /**
   * Null doubles as the disposed mark, so there is no separate flag to keep in step.
   */
  private handler: (() => void) | null;

  constructor(onTap: () => void) {
    this.handler = onTap;
  }

  get disposed(): boolean {
    return this.handler === null;
  }

  handleTap(): void {
    this.handler?.();
  }

  /**
   * Dropping the handler also lets go of what it captured, such as the context. Calling this twice
   * does no harm.
   */
  dispose(): void {
    this.handler = null;
  }
}

/**
 * A piece of a paragraph that is still being collected.
 */
interface Span {
  /**
   * Undefined for a link that came without a text; it then counts as blank when the ends of a run
   * are trimmed.
   */
  text: string | undefined;
  style: CSSProperties;
  /**
   * Present when the target passed `linkTarget`; `href` is the trimmed address returned by it.
   */
  link?: { href: string; recognizer: TapGestureRecognizer };
}

/**
 * A line break is white space as well, so the "\n" of a `br` counts as blank. The trimming of
 * paragraph ends relies on that.
 */
const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** An identifier as text: a text as it is, a number in decimal; anything else has none. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // NaN and the infinities have no usable decimal form and give undefined, like values of other
  // kinds.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Returns nothing, so `return unhandled(key)` logs a block and skips it in one statement; the
 * blocks after it are still drawn.
 */
function unhandled(key: string): void {
  log(`NewsBodyHelper - Unhandled / unexpected key = ${key}`);
}

/** A link target the body may open: an http or https address. */
export function linkTarget(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  try {
    const { protocol } = new URL(href.trim());
    return protocol === 'http:' || protocol === 'https:' ? href.trim() : null;
  } catch {
    return null;
  }
}

type VideoService = 'DailyMotion' | 'YouTube';

const EMBED_PLAYERS: Readonly<Record<VideoService, { hosts: string[]; path: string }>> = {
  DailyMotion: { hosts: ['dailymotion.com', 'www.dailymotion.com'], path: '/embed/video/' },
  YouTube: {
    hosts: [
      'youtube.com',
      'www.youtube.com',
      'm.youtube.com',
      'youtube-nocookie.com',
      'www.youtube-nocookie.com',
    ],
    path: '/embed/',
  },
};

function isEmbedPlayerAddress(value: string, service: VideoService): boolean {
  const { hosts, path } = EMBED_PLAYERS[service];
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      hosts.includes(url.hostname.toLowerCase()) &&
      url.pathname.startsWith(path)
    );
  } catch {
    // A bare id such as `bare9` does not parse as an address and lands here.
    return false;
  }
}

/**
 * A text without a slash comes back whole. `split` yields at least one part, so the fallback is
 * there for the type checker.
 */
const lastSegment = (value: string): string => value.split('/').pop() ?? '';

/**
 * The video id of a "dailymotion", "youtube" or "video" value: the id under `key` of a JSON map,
 * the last segment of the service's embed-player address, or the value itself.
 */
export function extractVideoId(
  value: string,
  key: 'dailymotionId' | 'youtubeId',
  service: VideoService,
): string {
  let decoded: unknown;
  // Set in two cases that are handled alike: text that does not parse, and JSON that is no map.
  // `123` belongs to the second.
  let problem: unknown;
  try {
    decoded = JSON.parse(value) as unknown;
    if (!isJsonMap(decoded)) problem = new TypeError(`${typeof decoded} is not a map`);
  } catch (error) {
    problem = error;
  }
  // The repeated map check narrows the type for the compiler; at run time the first condition
  // already settles it.
  if (problem === undefined && isJsonMap(decoded)) {
    const id = decoded[key];
    // Once the value is a map, its raw text is not used as an id: a missing key gives "". The
    // number 42 gives "42".
    return id == null ? '' : (textForm(id) ?? JSON.stringify(id));
  }
  log(`(${service}) Cannot decode as JSON - ${String(problem)}`);
  return isEmbedPlayerAddress(value, service) ? lastSegment(value) : value;
}

export interface Recommendation {
  title: string;
  ids: string[];
}

/**
 * The title and ids of an "ArticleReco" or "RecipeImp" value; null when the value is not JSON
 * text of a map.
 */
export function parseRecommendation(
  value: unknown,
  listKey: 'articles' | 'recipes',
  defaultTitle: string,
): Recommendation | null {
  if (typeof value !== 'string') return null;
  let map: JsonMap;
  try {
    const decoded = JSON.parse(value) as unknown;
    if (!isJsonMap(decoded)) return null;
    map = decoded;
  } catch {
    return null;
  }
  // A missing list, or one that is no array, gives empty ids rather than null, so the caller still
  // builds its widget with the title. Order and length are kept: `["a",2]` becomes "a" and "2".
  const list = map[listKey];
  const ids = Array.isArray(list)
    ? list.map((id) => textForm(id) ?? JSON.stringify(id) ?? String(id))
    : [];
  const title = typeof map.widget === 'string' ? map.widget : defaultTitle;
  return { title, ids };
}

/** The items of an "ol" or "ul" value; an element that breaks the format drops the whole list. */
export function extractListItems(value: unknown): NewsBodyListItem[] {
  if (!Array.isArray(value)) return [];
  const items: NewsBodyListItem[] = [];
  try {
    // Items are collected until an element breaks the format. The throw then leaves through the
    // catch, which returns an empty list, so `[{li:'a'},{li:5}]` gives nothing, not even "a".
    for (const element of value as unknown[]) {
      if (!isJsonMap(element)) throw new TypeError('a list item is not a map');
      // An element with another first key is passed over without an error, unlike an `li` or `lj`
      // whose value has the wrong kind.
      const key = blockKey(element);
      const item = key === undefined ? undefined : element[key];
      if (key === 'li') {
        if (typeof item !== 'string') throw new TypeError('"li" is not a text');
        // Blank texts are left out here, before the list is drawn, so they do not become rows. The
        // nested form does the same for an empty `lj`.
        if (!isBlank(item)) items.push({ text: item.trim() });
      } else if (key === 'lj') {
        if (!Array.isArray(item)) throw new TypeError('"lj" is not a list');
        if (item.length > 0) items.push({ blocks: item as unknown[] });
      }
    }
  } catch (error) {
    log(`(ol/ul) Cannot extract list items - ${String(error)}`);
    return [];
  }
  return items;
}

/** The path segments of an address, as the log line names them; null when it is no address. */
function pathSegments(value: string): string[] | null {
  try {
    // The filter removes the empty parts around leading and trailing slashes, so
    // `/peloranews/videos/400000` gives three segments with "videos" at index 1.
    return new URL(value).pathname.split('/').filter((s) => s !== '');
  } catch {
    return null;
  }
}

/**
 * A "twitter" post: an empty box until its record arrives, then the post. It asks for the
 * record when it mounts and again after the posts are cleared (another article page opened).
 */
function TwitterPost({ url }: { url: string }) {
  const posts = useWatch(ContentUtilsProvider);
  const generation = posts.generation;
  // `generation` is not used inside the effect, but as a dependency it makes the request run again
  // after a clear. Without it a cleared post would stay an empty box. Two blocks with one url both
  // call `getTwitterFeed`; joining them into one request is left to the provider.
  useEffect(() => {
    log(`URL ======== ${url}`);
    detached('getTwitterFeed()', posts.getTwitterFeed(url));
  }, [posts, url, generation]);
  // Looked up by the address as written in the block, which keeps the records of several posts in
  // one article apart.
  const tweet = posts.tweets.get(url);
  if (tweet === undefined) {
    // With no height the box leaves no hole in the text, which also matters when the request fails
    // and the box stays.
    return <div data-post={url} style={{ height: 0, backgroundColor: '#fff' }} />;
  }
  return (
    <div style={PADDING_A}>
      <LazyEmbed
        component={Embeds.SocialWidget}
        props={{ data: new TwitterEmbedData(tweet.html ?? '', true, false, -20, url) }}
      />
    </div>
  );
}

function Selectable({
  as: Tag,
  style,
  children,
}: {
  as: 'p' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
  style: CSSProperties;
  children: ReactNode;
}) {
  // The browser's own margins are removed because spacing comes from padding. The caller's style
  // is spread last and wins over both defaults.
  return <Tag style={{ margin: 0, ...SELECTABLE, ...style }}>{children}</Tag>;
}

function Gap() {
  return <div style={{ height: GAP_HEIGHT }} />;
}

function SpanView({ span }: { span: Span }) {
  if (span.link === undefined) return <span style={span.style}>{span.text}</span>;
  const { href, recognizer } = span.link;
  return (
    <a
      href={href}
      style={{
        ...span.style,
        textDecoration: 'underline',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={(event) => {
        // Keeps the browser from following `href` itself; the recognizer opens the viewer route
        // instead. It also runs after disposal, so a tap then does nothing. The `href` stays so
        // that the element counts as a link.
        event.preventDefault();
        recognizer.handleTap();
      }}
    >
      {span.text}
    </a>
  );
}

/**
 * Keeps no state between calls. `toWidgets` walks the blocks and owns the output list and the run
 * of pending spans, while `_block` translates one block and reports back through two callbacks:
 * `add` for a finished part and `span` for text that joins the run. The order of the output
 * depends on the run being flushed before a part is added.
 */
export class NewsBodyHelper {
  /**
   * The view parts of `article`'s body. Link recognizers go into `recognizers` for the caller
   * to dispose, unless the source is "stories_section"; `source` is "" for nested list bodies.
   */
  static toWidgets(
    context: BuildContext,
    _theme: MyTheme,
    article: Content,
    recognizers: TapGestureRecognizer[],
    source: string,
  ): ReactNode[] {
    const body = article.body ?? [];
    // The article and the size of its body, not the body itself: the log keeps its lines in memory,
    // and a body is drawn at every open.
    log(`News: ${article.id} - ${body.length} ${body.length === 1 ? 'block' : 'blocks'}`);
    const out: ReactNode[] = [];
    // Spans waiting to become one paragraph. They are not in `out` until `flush` runs.
    let run: Span[] = [];
    let n = 0;
    // Keys count the parts added, not the blocks read, so a skipped block uses no number. The same
    // body gives the same keys on a new render, and React keeps the embeds mounted.
    const add = (node: ReactNode) => out.push(<div key={`b${n++}`}>{node}</div>);

    const flush = () => {
      // Blank spans are cut from both ends and kept in between. For break, "  ", "A", break, "B",
      // break, " " the first text is at index 2 and the last at 4, so "A", break, "B" remain. A
      // run of blanks gives -1 and adds nothing.
      const first = run.findIndex((s) => !isBlank(s.text));
      if (first >= 0) {
        let last = run.length - 1;
        // Stops at `first` at the latest, because the span there is known not to be blank.
        while (isBlank(run[last]?.text)) last--;
        const spans = run.slice(first, last + 1);
        // `pre-wrap` is what makes the "\n" of a `br` start a new line and keeps spaces between
        // neighbouring spans.
        add(
          <Selectable
            as="p"
            style={{
              ...BASE_STYLE,
              ...PADDING_P,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {spans.map((span, i) => (
              <SpanView key={i} span={span} />
            ))}
          </Selectable>,
        );
      }
      // Emptied even if nothing was added; otherwise the blanks would end up in the next
      // paragraph.
      run = [];
    };

    const code = article.publisherCode ?? '';
    for (const block of body) {
      const key = blockKey(block);
      if (key === undefined || !isJsonMap(block)) {
        // A block that cannot be read still ends the paragraph before it, so the spans on either
        // side are not joined.
        if (run.length > 0) flush();
        unhandled(String(key));
        continue;
      }
      const value = block[key];
      // Must come before the block is handled, or a heading would land ahead of the text that
      // precedes it. `div` and `label` are not in the set although they add spans: they close the
      // old run and start one that later spans can join.
      if (!SPAN_KEYS.has(key) && run.length > 0) flush();
      NewsBodyHelper._block(context, article, recognizers, source, key, value, {
        code,
        add,
        span: (span) => run.push(span),
      });
    }
    // A body that ends in spans has no later block to trigger the flush; without this its last
    // paragraph would be lost.
    if (run.length > 0) flush();
    return out;
  }

  /**
   * Handles one block. A value of the wrong kind is logged and skipped, whereas a well-formed
   * value with nothing to show, such as a blank paragraph, is dropped without a log line.
   */
  private static _block(
    context: BuildContext,
    article: Content,
    recognizers: TapGestureRecognizer[],
    source: string,
    key: string,
    value: unknown,
    { code, add, span }: { code: string; add: (n: ReactNode) => void; span: (s: Span) => void },
  ): void {
    const heading = HEADINGS[key];
    if (heading !== undefined) {
      if (typeof value !== 'string') return unhandled(key);
      // One level down from the key, capped at 6: `h1` becomes h2, while `h5` and `h6` both become
      // h6. There is no blank check as there is for `p`, so a blank heading is still drawn.
      const level = Math.min(6, Number(key.slice(1)) + 1) as 2 | 3 | 4 | 5 | 6;
      add(
        <Selectable
          as={`h${level}`}
          style={{ fontFamily: fontStacks.Inter, ...heading, ...PADDING_P }}
        >
          {value}
        </Selectable>,
      );
      return;
    }
    // For the keys that accept an id as a number or a text, so 3201 and "3201" are the same poll.
    // Keys that need a real text test `value` itself.
    const text = textForm(value);
    switch (key) {
      case 'p':
        if (typeof value !== 'string') return unhandled(key);
        // A blank paragraph adds no part at all; an empty one would still take its bottom padding
        // of 26.
        if (!isBlank(value)) {
          add(
            <Selectable as="p" style={{ ...BASE_STYLE, ...PADDING_P, overflowWrap: 'anywhere' }}>
              {value}
            </Selectable>,
          );
        }
        return;
      case 'div':
        if (typeof value !== 'string') return unhandled(key);
        // Joins the run instead of becoming a part of its own, so spans that follow continue on
        // the same line.
        if (!isBlank(value)) span({ text: value, style: BASE_STYLE });
        return;
      case 'br':
        // The value is not looked at: null and 1 both give a break.
        span({ text: '\n', style: BASE_STYLE });
        return;
      case 'img': {
        if (!isJsonMap(value)) return unhandled(key);
        const src = typeof value.src === 'string' ? value.src : '';
        // A missing or non-text source was turned into "" above and is caught as blank. These
        // cases return without a log line, unlike an `img` value that is no map.
        if (isBlank(src) || NO_IMAGE_SOURCES.has(source) || !isLoadableImageSource(src)) return;
        add(
          <div style={{ ...PADDING_H, display: 'flex', justifyContent: 'center' }}>
            <NetworkImage
              src={src}
              alt=""
              fit="contain"
              width="100%"
              style={{ minHeight: 48 }}
              placeholder={<AssetPicture />}
              errorAsset={imageAssetUrl(IMAGE_PLACEHOLDER)}
            />
          </div>,
        );
        return;
      }
      case 'span':
      case 'label':
      case '-':
        if (typeof value !== 'string') return unhandled(key);
        span({ text: value, style: { ...BASE_STYLE, fontFamily: fontStacks.Inter } });
        return;
      case 'b':
        if (typeof value !== 'string') return unhandled(key);
        span({ text: value, style: { ...BASE_STYLE, fontWeight: 700 } });
        return;
      case 'i':
        if (typeof value !== 'string') return unhandled(key);
        span({ text: value, style: { ...BASE_STYLE, fontStyle: 'italic' } });
        return;
      case 'a': {
        if (!isJsonMap(value)) return unhandled(key);
        const linkText = typeof value.text === 'string' ? value.text : undefined;
        const href = linkTarget(value.href);
        // Any other target shows its text as plain text: it never becomes a link.
        if (href === null) return span({ text: linkText, style: BASE_STYLE });
        // Created on each pass over the body, so drawing it again gives the link a fresh
        // recognizer.
        const recognizer = new TapGestureRecognizer(() => {
          void context.navigator.pushNamed('/web-viewer', new WebViewerArgs('', href));
        });
        // From "stories_section" the caller gets no recognizer to dispose; the link itself works
        // as elsewhere.
        if (source !== 'stories_section') recognizers.push(recognizer);
        span({ text: linkText, style: BASE_STYLE, link: { href, recognizer } });
        return;
      }
      case 'ol':
      case 'ul': {
        if (!Array.isArray(value)) return unhandled(key);
        const items = extractListItems(value);
        // Covers both a list whose items were blank and one dropped for a malformed item; neither
        // leaves an empty padded box.
        if (items.length === 0) return;
        // The list gets the same recognizer array, which leaves one place to dispose links from,
        // nested ones included.
        add(
          <div style={PADDING_P}>
            <NewsBodyList
              items={items}
              ordered={key === 'ol'}
              article={article}
              recognizers={recognizers}
            />
          </div>,
        );
        return;
      }
      case 'poll':
      case 'survey':
      case 'quiz': {
        if (text === undefined) return unhandled(key);
        const contentId = article.id;
        // The three widgets name their id differently, so the props are written out per kind. The
        // quiz waits with a button spinner, the others with the common one.
        const embed =
          key === 'poll' ? (
            <LazyEmbed
              component={Embeds.PollWidget}
              props={{ publisherCode: code, pollId: text, contentId, content: article }}
              waiting={<EmbedSpinner />}
            />
          ) : key === 'survey' ? (
            <LazyEmbed
              component={Embeds.SurveyWidget}
              props={{ publisherCode: code, surveyId: text, contentId, content: article }}
              waiting={<EmbedSpinner />}
            />
          ) : (
            <LazyEmbed
              component={Embeds.QuizWidgetButton}
              props={{ publisherCode: code, quizId: text, contentId, content: article }}
              waiting={<EmbedButtonSpinner />}
            />
          );
        add(<div style={PADDING_P}>{embed}</div>);
        return;
      }
      case 'dailymotion':
        if (typeof value !== 'string') return unhandled(key);
        add(
          <>
            <LazyEmbed
              video
              component={Embeds.DailyMotionPlayer}
              props={{
                videoId: extractVideoId(value, 'dailymotionId', 'DailyMotion'),
                fullScreen: false,
                showClose: false,
              }}
            />
            <Gap />
          </>,
        );
        return;
      case 'vimeo':
        if (typeof value !== 'string') return unhandled(key);
        add(
          <>
            <LazyEmbed
              video
              component={Embeds.VimeoPlayer}
              props={{ videoId: lastSegment(value), autoplay: false }}
            />
            <Gap />
          </>,
        );
        return;
      case 'youtube':
      case 'video':
        // `video` is treated like `youtube`, so a bare id under either key reaches the YouTube
        // player.
        if (typeof value !== 'string') return unhandled(key);
        add(
          <>
            <LazyEmbed
              video
              component={Embeds.YouTubePlayer}
              props={{ videoId: extractVideoId(value, 'youtubeId', 'YouTube') }}
            />
            <Gap />
          </>,
        );
        return;
      case 'brightcove':
      case 'fbvideo':
        if (text === undefined) return unhandled(key);
        add(
          <>
            {key === 'brightcove' ? (
              <LazyEmbed video component={Embeds.BrightcovePlayer} props={{ url: text }} />
            ) : (
              <LazyEmbed video component={Embeds.FacebookPlayer} props={{ url: text }} />
            )}
            <Gap />
          </>,
        );
        return;
      case 'gallery':
      case 'gallerylistview':
        if (text === undefined) return unhandled(key);
        // The 40 is the left and right padding of the surrounding box, 20 each: a window 390 wide
        // leaves 350. Change it together with `PADDING_H`.
        add(
          <>
            <div style={PADDING_H}>
              <LazyEmbed
                component={Embeds.GalleryWidget}
                props={{ publisherCode: code, galleryId: text, width: screenWidth() - 40 }}
              />
            </div>
            <Gap />
          </>,
        );
        return;
      case 'ArticleReco': {
        const reco = parseRecommendation(value, 'articles', 'Read Also');
        // Null means the value was not JSON of a map. A map without ids passes and is drawn with
        // its title and an empty id list.
        if (reco === null) return unhandled(key);
        add(
          <div style={PADDING_H}>
            <LazyEmbed
              component={Embeds.ArticleRecoWidget}
              props={{
                publisherCode: code,
                title: reco.title,
                articleIds: reco.ids,
                publisher: article.publisher,
              }}
            />
          </div>,
        );
        return;
      }
      case 'facebook': {
        const segments = typeof value === 'string' ? pathSegments(value) : null;
        if (typeof value !== 'string' || segments === null) return unhandled(key);
        log(`URI: [${segments.join(', ')}]`);
        // `/peloranews/videos/400000` goes to the player and `/peloranews/posts/pfbid0` to the
        // post embed. `/videos` alone has a single segment and is a post too.
        if (segments.length > 1 && segments[1] === 'videos') {
          add(
            <>
              <LazyEmbed video component={Embeds.FacebookPlayer} props={{ url: value }} />
              <Gap />
            </>,
          );
        } else {
          add(social(new FacebookPostEmbedData(value, true, false, 2.5)));
        }
        return;
      }
      case 'instagram':
        if (typeof value !== 'string') return unhandled(key);
        add(social(new InstagramEmbedData(value, true, false, -10)));
        return;
      case 'pinterest':
        if (typeof value !== 'string') return unhandled(key);
        add(social(new PinterestEmbedData(value, currentPlatform(), false, false, 0)));
        return;
      case 'spotify':
        if (typeof value !== 'string') return unhandled(key);
        add(social(new SpotifyEmbedData(value, true, false, 0)));
        return;
      case 'twitter':
        if (typeof value !== 'string') return unhandled(key);
        // A component of its own because it needs hooks, which cannot be called from this static
        // method. It draws its own padding, so the waiting box takes no room.
        add(<TwitterPost url={value} />);
        return;
      case 'RecipeEmbed':
      case 'Makeover':
        if (text === undefined) return unhandled(key);
        add(
          <div style={PADDING_H}>
            {key === 'RecipeEmbed' ? (
              <LazyEmbed
                component={Embeds.RecipeWidget}
                props={{ publisherCode: code, recipeId: text }}
              />
            ) : (
              <LazyEmbed
                component={Embeds.BeforeAfterWidget}
                props={{ publisherCode: code, makeoverId: text }}
              />
            )}
          </div>,
        );
        return;
      case 'RecipeImp': {
        // Works like "ArticleReco" but reads the ids from `recipes`, has another default title and
        // tells the widget where it was opened from.
        const reco = parseRecommendation(value, 'recipes', 'See Also');
        if (reco === null) return unhandled(key);
        add(
          <div style={PADDING_H}>
            <LazyEmbed
              component={Embeds.RecipeRecoWidget}
              props={{
                publisherCode: code,
                title: reco.title,
                recipeIds: reco.ids,
                publisher: article.publisher,
                origin: 'in_article_reco',
              }}
            />
          </div>,
        );
        return;
      }
      default:
        // These keys are expected and stay out of the log. They have still ended the run before
        // them, since they are not span keys.
        if (IGNORED_KEYS.has(key)) return;
        unhandled(key);
    }
  }
}

/**
 * The frame for posts that can be drawn from their address alone. `TwitterPost` builds the same
 * padded box itself, as it has to wait for a record first.
 */
function social(data: FacebookPostEmbedData | InstagramEmbedData | PinterestEmbedData) {
  return (
    <div style={PADDING_A}>
      <LazyEmbed component={Embeds.SocialWidget} props={{ data }} />
    </div>
  );
}

/**
 * Gives 0 where there is no window, as when rendering on a server. The width is read at the time
 * of drawing and is not followed afterwards.
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The picture shown while a body image loads, scaled to the height of its box. */
function AssetPicture() {
  // Falls back to the bare asset path when no url is found for the placeholder. `contain` shows
  // the whole picture without cropping.
  return (
    <img
      src={imageAssetUrl(IMAGE_PLACEHOLDER) ?? IMAGE_PLACEHOLDER}
      alt=""
      style={{ height: '100%', width: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
