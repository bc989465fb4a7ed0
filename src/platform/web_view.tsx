// The in-app web view: a sandboxed frame for a web address or for a small HTML page of our own
// (embeds, players). Pages talk back through named channels over postMessage; a message counts
// only when it comes from this frame, from the origin it was opened on, in the channel shape.
// A page of our own runs in an opaque origin (never allow-same-origin), so its scripts cannot
// reach the app's storage or cookies, and no page may navigate the app itself.
import { useEffect, useMemo, useRef, type CSSProperties, type JSX } from 'react';
import { launchUrl } from '#/platform/url_launcher';

export interface WebViewError {
  code: string;
  description: string;
}

export interface WebViewController {
  /** Runs a script of the app's own inside an HTML page given as `html`. */
  evaluateJavascript(source: string): Promise<void>;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** An http(s) address; any other scheme shows nothing and reports an error. */
  src?: string;
  /** An HTML page of the app's own; used when no `src` is given. */
  html?: string;
  /** The frame's accessible name. */
  title: string;
  javascriptChannels?: Record<string, (message: string) => void>;
  /** Called once, when the first page has loaded. */
  onPageFinished?: (url: string) => void;
  onError?: (error: WebViewError) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** For `html` pages: decides each link the reader follows in the page. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Lets media start without a tap. */
  autoplayMedia?: boolean;
  /**
   * A web game: the frame may run scripts, keep its own origin (never the app's) and lock the
   * pointer, and may go full screen; no forms, pop-ups or presentation, and media waits for a tap.
   */
  game?: boolean;
  className?: string;
  style?: CSSProperties;
  width?: number | string;
  height?: number | string;
}

export const SRCDOC_URL = 'about:srcdoc';

const CHANNEL_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * The channel that carries the page's console messages: the page's console keeps working and each
 * message is also posted to the app, joined into one line.
 */
export const CONSOLE_CHANNEL = 'console';
const EVAL_KEY = '__peloraEval';
const NAVIGATE_KEY = '__peloraNavigate';
const GO_KEY = '__peloraGo';

const BASE_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
];

const GAME_SANDBOX = ['allow-scripts', 'allow-pointer-lock'];

