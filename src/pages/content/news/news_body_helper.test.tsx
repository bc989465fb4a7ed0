/*
 * Exercises the article body renderer by mounting block lists in a provider scope with a
 * navigator, then reducing the DOM to short strings that the tables compare. `renderBody` mounts
 * and settles, and `shown` reads the result at the moment it is called, so it can be retried
 * inside `waitFor` while embeds load. Players are mocked to print their props; other embeds load
 * their own code, and their requests are checked in the demo server's log. The log lines and the
 * recognizers of the latest render are shared module state. The helpers for video ids and
 * recommendations are called directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { OEMBED_BASE_URL } from '#/constants';
import { Content, ContentType } from '#/models/content';
import { parseBodyText } from '#/models/content_body';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { clearLogLines, logLines } from '#/platform/log';
import { Navigator, useRouteArgs } from '#/platform/navigator';
import {
  extractVideoId,
  NewsBodyHelper,
  parseRecommendation,
  type TapGestureRecognizer,
} from '#/pages/content/news/news_body_helper';
import { WebViewerArgs } from '#/models/route_args';
import { ContentUtilsProvider } from '#/providers/content_utils_provider';
import { useMyTheme } from '#/themes/my_theme';
import { settle } from '#/utils/context_test_support';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { SHOWCASE_TWEETS, tweetText } from '#demo/seed/social_posts';
import { contentStore } from '#demo/store';

// Called once for the whole file, outside the describe blocks; the `requestLog()` checks further
// down depend on it.
useDemoServer();

// The players have tests of their own; here they name what the body handed them.
vi.mock('#/pages/content/widgets/videos/video_players', async () => {
  // Vitest moves `vi.mock` above the imports, so the factory loads `createElement` itself instead
  // of relying on an import of this file.
  const { createElement } = await import('react');
  // Given `{ videoId: 'yt123' }`, the YouTube one yields `YouTubePlayer:{"videoId":"yt123"}`. JSON
  // keeps the order of the props, so reordering them in the renderer changes the expected strings.
  const standIn = (name: string) => (props: object) =>
    createElement('div', { 'data-embed': `${name}:${JSON.stringify(props)}` });
  return {
    DailyMotionPlayer: standIn('DailyMotionPlayer'),
    YouTubePlayer: standIn('YouTubePlayer'),
    VimeoPlayer: standIn('VimeoPlayer'),
    BrightcovePlayer: standIn('BrightcovePlayer'),
    FacebookPlayer: standIn('FacebookPlayer'),
  };
});

/**
 * Left as unknown so that the tables can hold blocks that are no maps, such as null or 7.
 */
type Block = unknown;

/**
 * The id and publisher code are fixed because expectations quote them: the log line `News:
 * dailyharbor-1` and the request paths under `/dailyharbor/`.
 */
function article(body: Block[] | undefined): Content {
  return new Content('dailyharbor-1', ContentType.News, {
    body,
    publisherCode: 'dailyharbor',
    publisher: new PeloraPublisher({ id: '101', name: 'Daily Harbor', torvexCode: 'dailyharbor' }),
  });
}

/**
 * Points at the recognizer list of the body rendered last; read it after `renderBody`.
 */
let collected: TapGestureRecognizer[] = [];

function Body({ content, source }: { content: Content; source: string }) {
  const context = useBuildContext();
  const theme = useMyTheme();
  // The state initialiser keeps one array across renders. Drawing the body again would push a
  // second recognizer for the same link, so the counts below rely on a body drawn once.
  const [recognizers] = useState<TapGestureRecognizer[]>(() => []);
  collected = recognizers;
  return (
    <div data-testid="body">
      {NewsBodyHelper.toWidgets(context, theme, content, recognizers, source)}
    </div>
  );
}

/**
 * Prints the route arguments as JSON, so a test can match the complete `WebViewerArgs` by text.
 */
function WebViewer() {
  const args = useRouteArgs<WebViewerArgs>();
  return <p>viewer {JSON.stringify(args)}</p>;
}

/**
 * The default source is one the renderer gives no special treatment: pictures are kept and
 * recognizers handed back. A table row without a fourth entry passes undefined and so gets this
 * default too.
 */
