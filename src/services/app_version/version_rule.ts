/** Raised for a version text that is not dotted numbers. */
export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`Not a version number: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/** The numbers of a dotted version ("2.10.1" gives 2, 10, 1). */
export function versionParts(text: string): number[] {
  if (!DOTTED_NUMBERS.test(text)) throw new VersionFormatError(text);
  return text.split('.').map(Number);
}

/**
 * Negative when `a` is older than `b`, 0 when equal, positive when newer. Parts are compared as
 * numbers, one by one, so "2.10" is newer than "2.9.1"; a missing part counts as 0 ("2.4" equals
 * "2.4.0").
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
