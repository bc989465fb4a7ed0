import { act, screen } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { tr } from '#/platform/translations';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { WebViewerArgs } from '#/models/route_args';
import { WebViewerPage, webViewerAddress } from '#/pages/web_viewer_page';

const frames = vi.hoisted(() => ({
  finish: [] as Array<(url: string) => void>,
  srcs: [] as string[],
}));

vi.mock('#/platform/web_view', () => ({
  WebView: ({
    src,
    title,
    onPageFinished,
  }: {
    src: string;
    title: string;
    onPageFinished: (u: string) => void;
  }) => {
    frames.srcs.push(src);
    frames.finish.push(onPageFinished);
    return <iframe title={title} data-src={src} />;
  },
}));

beforeEach(() => {
  frames.finish.length = 0;
  frames.srcs.length = 0;
  clearLogLines();
});

describe('webViewerAddress', () => {
  it.each([
    ['https://pelora.ph/privacy', 'https://pelora.ph/privacy'],
    ['http://pelora.ph/terms', 'https://pelora.ph/terms'],
    ['HTTP://pelora.ph/a', 'https://pelora.ph/a'],
    ['http://site.ph/r?next=http://other.ph/x', 'https://site.ph/r?next=http://other.ph/x'],
    ['https://site.ph/r?next=http:%2F%2Fother', 'https://site.ph/r?next=http:%2F%2Fother'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['data:text/html,<p>x</p>', null],
    ['', null],
    ['not a url', null],
  ])('%s opens as %s', (url, expected) => {
    expect(webViewerAddress(url)).toBe(expected);
  });
});

function openViewer(args: unknown) {
  const view = renderInNavigator(<p>Settings</p>, { '/web-viewer': () => <WebViewerPage /> });
  act(() => void view.navigator().pushNamed('/web-viewer', args));
  return view;
}

describe('WebViewerPage', () => {
  it('opens the upgraded address under its title, logging it', () => {
    openViewer(new WebViewerArgs('Privacy Policy', 'http://pelora.ph/privacy'));
    expect(screen.getByTitle('Privacy Policy')).toHaveAttribute(
      'data-src',
      'https://pelora.ph/privacy',
    );
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(logLines().some((l) => l.includes('ARGS ============: https://pelora.ph/privacy'))).toBe(
      true,
    );
  });

  it.each([
    ['https://user:pass@pelora.ph/privacy?x=1', 'https://pelora.ph/privacy?x=1'],
    ['https://token@pelora.ph', 'https://pelora.ph'],
    ['https://a:b@c@pelora.ph/p', 'https://pelora.ph/p'],
    ['https://pelora.ph/@someone', 'https://pelora.ph/@someone'],
    ['https://pelora.ph/p?mail=a@b.ph', 'https://pelora.ph/p?mail=a@b.ph'],
  ])('logs %s without its user part', (url, logged) => {
    openViewer(new WebViewerArgs('', url));
    expect(screen.getByTitle('Web page')).toHaveAttribute('data-src', url);
    const line = logLines().find((l) => l.startsWith('ARGS ============: '));
    expect(line).toBe(`ARGS ============: ${logged}`);
  });

  it('drops the spinner at the first finished load for good', () => {
    openViewer(new WebViewerArgs('', 'https://pelora.ph'));
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    act(() => frames.finish.at(-1)?.('https://pelora.ph'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => frames.finish.at(-1)?.('https://pelora.ph/next'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['a script address', new WebViewerArgs('Link', 'javascript:alert(1)')],
    ['no argument object', { title: 'Link', url: 'https://pelora.ph' }],
  ])('shows the error line instead of a page for %s', (_label, args) => {
    openViewer(args);
    expect(frames.srcs).toEqual([]);
    expect(screen.getByText(tr('lbl.error'))).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
