// The small HTML pages the players hand to the web view, and the rules for what may go into them.
// A page holds the video service's player in an iframe (or the social network's SDK); every value
// that comes from an article goes in attribute-escaped, after a check of its form.
import { webAddress } from '#/platform/web_view';

/** What every player iframe may do; camera, microphone and location are never delegated. */
export const PLAYER_FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media';

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** A video id of the services that name videos by id: letters, digits, "_" and "-" only. */
export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/** An address the players may show: http(s) only. */
export function isWebUrl(url: string): boolean {
  return webAddress(url) !== undefined;
}

/** The value as it may stand inside a double-quoted attribute (and as text). */
export function escapeAttribute(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A page with a head holding only its title, and the body with no padding or margin. */
export function playerPage(title: string, body: string): string {
  return `<html><head><title>${title}</title></head><body style="padding:0;margin:0;">${body}</body></html>`;
}

/**
 * The player iframe: its own attributes first (`id`, `type`), then the ones every player carries,
 * and a title that names the frame for screen readers.
 */
export function playerIframe(service: string, src: string, own = ''): string {
  return (
    `<iframe${own} src="${escapeAttribute(src)}" allowfullscreen allow="${PLAYER_FRAME_ALLOW}"` +
    ` width="100%" height="100%" frameborder="0" title="${service} video"></iframe>`
  );
}

/** The players' 16:9 height for a width. */
export function videoHeight(width: number): number {
  return (width * 9) / 16;
}
