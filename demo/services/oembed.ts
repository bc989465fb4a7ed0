// The social network's public oEmbed endpoint: the record of each post that a seeded article body
// holds under "twitter" (but the one kept unknown on purpose); any other address is unknown, as the
// real endpoint answers it. The record's html loads the tweet script from the demo's embed host.
import type { HttpHandler } from 'msw';
import { OEMBED_BASE_URL } from '#/constants';
import { json, route } from '#demo/route';
import {
  HOSTILE_TWEET,
  HOSTILE_TWEET_SCRIPT,
  MISSING_TWEET,
  tweetText,
} from '#demo/seed/social_posts';
import { contentStore } from '#demo/store';

/** Every "twitter" value of the seeded bodies. */
function seededPosts(): Set<string> {
  const posts = new Set<string>();
  for (const article of contentStore.articles) {
    const body: unknown = JSON.parse(article.content[0] ?? '[]');
    if (!Array.isArray(body)) continue;
    for (const block of body as unknown[]) {
      const value = (block as Record<string, unknown> | null)?.twitter;
      if (typeof value === 'string') posts.add(value);
    }
  }
  posts.delete(MISSING_TWEET);
  return posts;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function postHtml(url: string): string {
  return (
    '<blockquote class="twitter-tweet"><p lang="en" dir="ltr">' +
    `${escapeHtml(tweetText(url))}</p>&mdash; Pelora News ` +
    `<a href="${escapeHtml(url)}">${escapeHtml(url)}</a></blockquote>` +
    (url === HOSTILE_TWEET ? HOSTILE_TWEET_SCRIPT : '') +
    `<script async src="${__EMBED_HOST__}/tw/widgets.js" charset="utf-8"></script>`
  );
}

export const handlers: HttpHandler[] = [
  route('GET', OEMBED_BASE_URL, '/oembed', ({ url }) => {
    const post = url.searchParams.get('url');
    if (post === null) return json({ error: 'url is required' }, 400);
    if (!seededPosts().has(post)) return json({ error: 'Not Found' }, 404);
    return json({ url: post, html: postHtml(post), version: '1.0' });
  }),
];
