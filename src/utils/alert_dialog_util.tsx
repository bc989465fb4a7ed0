import { APP_STORE_LISTING_URL, PLAY_STORE_LISTING_URL } from '#/constants';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import type { BuildContext } from '#/platform/build_context';
import type { NavigatorState } from '#/platform/navigator';
import { isIOS } from '#/platform/platform';
import { launchUrl } from '#/platform/url_launcher';
import { argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { userType } from '#/utils/global_vars';
import {
  DialogShell,
  PlatformAlertActions,
  platformAlertBox,
  platformAlertText,
} from '#/widgets/dialog_shell';

/** The platform's red for a refusal; the alert's other texts keep the defaults. */
const REFUSAL_RED = 0xfff44336;

/** Lets the survey invitation close before the browser takes over. */
const LINK_DELAY_MS = 300;

/**
 * Set by "Later" on the forced-update prompt: no further update prompt shows
 * in this run.
 */
export let isForceUpdateDialogClosed = false;

export function setIsForceUpdateDialogClosed(value: boolean): void {
  isForceUpdateDialogClosed = value;
}

/** Links from service answers open only when they are web addresses. */
function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function openWebAddress(link: string): void {
  if (isWebAddress(link)) void launchUrl(link, { mode: 'externalApplication' });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface AlertDialogViewProps {
  title: string;
  body: string;
  positiveLabel: string;
  negativeLabel: string;
  ios: boolean;
  onPositive: () => void;
  onNegative: () => void;
}

function AlertDialogView({
  title,
  body,
  positiveLabel,
  negativeLabel,
  ios,
  onPositive,
  onNegative,
}: AlertDialogViewProps) {
  const text = platformAlertText(useMyTheme().textStyles);
  // Action labels are set as large bold text: the refusal red and the primary teal read clearly
  // against white only at that size.
  const action = copyWith(text.action, { fontSize: 19, fontWeight: 700, whiteSpace: 'nowrap' });
  return (
    <DialogShell
      boxStyle={platformAlertBox(ios)}
      title={title}
      titleStyle={text.title}
      renderBody={(id) => (
        <p id={id} style={text.body}>
          {body}
        </p>
      )}
    >
      <PlatformAlertActions style={{ justifyContent: ios ? 'space-around' : 'flex-end' }}>
        {negativeLabel !== '' && (
          <button
            type="button"
            className="kit-tap"
            onClick={onNegative}
            style={{ ...action, color: argb(REFUSAL_RED) }}
          >
            {negativeLabel}
          </button>
        )}
        <button type="button" className="kit-tap" onClick={onPositive} style={action}>
          {positiveLabel}
        </button>
      </PlatformAlertActions>
    </DialogShell>
  );
}

export class AlertDialogUtil {
  /**
   * Shows an alert that only its buttons close and returns at once. The tag
   * decides what the buttons do besides closing it with "positive" or
   * "negative": "force_update", "user_interview" or any other text.
   */
  static showAlertDialog(
    title: string,
    message: string,
    positiveLabel: string,
    negativeLabel: string,
    tag: string,
    link: string,
    context: BuildContext,
  ): void {
    const navigator: NavigatorState = context.navigator;
    const ios = isIOS();

    const onPositive = () => {
      switch (tag) {
        case 'force_update':
          // The prompt stays up: the reader comes back from the store to the same question.
          void AlertDialogUtil.sendAnalyticsForceUpdate('app_force_update', context);
          openWebAddress(ios ? APP_STORE_LISTING_URL : PLAY_STORE_LISTING_URL);
          return;
        case 'user_interview':
          void AlertDialogUtil.sendAnalyticsForceUpdate('accept_user_interview', context);
          navigator.pop('positive');
          void delay(LINK_DELAY_MS).then(() => openWebAddress(link));
          return;
        default:
          navigator.pop('positive');
      }
    };

    const onNegative = () => {
      if (tag === 'force_update') {
        setIsForceUpdateDialogClosed(true);
        void AlertDialogUtil.sendAnalyticsForceUpdate('reject_force_update', context);
      } else {
        void AlertDialogUtil.sendAnalyticsForceUpdate('reject_user_interview', context);
      }
      navigator.pop('negative');
    };

    void navigator.push({
      kind: 'dialog',
      barrierDismissible: false,
      onWillPop: () => false,
      settings: { name: 'alert_dialog' },
      ariaLabel: title,
      builder: () => (
        <AlertDialogView
          title={title}
          body={ios ? `\n ${message}` : message}
          positiveLabel={positiveLabel}
          negativeLabel={negativeLabel}
          ios={ios}
          onPositive={onPositive}
          onNegative={onNegative}
        />
      ),
    });
  }

  /** Logs the named event with the reader type; the buttons do not wait for it. */
  static async sendAnalyticsForceUpdate(eventName: string, _context: BuildContext): Promise<void> {
    await firebaseAnalytics.logEvent({ name: eventName, parameters: { user_type: userType } });
  }
}
