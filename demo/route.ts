// The one way the demo services declare a route: it logs the request, applies any fault switched
// on for it, checks the bearer token when asked to, and hands the resolver a parsed request.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { verifyIdToken } from '#demo/auth';
import { holdAnswer, takeFault, type Fault } from '#demo/faults';
import { refusesAnonymousWrites } from '#demo/guest_gate';
import { logRequest } from '#demo/request_log';

export interface DemoUser {
  uid: string;
  provider: string;
  isAnonymous: boolean;
  phoneNumber?: string;
  email?: string;
}

export interface RouteContext {
  request: Request;
  url: URL;
  params: Record<string, string>;
  user: DemoUser | null;
  /** The body as sent: parsed JSON, a form as a record, otherwise the text (undefined when empty). */
  body(): Promise<unknown>;
}

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const methods = {
  GET: http.get,
  POST: http.post,
  PUT: http.put,
  PATCH: http.patch,
  DELETE: http.delete,
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

export function text(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

export function routeUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function paramRecord(params: Record<string, string | readonly string[] | undefined>) {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') out[key] = value;
    else if (value !== undefined) out[key] = value.join('/');
  }
  return out;
}

function formRecord(entries: Iterable<[string, FormDataEntryValue]>) {
  const out: Record<string, FormDataEntryValue | FormDataEntryValue[]> = {};
  for (const [key, value] of entries) {
    const seen = out[key];
    if (seen === undefined) out[key] = value;
    else out[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

async function parseBody(request: Request, raw: string): Promise<unknown> {
  const type = request.headers.get('content-type')?.toLowerCase() ?? '';
  if (type.startsWith('multipart/form-data')) return formRecord(await request.clone().formData());
  if (raw === '') return undefined;
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return formRecord(new URLSearchParams(raw));
  }
  if (type === '' || type.includes('json')) {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }
  return raw;
}

/** Answers the request the way the fault says, or null when the route should go on normally. */
async function applyFault(fault: Fault, key: string): Promise<Response | null> {
  if (fault.held) await holdAnswer(key);
  if (fault.delayMs !== undefined && fault.delayMs > 0) await delay(fault.delayMs);
  if (fault.networkError) return HttpResponse.error();
  if (fault.malformed) {
    return new Response('<html><body>Bad gateway', {
      status: fault.status ?? 200,
      headers: { 'Content-Type': JSON_TYPE },
    });
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    return json(fault.body ?? { error: `Demo fault ${status}` }, status);
  }
  return null;
}

/**
 * The answer of a fault switched on under `key`, for a route that offers faults narrower than its
 * own declaration (one item of many), or null.
 */
export async function narrowFault(key: string): Promise<Response | null> {
  const fault = takeFault(key);
  return fault ? applyFault(fault, key) : null;
}

export function route(
  method: RouteMethod,
  baseUrl: string,
  path: string,
  resolve: (ctx: RouteContext) => Response | Promise<Response>,
  opts?: {
    auth?: boolean;
    /** An account-only write: refused to anonymous guests while the guest gate is on. */
    membersOnly?: boolean;
  },
): HttpHandler {
  const key = `${method} ${path}`;
  return methods[method](routeUrl(baseUrl, path), async ({ request, params }) => {
    const raw = await request.clone().text();
    logRequest(request, raw);
    const fault = takeFault(key);
    if (fault) {
      const answer = await applyFault(fault, key);
      if (answer) return answer;
    }
    const user = verifyIdToken(request.headers.get('authorization'));
    if (opts?.auth && !user) return json({ error: 'Unauthorized' }, 401);
    if (opts?.membersOnly && user?.isAnonymous && refusesAnonymousWrites()) {
      return json({ error: 'An account is needed' }, 401);
    }
    let parsed: Promise<unknown> | undefined;
    return resolve({
      request,
      url: new URL(request.url),
      params: paramRecord(params),
      user,
      body: () => (parsed ??= parseBody(request, raw)),
    });
  });
}
