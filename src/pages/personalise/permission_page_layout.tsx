// What the two onboarding permission pages share: the step bar, the centred explanation and the
// button that asks.
import { useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '#/pages/common/asset_image';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { log } from '#/platform/log';
import {
  permissionStatus,
  requestPermission,
  type AppPermission,
  type PermissionStatus,
} from '#/platform/permissions';
import { tr } from '#/platform/translations';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { AppBarType4 } from '#/widgets/app_bar_types';
import { BottomButton } from '#/widgets/buttons';

/**
 * Asks for `permission` when the reader has not answered yet (denied) or the platform left it
 * open (restricted); a granted, limited or permanently denied one is not asked again. A platform
 * error while asking counts as an answer: the onboarding goes on all the same.
 */
export async function askIfNeeded(
  permission: AppPermission,
  onAnswer: (status: PermissionStatus) => void,
): Promise<void> {
  try {
    const status = await permissionStatus(permission);
    if (status !== 'denied' && status !== 'restricted') return;
    onAnswer(await requestPermission(permission));
  } catch (error) {
    log(`Permission request for ${permission} failed - `, error);
    void crashlytics.recordError(error, null, { reason: `permission ${permission}` });
  }
}

/** The button's work, one at a time: taps while it runs are not taken. */
export function useSingleRun(work: () => Promise<void>): [boolean, () => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}

export interface PermissionPageLayoutProps {
  pageName: string;
  step: number;
  body: ReactNode;
  busy: boolean;
  onTap: () => void;
}

export function PermissionPageLayout({
  pageName,
  step,
  body,
  busy,
  onTap,
}: PermissionPageLayoutProps) {
  return (
    <main
      data-page={pageName}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argb(AppColors.white),
      }}
    >
      <AppBarType4 progressCurrentStep={step} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 30px',
        }}
      >
        {body}
      </div>
      <div style={{ flex: 'none' }}>
        <BottomButton text={tr('txt018')} onTap={onTap} color={AppColors.navy} loading={busy} />
      </div>
    </main>
  );
}

export interface PermissionExplanationProps {
  titleKey: string;
  textKey: string;
  picture: string;
  pictureWidth: number;
  /** Height over width of the picture, so that its place is kept while it loads. */
  pictureAspect: number;
}

/** The centred title, explanation and picture; the picture keeps its space while it loads. */
export function PermissionExplanation({
  titleKey,
  textKey,
  picture,
  pictureWidth,
  pictureAspect,
}: PermissionExplanationProps) {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <h1 style={{ ...textStyles.heading1, margin: 0, textAlign: 'center' }}>{tr(titleKey)}</h1>
      <p style={{ ...textStyles.body1, margin: 0, textAlign: 'center' }}>{tr(textKey)}</p>
      <div style={{ width: pictureWidth, height: pictureWidth * pictureAspect, marginTop: 8 }}>
        <AssetImage assetName={picture} fit="fitWidth" />
      </div>
    </div>
  );
}
