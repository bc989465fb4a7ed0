/*
 * Compares the single front route with the list of routes it stands for: each request is answered
 * once by msw from the full list and once through the front, and both must give the same text. The
 * routes overlap on purpose, so a front that changed their order or left out a fitting one would
 * answer differently.
 */
import { getResponse, http, HttpResponse, passthrough } from 'msw';
import { frontHandler } from '#demo/front_handler';

// Addresses without a host are the page's own, as the worker resolves them.
const ORIGIN = window.location.origin;
/**
 * Gives a resolver that builds a new response on each call, since a response body can be read just
 * once.
 */
const said = (text: string) => () => HttpResponse.text(text);

// Overlapping routes in an order that matters: the first that answers wins, as in the full list.
const routes = [
  http.get('https://content.pelora.test/be/content/v1/like/count', said('like count')),
  http.get('https://content.pelora.test/be/content/v1/:kind/count', ({ params }) =>
    HttpResponse.text(`${String(params.kind)} count`),
  ),
  http.post('https://content.pelora.test/be/content/v1/like', said('liked')),
  http.get('https://content.pelora.test/be/wrapper/v1/feeds/*', said('feed')),
  http.get('/remote_config.json', said('config')),
  http.get(/\/images\/\d+\.png$/, said('picture')),
  http.get('https://index.pelora.test/news/select', () => undefined),
  http.get('https://index.pelora.test/news/*', said('news')),
  http.get('https://index.pelora.test/pass', () => passthrough()),
];

describe('frontHandler', () => {
  // The ':kind' route is cut to '.../be/content/v1', so a GET of '.../v1/like' passes the front's
  // filter, yet the full pattern does not match and the result is undefined. The picture route is
  // a regular expression with no fixed start, so any GET address is tried against it.
  it.each([
    ['GET', 'https://content.pelora.test/be/content/v1/like/count?id=1', 'like count'],
    ['GET', 'https://content.pelora.test/be/content/v1/comment/count?id=1', 'comment count'],
    ['GET', 'HTTPS://CONTENT.pelora.test/be/Content/v1/comment/count', 'comment count'],
    ['POST', 'https://content.pelora.test/be/content/v1/like', 'liked'],
    ['GET', 'https://content.pelora.test/be/content/v1/like', undefined],
    ['GET', 'https://content.pelora.test/be/wrapper/v1/feeds/for-you/1/20', 'feed'],
    ['GET', `${ORIGIN}/remote_config.json`, 'config'],
    ['GET', 'https://cdn.pelora.test/images/12.png', 'picture'],
    // A route that lets a request by hands it to the next that fits.
    ['GET', 'https://index.pelora.test/news/select', 'news'],
    ['GET', 'https://elsewhere.test/be/content/v1/like/count', undefined],
  ])('%s %s answers as the routes themselves do', async (method, url, expected) => {
    const front = frontHandler(routes, ORIGIN);
    const direct = await getResponse(routes, new Request(url, { method }));
    const fronted = await getResponse([front], new Request(url, { method }));
    expect(await fronted?.text()).toBe(expected);
    expect(await direct?.text()).toBe(expected);
  });

  it('keeps a route’s wish to let the request through to the network', async () => {
    const answer = await getResponse(
      [frontHandler(routes, ORIGIN)],
      new Request('https://index.pelora.test/pass'),
    );
    // msw's passthrough() is a response marked with this header, so the front must return it
    // unchanged rather than treat it as no answer.
    expect(answer?.headers.get('x-msw-intention')).toBe('passthrough');
  });
});
