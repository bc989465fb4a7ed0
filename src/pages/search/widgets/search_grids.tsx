/*
 * Shows the stored categories and publishers as scrolling grids of three columns. Both grids go
 * through one hook, which reports the screen and the tab, then reads and decodes the stored list
 * after a frame. Until that read succeeds a grid draws an empty div; the state update afterwards
 * brings in the tiles.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { CategoryCard, PublisherCard } from '#/pages/search/widgets/search_cards';
import { NetcoreAnalyticsUtil } from '#/utils/analytics/netcore_analytics_util';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';

/**
 * Width divided by height: a cell 120 wide becomes 160 high here, and 168 high with the publisher
 * ratio below.
 */
const CATEGORY_ASPECT = 0.75;
const PUBLISHER_ASPECT = 0.7142857142857143;

/**
 * A stored list read once the grid has shown its first frame; a missing or unreadable entry
 * leaves it unset (the grid stays empty).
 */
function useStoredList<T>(
  box: string,
  decode: (text: string | undefined) => T[],
  screenName: string,
  screenClass: string,
  tab: string,
): T[] | undefined {
  // Undefined means no list has been read, while an empty array is a list that was read and holds
  // nothing.
  const [list, setList] = useState<T[] | undefined>(undefined);
  useEffect(() => {
    // Each showing of the tab reports itself and reads the list again.
    sendNonArticleScreenView(screenName, screenClass);
    const stop = afterFrame(() => {
      try {
        setList(decode(getBox(box).get('list') as string | undefined));
      } catch (error) {
        // The state is not touched here, so a failed first read leaves the list undefined.
        log(`${screenClass}: the stored list is not readable - `, error);
      }
    });
    void NetcoreAnalyticsUtil.netcoreSendAnalytics({ tab_selected: tab }, 'discover_tab_click');
    // Returned as the effect's cleanup, so a grid that goes away early does not leave its pending
    // read behind.
    return stop;
  }, [box, decode, screenName, screenClass, tab]);
  return list;
}

/**
 * The zero minimum keeps the columns at equal thirds even when a name is wide, and min-content
 * rows let the cells' ratio set the height.
 */
function Grid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: 'min-content',
        alignContent: 'start',
      }}
    >
      {children}
    </div>
  );
}

function Cell({ aspectRatio, children }: { aspectRatio: number; children: ReactNode }) {
  return (
    <div role="listitem" style={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
      {children}
    </div>
  );
}

/**
 * Kept at module level because the hook lists decode among its effect's dependencies. An arrow
 * made during render would be new each time, so every stored list would cause another render,
 * another report and another read.
 */
const decodeCategories = (text: string | undefined) => PeloraCategory.decode(text);
const decodePublishers = (text: string | undefined) => PeloraPublisher.decode(text);

/** Every stored category as a tile, three to a row. */
export function CategoryGrid() {
  const categories = useStoredList(
    'categories',
    decodeCategories,
    'Search - Topic ',
    'CategoryGrid',
    'category',
  );
  if (categories === undefined) return <div />;
  // The index in the key keeps tiles apart when ids are missing or repeated: two categories
  // without an id get "-0" and "-1".
  return (
    <Grid label="Categories">
      {categories.map((category, index) => (
        <Cell key={`${category.id ?? ''}-${index}`} aspectRatio={CATEGORY_ASPECT}>
          <CategoryCard category={category} />
        </Cell>
      ))}
    </Grid>
  );
}

/** Every stored publisher as a tile, three to a row. */
export function PublisherGrid() {
  const publishers = useStoredList(
    'publishers',
    decodePublishers,
    'Search - Publisher ',
    'PublisherGrid',
    'publisher',
  );
  if (publishers === undefined) return <div />;
  return (
    <Grid label="Publishers">
      {publishers.map((publisher, index) => (
        <Cell key={`${publisher.id ?? ''}-${index}`} aspectRatio={PUBLISHER_ASPECT}>
          <PublisherCard publisher={publisher} />
        </Cell>
      ))}
    </Grid>
  );
}
