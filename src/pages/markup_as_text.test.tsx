// Texts from the services that carry markup are shown as text: nothing in them becomes an element
// or runs. One row per place that shows such a text.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Content, ContentType } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { ProviderScope } from '#/platform/change_notifier';
import { Navigator } from '#/platform/navigator';
import { CustomHeroButton } from '#/pages/content/discover/widgets/custom_hero_button';
import { ReadMorePublishersItem } from '#/pages/content/discover/widgets/read_more_publishers_item';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { CategoryCard, PublisherCard } from '#/pages/search/widgets/search_cards';
import { Attachment, MenuListItem } from '#/services/menu/models/get_menu_model';
import { appTestRegistry } from '#/utils/context_test_support';

/**
 * One string with three probes. The image names a source that cannot load and the script element
 * is plain code, so either would set window.__ran to 1 if it ran; the bold element runs nothing
 * but would still leave an element to find.
 */
const MARKUP = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script><b>bold</b>';

/**
 * The imports make this a module, so the extra window property has to be declared globally for the
 * assignments and checks below to type-check.
 */
declare global {
  interface Window {
    __ran?: number;
  }
}

/**
 * Each row pairs the test's label with a function, so a view is built inside its own test and not
 * while the table is read.
 */
const ROWS: ReadonlyArray<[string, () => ReactNode]> = [
  [
    'a news row title and blurb (Discover, Today, search)',
    () => (
      <NewsListItem
        content={
          new Content('1', ContentType.News, {
            title: MARKUP,
            blurb: MARKUP,
            publishedAt: new Date(),
            publisher: new PeloraPublisher({ name: MARKUP, torvexCode: 'p' }),
          })
        }
        prefixedId={false}
        origin="article_compilation"
        source="Trending Discover"
      />
    ),
  ],
  [
    'a Discover tile name',
    () => (
      <CustomHeroButton
        menuItem={new MenuListItem(1, 1, MARKUP, MARKUP, '', 1, 1, new Attachment(1, '', 1, ''))}
      />
    ),
  ],
  [
    'a publisher to follow',
    () => (
      <ReadMorePublishersItem
        publisher={new PeloraPublisher({ name: MARKUP })}
        onFollow={() => undefined}
      />
    ),
  ],
  [
    'a search category tile',
    () => <CategoryCard category={new PeloraCategory({ name: MARKUP })} />,
  ],
  [
    'a search publisher tile',
    () => <PublisherCard publisher={new PeloraPublisher({ name: MARKUP })} />,
  ],
];

describe.each(ROWS)('%s', (_name, view) => {
  it('shows the markup as text and runs nothing', () => {
    // All rows share one window, so a value set by an earlier row is cleared before this one
    // renders.
    window.__ran = undefined;
    const { container } = render(
      <ProviderScope registry={appTestRegistry()}>
        <Navigator routes={{}} home={view()} defaultTransitionMs={0} />
      </ProviderScope>,
    );
    // The default normalizer trims and collapses whitespace; the identity one compares the text as
    // rendered. A substring match allows other words around the markup, and the plural query
    // allows several hits, as in the news row, which gets the string as title, blurb and publisher
    // name.
    expect(
      screen.getAllByText(MARKUP, { exact: false, normalizer: (t) => t }).length,
    ).toBeGreaterThan(0);
    // The image is matched by its source because a view may draw images of its own. This check
    // also catches markup that became elements without running.
    expect(container.querySelector('script, b, img[src="x"]')).toBeNull();
    expect(window.__ran).toBeUndefined();
  });
});
