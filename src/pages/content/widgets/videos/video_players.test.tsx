/*
 * Tests the five video players at two levels. The first group calls their _html functions directly
 * and compares the returned page, or null for a refused value, without rendering anything. The
 * second mounts the players in a navigator and reads the box size, the log lines, the error text
 * and the messages posted to the web view. Screen width and log lines are shared between tests, so
 * the hooks set both before a test and put the width back afterwards.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  DAILYMOTION_PLAYER_BASE_URL,
  FACEBOOK_SDK_BASE_URL,
  VIMEO_PLAYER_BASE_URL,
  YOUTUBE_PLAYER_BASE_URL,
} from '#/constants';
import { clearLogLines, logLines } from '#/platform/log';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import {
  VideoLoggedInEvent,
  videoEventBus,
} from '#/pages/content/widgets/videos/shared/video_event_bus';
import { EMPTY_PAGE_SCRIPT } from '#/pages/content/widgets/videos/shared/video_player';
import {
  BrightcovePlayer,
  DailyMotionPlayer,
  FacebookPlayer,
  VimeoPlayer,
  YouTubePlayer,
} from '#/pages/content/widgets/videos/video_players';
import { AppRatingDialog } from '#/utils/app_rating_dialog';

/**
 * Repeats the attributes in the order the pages write them, because the comparison below is
 * between whole strings: moving one attribute in the built page fails the test even though a
 * browser would treat both alike.
 */
const frameAttributes = (service: string) =>
  `allowfullscreen allow="autoplay; fullscreen; encrypted-media" width="100%" height="100%" frameborder="0" title="${service} video"`;
const page = (title: string, body: string) =>
  `<html><head><title>${title}</title></head><body style="padding:0;margin:0;">${body}</body></html>`;

/**
 * Redefines the property because the players take their size from the window. It has to stay
 * configurable, otherwise the second call, in a later test or in afterEach, would throw.
 */
function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/**
 * Finds the one box on the screen, whether it holds a player or the error. With neither present
 * getByTestId throws, and with two players mounted queryByTestId throws, so use it just in tests
 * that render a single player.
 */
function box(): HTMLElement {
  return screen.queryByTestId('video-player') ?? screen.getByTestId('invalid-video');
}

// A mounted player that gets its turn first awaits showAppRating; the stub resolves at once, so no
// real prompt runs. Clearing the log keeps a line left by an earlier test from satisfying a
// toContain check.
beforeEach(() => {
  vi.spyOn(AppRatingDialog, 'showAppRating').mockResolvedValue('');
  setScreenWidth(360);
  clearLogLines();
});

// Restoring the mocks also removes spies made inside a test, such as those on postMessage. 1024 is
// the width jsdom starts with.
afterEach(() => {
  vi.restoreAllMocks();
  setScreenWidth(1024);
});

