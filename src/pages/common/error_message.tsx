import { useEffect, type ReactNode } from 'react';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { RestartApp } from '#/restart_app';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { userType } from '#/utils/global_vars';
import { HeroButton } from '#/widgets/buttons';

export interface ErrorMessageProps {
  origin: string;
  /** A way on (a retry) drawn under a panel's texts where its restart button would be. */
  action?: ReactNode;
}

interface PanelSpec {
  image: string;
  title: () => string;
  restart: boolean;
  reportsError: boolean;
}

const GENERIC_IMAGE = 'assets/images/img030.png';

/** Origins with an illustrated panel; every other origin gets one line of text. */
const PANELS: Readonly<Record<string, PanelSpec>> = {
  main: { image: GENERIC_IMAGE, title: () => tr('txt261'), restart: true, reportsError: true },
  article_body: {
    image: GENERIC_IMAGE,
    title: () => tr('txt261'),
    restart: false,
    reportsError: true,
  },
  search: {
    image: 'assets/images/img031.png',
    title: () => 'Search results not found',
    restart: false,
    reportsError: false,
  },
};

function panelFor(origin: string): PanelSpec | undefined {
  return Object.hasOwn(PANELS, origin) ? PANELS[origin] : undefined;
}

/** Whether the origin shows an illustrated panel or one line of text. */
export function showsPanel(origin: string): boolean {
  return panelFor(origin) !== undefined;
}

/** Logs "error_page" for the reader type of the moment; a failed report is of no use to anyone. */
export async function sendAnalyticsErrorMessage(): Promise<void> {
  try {
    await firebaseAnalytics.logEvent({ name: 'error_page', parameters: { user_type: userType } });
  } catch {
    // ignored on purpose
  }
}

/** The shared error panel shown in place of content that failed to load. */
export function ErrorMessage({ origin, action }: ErrorMessageProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const panel = panelFor(origin);
  const reportsError = panel?.reportsError ?? false;

  // Once per panel shown, after it is on screen; rebuilds do not report again.
  useEffect(() => {
    if (reportsError) void sendAnalyticsErrorMessage();
  }, [reportsError]);

  if (panel === undefined) {
    return (
      <p role="alert" style={copyWith(textStyles.body1, { margin: 0 })}>
        {tr('lbl.error')}
      </p>
    );
  }

  const centred = { textAlign: 'center' as const, margin: 0 };
  return (
    <div
      role="alert"
      style={{
        height: 'calc(100vh / 1.3)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <AssetImage assetName={panel.image} height={250} />
      <h2 style={copyWith(textStyles.heading2, { ...centred, marginTop: 20 })}>{panel.title()}</h2>
      <p style={copyWith(textStyles.body1Gray, { ...centred, marginTop: 10 })}>{tr('txt262')}</p>
      {panel.restart ? (
        <div style={{ marginTop: 50 }}>
          <HeroButton
            width={Math.max(0, window.innerWidth - 80)}
            height={48}
            borderRadius={10}
            onTap={() => RestartApp.execute(context)}
            child={
              <span style={copyWith(textStyles.button2, { lineHeight: 1 })}>{tr('txt106')}</span>
            }
          />
        </div>
      ) : (
        action !== undefined && <div style={{ marginTop: 50 }}>{action}</div>
      )}
    </div>
  );
}
