// The frame every embed client of the maker's app service follows: the address under the
// publisher's code, the "url=" and "response=" log lines, hand-written form bodies, exactly 200 or
// a failure, and one plain request per call (no sign-in, cookies, retries or caches).
import { APP_SERVICE_BASE_URL } from '#/constants';
import { log } from '#/platform/log';

/** The content type of every embed POST; the charset is what the body is written in. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One path segment from a value that an article body or a record supplied. "/", "?", "#" and the
 * like are percent-encoded, so the value cannot leave its segment; letters, digits, "-", "_" and
 * "." stay as they are. A segment of dots alone would climb the path even when encoded, so it is
 * refused.
 */
export function pathSegment(value: string): string {
  const segment = encodeURIComponent(value);
  if (segment === '.' || segment === '..') {
    throw new Error(`Not a usable embed path segment: "${value}"`);
  }
  return segment;
}

/** The app service's address under the publisher's code: base + "/" + code. */
export function embedBase(publisherCode: string): string {
  return `${APP_SERVICE_BASE_URL}/${pathSegment(publisherCode)}`;
}

/** base + "/" + publisher code + `route` (a fixed text beginning "/v2/") + the embed's id. */
export function embedUrl(publisherCode: string, route: string, id: string): string {
  return `${embedBase(publisherCode)}${route}${pathSegment(id)}`;
}

/** A variable value of a form body (every byte but letters, digits and - _ . ! ~ * ' ( ) encoded). */
export function formValue(value: string): string {
  return encodeURIComponent(value);
}

/** "Unable to " + operation + "()! statusCode = " + status. */
export function embedFailureMessage(operation: string, status: number): string {
  return `Unable to ${operation}()! statusCode = ${status}`;
}

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/**
 * The answer as text: in the charset its content type names, else UTF-8 (the service writes UTF-8
 * and does not always say so). A charset the browser does not know is read as UTF-8 too.
 */
export async function readEmbedText(res: Response): Promise<string> {
  const bytes = await res.arrayBuffer();
  const charset = CHARSET.exec(res.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export interface EmbedRequest {
  /** The operation's name, as the log lines and the failure message write it. */
  operation: string;
  url: string;
  /** A hand-written form body: the call is then a POST. */
  form?: string;
  /** Appended to the "url=" line (", choice=12"). */
  urlExtra?: string;
  /** Writes this line in place of the "url=" line. */
  urlLine?: string;
  /** Whether the answer is logged as "() response=" + body. */
  logResponse?: boolean;
  /** The failure text for a status other than 200, when it is not the usual one. */
  failure?: (status: number) => string;
}

/**
 * Sends one embed request and hands back the decoded JSON of a 200 answer. Any other status fails
 * with the operation's message without reading the body; a body that is not JSON fails with the
 * parser's error.
 */
export async function embedRequest({
  operation,
  url,
  form,
  urlExtra = '',
  urlLine,
  logResponse = true,
  failure,
}: EmbedRequest): Promise<unknown> {
  log(urlLine ?? `${operation}() url=${url}${urlExtra}`);
  const init: RequestInit = {
    credentials: 'omit',
    cache: 'no-store',
    ...(form === undefined
      ? { method: 'GET' }
      : { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body: form }),
  };
  const res = await fetch(url, init);
  if (res.status !== 200) {
    throw new Error(failure ? failure(res.status) : embedFailureMessage(operation, res.status));
  }
  const body = await readEmbedText(res);
  if (logResponse) log(`${operation}() response=${body}`);
  return JSON.parse(body) as unknown;
}

/**
 * The query of a recommendation strip: the ids that are not blank, numbered from 0 in their order,
 * each as "id[n]=" + the id as a URI component, joined by "&".
 */
export function idQueryParams(ids: readonly string[]): string {
  const query = ids
    .filter((id) => id.trim() !== '')
    .map((id, n) => `id[${n}]=${encodeURIComponent(id)}`)
    .join('&');
  log(`_articleIdsToQueryParams - ${query}`);
  return query;
}