describe('the player pages', () => {
  it.each([
    [
      'DailyMotion',
      DailyMotionPlayer._html('x8pel1a'),
      page(
        'DailyMotion',
        `<iframe src="${DAILYMOTION_PLAYER_BASE_URL}/embed/video/x8pel1a?autoplay=1&amp;fullscreen=0&amp;queue-autoplay-next=0&amp;queue-enable=0&amp;sharing-enable=0&amp;ui-logo=0&amp;ui-start-screen-info=0" ${frameAttributes('DailyMotion')}></iframe>`,
      ),
    ],
    [
      'YouTube',
      YouTubePlayer._html('pel0ra_Yt-1'),
      page(
        'YouTube',
        `<iframe id="ytplayer" type="text/html" src="${YOUTUBE_PLAYER_BASE_URL}/embed/pel0ra_Yt-1?autoplay=0&amp;fs=1&amp;modestbranding=0&amp;rel=0&amp;showinfo=0" ${frameAttributes('YouTube')}></iframe>`,
      ),
    ],
    [
      'Vimeo off',
      VimeoPlayer._html('76000001', false),
      page(
        'Vimeo',
        `<iframe src="${VIMEO_PLAYER_BASE_URL}/video/76000001?autoplay=false" ${frameAttributes('Vimeo')}></iframe>`,
      ),
    ],
    [
      'Vimeo on',
      VimeoPlayer._html('76000001', true),
      page(
        'Vimeo',
        `<iframe src="${VIMEO_PLAYER_BASE_URL}/video/76000001?autoplay=true" ${frameAttributes('Vimeo')}></iframe>`,
      ),
    ],
    [
      'Brightcove',
      BrightcovePlayer._html('https://players.example/1/default/index.html?videoId=7&x=1'),
      page(
        'Brightcove',
        `<iframe src="https://players.example/1/default/index.html?videoId=7&amp;x=1" ${frameAttributes('Brightcove')}></iframe>`,
      ),
    ],
    [
      'Facebook',
      FacebookPlayer._html('https://www.facebook.com/peloranews/videos/10200001'),
      page(
        'Facebook',
        `<div id="fb-root"></div><script async defer src="${FACEBOOK_SDK_BASE_URL}/en_US/sdk.js#xfbml=1&amp;version=v3.2"></script>` +
          '<div class="fb-video" data-href="https://www.facebook.com/peloranews/videos/10200001" data-width="auto" data-show-text="false"></div>',
      ),
    ],
  ])('%s', (_player, html, expected) => {
    // An exact match, so escaped ampersands, spacing and parameter order all count. A null from a
    // wrongly refused id or address fails here as well.
    expect(html).toBe(expected);
  });

  it('reads back as the addresses of the table once parsed', () => {
    // Parsing turns the escaped ampersands back into plain ones, so this shows the address the
    // frame would really request, where the table above shows the text that is written.
    const frame = new DOMParser()
      .parseFromString(YouTubePlayer._html('abc')!, 'text/html')
      .querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(
      `${YOUTUBE_PLAYER_BASE_URL}/embed/abc?autoplay=0&fs=1&modestbranding=0&rel=0&showinfo=0`,
    );
  });

  it.each([
    ['an injected id', 'x8"><script>alert(1)</script>'],
    ['a path', '../x8pel1a'],
    ['a query', 'x8pel1a?autoplay=0'],
    ['a space', 'x8 pel'],
    ['nothing', ''],
  ])('an id with %s builds no page', (_what, id) => {
    // These three share the same id rule: markup, slashes, question marks, spaces and the empty
    // string all give null instead of a page with a cleaned-up id.
    expect(DailyMotionPlayer._html(id)).toBeNull();
    expect(YouTubePlayer._html(id)).toBeNull();
    expect(VimeoPlayer._html(id, false)).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    '//players.example/x',
    '',
  ])('the address %j builds no page', (url) => {
    // Refusal covers other schemes, an address that starts with two slashes and so has no scheme
    // of its own, and the empty string.
    expect(BrightcovePlayer._html(url)).toBeNull();
    expect(FacebookPlayer._html(url)).toBeNull();
  });

  it('escapes what an address carries into the page', () => {
    // Written unescaped, the quote and bracket after a= would end the attribute and start a script
    // element of their own.
    const url = 'https://x.example/v?a="><script>alert(1)</script>';
    const doc = new DOMParser().parseFromString(FacebookPlayer._html(url)!, 'text/html');
    // The single script is the SDK one that belongs to the Facebook page; a second would have come
    // out of the address. The next check shows that escaping loses nothing, since the attribute
    // reads back as the same address.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('.fb-video')?.getAttribute('data-href')).toBe(url);
    const frame = new DOMParser()
      .parseFromString(BrightcovePlayer._html(url)!, 'text/html')
      .querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(url);
    // The frame has to be the only element in its parent: anything that broke out of the src
    // attribute would appear beside it.
    expect(frame?.parentElement?.children).toHaveLength(1);
  });
});

