/*
 * Explains why the app wants the location, asks for it and moves on to the notification step. A
 * tap goes through `useSingleRun` to `askIfNeeded`, and the next page follows whatever the answer
 * was.
 */
import { useBuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import {
  askIfNeeded,
  PermissionExplanation,
  PermissionPageLayout,
  useSingleRun,
} from '#/pages/personalise/permission_page_layout';

/** Step 3 of the onboarding: why the app asks for the location, and the question itself. */
export function LocationPermissionPage() {
  const theme = useMyTheme();
  const context = useBuildContext();

  const _requestLocationPermission = async (): Promise<void> => {
    // The callback runs only after a real question, so an already granted permission moves on
    // without this log line.
    await askIfNeeded('locationWhenInUse', (status) =>
      log(`_requestLocationPermission() status=${status}`),
    );
    // The page may be gone by the time the question is answered, hence the check before
    // navigating.
    if (context.mounted) void context.navigator.pushNamed('/personalise/notification-permission');
  };
  const [busy, onTap] = useSingleRun(_requestLocationPermission);

  const _body = (_theme: MyTheme) => (
    <PermissionExplanation
      titleKey="txt022"
      textKey="txt023"
      picture="assets/images/img007.png"
      pictureWidth={140}
      pictureAspect={1}
    />
  );
  return (
    <PermissionPageLayout
      pageName="LocationPermissionPage"
      step={3}
      body={_body(theme)}
      busy={busy}
      onTap={onTap}
    />
  );
}
