// The demo's embed host: stand-ins for the video services' embed players, the social network's
// SDK and the arcade's web games, served from a second local port. Real players and games never
// share the app's origin, and frames inside a sandboxed page are not seen by the demo's service
// worker, so they get a server of their own. Each player stand-in names its video, shows a
// "playing" mark and echoes the query it was asked with, so that a browser test can read back
// exactly what the player page asked for; each game names itself and counts its plays in its own
// storage.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// A sibling path: the Vite and Playwright configs load this file without the app's aliases.
import { BLOCK, POST_HEIGHT, postAnswer } from './embed_posts.ts';

const HOST = '127.0.0.1';

export function embedHostOrigin(port: number): string {
  return `http://${HOST}:${port}`;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export interface StandInPlayer {
  service: string;
  videoId: string;
  /** The query as it arrived, "?" included ("" when there was none). */
  query: string;
}

/** The stand-in players by path; the video is the path's last part, or a query value. */
const SERVICES: ReadonlyArray<{ service: string; pattern: RegExp; queryKey?: string }> = [
  { service: 'Dailymotion', pattern: /^\/dm\/embed\/video\/([^/]+)$/ },
  { service: 'YouTube', pattern: /^\/yt\/embed\/([^/]+)$/ },
  { service: 'Vimeo', pattern: /^\/vimeo\/video\/([^/]+)$/ },
  // Shaped like the service's player pages: account, player, "index.html", the video in the query.
  {
    service: 'Brightcove',
    pattern: /^\/brightcove\/[^/]+\/[^/]+\/index\.html$/,
    queryKey: 'videoId',
  },
];

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The stand-in player a path names, or null. */
export function standInPlayer(url: URL): StandInPlayer | null {
  for (const { service, pattern, queryKey } of SERVICES) {
    const match = pattern.exec(url.pathname);
    if (!match) continue;
    const videoId = queryKey ? (url.searchParams.get(queryKey) ?? '') : decoded(match[1] ?? '');
    return { service, videoId, query: url.search };
  }
  return null;
}

export function standInPlayerHtml(player: StandInPlayer): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(player.service)} stand-in player</title>
<style>html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;
background:#101820;color:#fff;font:14px/1.4 system-ui,sans-serif;text-align:center;padding:0 12px;box-sizing:border-box}
.service{font-weight:700;font-size:16px}.playing{color:#00ddb1;font-weight:700}
.query{font:12px/1.4 ui-monospace,monospace;color:#c4c4c4;overflow-wrap:anywhere}</style>
</head>
<body>
<div class="service">${escapeHtml(player.service)}</div>
<div>Video <span class="video-id">${escapeHtml(player.videoId)}</span></div>
<div class="playing">&#9654; playing</div>
<div class="query">${escapeHtml(player.query)}</div>
</body>
</html>
`;
}

/**
 * The social network's SDK, as far as the articles use it: every `.fb-video` block of the page is
 * drawn as a player naming its post, with the fragment the SDK was loaded with and a link to the
 * post; every `.fb-post` block as a post of the other stand-ins' shape. Everything goes in as text or as a property, never as markup.
 */
export const STAND_IN_SDK = `(function(){
var script=document.currentScript;
var fragment=script&&script.src.indexOf('#')>=0?script.src.slice(script.src.indexOf('#')):'';
function el(tag,cls,text){var e=document.createElement(tag);if(cls)e.className=cls;if(text!==undefined)e.textContent=text;return e;}
function draw(block){
if(block.getAttribute('data-drawn'))return;
block.setAttribute('data-drawn','1');
var href=block.getAttribute('data-href')||'';
var box=el('div','fb-stand-in');
box.style.cssText='display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;height:100vh;background:#101820;color:#fff;font:14px/1.4 system-ui,sans-serif;text-align:center;padding:0 12px;box-sizing:border-box';
var service=el('div','service','Facebook');service.style.cssText='font-weight:700;font-size:16px';
var video=el('div','video-href',href);video.style.overflowWrap='anywhere';
var playing=el('div','playing','\\u25B6 playing');playing.style.cssText='color:#00ddb1;font-weight:700';
var query=el('div','query',fragment);query.style.cssText='font:12px/1.4 ui-monospace,monospace;color:#c4c4c4';
var options=el('div','options','width '+(block.getAttribute('data-width')||'')+', show text '+(block.getAttribute('data-show-text')||''));
options.style.cssText='font-size:12px;color:#c4c4c4';
var link=el('a','post-link','Watch on Facebook');link.href=href;link.style.color='#00ddb1';
[service,video,playing,query,options,link].forEach(function(e){box.appendChild(e);});
block.appendChild(box);
}
${BLOCK}
function drawPost(target){
if(target.getAttribute('data-drawn'))return;
target.setAttribute('data-drawn','1');
target.style.width='100%';
var href=target.getAttribute('data-href')||'';
target.appendChild(block('Facebook',['A post of the Pelora demo page.',href],href,'View on Facebook',${POST_HEIGHT}));
}
function run(){
Array.prototype.forEach.call(document.querySelectorAll('.fb-video'),draw);
Array.prototype.forEach.call(document.querySelectorAll('.fb-post'),drawPost);
console.log('stand-in SDK drew the video posts');
}
if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',run);else run();
})();
`;

const INDEX_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Pelora embed host</title></head>
<body><p>Stand-ins for the video players and the social network's SDK of the Pelora demo.</p></body></html>
`;

/**
 * The script of the stand-in games: it counts the plays in the game's own storage (its origin's,
 * not the app's) and shows the count, or why there is no storage.
 */
export const STAND_IN_GAME_SCRIPT = `(function(){
var plays=document.getElementById('plays');
try{var n=Number(localStorage.getItem('plays')||'0')+1;localStorage.setItem('plays',String(n));
plays.textContent='Played '+n+(n===1?' time':' times')+' on '+location.origin;}
catch(e){plays.textContent='No storage here ('+e.name+') on '+location.origin;}
})();`;

/** The page's policy lets only that one script run. */
const GAME_POLICY = `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${createHash(
  'sha256',
)
  .update(STAND_IN_GAME_SCRIPT)
  .digest('base64')}'`;

/** A game's name from its address ("/games/tile-match/" is "Tile Match"), or null. */
export function standInGameName(url: URL): string | null {
  const match = /^\/games\/([a-z0-9]+(?:-[a-z0-9]+)*)\/$/.exec(url.pathname);
  if (!match) return null;
  return (match[1] ?? '')
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function standInGameHtml(name: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(name)}</title>
<style>body{margin:0;padding:24px;font:16px/1.4 system-ui,sans-serif;color:#1b2a4e;background:#f0f0f0}
h1{margin:0 0 8px}</style>
</head>
<body>
<h1 class="game-name">${escapeHtml(name)}</h1>
<p>A stand-in game of the Pelora demo.</p>
<p id="plays"></p>
<script>${STAND_IN_GAME_SCRIPT}</script>
</body>
</html>
`;
}

type Answer = { status: number; type: string; body: string; policy?: string };

const HTML = 'text/html; charset=utf-8';

/** What the host answers for a path. */
export function answer(url: URL): Answer {
  if (url.pathname === '/') return { status: 200, type: HTML, body: INDEX_HTML };
  if (url.pathname === '/fb/en_US/sdk.js') {
    return { status: 200, type: 'text/javascript; charset=utf-8', body: STAND_IN_SDK };
  }
  const post = postAnswer(url);
  if (post) {
    return post.type === 'script'
      ? { status: 200, type: 'text/javascript; charset=utf-8', body: post.body }
      : { status: 200, type: HTML, body: post.body, policy: post.policy };
  }
  const player = standInPlayer(url);
  if (player) return { status: 200, type: HTML, body: standInPlayerHtml(player) };
  const game = standInGameName(url);
  if (game !== null)
    return { status: 200, type: HTML, body: standInGameHtml(game), policy: GAME_POLICY };
  return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };
}

/** Only this machine's own names: a page elsewhere cannot reach the host by a name that points here. */
function fromLocalName(req: IncomingMessage, port: number): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  return host === `${HOST}:${port}` || host === `localhost:${port}`;
}

function handle(req: IncomingMessage, res: ServerResponse, port: number): void {
  const send = ({ status, type, body, policy }: Answer): void => {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The pages are framed by the app's sandboxed players and the SDK is loaded by them.
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    if (type === HTML) {
      res.setHeader(
        'Content-Security-Policy',
        policy ?? "default-src 'none'; style-src 'unsafe-inline'",
      );
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  if (!fromLocalName(req, port)) {
    send({ status: 421, type: 'text/plain; charset=utf-8', body: 'Unknown host' });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send({ status: 405, type: 'text/plain; charset=utf-8', body: 'Method not allowed' });
    return;
  }
  send(answer(new URL(req.url ?? '/', embedHostOrigin(port))));
}

/** Starts the host on 127.0.0.1; resolves once it listens, fails when the port is taken. */
export function startEmbedHost(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const listening = (server.address() as AddressInfo | null)?.port ?? port;
      handle(req, res, listening);
    });
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