describe('the players', () => {
  it.each([
    ['neither size', undefined, undefined, 360, 202.5],
    ['a width only', 320, undefined, 320, 180],
    ['both sizes', 300, 100, 300, 100],
  ])('DailyMotionPlayer with %s on a 360-wide screen', (_what, width, height, w, h) => {
    // A missing width becomes the screen width and a missing height follows at 16:9: 360 * 9 / 16
    // = 202.5, and 320 * 9 / 16 = 180. When both are given the ratio is not applied, so 300 by 100
    // stays as it is.
    renderInNavigator(
      <DailyMotionPlayer
        videoId="x8pel1a"
        width={width}
        height={height}
        fullScreen={false}
        showClose={false}
      />,
    );
    expect(box().style.width).toBe(`${w}px`);
    expect(box().style.height).toBe(`${h}px`);
  });

  it('the full-screen DailyMotionPlayer fills its page', () => {
    renderInNavigator(
      <DailyMotionPlayer
        videoId="x8pel1a"
        width={Infinity}
        height={Infinity}
        fullScreen
        showClose
      />,
    );
    // Infinity cannot be written as pixels; the box turns a size that is not finite into 100%.
    expect(box().style.width).toBe('100%');
    expect(box().style.height).toBe('100%');
  });

  it('DailyMotionPlayer clears the pending deep link when it is put in place', () => {
    // These are static fields that outlive a render, so they are filled here first; otherwise
    // empty values would prove nothing.
    NewsBodyPage.deeplinkContentId = 'x8pel1a';
    NewsBodyPage.deeplinkLandingPage = 'video';
    NewsBodyPage.tempContentId = 'x8pel1a';
    renderInNavigator(<DailyMotionPlayer videoId="x8pel1a" fullScreen={false} showClose={false} />);
    expect([
      NewsBodyPage.deeplinkContentId,
      NewsBodyPage.deeplinkLandingPage,
      NewsBodyPage.tempContentId,
    ]).toEqual(['', '', '']);
  });

  it.each([
    ['YouTube', <YouTubePlayer videoId="pel0raYt" />, '(YouTube) videoId = pel0raYt'],
    ['Vimeo', <VimeoPlayer videoId="76000001" autoplay={false} />, '(Vimeo) videoId = 76000001'],
    [
      'Brightcove',
      <BrightcovePlayer url="https://players.example/p?videoId=7" />,
      '(Brightcove) videoURL = https://players.example/p?videoId=7',
    ],
    [
      'Facebook',
      <FacebookPlayer url="https://www.facebook.com/p/videos/1" />,
      '(Facebook) videoURL = https://www.facebook.com/p/videos/1',
    ],
  ] as Array<[string, ReactElement, string]>)(
    '%s is screen-wide and 16:9, and logs its size',
    (_name, player, line) => {
      // Replaces the 360 from beforeEach. The elements in the table already exist, but their
      // components run at render, so the width must be set before that call.
      setScreenWidth(320);
      renderInNavigator(player);
      expect(box().style.width).toBe('320px');
      expect(box().style.height).toBe('180px');
      expect(logLines()).toContain(`${line}, width: 320, height: 180`);
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    },
  );

  it.each([
    ['DailyMotion', <DailyMotionPlayer videoId='x8"><script>' fullScreen showClose />],
    ['YouTube', <YouTubePlayer videoId="a/b" />],
    ['Vimeo', <VimeoPlayer videoId="1?x" autoplay={false} />],
    ['Brightcove', <BrightcovePlayer url="javascript:alert(1)" />],
    ['Facebook', <FacebookPlayer url="ftp://example.com/v" />],
  ] as Array<[string, ReactElement]>)(
    'a %s player of a value it refuses shows the error text in its box, with no web view',
    (name, player) => {
      // Each value makes _html return null, which leads to the error box instead of a VideoPlayer.
      renderInNavigator(player);
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
      expect(screen.queryByTitle('Video player')).toBeNull();
      // The full-screen player keeps its way out.
      if (name === 'DailyMotion') {
        // Of the rows, just this one passes showClose.
        expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
      }
    },
  );

  it('hands its web view only its own constant script, whatever the article held', async () => {
    // The marker is valid both as an id and inside an address, so all five players mount a web
    // view; a refused value would leave fewer frames and fail the final count.
    const marker = 'ARTICLE-TEXT-7f3';
    renderInNavigator(
      <>
        <DailyMotionPlayer videoId={marker} fullScreen={false} showClose={false} />
        <YouTubePlayer videoId={marker} />
        <VimeoPlayer videoId={marker} autoplay={false} />
        <BrightcovePlayer url={`https://players.example/${marker}`} />
        <FacebookPlayer url={`https://www.facebook.com/${marker}/videos/1`} />
      </>,
    );
    // The spies go on before the event fires, so that the script each player posts in response is
    // recorded.
    const sent = (screen.getAllByTitle('Video player') as HTMLIFrameElement[]).map(
      (frame) =>
        vi.spyOn(frame.contentWindow!, 'postMessage') as unknown as ReturnType<typeof vi.fn>,
    );
    // Every mounted player listens for this event and answers by emptying its page.
    videoEventBus.fire(new VideoLoggedInEvent());
    await act(async () => undefined);
    // Takes every recorded message, not just the scripts: one without the field becomes undefined
    // and breaks the match, so an extra message of another kind would also be noticed.
    const scripts = sent.flatMap((spy) =>
      spy.mock.calls.map(([data]) => (data as { __peloraEval?: string }).__peloraEval),
    );
    expect(scripts).toEqual(Array(5).fill(EMPTY_PAGE_SCRIPT));
  });
});
