import { useRouteArgs } from '#/platform/navigator';
import { HomeTabPlaceholder } from '#/pages/home_tab_placeholder';

/** The arcade: home tab 1 and the page of "/arcade", where a menu entry may hand it a page model. */
export function ArcadePage() {
  const fromMenu = useRouteArgs() !== undefined;
  return (
    <HomeTabPlaceholder name="Arcade">
      {fromMenu && <p style={{ margin: 0 }}>Opened from the menu</p>}
    </HomeTabPlaceholder>
  );
}