async function renderBody(body: Block[] | undefined, source = 'regular_view') {
  const registry = new ProviderRegistry([
    offer(ContentUtilsProvider, () => new ContentUtilsProvider()),
  ]);
  const view = render(
    <ProviderScope registry={registry}>
      <Navigator
        routes={{ '/web-viewer': () => <WebViewer /> }}
        home={<Body content={article(body)} source={source} />}
        defaultTransitionMs={0}
      />
    </ProviderScope>,
  );
  // Lets pending work finish before the first look at the page. Embeds that load their own code
  // may need longer, which is why their tests wait again.
  await settle();
  return { ...view, registry };
}

/** The spans of a paragraph: bold as **x**, italic as _x_, links as [x](href), breaks as ⏎. */
function spansOf(p: Element): string {
  // Goes over child nodes, not child elements, because a `p` block holds its text as a bare text
  // node while a run of spans holds elements.
  return [...p.childNodes]
    .map((node) => {
      const text = (node.textContent ?? '').replaceAll('\n', '⏎');
      if (!(node instanceof HTMLElement)) return text;
      // The link test comes first, so a link is reported as a link whatever its inline style says.
      // Bold and italic are read from the inline style, since the renderer uses plain spans for
      // both.
      if (node.tagName === 'A') return `[${text}](${node.getAttribute('href')})`;
      if (node.style.fontWeight === '700') return `**${text}**`;
      if (node.style.fontStyle === 'italic') return `_${text}_`;
      return text;
    })
    .join('');
}

/** What the body shows, one entry per paragraph, heading, list, picture and embed. */
function describeNode(el: Element): string[] {
  // Hidden decoration is left out, so it does not show up in the expected lists.
  if (el.getAttribute('aria-hidden') === 'true') return [];
  const tag = el.tagName.toLowerCase();
  // Tested ahead of the tag name, as the mocked players are ordinary divs that would otherwise be
  // searched for children and give nothing.
  const embed = el.getAttribute('data-embed');
  if (embed !== null) return [`embed ${embed}`];
  // The empty box of a tweet whose record has not arrived. Once it has, the post is described by
  // its `data-embed` instead.
  if (el.hasAttribute('data-post')) return [`post pending`];
  if (tag === 'p') return [`p ${spansOf(el)}`];
  if (/^h[1-6]$/.test(tag)) return [`${tag} ${el.textContent}`];
  if (tag === 'img') return [`img ${el.getAttribute('src')}`];
  if (tag === 'ol' || tag === 'ul') {
    const rows = [...el.children].map((li) => {
      // A row has three children: the marker, one that is skipped, and the item. A text item is a
      // span; anything else is a nested body and is described block by block, as in `2. p Nested /
      // p **bold**`.
      const [marker, , item] = [...li.children];
      const inner = item?.tagName === 'SPAN' ? (item.textContent ?? '') : describeChildren(item!);
      return `${marker?.textContent} ${inner}`;
    });
    return [`${tag}(${rows.join('; ')})`];
  }
  // Wrappers add nothing of their own: the search goes on in their children, and an element with
  // nothing known inside gives an empty list.
  return [...el.children].flatMap(describeNode);
}

function describeChildren(el: Element): string {
  return [...el.children].flatMap(describeNode).join(' / ');
}

const shown = () => [...screen.getByTestId('body').children].flatMap(describeNode);

// Some tests expect that no line of a kind was logged, so lines left by an earlier test would fail
// them.
beforeEach(() => clearLogLines());

