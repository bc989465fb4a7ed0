// One switch per followed publisher, for the publishers whose notifications the reader wants. The
// switches live with the page: a stored list is read, nothing is written.
import { useEffect, useId, useState } from 'react';
import { LocalSettings } from '#/local_settings';
import { asMap } from '#/models/json_fields';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { AppColors, argb, colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';
import { PAGE_COLUMN } from '#/widgets/dimensions';
import { AppBarType5 } from '#/widgets/app_bar_types';
import { CircularSpinner } from '#/widgets/spinner';

const ACTIVE_COLOR = 0xff00ddb1;

/** One publisher's switch. */
export class NotificationSettingsModel {
  constructor(
    public publisherName: string,
    public isActive: boolean,
  ) {}

  /** A stored switch without "isActive" is on: nothing ever turned it off. */
  static fromJson(json: unknown): NotificationSettingsModel {
    const map = asMap(json, 'notification setting');
    const name = map.publisherName;
    const active = map.isActive;
    return new NotificationSettingsModel(
      typeof name === 'string' ? name : '',
      typeof active === 'boolean' ? active : true,
    );
  }

  toJson(): { publisherName: string; isActive: boolean } {
    return { publisherName: this.publisherName, isActive: this.isActive };
  }
}

/** The stored switches, in their order; entries that are no switch are left out. */
export async function _fetchNotificationSettings(): Promise<NotificationSettingsModel[]> {
  const stored = await PeloraSharedPreference.instance.getUserNotiticationPublishers();
  const switches: NotificationSettingsModel[] = [];
  for (const text of stored) {
    try {
      switches.push(NotificationSettingsModel.fromJson(JSON.parse(text) as unknown));
    } catch (error) {
      log('A stored notification setting is not readable - ', error);
    }
  }
  return switches;
}

function decodedPublishers(text: unknown): PeloraPublisher[] {
  return typeof text === 'string' && text.trim() !== '' ? PeloraPublisher.decode(text) : [];
}

/**
 * The followed publishers as the app keeps them: the followed-publishers box, which every sign-in
 * and refresh fills; the settings store's list only when the box holds none (the welcome pages
 * write that one).
 */
async function followedPublishers(): Promise<PeloraPublisher[]> {
  const boxed = decodedPublishers(getBox('myPeloraPublishers').get('list'));
  if (boxed.length > 0) return boxed;
  return decodedPublishers((await LocalSettings.getInstance()).getMyPeloraPublishers());
}

/**
 * The page's switches: the stored list when it has any, else one per followed publisher, all on.
 * Each row shows the switch of its own place, so rows and switches always match.
 */
export async function loadNotificationSwitches(): Promise<NotificationSettingsModel[]> {
  const followed = await followedPublishers();
  const stored = await _fetchNotificationSettings();
  if (stored.length > 0) return stored;
  return followed.map((p) => new NotificationSettingsModel(p.name ?? '', true));
}

function IosSwitch({
  value,
  onChanged,
  labelledBy,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  labelledBy: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      className="kit-tap"
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 51,
        height: 31,
        borderRadius: 16,
        border: 'none',
        padding: 0,
        background: value ? argb(ACTIVE_COLOR) : colorOf('lightLine'),
        transition: 'background-color 200ms ease',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: colorOf('white'),
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
          transition: 'left 200ms ease',
        }}
      />
    </button>
  );
}

function SwitchRow({
  model,
  onChanged,
}: {
  model: NotificationSettingsModel;
  onChanged: (value: boolean) => void;
}) {
  const { textStyles } = useMyTheme();
  const nameId = useId();
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 20 }}>
      <span id={nameId} style={copyWith(textStyles.heading3, { flex: 1, minWidth: 0 })}>
        {model.publisherName}
      </span>
      <IosSwitch value={model.isActive} onChanged={onChanged} labelledBy={nameId} />
    </li>
  );
}

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'done' };

/** The page of the route "/profile/notification-settings". */
export function NotificationSettings() {
  const { textStyles } = useMyTheme();
  const [switches, setSwitches] = useState<NotificationSettingsModel[]>([]);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // Filled once, after the first frame.
  useEffect(() => {
    let shown = true;
    const cancel = afterFrame(() => {
      loadNotificationSwitches().then(
        (list) => {
          if (!shown) return;
          setSwitches(list);
          setLoaded({ state: 'done' });
        },
        (error: unknown) => {
          log('Notification settings not loaded - ', error);
          if (shown) setLoaded({ state: 'failed' });
        },
      );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  const turn = (index: number, value: boolean) => {
    setSwitches((list) =>
      list.map((s, i) => (i === index ? new NotificationSettingsModel(s.publisherName, value) : s)),
    );
    log(`STATUS: ${value}`);
  };

  return (
    <main aria-label="Notification settings" data-page="NotificationSettings" style={PAGE_COLUMN}>
      <AppBarType5 text={tr('txt258').toUpperCase()} />
      <div style={{ height: 100, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <h2 style={copyWith(textStyles.heading2, { margin: 0, paddingLeft: 20 })}>
          Customize your notifications
        </h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loaded.state === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CircularSpinner color={AppColors.navy} label="Loading" />
          </div>
        )}
        {loaded.state === 'done' && (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {switches.map((model, i) => (
              <SwitchRow key={i} model={model} onChanged={(value) => turn(i, value)} />
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
