/*
 * Checks social posts at two levels. The first groups build the data records and read the page
 * text made from them, parsed as a document, without mounting a component. The last group mounts
 * the widget and plays the page's part by hand: it dispatches the messages and load events a frame
 * would send, then reads the box's inline style or the calls made on the frame's window. Both
 * levels share the builders below, whose flags and offsets decide the expected scripts and
 * heights.
 */
import { act, screen } from '@testing-library/react';
import {
  FACEBOOK_SDK_BASE_URL,
  INSTAGRAM_EMBED_BASE_URL,
  PINTEREST_WIDGETS_BASE_URL,
} from '#/constants';
import type { PlatformKind } from '#/platform/platform';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import {
  FacebookPostEmbedData,
  type Generic,
  InstagramEmbedData,
  PinterestEmbedData,
  SpotifyEmbedData,
  TwitterEmbedData,
} from '#/pages/content/widgets/social/embed_data';
import {
  _SocialWidgetState,
  htmlToURI,
  INITIAL_HEIGHT,
  SEND_HEIGHT_SCRIPT,
  SocialWidget,
} from '#/pages/content/widgets/social/social_widget';

const TWEET_SCRIPT = 'https://tweets.example.test/widgets.js';
/**
 * The tweet markup brings its own script element, which is why the page table expects this address
 * although the tweet record names no script itself.
 */
const TWEET_HTML = `<blockquote class="twitter-tweet"><p>Hello</p></blockquote><script async src="${TWEET_SCRIPT}"></script>`;
const FB = 'https://www.facebook.com/peloranews/posts/pfbid01';
const IG = 'https://www.instagram.com/p/ABC/';
const PIN = 'https://www.pinterest.com/pin/5001/';
const BOARD = 'https://www.pinterest.com/peloranews/lights/';
const PROFILE = 'https://www.pinterest.com/peloranews';
const SPOTIFY = 'https://open.spotify.com/embed/episode/4p';

// Built as the body renderer builds them.
const tweet = (html = TWEET_HTML) =>
  new TwitterEmbedData(html, true, false, -20, 'https://twitter.com/p/status/1');
/**
 * The last argument is the height offset, so a report of 500 is shown as 502.5px here, as 480px
 * for the tweet (-20) and as 490px for the Instagram post (-10).
 */
const facebook = (url = FB) => new FacebookPostEmbedData(url, true, false, 2.5);
const instagram = (url = IG) => new InstagramEmbedData(url, true, false, -10);
/**
 * The resize flag is false here, yet the pages still observe resizes: the Pinterest record
 * overrides the flag and decides by platform and kind of address.
 */
const pinterest = (url = PIN, platform: PlatformKind = 'android') =>
  new PinterestEmbedData(url, platform, false, false, 0);
const spotify = (url = SPOTIFY) => new SpotifyEmbedData(url, true, false, 0);

/**
 * Written out again because the widget keeps its script texts to itself. The page test compares
 * them for equality, so a change of even a space or line break there has to be made here too.
 */
const HEIGHT_SCRIPT =
  "const widget = document.getElementById('widget');\nconst sendHeight = () => PageHeight.postMessage(widget.clientHeight);";
const RESIZE_SCRIPT =
  'const onWidgetResize = (widgets) => sendHeight();\nconst resize_ob = new ResizeObserver(onWidgetResize);\nresize_ob.observe(widget);';

/** The page as a document, as the web view reads it. */
function parsePage(data: Generic): Document {
  // Attribute values read from the parsed document are unescaped again, so expectations hold the
  // plain address, while checks on the raw string see the escaped one.
  return new DOMParser().parseFromString(_SocialWidgetState.getHtmlBody(data), 'text/html');
}

