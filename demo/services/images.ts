// The picture host that some seeded records name (placeholders, avatars): a picture a reader
// uploaded is served as it was sent; every other path answers a small generated picture, so a
// page that shows one loads it as it would from a real host.
import type { HttpHandler } from 'msw';
import { route } from '#demo/route';
import { userStore } from '#demo/store_user';

export const IMAGES_BASE_URL = 'https://images.pelora.test';

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
  '<rect width="100%" height="100%" fill="#ececec"/>' +
  '<path d="M240 250l80-90 50 55 30-30 60 65z" fill="#c4c4c4"/>' +
  '<circle cx="400" cy="130" r="24" fill="#c4c4c4"/></svg>';

export const handlers: HttpHandler[] = [
  route('GET', IMAGES_BASE_URL, '/*', ({ url }) => {
    const uploaded = userStore.pictureFiles.get(`${IMAGES_BASE_URL}${url.pathname}`);
    if (uploaded !== undefined) {
      return new Response(uploaded.bytes.slice().buffer, {
        headers: { 'Content-Type': uploaded.type },
      });
    }
    return new Response(PICTURE, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
