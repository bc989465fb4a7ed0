import { clearLogLines, logLines } from '#/platform/log';
import { loadTranslations, parseTranslations, tr } from '#/platform/translations';

describe('translations', () => {
  it('reads flat keys, nested maps by dots and literal dotted keys', () => {
    const texts = parseTranslations(
      ['txt178: "No internet"', 'lbl:', '  error: "Oops"', '"lbl.replace": "Replace"', 'n: 3'].join(
        '\n',
      ),
    );
    expect(Object.fromEntries(texts)).toEqual({
      txt178: 'No internet',
      'lbl.error': 'Oops',
      'lbl.replace': 'Replace',
      n: '3',
    });
  });

  it('answers the key and logs it when a text is missing', async () => {
    await loadTranslations();
    clearLogLines();
    expect(tr('txt178')).not.toBe('txt178');
    expect(tr('lbl.error')).not.toBe('lbl.error');
    expect(tr('txtNope')).toBe('txtNope');
    expect(logLines()).toEqual(['--- Missing Key: txtNope, languageCode: en']);
  });
});