describe('block lists to what the body shows', () => {
  // An inline image passes the picture check without a network address, unlike the
  // `data:text/html` source tested further down.
  const pic = 'data:image/svg+xml;charset=utf-8,%3Csvg%3E';
  // A row holds the name, the blocks, the expected descriptions and an optional source. For the
  // div and label row: `div` ends the run "A" and starts one with "B", which the span "C" joins;
  // `label` ends "BC" and starts "D", which the bold "E" joins. That gives `p A`, `p BC` and `p
  // D**E**`.
  it.each<[string, Block[], string[], string?]>([
    ['an empty body', [], []],
    [
      'spans in a row make one paragraph',
      [
        { span: 'Read ' },
        { b: 'bold' },
        { i: ' it' },
        { '-': ' or ' },
        { a: { href: 'https://ex.am/x', text: 'here' } },
      ],
      ['p Read **bold**_ it_ or [here](https://ex.am/x)'],
    ],
    [
      'a paragraph or heading ends the run',
      [{ span: 'A' }, { p: 'Middle' }, { b: 'B' }, { h2: 'Head' }, { i: 'C' }],
      ['p A', 'p Middle', 'p **B**', 'h3 Head', 'p _C_'],
    ],
    [
      'div and label start a run of their own',
      [{ span: 'A' }, { div: 'B' }, { span: 'C' }, { label: 'D' }, { b: 'E' }],
      ['p A', 'p BC', 'p D**E**'],
    ],
    [
      'blank spans and breaks at the ends are dropped, inner ones kept',
      [
        { br: null },
        { span: '  ' },
        { span: 'A' },
        { br: null },
        { span: 'B' },
        { br: 1 },
        { b: ' ' },
      ],
      ['p A⏎B'],
    ],
    [
      'a run of blanks and breaks shows nothing',
      [{ br: null }, { span: ' ' }, { i: '' }, { br: null }],
      [],
    ],
    ['a blank div adds no span', [{ div: '  ' }, { p: 'x' }], ['p x']],
    [
      'a blank heading is kept, a blank paragraph dropped',
      [{ h1: '  ' }, { p: '  ' }, { p: 'x' }],
      ['h2   ', 'p x'],
    ],
    [
      'the six heading levels',
      [{ h1: 'a' }, { h2: 'b' }, { h3: 'c' }, { h4: 'd' }, { h5: 'e' }, { h6: 'f' }],
      ['h2 a', 'h3 b', 'h4 c', 'h5 d', 'h6 e', 'h6 f'],
    ],
    ['a picture', [{ img: { src: pic } }], [`img ${pic}`]],
    [
      'no picture from the stories',
      [{ img: { src: pic } }, { p: 'x' }],
      ['p x'],
      'stories_section',
    ],
    ['no picture from a story of the strip', [{ img: { src: pic } }], [], 'newly_published'],
    ['no picture for a text value', [{ img: pic }, { p: 'x' }], ['p x']],
    ['no picture without a source', [{ img: {} }, { img: { src: ' ' } }], []],
    [
      'an ordered list counts a nested item',
      [{ ol: [{ li: ' first ' }, { lj: [{ p: 'Nested' }, { b: 'bold' }] }, { li: 'third' }] }],
      ['ol(1. first; 2. p Nested / p **bold**; 3. third)'],
    ],
    [
      'blank and empty items and other keys are left out',
      [{ ul: [{ li: ' ' }, { lj: [] }, { xx: 'y' }, { li: 'kept' }] }],
      ['ul(• kept)'],
    ],
    ['a list without items shows nothing', [{ ul: [{ li: '' }] }], []],
    [
      'a malformed item drops the list',
      [{ ol: [{ li: 'a' }, { li: 5 }] }, { p: 'after' }],
      ['p after'],
    ],
    ['an item that is not a map drops the list', [{ ul: [{ li: 'a' }, 'b'] }], []],
    ['a nested item that is not a list drops the list', [{ ul: [{ lj: 'b' }] }], []],
    ['keys differing in case are unknown', [{ H1: 'x' }, { P: 'y' }, { p: 'z' }], ['p z']],
    ['ignored keys', [{ figure: 1 }, { figcaption: 'x' }, { svg: '<svg/>' }, { use: '#a' }], []],
    ['blocks that are not maps are skipped', ['text', null, [], {}, 7, { p: 'rest' }], ['p rest']],
    [
      'values of the wrong kind are skipped',
      [{ p: 5 }, { h2: ['x'] }, { a: 'https://ex.am' }, { span: 3 }, { ol: 'x' }, { p: 'ok' }],
      ['p ok'],
    ],
    ['only the first key counts', [{ p: 'first', h1: 'second' }], ['p first']],
  ])('%s', async (_case, body, expected, source) => {
    await renderBody(body, source);
    expect(shown()).toEqual(expected);
  });

  // An undefined body counts as an empty list and is no error.
  it('renders nothing for an article without a body', async () => {
    await renderBody(undefined);
    expect(shown()).toEqual([]);
  });

  it('reads a block by its first key on the wire, also before an index-like key', async () => {
    // JavaScript lists integer-like keys ahead of others, so a plain `JSON.parse` would put "7"
    // before "p". The text form has to keep the written order: the first block is then a `p`, and
    // the second is skipped because its first key is "12".
    const body = parseBodyText('[{"p":"wire first","7":"moved"},{"12":"x","p":"y"},{"h2":"ok"}]');
    await renderBody(body);
    expect(shown()).toEqual(['p wire first', 'h3 ok']);
    expect(logLines()).toContain('NewsBodyHelper - Unhandled / unexpected key = 12');
  });

  it('logs the article and its size, unknown keys and malformed lists', async () => {
    await renderBody([{ Quote: 'x' }, { ul: [{ li: 1 }] }]);
    // The block count covers blocks that show nothing, hence 2 here. Other log lines are allowed
    // beside these three.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'News: dailyharbor-1 - 2 blocks',
        'NewsBodyHelper - Unhandled / unexpected key = Quote',
        '(ol/ul) Cannot extract list items - TypeError: "li" is not a text',
      ]),
    );
  });
});

