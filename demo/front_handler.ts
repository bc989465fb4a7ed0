// The demo services behind one front route for the browser's worker. The worker hands every
// request to its routes one by one, and each route, matching or not, parses the request's URL and
// all of its cookies first: with about a hundred routes that is 100-300 ms of the page's own
// thread per request on a slow phone, enough to stall the feed while a row's counts load. The
// front hands a request only to the routes whose fixed start of address it can have.
import { getResponse, http, type HttpHandler } from 'msw';

/** Where a route's address stops being fixed: its first parameter, wildcard or optional part. */
const VARIABLE_PART = /\/:|[*({?]/;

/** The fixed start of a route's address, lowercased, or null when any address may match. */
function fixedStart(handler: HttpHandler, origin: string): string | null {
  const path = handler.info.path;
  if (typeof path !== 'string') return null;
  const cut = path.search(VARIABLE_PART);
  const start = cut === -1 ? path : path.slice(0, cut);
  if (start === '') return null;
  return (start.startsWith('/') ? origin + start : start).toLowerCase();
}

/**
 * One route that answers as `handlers` would, in their order, asking only those whose method and
 * fixed start of address fit the request. A request none of them answers is left unhandled.
 */
export function frontHandler(handlers: readonly HttpHandler[], origin: string): HttpHandler {
  const routes = handlers.map((handler) => ({
    handler,
    method: typeof handler.info.method === 'string' ? handler.info.method.toUpperCase() : null,
    start: fixedStart(handler, origin),
  }));
  return http.all('*', async ({ request }) => {
    const address = request.url.toLowerCase();
    const method = request.method.toUpperCase();
    const fitting = routes
      .filter(
        (r) =>
          (r.method === null || r.method === method || r.method === 'ALL') &&
          (r.start === null || address.startsWith(r.start)),
      )
      .map((r) => r.handler);
    if (fitting.length === 0) return undefined;
    return getResponse(fitting, request);
  });
}
