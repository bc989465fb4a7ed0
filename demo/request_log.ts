// Every request the demo services received, in order, so tests can check what the app sent.

export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: string;
}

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
}
