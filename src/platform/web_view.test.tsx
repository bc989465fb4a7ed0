/*
 * Renders WebView in the test DOM and checks the frame's attributes, the messages it accepts and
 * the script put into its own pages. The tests build the message and load events themselves and
 * read the outcome from mocks. A message passes the source and origin checks first, and only then
 * reaches a channel or the navigation decision. The functions that build the bootstrap script and
 * decide on outside links are also called directly, without a frame.
 */
import { render } from '@testing-library/react';
import { bootstrapScript, openOutside, WebView, withBootstrap } from '#/platform/web_view';

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * Dispatched by hand because a real postMessage would not let the test choose the origin and
 * source.
 */
function post(data: unknown, origin: string, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('WebView', () => {
  it('hands a channel only the messages of its own frame, origin and shape', () => {
    const pageHeight = vi.fn();
    const { container } = render(
      <WebView
        title="post"
        src="https://embed.example.com/post/1"
        javascriptChannels={{ PageHeight: pageHeight }}
      />,
    );
    // Only this window counts as the source; the second frame exists to send the same message from
    // elsewhere.
    const own = frameOf(container).contentWindow;
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    post({ channel: 'PageHeight', message: '500' }, 'https://embed.example.com', own);
    post(
      { channel: 'PageHeight', message: 'other window' },
      'https://embed.example.com',
      other.contentWindow,
    );
    post({ channel: 'PageHeight', message: 'other origin' }, 'https://evil.example.com', own);
    // 'null' is the origin expected of an html page, so it is refused for a frame opened by
    // address.
    post({ channel: 'PageHeight', message: 'null origin' }, 'null', own);
    post({ channel: 'PageHeight', message: 42 }, 'https://embed.example.com', own);
    post('PageHeight:500', 'https://embed.example.com', own);
    // Every object inherits toString, so a plain lookup would find a function; the own-key check
    // refuses it.
    post({ channel: 'toString', message: 'x' }, 'https://embed.example.com', own);
    post({ channel: 'Unknown', message: 'x' }, 'https://embed.example.com', own);

    expect(pageHeight.mock.calls).toEqual([['500']]);
    other.remove();
  });

  it('accepts only the opaque origin from a page of its own', () => {
    const channel = vi.fn();
    const { container } = render(
      <WebView
        title="widget"
        html="<div id='widget'></div>"
        javascriptChannels={{ PageHeight: channel }}
      />,
    );
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The channel name in the page's source shows that the bootstrap script was put in.
    expect(frame.getAttribute('srcdoc')).toContain('"PageHeight"');
    post({ channel: 'PageHeight', message: '300' }, window.location.origin, frame.contentWindow);
    // A sandboxed page without allow-same-origin reports its origin as the text 'null', so this
    // message passes and the one from the app's origin does not.
    post({ channel: 'PageHeight', message: '320' }, 'null', frame.contentWindow);
    expect(channel.mock.calls).toEqual([['320']]);
  });

  it('reports the first finished load only', () => {
    const finished = vi.fn();
    const { container } = render(
      <WebView title="site" src="https://example.com/terms" onPageFinished={finished} />,
    );
    const frame = frameOf(container);
    frame.dispatchEvent(new Event('load'));
    // A later load, such as after a link followed inside the frame, must not report again; only a
    // new src or page text resets that.
    frame.dispatchEvent(new Event('load'));
    expect(finished.mock.calls).toEqual([['https://example.com/terms']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'not a url'])(
    'shows nothing for %j and reports it',
    (src) => {
      const onError = vi.fn();
      const { container } = render(<WebView title="x" src={src} onError={onError} />);
      expect(container.querySelector('iframe')).toBeNull();
      // The error is reported from an effect, which render has already run by the time it returns.
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unsupported_url' }));
    },
  );

  it('never gives a page of the app origin its origin back', () => {
    const { container } = render(
      <WebView title="own" src={`${window.location.origin}/game.html`} />,
    );
    expect(frameOf(container).getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each([
    [
      'another site',
      'https://games.example.test/tiles/',
      'allow-scripts allow-pointer-lock allow-same-origin',
    ],
    ['the app origin', `${window.location.origin}/tiles/`, 'allow-scripts allow-pointer-lock'],
  ])('narrows a game frame on %s to scripts, pointer lock and full screen', (_c, src, sandbox) => {
    // autoplayMedia is set on purpose: for a game it must not add 'autoplay' to the allow list.
    const { container } = render(<WebView title="Tiles" src={src} game autoplayMedia />);
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('allow')).toBe('fullscreen');
  });

  it('puts the channel objects first in the page, keeping the doctype first of all', () => {
    // Only names shaped like identifiers are kept, so the space and the semicolon rule out the
    // last two.
    const boot = bootstrapScript(['PageHeight', 'bad name', 'x;alert(1)'], false);
    expect(boot).toContain('["PageHeight"]');
    expect(boot).not.toContain('bad name');
    const page = withBootstrap(
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head></html>',
      boot,
    );
    // The script goes directly after the head tag, ahead of the meta tag; text before the doctype
    // would put the page in quirks mode.
    expect(page.startsWith('<!DOCTYPE html><html><head><script>')).toBe(true);
    // Without a head tag the script simply goes in front.
    expect(withBootstrap('<div></div>', boot).startsWith('<script>')).toBe(true);
  });

  it.each([
    ['https://example.com/post', true],
    ['http://example.com/post', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('openOutside keeps the page in place and opens only web addresses: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openOutside(url)).toBe('prevent');
    // launchUrl awaits its own check before opening, so the window call comes after openOutside
    // has returned; these turns let it happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    open.mockRestore();
  });

  it('hands a link of its own page to the decision and sends back no navigation when prevented', () => {
    const decide = vi.fn(() => 'prevent' as const);
    const { container } = render(
      <WebView
        title="player"
        html="<a href='https://x.example/'>x</a>"
        onNavigationRequest={decide}
      />,
    );
    const frame = frameOf(container);
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage');
    // This is the message the page's click listener would post for a followed link.
    post({ __peloraNavigate: 'https://x.example/' }, 'null', frame.contentWindow);
    // The right window but the wrong origin, so the decision is not asked.
    post({ __peloraNavigate: 'https://y.example/' }, window.location.origin, frame.contentWindow);
    expect(decide.mock.calls).toEqual([['https://x.example/']]);
    // A 'navigate' decision would post the address back for the page to follow; 'prevent' sends
    // nothing.
    expect(sent).not.toHaveBeenCalled();
  });

  it('bridges the console only when the page registers the console channel', () => {
    expect(bootstrapScript(['console'], false)).toContain('{channel:"console"');
    // The console name is left out of the channel objects, since one by that name would replace
    // the page's console with an object that has only postMessage.
    expect(bootstrapScript(['console'], false)).toContain('var names=[];');
    expect(bootstrapScript(['PageHeight'], false)).not.toContain('console');
  });
});
