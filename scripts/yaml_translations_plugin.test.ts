/*
 * Checks the path of a translation file from YAML text to a flat table, to a JSON module, and to
 * the two halves a build makes of it. The split is tried first on a small made-up table, then
 * through the plugin on the app's real translation file and sources. Those are read relative to
 * the working directory, so the tests have to run from the project's folder.
 */
import { readFileSync } from 'node:fs';
import { splitTable, translationTable, yamlTranslations } from './yaml_translations_plugin.ts';

describe('translation files at build time', () => {
  it('reads flat keys, nested maps by dots and literal dotted keys', () => {
    const source = [
      'txt178: "No internet"',
      'lbl:',
      '  error: "Oops"',
      '  deeper:',
      '    still: "Yes"',
      '"lbl.replace": "Replace"',
      'n: 3',
      'flag: true',
      'list: [1, 2]',
    ].join('\n');
    // Numbers and booleans become text, while `list` is missing because a sequence is neither a
    // scalar nor a map.
    expect(translationTable(source)).toEqual({
      txt178: 'No internet',
      'lbl.error': 'Oops',
      'lbl.deeper.still': 'Yes',
      'lbl.replace': 'Replace',
      n: '3',
      flag: 'true',
    });
  });

  it('turns a translation file into a JSON module and fails the build on a broken one', () => {
    const plugin = yamlTranslations();
    const transform = plugin.transform as {
      handler: (code: string, id: string) => { code: string };
    };
    // The handler is called directly, without Vite's id filter; an id without a query gets the
    // whole table, whatever the command.
    const { code } = transform.handler('a: "x"\nb:\n  c: "y"\n', '/app/assets/i18n/en.yaml');
    expect(code).toBe('export default {"a":"x","b.c":"y"};\n');
    expect(() => transform.handler('a: "x\n', '/app/assets/i18n/en.yaml')).toThrow();
  });
});

describe('the start-up and page-area halves of the table', () => {
  const table = { shared: 'S', kit: 'K', auth: 'A', both: 'B', nowhere: 'N', common: 'C' };

  it('moves a key to the page table only when page areas alone name it', () => {
    const sources = [
      { path: 'src/widgets/kit.tsx', text: "tr('kit'); tr(`shared`)" },
      { path: 'src/pages/splash_screen.tsx', text: 'const k = "both";' },
      { path: 'src/pages/common/error.tsx', text: "tr('common')" },
      { path: 'src/pages/auth/sign_in.tsx', text: "tr('auth'); tr('both'); tr('shared')" },
      // Names that are no key, or a key only inside a longer text, name nothing.
      { path: 'src/pages/auth/other.tsx', text: "tr('kit ') + 'nowhere else' + `${'x'}`" },
    ];
    // Only `auth` is named by a page area alone. `both` is also named by a page directly in
    // src/pages, `shared` by a widget, `common` lies in the folder that does not count as an area,
    // and `nowhere` has no exact literal.
    expect(splitTable(table, sources)).toEqual({
      startup: { shared: 'S', kit: 'K', both: 'B', nowhere: 'N', common: 'C' },
      pages: { auth: 'A' },
    });
  });

  it('splits the app’s own file only in builds, and loses no key', () => {
    const handler = (command: 'build' | 'serve', part: 'startup' | 'pages') => {
      const plugin = yamlTranslations();
      // This has to run before the handler, since it is where the plugin learns whether it is in a
      // build and may split.
      (plugin.configResolved as (c: unknown) => void)({ command });
      const { code } = (
        plugin.transform as { handler: (code: string, id: string) => { code: string } }
      ).handler(readFileSync('assets/i18n/en.yaml', 'utf8'), `/app/assets/i18n/en.yaml?${part}`);
      // Stripping the export wrapper leaves plain JSON to parse.
      return JSON.parse(code.replace(/^export default /, '').replace(/;\n$/, '')) as Record<
        string,
        string
      >;
    };
    const whole = translationTable(readFileSync('assets/i18n/en.yaml', 'utf8'));
    expect(handler('serve', 'startup')).toEqual(whole);
    expect(handler('serve', 'pages')).toEqual({});
    const startup = handler('build', 'startup');
    const pages = handler('build', 'pages');
    expect({ ...startup, ...pages }).toEqual(whole);
    // The merge above would hide a key present in both halves, so the overlap is checked
    // separately.
    expect(Object.keys(startup).filter((key) => key in pages)).toEqual([]);
    // The offline notice and the start-up error page show before any page area.
    expect(startup).toMatchObject({
      txt178: whole.txt178,
      txt196: whole.txt196,
      txt261: whole.txt261,
    });
    // A split that left every key at start-up would pass all the checks above.
    expect(Object.keys(pages).length).toBeGreaterThan(0);
  });
});
