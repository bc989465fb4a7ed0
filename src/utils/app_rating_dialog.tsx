import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import type { BuildContext } from '#/platform/build_context';
import { isIOS } from '#/platform/platform';
import { inAppReview, type InAppReview } from '#/platform/store_review';
import { tr } from '#/platform/translations';
import { userType } from '#/utils/global_vars';
import { PeloraSharedPreference } from '#/utils/pelora_shared_preference';
import { TextActionsDialog } from '#/utils/text_actions_dialog';

/** App starts counted before the reader is asked. */
const SESSIONS_BEFORE_PROMPT = 5;

export type AppRatingAnswer = 'positive' | 'later' | 'negative';

/** One invitation text set. */
export class AppRatingMessages {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly id: number,
  ) {}
}

function ratingMessages(): AppRatingMessages[] {
  return [
    new AppRatingMessages(
      'Hey there! Got a minute?',
      '\nIt would mean so much if you could rate Pelora! \nThanks for your support!',
      1,
    ),
    new AppRatingMessages(
      'Hey there! Enjoying/Loving Pelora?',
      '\nIt would be a great help if you could rate our app! \nThanks for your support!',
      2,
    ),
    new AppRatingMessages(
      "Hey there! If you're enjoying Pelora.",
      '\nTake a moment to give us your rating! \nThanks for your support!',
      3,
    ),
    new AppRatingMessages(
      "Hey there! How's your time on Pelora?",
      '\nLet us know by giving us your rating! \nThanks for your support!',
      4,
    ),
  ];
}

const BUTTONS: ReadonlyArray<{ key: string; event: string; answer: AppRatingAnswer }> = [
  { key: 'txtRateNow', event: 'rate_now', answer: 'positive' },
  { key: 'txtRemindMeLater', event: 'remind_me_later', answer: 'later' },
  { key: 'txtNoThanks', event: 'no_thanks', answer: 'negative' },
];

export class AppRatingDialog {
  /**
   * The page whose call is running, so that two triggers close together show one invitation. A
   * page that is gone (the root restarted under an open invitation) no longer holds the prompt.
   */
  private static _holder: BuildContext | null = null;

  /**
   * Asks for a rating once five app starts have been counted: "" when not asked, otherwise the
   * reader's answer. Closing the invitation without a button counts as "negative".
   */
  static async showAppRating(
    context: BuildContext,
    reviewPrompt: InAppReview = inAppReview,
  ): Promise<AppRatingAnswer | ''> {
    if (AppRatingDialog._holder?.mounted) return '';
    AppRatingDialog._holder = context;
    try {
      const prefs = PeloraSharedPreference.instance;
      const count = (await prefs.getAppSessionCount()) ?? 0;
      if (count < SESSIONS_BEFORE_PROMPT) return '';
      await prefs.setAppSessionCount(0);
      const answer = await AppRatingDialog.showAppRatingDialog(context);
      if (answer === 'positive') {
        if (await reviewPrompt.isAvailable()) void reviewPrompt.requestReview();
        await prefs.setAppRatingDecision(true);
        return 'positive';
      }
      if (answer === 'later') {
        await prefs.setAppRatingDecision(false);
        return 'later';
      }
      await prefs.setAppRatingDecision(true);
      return 'negative';
    } finally {
      if (AppRatingDialog._holder === context) AppRatingDialog._holder = null;
    }
  }

  /** Shows one of the four invitations, picked at random; resolves with the button's answer. */
  static showAppRatingDialog(context: BuildContext): Promise<AppRatingAnswer | undefined> {
    const messages = ratingMessages();
    const set = messages[Math.floor(Math.random() * messages.length)] ?? messages[0]!;
    const navigator = context.navigator;
    const title = tr(set.title);
    let closing = false;
    const actions = BUTTONS.map(({ key, event, answer }) => ({
      label: tr(key),
      onTap: () => {
        // A second tap while the first one's event is on its way must not close the page below.
        if (closing) return;
        closing = true;
        AppRatingDialog.sendAnalyticsAppRatingOption(`rating_option_${set.id}_${event}`, context)
          .catch(() => undefined)
          .then(
            () => navigator.pop(answer),
            () => undefined,
          );
      },
    }));
    void AppRatingDialog.sendAnalyticsAppRatingOption(`rating_option_${set.id}`, context);
    return navigator.push<AppRatingAnswer>({
      kind: 'dialog',
      barrierDismissible: false,
      settings: { name: 'app_rating_dialog' },
      ariaLabel: title,
      builder: () => (
        <TextActionsDialog
          title={title}
          paragraphs={[tr(set.message)]}
          ios={isIOS()}
          actions={actions}
        />
      ),
    });
  }

  static async sendAnalyticsAppRatingOption(
    eventName: string,
    _context: BuildContext,
  ): Promise<void> {
    await firebaseAnalytics.logEvent({ name: eventName, parameters: { user_type: userType } });
  }
}
