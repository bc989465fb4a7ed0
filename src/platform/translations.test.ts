/*
 * Looks texts up in the bundled file and in a small table of the test's own, checking the fallback
 * to the key and the filling of parameters. The table is module state, so each test loads the one
 * it needs first.
 */
import { clearLogLines, logLines } from '#/platform/log';
import { loadTranslations, tr } from '#/platform/translations';

describe('translations', () => {
  it('reads the bundled file and answers the key, logged, when a text is missing', async () => {
    await loadTranslations();
    // The exact comparison below must see only the two misses of this test.
    clearLogLines();
    expect(tr('txt178')).toBe('No internet connection');
    expect(tr('lbl.error')).toBe('Something went wrong.');
    expect(tr('txtNope')).toBe('txtNope');
    // Names an object has by itself are no texts.
    expect(tr('constructor')).toBe('constructor');
    expect(logLines()).toEqual([
      '--- Missing Key: txtNope, languageCode: en',
      '--- Missing Key: constructor, languageCode: en',
    ]);
  });
});

describe('translation parameters', () => {
  it('fills the named parameters a text asks for and leaves the others as written', async () => {
    await loadTranslations({ sent: 'sent to {phoneNumber}, {otpCountdown} s ({other})' });
    expect(tr('sent', { phoneNumber: '+639171234567', otpCountdown: '42' })).toBe(
      'sent to +639171234567, 42 s ({other})',
    );
    expect(tr('sent')).toBe('sent to {phoneNumber}, {otpCountdown} s ({other})');
    await loadTranslations();
  });
});
