// Stand-ins for the social networks' embed scripts, served by the demo's embed host: the tweet
// script, the photo network's "/embed.js" with its captioned-embed page, the pin network's
// "/js/pinit.js" and a music player page. Each draws the post as a block 500 high that names it and
// links to it, and grows by 40 once, a second later, so that the post page's resize script reports
// a second height; the player fills its frame instead, which the post page makes 380 high.
// Everything from the page goes in as text or as a property, never as markup.
import { createHash } from 'node:crypto';

/** How high a stand-in post is drawn, and how much it grows a second later. */
export const POST_HEIGHT = 500;
export const POST_GROWTH = 40;

/** A drawn tweet has 10 of margin above and below it, which the post's height includes. */
const TWEET_MARGIN = 10;
/** The photo network's frame has 12 of margin below it, which the post's height includes. */
const CAPTIONED_FRAME_MARGIN = 12;

/** The block every stand-in draws: the service, some lines, a link; it grows once. */
export const BLOCK = `function el(tag,cls,text){var e=document.createElement(tag);if(cls)e.className=cls;if(text!==undefined)e.textContent=text;return e;}
function block(service,lines,href,linkText,height,fixed){
var box=el('div','post-stand-in');
box.style.cssText='display:flex;flex-direction:column;justify-content:center;align-items:center;gap:8px;width:100%;padding:16px;border:1px solid #dbdbdb;border-radius:12px;background:#fff;color:#1b2a4e;font:15px/1.4 system-ui,sans-serif;text-align:center;overflow:hidden;overflow-wrap:anywhere';
box.style.height=height+'px';
var name=el('div','service',service);name.style.cssText='font-weight:700;font-size:17px';box.appendChild(name);
lines.forEach(function(l){var line=el('div','line',l);box.appendChild(line);});
if(href){var a=el('a','post-link',linkText);a.href=href;a.target='_blank';a.rel='noopener';a.style.color='#0b57d0';box.appendChild(a);}
if(!fixed)setTimeout(function(){box.style.height=(height+${POST_GROWTH})+'px';box.setAttribute('data-grown','1');},1000);
return box;
}`;

/** "/tw/widgets.js": every tweet quote of the page becomes a post naming its text and author. */
export const STAND_IN_TWEET_SCRIPT = `(function(){
${BLOCK}
function draw(quote){
var p=quote.querySelector('p');
var links=quote.querySelectorAll('a[href]');
var href=links.length?links[links.length-1].getAttribute('href'):'';
var author=(quote.textContent||'').split('\\u2014')[1]||'';
var post=block('Tweet',[p?p.textContent:'',author.replace(/https?:\\S+/g,'').trim()],href,'View the post',${POST_HEIGHT - 2 * TWEET_MARGIN});
post.classList.add('twitter-tweet-rendered');
post.style.margin='${TWEET_MARGIN}px 0';
quote.parentNode.replaceChild(post,quote);
}
Array.prototype.forEach.call(document.querySelectorAll('blockquote.twitter-tweet'),draw);
})();
`;

/**
 * "/ig/embed.js": sizes each captioned frame to the height its page reports. A frame inside the
 * app's sandboxed post page is sandboxed too, so its origin is opaque ("null"); the message's source
 * tells the frame.
 */
export const STAND_IN_INSTAGRAM_SCRIPT = `(function(){
var script=document.currentScript;
var origin=script?new URL(script.src).origin:'';
window.addEventListener('message',function(e){
if((e.origin!==origin&&e.origin!=='null')||typeof e.data!=='string')return;
var data;try{data=JSON.parse(e.data);}catch(x){return;}
if(!data||data.type!=='MEASURE'||!data.details||typeof data.details.height!=='number')return;
Array.prototype.forEach.call(document.querySelectorAll('iframe.instagram-media'),function(f){
if(f.contentWindow===e.source)f.style.height=data.details.height+'px';
});
});
})();
`;

