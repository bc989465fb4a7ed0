import { translationTable, yamlTranslations } from './yaml_translations_plugin.ts';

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
    const { code } = transform.handler('a: "x"\nb:\n  c: "y"\n', '/app/assets/i18n/en.yaml');
    expect(code).toBe('export default {"a":"x","b.c":"y"};\n');
    expect(() => transform.handler('a: "x\n', '/app/assets/i18n/en.yaml')).toThrow();
  });
});