describe('links and pictures from outside', () => {
  // The first two parse as addresses but have the wrong scheme. The other three do not parse
  // without a base address, which leads to the same result.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.test/x'],
    ['/relative'],
    [''],
  ])('a link to %j shows its text as plain text', async (href) => {
    await renderBody([{ span: 'See ' }, { a: { href, text: 'this' } }]);
    // The text stays in the paragraph beside its neighbour, so a refused target loses the link but
    // not the words.
    expect(shown()).toEqual(['p See this']);
    expect(screen.queryByRole('link')).toBeNull();
    expect(collected).toHaveLength(0);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['file:///etc/passwd'],
    ['//evil.test/a.png'],
  ])('a picture from %j shows nothing', async (src) => {
    await renderBody([{ img: { src } }, { p: 'x' }]);
    expect(shown()).toEqual(['p x']);
  });

  // The source affects who holds the recognizer, not the link: from "stories_section" none is
  // handed back, yet the click still opens the viewer.
  it.each([
    ['regular_view', 1],
    ['stories_section', 0],
  ])('a link from %s opens the web viewer; %i recognizer handed back', async (source, count) => {
    await renderBody([{ a: { href: 'https://ex.am/story?a=1', text: 'link' } }], source);
    expect(collected).toHaveLength(count);
    fireEvent.click(screen.getByRole('link', { name: 'link' }));
    expect(
      await screen.findByText(
        `viewer ${JSON.stringify(new WebViewerArgs('', 'https://ex.am/story?a=1'))}`,
      ),
    ).toBeInTheDocument();
  });

  it('a disposed recognizer opens nothing', async () => {
    await renderBody([{ a: { href: 'https://ex.am/a', text: 'link' } }]);
    for (const recognizer of collected) recognizer.dispose();
    fireEvent.click(screen.getByRole('link', { name: 'link' }));
    // Gives a wrongly opened page time to appear; without the wait the check for its absence could
    // pass too early.
    await settle();
    expect(screen.queryByText(/^viewer/)).toBeNull();
  });
});