describe('the post page', () => {
  const PINIT = `${PINTEREST_WIDGETS_BASE_URL}/js/pinit.js`;
  // The columns after the data are the style of `#widget`, the script addresses inside it and the
  // inline scripts after it. A pin on iOS has no inline script because its box is fixed; a board
  // on iOS starts with another path segment than "pin" and so gets both.
  it.each([
    ['a tweet', tweet(), 'margin-top: -10px;', [TWEET_SCRIPT], [HEIGHT_SCRIPT, RESIZE_SCRIPT]],
    [
      'a Facebook post',
      facebook(),
      '',
      [`${FACEBOOK_SDK_BASE_URL}/en_US/sdk.js#xfbml=1&version=v3.2`],
      [HEIGHT_SCRIPT, RESIZE_SCRIPT],
    ],
    [
      'an Instagram post',
      instagram(),
      '',
      [`${INSTAGRAM_EMBED_BASE_URL}/embed.js`],
      [HEIGHT_SCRIPT, RESIZE_SCRIPT],
    ],
    ['a pin on Android', pinterest(PIN, 'android'), '', [PINIT], [HEIGHT_SCRIPT, RESIZE_SCRIPT]],
    ['a pin on the web', pinterest(PIN, 'web'), '', [PINIT], [HEIGHT_SCRIPT, RESIZE_SCRIPT]],
    ['a pin on iOS', pinterest(PIN, 'ios'), '', [PINIT], []],
    ['a board on iOS', pinterest(BOARD, 'ios'), '', [PINIT], [HEIGHT_SCRIPT, RESIZE_SCRIPT]],
    ['a Spotify player', spotify(), '', [], [HEIGHT_SCRIPT, RESIZE_SCRIPT]],
    [
      'a Spotify player without the resize flag',
      new SpotifyEmbedData(SPOTIFY, false, false, 0),
      '',
      [],
      [HEIGHT_SCRIPT],
    ],
  ])('holds %s in #widget, then its height scripts', (_case, data, margin, loads, scripts) => {
    const doc = parsePage(data);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    const style = doc.querySelector('head style')?.textContent ?? '';
    expect(style).toMatch(/\* \{ box-sizing: border-box; margin: 0; padding: 0; \}/);
    expect(style).toContain(
      '#widget { display: flex; justify-content: center; margin: 0 auto; max-width:100%; }',
    );
    const widget = doc.getElementById('widget')!;
    // The attribute is written even when there is no margin, so the other kinds read as an empty
    // string, not null.
    expect(widget.getAttribute('style')).toBe(margin);
    expect(_SocialWidgetState.getHtmlBody(data)).toContain(`${data.htmlBody}</div>`);
    expect([...widget.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual(loads);
    // The child selector leaves out scripts inside `#widget`. Order counts: the resize script uses
    // `widget` and `sendHeight`, which the height script declares.
    expect([...doc.querySelectorAll('body > script')].map((s) => s.textContent)).toEqual(scripts);
  });

  it('loads the network script asynchronously, as a script element of its own', () => {
    // This is the raw markup, so the "&" of the address stands as "&amp;"; the page table above
    // expects a plain "&" for the same script because it reads the parsed attribute.
    expect(facebook().htmlScript).toBe(
      `<script async type="text/javascript" src="${FACEBOOK_SDK_BASE_URL}/en_US/sdk.js#xfbml=1&amp;version=v3.2"></script>`,
    );
  });

  it('puts the tweet html in unchanged: it runs only inside the frame', () => {
    const html = '<blockquote>x</blockquote><script>parent.document.title = "x"</script>';
    expect(_SocialWidgetState.getHtmlBody(tweet(html))).toContain(
      `<div id="widget" style="margin-top: -10px;">${html}</div>`,
    );
  });

  it('draws the Facebook post, the captioned frame and the player from the address', () => {
    const fb = parsePage(facebook()).querySelector('#widget')!;
    expect(fb.querySelector('#fb-root')).not.toBeNull();
    expect(fb.querySelector('.fb-post')?.getAttribute('data-href')).toBe(FB);

    const frame = parsePage(instagram()).querySelector('#widget iframe')!;
    expect(frame.className).toBe('instagram-media instagram-media-rendered');
    // A subset match: class and style have checks of their own, and the title is not compared.
    expect(Object.fromEntries([...frame.attributes].map((a) => [a.name, a.value]))).toMatchObject({
      id: 'instagram-embed-0',
      src: 'https://www.instagram.com/p/ABC/embed/captioned/',
      allowtransparency: 'true',
      allowfullscreen: 'true',
      frameborder: '0',
      height: '100%',
      'data-instgrm-payload-id': 'instagram-media-payload-0',
      scrolling: 'no',
      'data-gtm-yt-inspected-1_25': 'true',
    });
    // The dot matches no line break, so this also holds the style to a single line between its
    // first and last declarations.
    expect(frame.getAttribute('style')).toMatch(
      /^max-width: 658px; .*min-width: 326px; padding: 0px;$/,
    );

    const player = parsePage(spotify()).querySelector('#widget iframe')!;
    expect([
      player.getAttribute('src'),
      player.getAttribute('width'),
      player.getAttribute('height'),
      player.getAttribute('frameborder'),
      player.getAttribute('allowtransparency'),
      player.getAttribute('allow'),
    ]).toEqual([SPOTIFY, '100%', '380', '0', 'true', 'encrypted-media']);
  });

  // Each address carries a quote and a tag that would end the attribute if they went in unescaped.
  // The Instagram one ends in "/" so that trimming takes that slash and leaves the tag whole.
  it.each([
    ['facebook', facebook(`${FB}?a=1&b="><script>x()</script>`)],
    ['instagram', instagram(`${IG}"><script>x()</script>/`)],
    ['pinterest', pinterest(`${BOARD}"><script>x()</script>/`)],
    ['spotify', spotify(`${SPOTIFY}"><script>x()</script>`)],
  ])('keeps a %s address inside its attribute', (_kind, data) => {
    const widget = parsePage(data).getElementById('widget')!;
    // Only the network's own script element; the address stays a value.
    expect([...widget.querySelectorAll('script')].every((s) => s.hasAttribute('src'))).toBe(true);
    // The address sits in a different attribute per network: data-href for Facebook, href for
    // Pinterest, src for the two frames. Spotify's markup has no script, so the check above passes
    // on an empty list there and the value below decides.
    const holder = widget.querySelector('[data-href], [href], iframe')!;
    const value =
      holder.getAttribute('data-href') ?? holder.getAttribute('href') ?? holder.getAttribute('src');
    expect(value).toContain('"><script>x()</script>');
  });
});

describe('the addresses', () => {
  it.each([
    ['https://www.instagram.com/p/ABC/', 'https://www.instagram.com/p/ABC'],
    ['https://www.instagram.com/p/ABC', 'https://www.instagram.com/p/ABC'],
    ['https://www.instagram.com/p/ABC/?utm=1', 'https://www.instagram.com/p/ABC'],
    ['https://www.instagram.com/p/ABC#x', 'https://www.instagram.com/p/ABC'],
    ['https://www.instagram.com/reel/XYZ/?a=1#b', 'https://www.instagram.com/reel/XYZ'],
  ])('instagramTrimmedUrl of %s is %s', (url, trimmed) => {
    // The cut at the first "?" or "#" comes before the slash is dropped: "/reel/XYZ/?a=1#b"
    // becomes "/reel/XYZ/" and then "/reel/XYZ". In the opposite order that slash would stay and
    // the frame address would hold a double one.
    expect(instagram(url).instagramTrimmedUrl()).toBe(trimmed);
    expect(parsePage(instagram(url)).querySelector('iframe')?.getAttribute('src')).toBe(
      `${trimmed}/embed/captioned/`,
    );
  });

  // The first segment "pin" selects the pin; otherwise two segments mean a board and one a user.
  it.each([
    [PIN, ['pin', '5001'], 'embedPin', { 'data-pin-width': 'large', 'data-pin-terse': 'true' }],
    [
      BOARD,
      ['peloranews', 'lights'],
      'embedBoard',
      {
        'data-pin-board-width': '400',
        'data-pin-scale-height': '240',
        'data-pin-scale-width': '80',
      },
    ],
    [
      PROFILE,
      ['peloranews'],
      'embedUser',
      {
        'data-pin-board-width': '400',
        'data-pin-scale-height': '240',
        'data-pin-scale-width': '80',
      },
    ],
  ])('the Pinterest address %s reads %j and gets the %s anchor', (url, segments, kind, sizes) => {
    const data = pinterest(url);
    expect(data.getPinterestSegments()).toEqual(segments);
    const anchor = parsePage(data).querySelector('#widget a')!;
    expect(anchor.getAttribute('data-pin-do')).toBe(kind);
    // The trailing slash is dropped just for counting segments; the link keeps the address as
    // given.
    expect(anchor.getAttribute('href')).toBe(url);
    for (const [name, value] of Object.entries(sizes)) {
      expect(anchor.getAttribute(name)).toBe(value);
    }
  });

  it('gives the page as UTF-8 text, percent-encoded', () => {
    // The sample holds characters that break an unencoded data address: "#" would start a
    // fragment, "%" an escape, and "ü" and "ß" take two bytes each in UTF-8.
    const html = '<p class="a">Grüße & 100% #1</p>';
    const uri = htmlToURI(html);
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(uri).not.toContain('base64');
    expect(uri).toContain('Gr%C3%BC%C3%9Fe');
    // The first comma ends the header, since encodeURIComponent turns commas of the page itself
    // into "%2C".
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(html);
  });
});

function frame(): HTMLIFrameElement {
  // Looked up anew on each call, so a test can compare an earlier element with the current one.
  return document.querySelector('[data-social-post] iframe')!;
}

/**
 * Delivers a height as the page would. The default source is evaluated per call and is thus the
 * frame mounted at that moment; "null" is how the opaque origin of a sandboxed frame is written.
 * Dispatching is synchronous and act() flushes the state change, so the height can be read on the
 * next line.
 */
function report(message: string, source: Window | null = frame().contentWindow): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'PageHeight', message },
        origin: 'null',
        source,
      }),
    );
  });
}