/** The http(s) address, or undefined for anything else. */
export function webAddress(src: string): URL | undefined {
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/**
 * The sandbox of the frame. A page of another site keeps its own origin (its cookies and storage
 * work); a page of the app's origin or of our own HTML never gets it, since with scripts allowed
 * that would let it lift its own sandbox.
 */
export function sandboxFor(url: URL | undefined, game = false): string {
  const tokens = game ? [...GAME_SANDBOX] : [...BASE_SANDBOX];
  if (url && url.origin !== appOrigin()) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * The decision for pages that must not take the reader anywhere: web addresses open outside the
 * app, in a context that cannot reach back to it; every other scheme is refused.
 */
export function openOutside(url: string): NavigationDecision {
  if (webAddress(url)) void launchUrl(url);
  return 'prevent';
}

/** Keeps the page's console working and posts each message to the app as well, as one line. */
const CONSOLE_BRIDGE = `['log','info','warn','error','debug'].forEach(function(level){
var original=console[level];
console[level]=function(){
try{parent.postMessage({channel:${JSON.stringify(CONSOLE_CHANNEL)},message:Array.prototype.map.call(arguments,String).join(' ')},'*');}catch(e){}
return original.apply(console,arguments);
};
});`;

/** The script put first into our own pages: channel objects, app scripts, link decisions. */
export function bootstrapScript(channels: string[], decideNavigation: boolean): string {
  const valid = channels.filter((n) => CHANNEL_NAME.test(n));
  const names = JSON.stringify(valid.filter((n) => n !== CONSOLE_CHANNEL));
  return `<script>(function(){
var names=${names};
names.forEach(function(name){window[name]={postMessage:function(m){parent.postMessage({channel:name,message:String(m)},'*');}};});
${valid.includes(CONSOLE_CHANNEL) ? CONSOLE_BRIDGE : ''}
window.addEventListener('message',function(e){
if(e.source!==parent||!e.data)return;
if(typeof e.data.${EVAL_KEY}==='string'){(0,eval)(e.data.${EVAL_KEY});}
if(typeof e.data.${GO_KEY}==='string'){location.href=e.data.${GO_KEY};}
});
${
  decideNavigation
    ? `document.addEventListener('click',function(e){
var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
if(!a||e.defaultPrevented)return;
e.preventDefault();
parent.postMessage({${NAVIGATE_KEY}:a.href},'*');
},true);`
    : ''
}
})();</script>`;
}

/** Our page with the bootstrap inserted first, after <head> when there is one (keeps the doctype). */
export function withBootstrap(html: string, bootstrap: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + bootstrap + html.slice(at);
  }
  return bootstrap + html;
}

function isChannelMessage(data: unknown): data is { channel: string; message: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}

export function WebView({
  src,
  html,
  title,
  javascriptChannels,
  onPageFinished,
  onError,
  onWebViewCreated,
  onNavigationRequest,
  autoplayMedia = false,
  game = false,
  className,
  style,
  width = '100%',
  height = '100%',
}: WebViewProps): JSX.Element | null {
  const frame = useRef<HTMLIFrameElement>(null);
  const finished = useRef(false);
  const handlers = useRef({ javascriptChannels, onPageFinished, onError, onNavigationRequest });
  useEffect(() => {
    handlers.current = { javascriptChannels, onPageFinished, onError, onNavigationRequest };
  });

  const address = src !== undefined ? webAddress(src) : undefined;
  const mode: 'src' | 'html' | 'invalid' =
    src !== undefined ? (address ? 'src' : 'invalid') : html !== undefined ? 'html' : 'invalid';
  const expectedOrigin = mode === 'src' && address ? address.origin : 'null';
  const channelKey = Object.keys(javascriptChannels ?? {})
    .sort()
    .join(',');
  const decideNavigation = onNavigationRequest !== undefined;

  const srcDoc = useMemo(() => {
    if (mode !== 'html' || html === undefined) return undefined;
    const names = channelKey === '' ? [] : channelKey.split(',');
    return withBootstrap(html, bootstrapScript(names, decideNavigation));
  }, [mode, html, channelKey, decideNavigation]);

  // A new page is a new first load.
  useEffect(() => {
    finished.current = false;
  }, [src, srcDoc]);

  useEffect(() => {
    if (mode === 'invalid') {
      handlers.current.onError?.({
        code: 'unsupported_url',
        description: src === undefined ? 'no page to show' : `not a web address: ${src}`,
      });
    }
  }, [mode, src]);

  useEffect(() => {
    if (mode === 'invalid') return;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || event.origin !== expectedOrigin) return;
      const data: unknown = event.data;
      if (mode === 'html' && typeof data === 'object' && data !== null && NAVIGATE_KEY in data) {
        const url = (data as Record<string, unknown>)[NAVIGATE_KEY];
        if (typeof url !== 'string') return;
        const decision = handlers.current.onNavigationRequest?.(url) ?? 'navigate';
        if (decision === 'navigate') target.postMessage({ [GO_KEY]: url }, '*');
        return;
      }
      if (!isChannelMessage(data)) return;
      const channels = handlers.current.javascriptChannels ?? {};
      if (!Object.hasOwn(channels, data.channel)) return;
      channels[data.channel]?.(data.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [mode, expectedOrigin]);

  useEffect(() => {
    if (mode === 'invalid' || !onWebViewCreated) return;
    onWebViewCreated({
      evaluateJavascript(source: string): Promise<void> {
        const target = frame.current?.contentWindow;
        if (mode !== 'html') {
          return Promise.reject(new Error('scripts run only in pages given as html'));
        }
        if (!target) return Promise.reject(new Error('the web view is gone'));
        // Our page has an opaque origin, which no target origin but '*' can name.
        target.postMessage({ [EVAL_KEY]: source }, '*');
        return Promise.resolve();
      },
    });
    // The controller is handed out once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, src, srcDoc]);

  if (mode === 'invalid') return null;

  const onLoad = () => {
    if (finished.current) return;
    finished.current = true;
    handlers.current.onPageFinished?.(mode === 'src' && address ? address.href : SRCDOC_URL);
  };

  return (
    <iframe
      ref={frame}
      title={title}
      className={className}
      style={{ border: 0, display: 'block', ...style }}
      width={width}
      height={height}
      sandbox={sandboxFor(mode === 'src' ? address : undefined, game)}
      allow={
        game
          ? 'fullscreen'
          : `${autoplayMedia ? 'autoplay; ' : ''}fullscreen; encrypted-media; picture-in-picture`
      }
      referrerPolicy="strict-origin-when-cross-origin"
      {...(mode === 'src' && address ? { src: address.href } : { srcDoc })}
      onLoad={onLoad}
    />
  );
}
