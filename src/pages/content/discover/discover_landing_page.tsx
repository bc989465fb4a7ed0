import { BooksArgs } from '#/models/route_args';
import { HomeTabPlaceholder } from '#/pages/home_tab_placeholder';
import { useBuildContext } from '#/platform/build_context';
import { CtaButton } from '#/widgets/buttons';

/** The Discover tab, home tab 3. Until its tile grid arrives it offers the ebook store's tile. */
export function DiscoverLandingPage() {
  const context = useBuildContext();
  return (
    <HomeTabPlaceholder name="Discover">
      <CtaButton
        width={200}
        height={48}
        text="Books"
        onTap={() =>
          void context.navigator.pushNamed('/content/books', new BooksArgs('discover_page'))
        }
      />
    </HomeTabPlaceholder>
  );
}