/**
 * Reads the inline style, not a measured layout; it is an empty string when the box sets no
 * height.
 */
const boxHeight = () => (document.querySelector('[data-social-post]') as HTMLElement).style.height;

describe('SocialWidget', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a tweet', tweet(), '480px'],
    ['a Facebook post', facebook(), '502.5px'],
    ['an Instagram post', instagram(), '490px'],
    ['a Spotify player', spotify(), '500px'],
    ['a pin', pinterest(), '500px'],
  ])('shows %s 300 high until a report of 500, then 500 plus its offset', (_case, data, shown) => {
    renderInNavigator(<SocialWidget data={data} />);
    // The offset is added to reports, not to the starting height, so even the tweet begins at
    // 300px.
    expect(boxHeight()).toBe(`${INITIAL_HEIGHT}px`);
    expect(frame().getAttribute('srcdoc')).toContain(`${data.htmlBody}</div>`);
    report('500');
    expect(boxHeight()).toBe(shown);
  });

  it('follows every report and ignores what is not a height of 0 or more', () => {
    renderInNavigator(<SocialWidget data={facebook()} />);
    report('540');
    expect(boxHeight()).toBe('542.5px');
    // "NaN", "tall" and "12px" convert to NaN, "Infinity" is not finite and "-40" is below 0. The
    // empty string needs its own check in the parser, since Number('') is 0 and would shrink the
    // box.
    for (const bad of ['NaN', '-40', 'Infinity', '', 'tall', '12px']) report(bad);
    expect(boxHeight()).toBe('542.5px');
    // Surrounding spaces are trimmed and 0 is a valid height, so the box shrinks to the offset
    // alone: 0 + 2.5.
    report(' 0 ');
    expect(boxHeight()).toBe('2.5px');
  });

  it('asks the page for its height once it has loaded, except for a pin on iOS', () => {
    renderInNavigator(<SocialWidget data={instagram()} />);
    // The spy has to be in place before the load event below, because the request for the height
    // goes out while that event is handled.
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage');
    act(() => frame().dispatchEvent(new Event('load')));
    expect(sent.mock.calls.map(([data]) => data)).toEqual([{ __peloraEval: SEND_HEIGHT_SCRIPT }]);
  });

  it('keeps a pin on iOS in a 0.66 box no taller than the screen height ÷ 1.5, whatever it reports', () => {
    renderInNavigator(<SocialWidget data={pinterest(PIN, 'ios')} />);
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage');
    act(() => frame().dispatchEvent(new Event('load')));
    expect(sent).not.toHaveBeenCalled();
    // Even with a report delivered, the box takes its style from the ratio, which sets no height;
    // hence the empty string expected last. With a window 768 high, the widest box is 768 / 1.5 ×
    // 0.66 = 337.92px.
    report('500');
    const box = (document.querySelector('[data-social-post]') as HTMLElement).style;
    expect([box.aspectRatio, box.maxWidth, box.width, box.height]).toEqual([
      '0.66 / 1',
      `${(window.innerHeight / 1.5) * 0.66}px`,
      '100%',
      '',
    ]);
  });

  // A tweet has no row here: its record stays showable whatever its address, as that address does
  // not go into the page's markup.
  it.each([
    ['instagram', instagram('javascript:alert(1)')],
    ['spotify', spotify('data:text/html,<script>alert(1)</script>')],
    ['facebook', facebook('/relative/post')],
    ['pinterest', pinterest('file:///etc/hosts')],
  ])('shows the error text for a %s post that is no web address, and no frame', (_kind, data) => {
    renderInNavigator(<SocialWidget data={data} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The second column lists the expected window.open calls: one with its three arguments for a web
  // address, an empty list for a refused one.
  it.each([
    [
      'https://www.facebook.com/peloranews/posts/2',
      [['https://www.facebook.com/peloranews/posts/2', '_blank', 'noopener,noreferrer']],
    ],
    ['javascript:parent.alert(1)', []],
    ['intent://post#Intent;end', []],
  ])(
    'a link to %s in the post is opened outside, or refused; the post stays',
    async (url, opened) => {
      // The mock keeps a real window from opening; null is also what browsers return when
      // "noopener" is given.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      renderInNavigator(<SocialWidget data={facebook()} />);
      const before = frame();
      const sent = vi.spyOn(before.contentWindow!, 'postMessage');
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { __peloraNavigate: url },
            origin: 'null',
            source: before.contentWindow,
          }),
        );
      });
      // Lets pending promise callbacks run before the calls are counted, so a late opening would
      // still be seen.
      await act(async () => undefined);
      expect(open.mock.calls).toEqual(opened);
      // No navigation is sent back to the page: it stays where it was.
      expect(sent.mock.calls.filter(([data]) => '__peloraGo' in (data as object))).toEqual([]);
      // Identity, not equality: a frame mounted again would be a new element and would have lost
      // the post's state.
      expect(frame()).toBe(before);
    },
  );
});
