/*
 * Checks the digest against fixed values, and the random strings by length, character set and
 * rejection of biased bytes. The bias test replaces one call to the generator, so its result is
 * exact.
 */
import { secureRandomString, sha256Hex } from '#/platform/crypto';

describe('crypto', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes c3 a9, not the UTF-16 code unit.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('hashes %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('draws only from the character set, at the asked length', () => {
    const s = secureRandomString(500, 'ab');
    expect(s).toHaveLength(500);
    expect(s).toMatch(/^[ab]+$/);
    expect(secureRandomString(0)).toBe('');
    expect(secureRandomString(32)).toMatch(/^[0-9A-Za-z]{32}$/);
  });

  it('never favours the first characters of a set that does not divide 256', () => {
    // 255 of the 256 byte values map evenly onto 3 characters; the byte 255 must be redrawn.
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce(
      <T extends ArrayBufferView | null>(buffer: T): T => {
        const bytes = new Uint8Array((buffer as unknown as Uint8Array).buffer);
        // For 3 characters the limit is 256 - 256 % 3 = 255, so every 255 is skipped. The 2 at
        // index 1 gives 2 % 3 = 2, which is 'z'; an accepted 255 would give 255 % 3 = 0, which is
        // 'x'.
        bytes.fill(255);
        bytes[1] = 2;
        return buffer;
      },
    );
    expect(secureRandomString(1, 'xyz')).toBe('z');
    vi.restoreAllMocks();
  });

  it('refuses impossible requests', () => {
    expect(() => secureRandomString(-1)).toThrow(RangeError);
    expect(() => secureRandomString(4, '')).toThrow(RangeError);
  });
});