describe('embeds', () => {
  it('builds the poll, survey and quiz of the body under the publisher code, padded 20, 20 and 26', async () => {
    // Ids come as numbers and as texts, and both reach the request path as text.
    await renderBody([{ poll: 3201 }, { survey: '4202' }, { quiz: 5200 }]);
    // Each embed is a chunk of its own: the first import of the three is slow on a busy machine.
    await screen.findByRole('button', { name: 'Vote' }, { timeout: 5000 });
    await waitFor(
      () => expect(screen.getAllByRole('button', { name: /Take the quiz/ })).toHaveLength(2),
      { timeout: 5000 },
    );
    // The quiz is fetched under the survey path as well, as 5200 shows.
    expect(requestLog().map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/dailyharbor/v2/shortcodes/poll/get/3201',
        '/dailyharbor/v2/shortcodes/survey/get/4202',
        '/dailyharbor/v2/shortcodes/survey/get/5200',
      ]),
    );
    // The renderer wraps each block in a plain keyed div, so the padded element is that wrapper's
    // first child.
    const blocks = [...screen.getByTestId('body').children].map((b) => b.firstElementChild);
    // The renderer writes `0 20px 26px`; read back from the style, the zero has its unit.
    expect(blocks.map((b) => (b as HTMLElement).style.padding)).toEqual([
      '0px 20px 26px',
      '0px 20px 26px',
      '0px 20px 26px',
    ]);
  });

  it('hands each embed the value as the body gives it', async () => {
    await renderBody([
      { brightcove: 'https://players.example/p?videoId=7' },
      { fbvideo: 'https://www.facebook.com/p/videos/1' },
      { dailymotion: '{"dailymotionId":"x8abc"}' },
      { youtube: 'https://www.youtube.com/embed/yt123' },
      { video: 'bare1' },
      { vimeo: 'https://player.vimeo.com/video/76/' },
      { instagram: 'https://www.instagram.com/p/Cp/' },
      { pinterest: 'https://www.pinterest.com/pin/5/' },
      { spotify: 'https://open.spotify.com/episode/4p' },
    ]);
    // The three ways to a video id are covered here: "x8abc" is read from JSON, "yt123" is the
    // last segment of an embed address, and "bare1" matches neither and is passed as it is.
    await waitFor(() =>
      expect(shown()).toEqual([
        'embed BrightcovePlayer:{"url":"https://players.example/p?videoId=7"}',
        'embed FacebookPlayer:{"url":"https://www.facebook.com/p/videos/1"}',
        'embed DailyMotionPlayer:{"videoId":"x8abc","fullScreen":false,"showClose":false}',
        'embed YouTubePlayer:{"videoId":"yt123"}',
        'embed YouTubePlayer:{"videoId":"bare1"}',
        'embed VimeoPlayer:{"videoId":"","autoplay":false}',
        'embed instagram:https://www.instagram.com/p/Cp/',
        'embed pinterest:https://www.pinterest.com/pin/5/',
        'embed spotify:https://open.spotify.com/episode/4p',
      ]),
    );
  });

  it('asks for each card embed by the value the body gives it', async () => {
    await renderBody([
      { gallery: 6101 },
      { gallerylistview: '6201' },
      { RecipeEmbed: 8101 },
      { Makeover: 9101 },
      { ArticleReco: '{"articles":["dailyharbor-1001",1002]}' },
      { RecipeImp: '{"widget":"More","recipes":[8101]}' },
    ]);
    // Each kind loads its own code first, which takes a while on a busy machine.
    await screen.findAllByRole('slider', undefined, { timeout: 5_000 });
    await screen.findByText('PREP TIME', undefined, { timeout: 5_000 });
    // Both gallery keys lead to the same widget, so its counter appears twice.
    expect(await screen.findAllByText(/^1 of \d$/)).toHaveLength(2);
    expect(requestLog().map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/dailyharbor/v2/shortcodes/gallery/get/6101',
        '/dailyharbor/v2/shortcodes/gallery/get/6201',
        '/dailyharbor/v2/recipe/get/8101',
        '/dailyharbor/v2/makeover/get/9101',
      ]),
    );
    const urls = requestLog().map((r) => r.url);
    // The text id and the number id go into one query, in the order of the list.
    expect(urls.some((u) => u.endsWith('/article-reco?id[0]=dailyharbor-1001&id[1]=1002'))).toBe(
      true,
    );
    expect(urls.some((u) => u.endsWith('/recipe-reco?id[0]=8101'))).toBe(true);
    // The ArticleReco value has no `widget`, so the default title applies. The RecipeImp value has
    // one, and "More" appears as its heading.
    expect(logLines().some((l) => l.endsWith(', title=Read Also'))).toBe(true);
    expect(await screen.findByRole('heading', { name: 'More' })).toBeTruthy();
  });

  // What counts is "videos" as the second path segment. In the last row it is the first and sole
  // segment, so the address is treated as a post.
  it.each([
    [
      'https://www.facebook.com/peloranews/videos/400000',
      'embed FacebookPlayer:{"url":"https://www.facebook.com/peloranews/videos/400000"}',
      '[peloranews, videos, 400000]',
    ],
    [
      'https://www.facebook.com/peloranews/posts/pfbid0',
      'embed facebook:https://www.facebook.com/peloranews/posts/pfbid0',
      '[peloranews, posts, pfbid0]',
    ],
    [
      'https://www.facebook.com/videos',
      'embed facebook:https://www.facebook.com/videos',
      '[videos]',
    ],
  ])('a Facebook address %s', async (url, shownAs, segments) => {
    await renderBody([{ facebook: url }]);
    await waitFor(() => expect(shown()).toEqual([shownAs]));
    expect(logLines()).toContain(`URI: ${segments}`);
  });

  // `[1]` is valid JSON but not a map and ends the same way as text that does not parse.
  it('a value that is not JSON of a map gives no recommendation and is skipped', async () => {
    await renderBody([{ ArticleReco: 'not json' }, { RecipeImp: '[1]' }, { p: 'x' }]);
    expect(shown()).toEqual(['p x']);
  });
});

