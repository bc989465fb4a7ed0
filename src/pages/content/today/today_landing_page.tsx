import { HomeTabPlaceholder } from '#/pages/home_tab_placeholder';

/** The Today tab, home tab 2. */
export function TodayLandingPage() {
  return <HomeTabPlaceholder name="Today" />;
}
