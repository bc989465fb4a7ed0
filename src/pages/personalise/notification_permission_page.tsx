/*
 * Explains the notifications, asks for them and ends the permission steps with the success screen.
 * `useSingleRun` holds off further taps until `askIfNeeded` has finished, and a refusal or a
 * failed request leads on just the same.
 */
import { SuccessAnimationArgs } from '#/models/route_args';
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import {
  askIfNeeded,
  PermissionExplanation,
  PermissionPageLayout,
  useSingleRun,
} from '#/pages/personalise/permission_page_layout';

/** Step 4 of the onboarding: notifications; after any answer the success screen leads home. */
export function NotificationPermissionPage() {
  const theme = useMyTheme();
  const context = useBuildContext();

  const _requestNotificationPermission = async (): Promise<void> => {
    await askIfNeeded('notification', (status) =>
      log(`_requestNotificationPermission() status=${status}`),
    );
    // The wait for the answer can outlast the page, and navigating then would pull the reader away
    // from elsewhere.
    if (!context.mounted) return;
    // The predicate keeps no earlier route, so going back cannot return to the onboarding.
    void context.navigator.pushNamedAndRemoveUntil(
      '/success-animation',
      () => false,
      new SuccessAnimationArgs('push_notification'),
    );
  };
  const [busy, onTap] = useSingleRun(_requestNotificationPermission);

  // The picture's box is 180 wide and 180 × 600 / 720 = 150 high.
  const _body = (_theme: MyTheme) => (
    <PermissionExplanation
      titleKey="txt024"
      textKey="txt025"
      picture="assets/images/img008.png"
      pictureWidth={180}
      pictureAspect={600 / 720}
    />
  );
  return (
    <PermissionPageLayout
      pageName="NotificationPermissionPage"
      step={4}
      body={_body(theme)}
      busy={busy}
      onTap={onTap}
    />
  );
}
