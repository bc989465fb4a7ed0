/*
 * Checks the source map reader on inputs small enough to work out by hand, passed as strings
 * except where a chunk's map has to be looked up on disk beside it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  decodeSegment,
  mappedSpans,
  moduleGroup,
  moduleShares,
  readChunkMap,
  topLevelStatements,
} from './bundle_map.ts';

describe('reading a chunk by its source map', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CADF', [1, 0, -1, -2]],
    ['gBhB', [16, -16]],
    ['2HAAAe', [123, 0, 0, 0, 15]],
  ])('decodes the segment %s', (segment, numbers) => {
    // In gBhB, g carries only the continue bit and B adds 1 << 5, which makes 32; the lowest bit
    // is the sign, so the number is 16.
    expect(decodeSegment(segment)).toEqual(numbers);
  });

  it('gives every byte of the chunk to the source its segment names, glue to none', () => {
    // Line 1: "ab" from source 0 line 0, "cd" from source 1 line 2; line 2: "xy" unmapped, "z" from source 0.
    const spans = mappedSpans('abcd\nxyz', 'AAAA,ECEE;EDEA');
    expect(spans.map((s) => [s.code, s.source, s.line])).toEqual([
      ['ab', 0, 0],
      ['cd\n', 1, 2],
      ['xy', -1, 0],
      ['z', 0, 4],
    ]);
    expect(spans.map((s) => s.code).join('')).toBe('abcd\nxyz');
  });

  it("counts a chunk that has no map (the bundler's runtime) as glue, beside a mapped one", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'bundle-map-'));
    try {
      await writeFile(join(dir, 'runtime.js'), 'var r=1;');
      await writeFile(join(dir, 'index.js'), 'ab');
      const map = { sources: ['../src/main.tsx'], mappings: 'AAAA' };
      await writeFile(join(dir, 'index.js.map'), JSON.stringify(map));
      const maps = await Promise.all(
        ['runtime.js', 'index.js'].map((f) => readChunkMap(join(dir, f))),
      );
      // With no runtime.js.map on disk, its 8 bytes are all glue, listed first because shares are
      // sorted by raw size.
      expect(moduleShares(maps).map((s) => [s.module, s.raw])).toEqual([
        ['(glue)', 8],
        ['src/main.tsx', 2],
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['../../node_modules/@firebase/auth/dist/esm/index-4NFEPWkC.js', '@firebase/auth'],
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../../work/app/src/pages/splash_screen.tsx', 'src/pages/splash_screen.tsx'],
  ])('groups %s as %s', (source, group) => {
    expect(moduleGroup(source)).toBe(group);
  });

  it('cuts a bundled library into its top-level statements', () => {
    const source = [
      'function isV2(g) {',
      '  return g;',
      '}',
      '// a note',
      'class RecaptchaVerifier {',
      '}',
      '',
      'RecaptchaVerifier.TYPE = 1;',
    ].join('\n');
    expect(topLevelStatements(source)).toEqual([
      { name: 'isV2', first: 0, last: 3 },
      { name: 'RecaptchaVerifier', first: 4, last: 6 },
      { name: 'RecaptchaVerifier.TYPE = 1;', first: 7, last: 7 },
    ]);
  });
});
