/*
 * Checks where the notification switches come from and how the page shows them. Each table case
 * fills one or more of the three sources (publishers box, stored switch list, local settings),
 * loads the switches and compares names and states in order. The page test taps a switch, then
 * renders the page afresh. The stores outlive a single test, so they are emptied before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { LocalSettings } from '#/local_settings';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { closeAllBoxesForTesting, getBox, openBox } from '#/platform/box_store';
import { clearLogLines, logLines } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import {
  loadNotificationSwitches,
  NotificationSettings,
  NotificationSettingsModel,
} from '#/pages/settings/notifications/notification_settings';
import { renderWithProviders } from '#/utils/context_test_support';

/**
 * The ids are just positions: publishers('C', 'A') encodes C with id "0" and A with id "1".
 */
const publishers = (...names: string[]) =>
  PeloraPublisher.encode(names.map((name, i) => new PeloraPublisher({ id: String(i), name })));

beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  // Opened before `getBox` is used on it, here and in the cases; the list left by an earlier test
  // is then removed.
  await openBox('myPeloraPublishers');
  await getBox('myPeloraPublishers').delete('list');
});

afterAll(() => closeAllBoxesForTesting());

async function store(list: readonly string[]): Promise<void> {
  await preferences.setStringList('user_notification_settings', list);
}

describe('the notification switches', () => {
  it.each([
    [
      'a stored list, whatever is followed',
      async (): Promise<void> => {
        // Three followed publishers stand against two stored switches with no name in common, so a
        // mix of the two sources would show in the result.
        await getBox('myPeloraPublishers').put('list', publishers('A', 'B', 'C'));
        await store([
          JSON.stringify({ publisherName: 'X', isActive: false }),
          JSON.stringify({ publisherName: 'Y', isActive: true }),
        ]);
      },
      [
        ['X', false],
        ['Y', true],
      ],
    ],
    [
      'a stored switch without "isActive" or name',
      () => store([JSON.stringify({ publisherName: 'X' }), JSON.stringify({ isActive: false })]),
      [
        ['X', true],
        ['', false],
      ],
    ],
    [
      'nothing stored and three followed publishers, in the followed order',
      () => getBox('myPeloraPublishers').put('list', publishers('C', 'A', 'B')),
      [
        ['C', true],
        ['A', true],
        ['B', true],
      ],
    ],
    ['nothing stored and nothing followed', async (): Promise<void> => undefined, []],
    [
      'an empty stored list, which counts as nothing stored',
      async (): Promise<void> => {
        // The key exists here but yields no switches. The loader goes by the number of switches
        // read, so it falls back to the followed publisher A.
        await store([]);
        await getBox('myPeloraPublishers').put('list', publishers('A'));
      },
      [['A', true]],
    ],
    [
      'the box before the settings text',
      async (): Promise<void> => {
        // Both sources are filled under different names, so the result tells which one was read.
        await getBox('myPeloraPublishers').put('list', publishers('Boxed'));
        await (await LocalSettings.getInstance()).setMyPeloraPublishers(publishers('Text'));
      },
      [['Boxed', true]],
    ],
    [
      'the settings text when the box has none',
      () => LocalSettings.getInstance().then((s) => s.setMyPeloraPublishers(publishers('Text'))),
      [['Text', true]],
    ],
  ] as const)('come from %s', async (_case, arrange, expected) => {
    await arrange();
    const switches = await loadNotificationSwitches();
    expect(switches.map((s) => [s.publisherName, s.isActive])).toEqual(expected);
  });

  it('writes both keys', () => {
    expect(new NotificationSettingsModel('A', false).toJson()).toEqual({
      publisherName: 'A',
      isActive: false,
    });
  });
});

describe('NotificationSettings', () => {
  it('turns a switch for this visit only and logs its status', async () => {
    await getBox('myPeloraPublishers').put('list', publishers('Daily Harbor', 'Metro Ledger'));
    clearLogLines();
    const first = renderWithProviders(<NotificationSettings />);
    expect(screen.getByRole('heading', { name: 'Customize your notifications' })).toBeVisible();
    // Waits, because the switches are loaded only after the first frame.
    const harbor = await screen.findByRole('switch', { name: 'Daily Harbor' });
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
    ]);
    fireEvent.click(harbor);
    expect(harbor).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch', { name: 'Metro Ledger' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(logLines()).toContain('STATUS: false');
    // Nothing may be stored: a stored list would win on the next load and bring the switch back as
    // off.
    expect(preferences.getStringList('user_notification_settings')).toBeUndefined();
    // Drops the page's state, so the second render has to load from the box again, where followed
    // publishers start as on.
    first.unmount();

    renderWithProviders(<NotificationSettings />);
    expect(await screen.findByRole('switch', { name: 'Daily Harbor' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
