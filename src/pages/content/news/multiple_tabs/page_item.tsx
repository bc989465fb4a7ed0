import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import type { Content } from '#/models/content';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher, publisherOfCode } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { isTablet } from '#/platform/device_type';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { showModalBottomSheet } from '#/platform/navigator';
import { screenWidth } from '#/platform/screen_size';
import { PagedListView, PagingController, type PagedListHandle } from '#/platform/paging';
import { AssetImage } from '#/pages/common/asset_image';
import {
  appendFeedPage,
  FEED_FIRST_PAGE_KEY,
  feedPageNumber,
} from '#/pages/content/news/models/feed_paging';
import type { NewsModel } from '#/pages/content/news/models/news_model';
import { FeedScrollScope } from '#/pages/content/news/multiple_tabs/feed_scroll';
import { LatestStories } from '#/pages/content/news/multiple_tabs/latest_stories';
import { articleErrorContent } from '#/pages/content/common/empty_views';
import { HorizNewsListItem } from '#/pages/content/news/widgets/horiz_news_list_item';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { PersonaliseMainArguments } from '#/models/route_args';
import { CategoryProvider } from '#/providers/category_provider';
import { ContentAPI } from '#/services/pelora/content_api';
import { NewsAPI } from '#/services/pelora/news_api';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { isMember } from '#/utils/auth_utils';
import { detached } from '#/utils/detached';
import { userType } from '#/utils/global_vars';
import { HeroButton } from '#/widgets/buttons';
import { RequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { HomeShimmer } from '#/widgets/shimmers';
import { activityCache } from '#/services/pelora/activity_cache';

const FEATURED_CHUNK = 5;
const GREY_BAR = '#F0F0F0';
/** A For You row is about this high; the list measures each one as it shows. */
const ROW_ESTIMATE = 190;
/** The lists build this far beyond what shows, in pixels. */
const LIST_BUFFER = 20;

export const FOR_YOU_TAB = 0;
export const TRENDING_TAB = 1;

/** The labels the rows carry to the article page. */
export const ARTICLE_ORIGIN = 'article_compilation';
export const FOR_YOU_SOURCE = 'For_You_Homepage';
export const FEATURED_SOURCE = 'featured_section';
export const TRENDING_SOURCE = 'Trending Homepage';

export interface PageItemProps {
  index: number;
  tabIndex: number;
  forYouController: PagingController<number, Content>;
  model: NewsModel;
}

/** Whether the reader is a guest: nobody signed in, or signed in anonymously. */
function isGuest(auth: Auth): boolean {
  return !isMember(auth.currentUser);
}

/** Where a featured chunk starts for list position i; none between the carousel slots. */
export function featuredChunkStart(position: number): number | null {
  return position % FEATURED_CHUNK === 0 ? position : null;
}

/** Which reminder card stands before list position i for a guest. */
export function reminderAt(position: number): 'customize_feed' | 'account_creation' | null {
  if (position === 6) return 'customize_feed';
  if (position === 17) return 'account_creation';
  return null;
}

const sectionHeading = (top: number, bottom: number) => ({
  fontFamily: fontStacks.Inter,
  fontSize: 16,
  fontWeight: 700,
  lineHeight: 1.2,
  color: '#363636',
  margin: 0,
  padding: `${top}px 15px ${bottom}px`,
  textAlign: 'left' as const,
});

function GreyBar() {
  return <div aria-hidden="true" style={{ height: 10, backgroundColor: GREY_BAR }} />;
}

/**
 * How many of a carousel's cards are built in full when it is scrolled `offset` pixels along:
 * those on the screen, and once the carousel moves, the next one too, so that each card is
 * complete before it shows.
 */
export function featuredCardsInReach(offset: number, viewWidth: number, cardWidth: number): number {
  return Math.ceil((offset + viewWidth) / cardWidth) + (offset > 0 ? 1 : 0);
}

/**
 * The carousel of one featured chunk. The cards off to the right hold their text only (no picture,
 * byline logo or action bar, nor the counts request the bar makes) until the carousel scrolls
 * toward them, so that a carousel coming onto the feed builds two cards, not five.
 */
function FeaturedCarousel({ model, chunk }: { model: NewsModel; chunk: readonly Content[] }) {
  const cardWidth = isTablet() ? 450 : 320;
  const [built, setBuilt] = useState(() => featuredCardsInReach(0, screenWidth(), cardWidth));
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const reach = featuredCardsInReach(el.scrollLeft, el.clientWidth, cardWidth);
    // Within the scroll event, so that the frame that draws the carousel moved draws the cards
    // it brings on screen complete.
    if (reach > built) flushSync(() => setBuilt(reach));
  };
  return (
    <>
      <GreyBar />
      <h2 style={sectionHeading(15, 10)}>Featured Articles</h2>
      <div
        className="kit-no-scrollbar"
        data-horizontal-scroll=""
        role="list"
        aria-label="Featured Articles"
        onScroll={built < chunk.length ? onScroll : undefined}
        style={{ height: 387, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {chunk.map((article, i) => {
          article.publisher = publisherOfCode(model.publisherMap, article.publisherCode);
          return (
            <div
              key={article.id}
              role="listitem"
              style={{
                width: cardWidth,
                flex: 'none',
                boxSizing: 'border-box',
                padding: '5px 10px',
              }}
            >
              <HorizNewsListItem
                content={article}
                contentType="article_featured"
                complete={i < built}
              />
            </div>
          );
        })}
      </div>
    </>
  );
}

/** The carousel of one featured chunk. */
export function featuredArticlesCarousel(model: NewsModel, chunk: readonly Content[]): ReactNode {
  return <FeaturedCarousel model={model} chunk={chunk} />;
}

/** The requires-account sheet over the feed: 0.8 of the screen high, rounded at the top. */
function _openRequiresAccountDialog(context: BuildContext): void {
  void showModalBottomSheet(
    context.navigator,
    () => (
      <div
        style={{
          height: '80vh',
          boxSizing: 'border-box',
          padding: 7,
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 40,
          borderTopRightRadius: 40,
          overflowY: 'auto',
        }}
      >
        <RequiresAccountDialog toHome={false} initialPage={0} />
      </div>
    ),
    { isScrollControlled: true, topRadius: 40, ariaLabel: 'Join Pelora' },
  );
}

const REMINDERS = {
  customize_feed: {
    image: 'assets/images/img027.png',
    title: 'Customize your feed!',
    text: 'Choose topics and publishers you see on your feed!',
    button: 'Customize my feed!',
  },
  account_creation: {
    image: 'assets/images/img028.png',
    title: 'Create an account',
    text: 'Leave comments, read offline, and get access to exclusive features!',
    button: 'Create your account',
  },
} as const;

/** One reminder card for guests. */
export function userReminders(
  kind: keyof typeof REMINDERS,
  theme: MyTheme,
  context: BuildContext,
  auth: Auth,
): ReactNode {
  const card = REMINDERS[kind];
  const onTap = () => {
    if (kind === 'customize_feed') {
      void context.navigator.pushNamed('personalise_main', new PersonaliseMainArguments('home'));
    } else if (isGuest(auth)) {
      _openRequiresAccountDialog(context);
    }
  };
  const { textStyles } = theme;
  return (
    <section
      aria-label={card.title}
      style={{
        height: 230,
        margin: '40px 20px 20px',
        boxSizing: 'border-box',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <div style={{ height: 80, flex: 'none' }}>
          <AssetImage assetName={card.image} height={80} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 15, minWidth: 0 }}>
          <h2 style={copyWith(textStyles.heading2, { margin: 0 })}>{card.title}</h2>
          <p style={copyWith(textStyles.heading4, { margin: 0 })}>{card.text}</p>
        </div>
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <HeroButton
        width={Infinity}
        height={48}
        borderRadius={48}
        onTap={onTap}
        child={<span style={textStyles.heading3White}>{card.button}</span>}
      />
    </section>
  );
}

/** A list that ended up with nothing in it. */
/** The categories of the list with exactly that name. */
export function _lookForCategory(
  categories: readonly PeloraCategory[],
  name: string | undefined,
): PeloraCategory[] {
  return categories.filter((c) => c.name === name);
}

/** The publishers of the list whose code is exactly that code. */
export function _lookForPublisher(
  publishers: readonly PeloraPublisher[],
  code: string | undefined,
): PeloraPublisher[] {
  return publishers.filter((p) => p.torvexCode === code);
}

interface ForYouItemProps {
  article: Content;
  position: number;
  model: NewsModel;
}

/**
 * One position of the For You list: the row, with what stands before it (the latest stories at
 * the top, a featured carousel every five rows, a guest's reminder cards). Drawn again only when
 * its article changes.
 */
const ForYouItem = memo(function ForYouItem({ article, position, model }: ForYouItemProps) {
  const theme = useMyTheme();
  const context = useBuildContext();
  const auth = context.read(FirebaseAuthToken);
  return <>{_itemBuilder(theme, model, article, position, context, auth)}</>;
});

/** A position of the For You list (see ForYouItem). */
export function _itemBuilder(
  theme: MyTheme,
  model: NewsModel,
  article: Content,
  position: number,
  context: BuildContext,
  auth: Auth,
): ReactNode {
  article.publisher = publisherOfCode(model.publisherMap, article.publisherCode);
  const chunkStart = featuredChunkStart(position);
  const reminder = reminderAt(position);
  return (
    <>
      {position === 0 && <LatestStories model={model} />}
      {chunkStart !== null ? (
        _appendFeaturedNews(model, article, chunkStart)
      ) : (
        <>
          {reminder !== null && isGuest(auth) && userReminders(reminder, theme, context, auth)}
          <NewsListItem
            content={article}
            prefixedId={false}
            origin={ARTICLE_ORIGIN}
            source={FOR_YOU_SOURCE}
            publishers={model.followedPublishers}
          />
        </>
      )}
    </>
  );
}

/** The featured block of a carousel slot: the chunk's carousel, then the slot's row. */
export function _appendFeaturedNews(model: NewsModel, article: Content, start: number): ReactNode {
  const chunk = model.featuredNews.slice(start, start + FEATURED_CHUNK);
  const row = (
    <NewsListItem
      content={article}
      prefixedId={false}
      origin={ARTICLE_ORIGIN}
      source={FEATURED_SOURCE}
      publishers={model.followedPublishers}
    />
  );
  if (chunk.length === 0) return row;
  return (
    <div>
      {featuredArticlesCarousel(model, chunk)}
      <div style={{ height: 20 }} />
      <GreyBar />
      {row}
    </div>
  );
}

/** A Trending or category row: the article with the first known publisher of its code. */
const ListRow = memo(function ListRow({
  article,
  model,
  source,
}: {
  article: Content;
  model: NewsModel;
  source: string;
}) {
  const found = _lookForPublisher(model.publishers, article.publisherCode)[0];
  article.publisher = found ?? publisherOfCode(model.publisherMap, article.publisherCode);
  return (
    <NewsListItem
      content={article}
      prefixedId={false}
      origin={ARTICLE_ORIGIN}
      source={source}
      publishers={model.publishers}
    />
  );
});

/** The life of one tab page: its two list controllers, its page fetches and its view event. */
export class _PageItemState {
  readonly trendingController = new PagingController<number, Content>({
    firstPageKey: FEED_FIRST_PAGE_KEY,
  });
  readonly categoryController = new PagingController<number, Content>({
    firstPageKey: FEED_FIRST_PAGE_KEY,
  });
  /** The tab's category name with every blank made a "-": "Pop Culture" gives "Pop-Culture". */
  readonly slug: string;
  private readonly categoryName: string;
  private _auth: Auth | undefined;
  private gone = false;

  constructor(
    private readonly props: PageItemProps,
    private readonly context: BuildContext,
  ) {
    this.categoryName = props.model.followedCategories[props.tabIndex]?.name ?? '';
    this.slug = this.categoryName.replace(/ /g, '-');
  }

  private get auth(): Auth {
    this._auth ??= this.context.read(FirebaseAuthToken);
    return this._auth;
  }

  /** Starts the tab page; answers the function that ends it. */
  initState(): () => void {
    const stopFrame = afterFrame(() =>
      detached(
        'PageItem view event',
        this._sendAnalyticsViewCategoryFeed(this.categoryName.replace(/ /g, '_')),
      ),
    );
    const fetchCategory = (key: number) => void this._fetchCategoryPage(key, this.props.tabIndex);
    const fetchTrending = (key: number) => void this._fetchPage(key);
    this.categoryController.addPageRequestListener(fetchCategory);
    this.trendingController.addPageRequestListener(fetchTrending);
    if (this.props.index === 2) {
      detached('clearing the new-category mark', getBox('settings').put('isCategoryNew', false));
      log('ELECTION CATEGORY');
    }
    return () => {
      this.gone = true;
      stopFrame();
      this.trendingController.dispose();
      this.categoryController.dispose();
    };
  }

  /** The tab's view event, as "<name>_homepage_feed" with the name as the item id. */
  async _sendAnalyticsViewCategoryFeed(itemId: string): Promise<void> {
    await this.context.read(FirebaseAnalyticsToken).logEvent({
      name: `${itemId.toLowerCase()}_homepage_feed`,
      parameters: { item_id: itemId, user_type: userType },
    });
  }

  /** One page of Trending; each page also refreshes the cached lists and default follows. */
  async _fetchPage(pageKey: number): Promise<void> {
    detached('PageItem._loadCategoriesPublishers', this._loadCategoriesPublishers());
    try {
      const items = await NewsAPI.fetchTrending(feedPageNumber(pageKey));
      if (this.gone) return;
      appendFeedPage(this.trendingController, pageKey, items);
    } catch (error) {
      if (this.gone) return;
      log(`Error @ _fetchPage() - ${String(error)}`);
      this.trendingController.error = error;
    }
  }

  /** One page of the category at `tabIndex`, from the index values of the first of that name. */
  async _fetchCategoryPage(pageKey: number, tabIndex: number): Promise<void> {
    try {
      const categories = this.props.model.followedCategories;
      const category = _lookForCategory(categories, categories[tabIndex]?.name)[0];
      const pubCats = category?.pubCats;
      if (pubCats === undefined || pubCats === null) {
        throw new Error(`the category "${category?.name ?? ''}" has no index values`);
      }
      const items = await NewsAPI.fetchByPubCats(pubCats, feedPageNumber(pageKey));
      if (this.gone) return;
      appendFeedPage(this.categoryController, pageKey, items);
    } catch (error) {
      if (this.gone) return;
      log(`Error @ _fetchPage() - ${String(error)}`);
      this.categoryController.error = error;
    }
  }

  /**
   * Refreshes the cached publisher and category lists where they are missing and writes the
   * featured lists as follows into an empty followed box, so nobody's own follows are replaced.
   * A member who personalised keeps the boxes as they are.
   */
  async _loadCategoriesPublishers(): Promise<void> {
    const user = this.auth.currentUser;
    const personalised = user !== null ? await ContentAPI.hasPersonalisedCategories(user) : false;
    const keepFollows = isMember(user) && personalised;
    const provider = this.context.read(CategoryProvider);

    const publishersBox = getBox('publishers');
    if (publishersBox.isEmpty) {
      await publishersBox.put('list', PeloraPublisher.encode(await ContentAPI.fetchPublishers()));
    }
    provider.initPublisher();
    const myPublishers = getBox('myPeloraPublishers');
    if (!keepFollows && myPublishers.isEmpty) {
      const list = PeloraPublisher.encode(provider.defaultMyPublishers);
      log(`Default Publishers: ${list}`);
      await myPublishers.put('list', list);
    }

    const categoriesBox = getBox('categories');
    if (categoriesBox.isEmpty) {
      await categoriesBox.put('list', PeloraCategory.encode(await ContentAPI.fetchCategories()));
    }
    provider.initCategories();
    const myCategories = getBox('myPeloraCategories');
    if (!keepFollows && myCategories.isEmpty) {
      await myCategories.put('list', PeloraCategory.encode(provider.defaultMyCategories));
    }
  }
}

/**
 * The page of one feed tab: For You (position 0), Trending (1) or a followed category, as a
 * paged list that a pull refreshes.
 */
export function PageItem(props: PageItemProps) {
  const { tabIndex, forYouController, model } = props;
  const theme = useMyTheme();
  const context = useBuildContext();
  const [state] = useState(() => new _PageItemState(props, context));
  useEffect(() => state.initState(), [state]);
  const scroll = useContext(FeedScrollScope);
  const attachList = useCallback(
    (list: PagedListHandle | null) => scroll.attach(tabIndex, list),
    [scroll, tabIndex],
  );

  const controller =
    tabIndex === FOR_YOU_TAB
      ? forYouController
      : tabIndex === TRENDING_TAB
        ? state.trendingController
        : state.categoryController;
  const source = tabIndex === TRENDING_TAB ? TRENDING_SOURCE : `${state.slug}Homepage`;
  const name = model.followedCategories[tabIndex]?.name ?? '';

  return (
    <PagedListView
      pagingController={controller}
      ariaLabel={`${name} articles`}
      estimatedItemSize={ROW_ESTIMATE}
      scrollRef={attachList}
      bufferSize={LIST_BUFFER}
      keepMounted={tabIndex === FOR_YOU_TAB ? [0] : undefined}
      firstPageProgressIndicator={<HomeShimmer />}
      newPageProgressIndicator={<HomeShimmer />}
      noItemsFoundIndicator={articleErrorContent(theme)}
      itemBuilder={(article, position) =>
        tabIndex === FOR_YOU_TAB ? (
          <ForYouItem article={article} position={position} model={model} />
        ) : (
          <ListRow article={article} model={model} source={source} />
        )
      }
      onRefresh={() => {
        // A list pulled fresh asks its rows' likes and counts anew.
        activityCache.clear();
        controller.refresh();
      }}
    />
  );
}
