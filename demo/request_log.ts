// The requests the demo services received, in order, so tests can check what the app sent. Only
// the latest ones are kept: a long session in the demo must not grow the page's memory without end.

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: string;
}

/** How many requests the log keeps; an older one goes when a newer one comes. */
export const REQUEST_LOG_LIMIT = 500;

const log: LoggedRequest[] = [];

export function requestLog(): readonly LoggedRequest[] {
  return log.slice();
}

export function clearRequestLog(): void {
  log.length = 0;
}

export function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const seen = query[key];
    if (seen === undefined) query[key] = value;
    else query[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

export function logRequest(request: Request, body: string): void {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  const entry: LoggedRequest = {
    method: request.method.toUpperCase(),
    url: request.url,
    path: url.pathname,
    query: queryRecord(url.searchParams),
    headers,
  };
  if (body !== '') entry.body = body;
  log.push(entry);
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}
