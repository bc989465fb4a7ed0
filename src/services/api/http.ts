import type { User } from 'firebase/auth';

export type Headers = Record<string, string>;

/** A refused answer of a service: the message names the call, `status` is the answer's status. */
export class StatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StatusError';
  }
}

/** The status a failed call answered, when the failure carries one. */
export function statusOf(error: unknown): number | undefined {
  return error instanceof StatusError ? error.status : undefined;
}

/**
 * "Authorization" with the user's current ID token (asked for on every call, never kept) and the
 * JSON content type. Clients wrap it in their own `_prepareHeaders`.
 */
export async function bearerJsonHeaders(user: User): Promise<Headers> {
  const token = await user.getIdToken();
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** The content type of a JSON request body. */
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** Replaces the plain JSON content type with the one that names the body's charset. */
export function withUtf8Json(headers: Headers): Headers {
  return { ...headers, 'Content-Type': JSON_UTF8 };
}

/**
 * The answer text in the charset its content type names, ISO-8859-1 when it names none (the
 * services' convention), so that a text without a charset is read byte for byte.
 */
export async function readBodyText(res: Response): Promise<string> {
  const bytes = await res.arrayBuffer();
  const type = res.headers.get('content-type') ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  const charset = match?.[1] ?? 'iso-8859-1';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('iso-8859-1');
  }
  return decoder.decode(bytes);
}

/** A yes/no answer: the body, lower-cased, equal to "true". */
export function isTrueBody(body: string): boolean {
  return body.toLowerCase() === 'true';
}

/** Percent-encodes a query value as a URI component (a space becomes %20). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}
