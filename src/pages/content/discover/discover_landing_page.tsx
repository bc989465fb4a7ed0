import { HomeTabPlaceholder } from '#/pages/home_tab_placeholder';

/** The Discover tab, home tab 3. */
export function DiscoverLandingPage() {
  return <HomeTabPlaceholder name="Discover" />;
}