describe('video ids', () => {
  // The last entry is the start of the expected log line, or null when the value decodes to a map
  // and nothing is logged. `123` is valid JSON, yet being no map it is logged and returned
  // unchanged.
  it.each<
    [string, 'dailymotionId' | 'youtubeId', 'DailyMotion' | 'YouTube', string, string | null]
  >([
    ['{"youtubeId":"abc"}', 'youtubeId', 'YouTube', 'abc', null],
    ['{"youtubeId":42}', 'youtubeId', 'YouTube', '42', null],
    ['{"other":"abc"}', 'youtubeId', 'YouTube', '', null],
    ['{"youtubeId":""}', 'youtubeId', 'YouTube', '', null],
    [
      'https://www.youtube.com/embed/yt9',
      'youtubeId',
      'YouTube',
      'yt9',
      '(YouTube) Cannot decode as JSON - ',
    ],
    [
      'https://ex.am/embed/yt9',
      'youtubeId',
      'YouTube',
      'https://ex.am/embed/yt9',
      '(YouTube) Cannot decode as JSON - ',
    ],
    ['bare9', 'youtubeId', 'YouTube', 'bare9', '(YouTube) Cannot decode as JSON - '],
    ['123', 'youtubeId', 'YouTube', '123', '(YouTube) Cannot decode as JSON - '],
    ['{"dailymotionId":"x8"}', 'dailymotionId', 'DailyMotion', 'x8', null],
    [
      'https://www.dailymotion.com/embed/video/x8b',
      'dailymotionId',
      'DailyMotion',
      'x8b',
      '(DailyMotion) Cannot decode as JSON - ',
    ],
    [
      'https://www.dailymotion.com/video/x8b',
      'dailymotionId',
      'DailyMotion',
      'https://www.dailymotion.com/video/x8b',
      '(DailyMotion) Cannot decode as JSON - ',
    ],
  ])('%s gives %s', (value, key, service, id, logged) => {
    expect(extractVideoId(value, key, service)).toBe(id);
    const lines = logLines().filter((l) => l.includes('Cannot decode as JSON'));
    // The parentheses of the prefix are escaped because it is used in a pattern. The error text
    // after the dash depends on the JavaScript engine and is not compared.
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringMatching(`^${logged.replace(/[()]/g, '\\$&')}`)]);
  });
});

describe('recommendation values', () => {
  // A `widget` that is no text falls back to the default title, and a list that is no array gives
  // no ids; neither makes the result null. The number 2 comes back as "2".
  it.each([
    ['{"widget":"Also","articles":["a",2]}', { title: 'Also', ids: ['a', '2'] }],
    ['{"articles":["a"]}', { title: 'Read Also', ids: ['a'] }],
    ['{"widget":5,"articles":"a"}', { title: 'Read Also', ids: [] }],
    ['{"widget":"W"}', { title: 'W', ids: [] }],
    ['[1,2]', null],
    ['not json', null],
  ])('%s', (value, expected) => {
    expect(parseRecommendation(value, 'articles', 'Read Also')).toEqual(expected);
  });

  it('takes the recipes and their own default title', () => {
    expect(parseRecommendation('{"recipes":[8101]}', 'recipes', 'See Also')).toEqual({
      title: 'See Also',
      ids: ['8101'],
    });
  });
});

