// Hashing and secure random texts over Web Crypto.

export const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** The SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * `length` characters drawn uniformly from `charset` with a secure generator. Bytes that would
 * favour the first characters of the set (the remainder of 256 / size) are drawn again.
 */
export function secureRandomString(length: number, charset: string = ALPHANUMERIC): string {
  const chars = Array.from(charset);
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`bad length ${length}`);
  if (chars.length === 0 || chars.length > 256) {
    throw new RangeError('the character set must hold 1 to 256 characters');
  }
  const limit = 256 - (256 % chars.length);
  const out: string[] = [];
  const buffer = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    crypto.getRandomValues(buffer);
    for (const byte of buffer) {
      if (byte >= limit) continue;
      out.push(chars[byte % chars.length] as string);
      if (out.length === length) break;
    }
  }
  return out.join('');
}
