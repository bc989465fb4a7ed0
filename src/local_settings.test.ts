/*
 * Checks the settings objects against the real preferences store, without mocks, so each test
 * depends on the shared hook that empties the store and the log first. Most tests write through a
 * settings object, then read back both through a getter and straight from the store by literal
 * key. The getter shows the round trip, and the literal pins the stored key name, which a rename
 * in the code would otherwise change unnoticed. Corrupt reader settings take the opposite path:
 * raw text goes into the store and the getter has to cope with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalSettings } from '#/local_settings';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { clearLogLines, logLines } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';

beforeEach(async () => {
  await preferences.load();
  // Clearing also fires the listener that local_settings registers on import, which empties the
  // module-level ebook token. Without it a token set by one test would still be there in the next.
  await preferences.clear();
  clearLogLines();
});

describe('LocalSettings on a fresh installation', () => {
  it('reads every key as absent', async () => {
    const s = await LocalSettings.getInstance();
    expect(s.isFirstRun()).toBe(true);
    expect(s.hasSeenWelcomePage()).toBe(false);
    // The four lists fall back to empty text when their key is absent; the token comes from a
    // module variable, not from the store.
    expect([
      s.getPeloraPublisherList(),
      s.getPeloraCategoryList(),
      s.getMyPeloraPublishers(),
      s.getMyPeloraCategories(),
      s.getTalewickAuthToken(),
    ]).toEqual(['', '', '', '', '']);
    expect(s.getBookReaderSettings()).toEqual(ReaderSettingsModel.defaults());
    // The one getter here without a fallback: an absent status throws, so callers must expect that
    // before a status has been stored.
    expect(() => s.getIsRegisteredDeviceStatus()).toThrow();
    // Differs from the four lists above: the fallback is an encoded empty list, which still parses
    // as JSON.
    expect(s.getPeloraPublishers()).toBe('[]');
    const shared = PeloraSharedPreference.instance;
    expect(await shared.getAppRatingDecision()).toBeUndefined();
    expect(await shared.getAppSessionCount()).toBeUndefined();
    expect(await shared.getUserSurveyTimestamp()).toBeUndefined();
    expect(await shared.getUserNotiticationPublishers()).toEqual([]);
  });
});

describe('LocalSettings keys', () => {
  it('writes under the agreed keys, visible at once to another instance', async () => {
    const a = await LocalSettings.getInstance();
    const b = await LocalSettings.getInstance();
    await a.setFirstRunAt();
    await a.setSeenWelcomePage();
    await a.setIsRegisteredDeviceStatus(401);
    await a.setPeloraPublisherList('[1]');
    await a.setPeloraCategoryList('[2]');
    await a.setMyPeloraPublishers('[3]');
    await a.setMyPeloraCategories('[4]');
    expect(b.isFirstRun()).toBe(false);
    expect(b.hasSeenWelcomePage()).toBe(true);
    expect(b.getIsRegisteredDeviceStatus()).toBe(401);
    // Local time, zero-padded: March has month index 2 and is written as 03, and 7 milliseconds
    // become 007.
    expect(preferences.getString('first-run-at')).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(preferences.getBool('seen-welcome-page')).toBe(true);
    expect(preferences.getInt('is-registered-device')).toBe(401);
    expect(
      [
        'pelora-publishers-list',
        'pelora-category-list',
        'my-publishers-list',
        'my-categories-list',
      ].map((k) => preferences.getString(k)),
    ).toEqual(['[1]', '[2]', '[3]', '[4]']);
    // Exact equality also proves that the status and list setters log nothing.
    expect(logLines()).toEqual([
      `first-run-at = ${preferences.getString('first-run-at')}`,
      'setSeenWelcomePage(true)',
    ]);
  });

  it('counts as a first run again, without the ebook token, after the store is cleared', async () => {
    const s = await LocalSettings.getInstance();
    await s.setFirstRunAt();
    await s.setTalewickAuthToken('previous-reader-token');
    await preferences.clear();
    expect(s.isFirstRun()).toBe(true);
    expect(s.getTalewickAuthToken()).toBe('');
  });

  it('keeps the ebook token in memory only', async () => {
    const a = await LocalSettings.getInstance();
    await a.setTalewickAuthToken('secret-token');
    // A new instance sees the token because it is held per module, not per object.
    expect((await LocalSettings.getInstance()).getTalewickAuthToken()).toBe('secret-token');
    expect(preferences.containsKey('talewick-auth-token')).toBe(false);
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
    await a.setTalewickAuthToken('');
    expect(a.getTalewickAuthToken()).toBe('');
  });
});

describe('reader settings', () => {
  it('round-trips through the store', async () => {
    const s = await LocalSettings.getInstance();
    const custom = new ReaderSettingsModel('Serif', 'Georgia', 18, 0xff333333, 0xfff5f0e6);
    expect(await s.setBookReaderSettings(custom)).toBe(true);
    expect(s.getBookReaderSettings()).toEqual(custom);
    // Pins the stored field names. If the key were missing, the empty fallback text would make
    // JSON.parse throw and fail the test.
    expect(JSON.parse(preferences.getString('book-reader-settings') ?? '')).toEqual({
      fontLabel: 'Serif',
      fontStyle: 'Georgia',
      fontSize: 18,
      fontColor: 0xff333333,
      backgroundColor: 0xfff5f0e6,
    });
  });

  // The first text fails in JSON.parse; the others parse and must be refused by fromLocalSettings.
  // Both run inside the same try, so they end in the same single log line and the defaults.
  it.each([
    ['not JSON', 'nope'],
    [
      'a fractional size',
      '{"fontLabel":"a","fontStyle":"b","fontSize":12.5,"fontColor":1,"backgroundColor":2}',
    ],
    ['a missing colour', '{"fontLabel":"a","fontStyle":"b","fontSize":12,"fontColor":1}'],
    [
      'a textual size',
      '{"fontLabel":"a","fontStyle":"b","fontSize":"12","fontColor":1,"backgroundColor":2}',
    ],
  ])('falls back to the defaults, with one log line, on %s', async (_label, text) => {
    // Written directly, since setBookReaderSettings can only store what a model encodes.
    await preferences.setString('book-reader-settings', text);
    const s = await LocalSettings.getInstance();
    clearLogLines();
    expect(s.getBookReaderSettings()).toEqual(ReaderSettingsModel.defaults());
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^\(getBookReaderSettings\) error=/);
  });

  it('switches between dark and light mode', () => {
    const base = new ReaderSettingsModel('L', 'S', 14, 0xff123456, 0xffabcdef);
    // Only the two colours change; label, style and size 14 carry over.
    expect(base.withDarkMode()).toEqual(
      new ReaderSettingsModel('L', 'S', 14, 0xffffffff, 0xff000000),
    );
    expect(base.withDarkMode().isDarkMode).toBe(true);
    expect(base.withLightMode().isDarkMode).toBe(false);
    expect(ReaderSettingsModel.defaults()).toEqual(
      new ReaderSettingsModel('Helvetica', 'Helvetica', 12, 0xff000000, 0xffffffff),
    );
  });
});

describe('PeloraSharedPreference', () => {
  it('writes under its own keys', async () => {
    const p = PeloraSharedPreference.instance;
    expect(PeloraSharedPreference.instance).toBe(p);
    await p.setAppRatingDecision(true);
    await p.setAppSessionCount(4);
    await p.setUserSurveyTimestamp(1700000000);
    await p.setUserClosedAnnouncementDialog();
    expect(await p.getAppRatingDecision()).toBe(true);
    expect(await p.getAppSessionCount()).toBe(4);
    expect(await p.getUserSurveyTimestamp()).toBe(1700000000);
    expect(preferences.getBool('user_force_close')).toBe(true);
    expect(preferences.getInt('article_session_count')).toBe(4);
    expect(preferences.getInt('user_survey_timestamp')).toBe(1700000000);
    expect(preferences.getBool('user_force_close_announcement')).toBe(false);
  });

  it('reads stored notification publishers', async () => {
    // Entries come back as the stored JSON texts, not as decoded objects.
    await preferences.setStringList('user_notification_settings', ['{"id":"1"}']);
    expect(await PeloraSharedPreference.instance.getUserNotiticationPublishers()).toEqual([
      '{"id":"1"}',
    ]);
  });
});