describe('social posts', () => {
  // Takes the first `twitter` address found in the demo articles, so the server has a record to
  // answer with. An article without content counts as an empty body; if no article had such a
  // block, this would give undefined.
  const post = () =>
    contentStore.articles.flatMap((a) => {
      const body = JSON.parse(a.content[0] ?? '[]') as Array<Record<string, unknown>>;
      return body.flatMap((b) => (typeof b.twitter === 'string' ? [b.twitter] : []));
    })[0]!;
  const oembedRequests = () => requestLog().filter((r) => r.url.startsWith(OEMBED_BASE_URL));

  it('asks once for two blocks of one post and shows the post in both', async () => {
    const url = post();
    await renderBody([{ twitter: url }, { p: 'between' }, { twitter: url }]);
    expect(oembedRequests()).toHaveLength(1);
    expect(new URL(oembedRequests()[0]!.url).searchParams.get('url')).toBe(url);
    // The check above reads the decoded parameter; this one looks at the raw address to make sure
    // that the post's url was encoded in it.
    expect(oembedRequests()[0]!.url).toContain(`?url=${encodeURIComponent(url)}`);
    await waitFor(() =>
      expect(shown()).toEqual([`embed twitter:${url}`, 'p between', `embed twitter:${url}`]),
    );
    expect(logLines()).toContain(`URL ======== ${url}`);
  });

  it('shows two tweets of one article each with its own record', async () => {
    const [first, second] = Object.keys(SHOWCASE_TWEETS);
    await renderBody([{ twitter: first }, { twitter: second }]);
    await waitFor(() =>
      expect(document.querySelectorAll('[data-social-post] iframe')).toHaveLength(2),
    );
    const pages = [...document.querySelectorAll('[data-social-post] iframe')].map(
      (f) => f.getAttribute('srcdoc') ?? '',
    );
    expect(pages[0]).toContain(tweetText(first!));
    // Shows that the records are not mixed up: the first frame must lack the second tweet's text,
    // not just contain its own.
    expect(pages[0]).not.toContain(tweetText(second!));
    expect(pages[1]).toContain(tweetText(second!));
  });

  it.each([
    ['a host outside the network', 'https://evil.test/peloranews/status/1'],
    ['a plain http address', 'http://twitter.com/peloranews/status/1'],
    ['an address with user info', 'https://a:b@twitter.com/peloranews/status/1'],
  ])('sends nothing for %s and leaves the box empty', async (_case, url) => {
    await renderBody([{ twitter: url }]);
    // The box hands its url on as it is, so the refusal lies behind `getTwitterFeed`, and the box
    // stays as it was first drawn.
    expect(oembedRequests()).toEqual([]);
    expect(shown()).toEqual(['post pending']);
  });

  it('leaves a post whose request fails empty and does not ask again', async () => {
    const missing = 'https://twitter.com/peloranews/status/999';
    const url = post();
    await renderBody([{ twitter: missing }, { twitter: url }]);
    // The second post's answer re-renders the body; the failed one is not asked again.
    await waitFor(() => expect(shown()).toEqual(['post pending', `embed twitter:${url}`]));
    // One request per address, in block order. A repeat for the failed post would add a third
    // entry.
    expect(oembedRequests().map((r) => new URL(r.url).searchParams.get('url'))).toEqual([
      missing,
      url,
    ]);
  });

  it('asks again after the posts were cleared', async () => {
    const url = post();
    const { registry } = await renderBody([{ twitter: url }]);
    const posts = registry.read(ContentUtilsProvider);
    // Clearing notifies the mounted post, so it runs inside `act` to let React finish the update.
    act(() => posts.clear());
    await settle();
    // One request from mounting and one from clearing.
    expect(oembedRequests()).toHaveLength(2);
    await waitFor(() => expect(shown()).toEqual([`embed twitter:${url}`]));
  });
});
