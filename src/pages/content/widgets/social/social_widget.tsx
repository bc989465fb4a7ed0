// One social post of an article: a small page of ours holding the network's embed markup and
// script, shown in the sandboxed web view, which grows to the height the page reports over its
// "PageHeight" channel. The post's own scripts run only inside that frame: it has an opaque origin
// and no top navigation, so nothing of the post reaches the app's window, storage or address.
import { useRef, useState, type CSSProperties } from 'react';
import { log } from '#/platform/log';
import { openOutside, WebView, type WebViewController } from '#/platform/web_view';
import { ErrorMessage } from '#/pages/common/error_message';
import type { Generic } from '#/pages/content/widgets/social/embed_data';

/** The height of a post until its page first reports one. */
export const INITIAL_HEIGHT = 300;

/** The channel the page reports its height on. */
export const PAGE_HEIGHT_CHANNEL = 'PageHeight';

/** Run in the page once it has loaded, so the first height comes even without a resize. */
export const SEND_HEIGHT_SCRIPT = 'sendHeight(), 0';

const HEIGHT_SCRIPT =
  "const widget = document.getElementById('widget');\n" +
  'const sendHeight = () => PageHeight.postMessage(widget.clientHeight);';

const RESIZE_SCRIPT =
  'const onWidgetResize = (widgets) => sendHeight();\n' +
  'const resize_ob = new ResizeObserver(onWidgetResize);\n' +
  'resize_ob.observe(widget);';

const STYLE =
  '* { box-sizing: border-box; margin: 0; padding: 0; }\n' +
  '#widget { display: flex; justify-content: center; margin: 0 auto; max-width:100%; }';

/** The data address of a page: UTF-8, percent-encoded, not Base64. */
export function htmlToURI(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/**
 * A height the page reported: a finite number of 0 or more, or null. A page's scripts are the
 * network's, so a report is never trusted to be a number.
 */
export function parseReportedHeight(message: string): number | null {
  const text = message.trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export const _SocialWidgetState = {
  /** The page of a post: its markup in `#widget`, then the height and resize scripts it needs. */
  getHtmlBody(data: Generic): string {
    const margin = data.kind === 'twitter' ? 'margin-top: -10px;' : '';
    const scripts = [
      ...(data.reportsHeight ? [HEIGHT_SCRIPT] : []),
      ...(data.reportsHeight && data.observesResize ? [RESIZE_SCRIPT] : []),
    ];
    return (
      '<!DOCTYPE html><html><head>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<style>${STYLE}</style></head><body>` +
      `<div id="widget" style="${margin}">${data.htmlBody}</div>` +
      scripts.map((s) => `<script>${s}</script>`).join('') +
      '</body></html>'
    );
  },
};

const TITLES: Readonly<Record<string, string>> = {
  twitter: 'Twitter post',
  facebook: 'Facebook post',
  instagram: 'Instagram post',
  pinterest: 'Pinterest post',
  spotify: 'Spotify player',
};

/** The box of a pin that keeps its ratio: as wide as it may be, at most the screen height ÷ 1.5. */
function ratioBox(aspectRatio: number): CSSProperties {
  const maxHeight = (typeof window === 'undefined' ? 0 : window.innerHeight) / 1.5;
  return {
    width: '100%',
    maxWidth: maxHeight * aspectRatio,
    aspectRatio: String(aspectRatio),
    margin: '0 auto',
  };
}

export interface SocialWidgetProps {
  data: Generic;
}

export function SocialWidget({ data }: SocialWidgetProps) {
  if (!data.isShowable) {
    log(`(SocialWidget) not a web address - ${data.kind}: ${data.address}`);
    return <ErrorMessage origin="" />;
  }
  return <SocialPost data={data} />;
}

function SocialPost({ data }: SocialWidgetProps) {
  // Made once per view: the article opened again is a new view with a new page. (The Android
  // shell's switch to its surface-composed web view has no counterpart in a browser's frame.)
  const [html] = useState(() => _SocialWidgetState.getHtmlBody(data));
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const controller = useRef<WebViewController | null>(null);

  const channels = {
    [PAGE_HEIGHT_CHANNEL]: (message: string) => {
      const reported = parseReportedHeight(message);
      if (reported === null) return;
      setHeight(reported + data.heightOffset);
    },
  };

  const onPageFinished = (): void => {
    if (!data.reportsHeight) return;
    controller.current?.evaluateJavascript(SEND_HEIGHT_SCRIPT).catch((error: unknown) => {
      log(`(SocialWidget) Error @ evaluateJavascript - ${String(error)}`);
    });
  };

  const ratio = data.aspectRatio;
  const box: CSSProperties =
    ratio === undefined ? { width: '100%', height: Math.max(0, height) } : ratioBox(ratio);

  return (
    <div data-social-post={data.kind} data-embed={`${data.kind}:${data.address}`} style={box}>
      <WebView
        title={TITLES[data.kind] ?? 'Social post'}
        html={html}
        javascriptChannels={channels}
        onWebViewCreated={(created) => {
          controller.current = created;
        }}
        onPageFinished={onPageFinished}
        onNavigationRequest={openOutside}
      />
    </div>
  );
}