/** "/pin/js/pinit.js": each pin, board or profile anchor becomes a post naming its kind. */
export const STAND_IN_PINIT_SCRIPT = `(function(){
${BLOCK}
var kinds={embedPin:'Pin',embedBoard:'Board',embedUser:'Profile'};
Array.prototype.forEach.call(document.querySelectorAll('a[data-pin-do]'),function(a){
var kind=kinds[a.getAttribute('data-pin-do')]||'Pin';
var href=a.getAttribute('href')||'';
var post=block('Pinterest',[kind,href],href,'Open on Pinterest',${POST_HEIGHT});
post.setAttribute('data-pin-kind',kind);
a.parentNode.replaceChild(post,a);
});
})();
`;

/** The post drawn inside the captioned-embed page, which reports its height to the page above. */
const CAPTIONED_SCRIPT = `(function(){
${BLOCK}
var root=document.getElementById('post');
var post=block('Instagram',[root.getAttribute('data-code'),'A captioned photo of the Pelora demo.'],root.getAttribute('data-href'),'View on Instagram',${POST_HEIGHT - CAPTIONED_FRAME_MARGIN});
root.appendChild(post);
function measure(){parent.postMessage(JSON.stringify({type:'MEASURE',details:{height:post.offsetHeight}}),'*');}
new ResizeObserver(measure).observe(post);
})();
`;

/**
 * The player drawn inside the music player page: it fills the frame, whose height the post page
 * fixes at 380, so it never grows.
 */
const SPOTIFY_SCRIPT = `(function(){
${BLOCK}
var root=document.getElementById('post');
var player=block('Spotify',[root.getAttribute('data-item'),'\u25B6 A player of the Pelora demo.'],'','',0,true);
player.style.height='100vh';
root.appendChild(player);
})();
`;

function policy(script: string): string {
  const hash = createHash('sha256').update(script).digest('base64');
  return `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'`;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, attributes: string, script: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>html,body{margin:0;padding:0}*{box-sizing:border-box}</style>
</head>
<body>
<div id="post" ${attributes}></div>
<script>${script}</script>
</body>
</html>
`;
}

export interface PostAnswer {
  type: 'script' | 'html';
  body: string;
  policy?: string;
}

function decoded(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** What the host answers for a post stand-in's path, or null when the path is none of theirs. */
export function postAnswer(url: URL): PostAnswer | null {
  switch (url.pathname) {
    case '/tw/widgets.js':
      return { type: 'script', body: STAND_IN_TWEET_SCRIPT };
    case '/ig/embed.js':
      return { type: 'script', body: STAND_IN_INSTAGRAM_SCRIPT };
    case '/pin/js/pinit.js':
      return { type: 'script', body: STAND_IN_PINIT_SCRIPT };
  }
  const captioned = /^\/ig\/p\/([^/]+)\/embed\/captioned\/$/.exec(url.pathname);
  const code = captioned ? decoded(captioned[1] ?? '') : null;
  if (code !== null) {
    const post = new URL(`/ig/p/${encodeURIComponent(code)}/`, url.origin).href;
    return {
      type: 'html',
      body: page(
        `Instagram post ${code}`,
        `data-code="${escapeHtml(code)}" data-href="${escapeHtml(post)}"`,
        CAPTIONED_SCRIPT,
      ),
      policy: policy(CAPTIONED_SCRIPT),
    };
  }
  const player = /^\/spotify\/embed\/([a-z]+)\/([^/]+)$/.exec(url.pathname);
  const item = player ? decoded(player[2] ?? '') : null;
  if (player && item !== null) {
    const name = `${player[1] ?? ''} ${item}`;
    return {
      type: 'html',
      body: page(`Spotify ${name}`, `data-item="${escapeHtml(name)}"`, SPOTIFY_SCRIPT),
      policy: policy(SPOTIFY_SCRIPT),
    };
  }
  return null;
}
