import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { Content } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { SearchArgs } from '#/models/route_args';
import type { SearchResultsModel } from '#/models/search_results_model';
import { getBox } from '#/platform/box_store';
import { useBuildContext } from '#/platform/build_context';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { FirstPageProgressIndicator, PagedListView, PagingController } from '#/platform/paging';
import { tr } from '#/platform/translations';
import { CustomTextField } from '#/pages/content/discover/widgets/search_field_widget';
import { NewsListItem } from '#/pages/content/news/widgets/news_list_item';
import { VideoListItem } from '#/pages/content/videos/thumbnails/video_list_item';
import { ErrorMessage } from '#/pages/common/error_message';
import { replaceSearchResults, submitSearch } from '#/pages/search/open_search_results';
import { NewsAPI } from '#/services/pelora/news_api';
import { VideosAPI } from '#/services/pelora/videos_api';
import { BarOverTabsPage } from '#/pages/common/bar_over_tabs_page';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { sendNonArticleScreenView } from '#/utils/analytics/non_article_screen';
import { NavUtils } from '#/utils/nav_utils';
import { NumUtils } from '#/utils/number_utils';
import { useListenable } from '#/platform/change_notifier';
import { SvgPicture } from '#/widgets/svg_picture';
import { DefaultTabController, useDefaultTabController } from '#/widgets/tab_scope';
import { TopBar } from '#/widgets/top_bar';

export const NEWS_SEARCH_FIRST_KEY = 0;
export const VIDEOS_SEARCH_FIRST_KEY = 1;
const PAGE_SIZE = 10;
/** The first row clears the top bar laid over the list. */
const FIRST_ROW_SPACE = 115;
const LIST_TOP = 40;
const REFRESH_WAIT_MS = 1000;

/** The news search counts its pages from 0: key k asks for page k ÷ 10. */
export function newsSearchPage(pageKey: number): number {
  return Math.floor(pageKey / PAGE_SIZE);
}

/** The video search counts its pages from 1: key k asks for page k ÷ 10 + 1. */
export function videosSearchPage(pageKey: number): number {
  return Math.floor(pageKey / PAGE_SIZE) + 1;
}

/** The count line over the first result; the service's total with its thousands grouped. */
export function SearchResultsCount({ numResults }: { numResults: number }) {
  const { textStyles } = useMyTheme();
  return (
    <p
      style={copyWith(textStyles.heading4, {
        lineHeight: 1,
        textAlign: 'center',
        margin: '0 0 20px',
      })}
    >
      {tr('txt234').replace('{numResults}', NumUtils.grouped(numResults))}
    </p>
  );
}

interface SearchListProps {
  keyword: string;
  firstPageKey: number;
  search: (keyword: string, pageKey: number) => Promise<SearchResultsModel>;
  screenName: string;
  screenClass: string;
  label: string;
  itemBuilder: (item: Content) => ReactNode;
  /** Told once the tab's view was made, after its first frame. */
  onFirstFrame?: () => void;
}

/**
 * The list of one results tab: made afresh each time the tab shows, so it reports its screen
 * view and starts from its first key again.
 */
function SearchList({
  keyword,
  firstPageKey,
  search,
  screenName,
  screenClass,
  label,
  itemBuilder,
  onFirstFrame,
}: SearchListProps) {
  const [controller] = useState(() => new PagingController<number, Content>({ firstPageKey }));
  const [numResults, setNumResults] = useState<number | undefined>(undefined);
  useListenable(controller);

  useEffect(() => {
    let live = true;
    const _fetchPage = async (pageKey: number): Promise<void> => {
      try {
        const model = await search(keyword, pageKey);
        if (!live) return;
        setNumResults(model.total);
        if (model.results.length >= PAGE_SIZE) {
          controller.appendPage(model.results, pageKey + model.results.length);
        } else {
          controller.appendLastPage(model.results);
        }
      } catch (error) {
        if (!live) return;
        log(`Error @ _fetchPage() - ${String(error)}`);
        controller.error = error;
      }
    };
    const listener = (key: number) => void _fetchPage(key);
    controller.addPageRequestListener(listener);
    sendNonArticleScreenView(screenName, screenClass);
    const stopFrame = onFirstFrame ? afterFrame(onFirstFrame) : undefined;
    return () => {
      live = false;
      stopFrame?.();
      controller.removePageRequestListener(listener);
    };
    // The tab's view is made once per showing; its keyword never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onRefresh = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    if (controller.isDisposed) return;
    controller.refresh();
  };

  const hasItems = (controller.itemList?.length ?? 0) > 0;
  return (
    <PagedListView
      pagingController={controller}
      ariaLabel={label}
      estimatedItemSize={150}
      header={
        hasItems ? (
          <div>
            <div style={{ height: FIRST_ROW_SPACE }} />
            {numResults !== undefined && <SearchResultsCount numResults={numResults} />}
          </div>
        ) : undefined
      }
      noItemsFoundIndicator={
        <div style={{ paddingTop: FIRST_ROW_SPACE - LIST_TOP }}>
          <ErrorMessage origin="search" />
        </div>
      }
      firstPageProgressIndicator={<Spacer />}
      itemBuilder={itemBuilder}
      onRefresh={onRefresh}
    />
  );
}

/** The first page's progress, clear of the top bar. */
function Spacer() {
  return (
    <div style={{ paddingTop: FIRST_ROW_SPACE - LIST_TOP }}>
      <FirstPageProgressIndicator />
    </div>
  );
}

/** The stored publishers by their site's domain: how a search hit names its publisher. */
export function publishersByDomain(
  publishers: readonly PeloraPublisher[] | undefined,
): Map<string, PeloraPublisher> {
  const map = new Map<string, PeloraPublisher>();
  for (const publisher of publishers ?? []) {
    if (publisher.domain !== undefined && publisher.domain !== '') {
      map.set(publisher.domain, publisher);
    }
  }
  return map;
}

/** The stored publisher list, or nothing when it is missing or unreadable. */
function readPublishers(): PeloraPublisher[] | undefined {
  try {
    return PeloraPublisher.decode(getBox('publishers').get('list') as string | undefined);
  } catch {
    return undefined;
  }
}

/** The publishers by domain reach the rows directly, so rows built before the list was read update. */
const PublishersByDomain = createContext<Map<string, PeloraPublisher>>(new Map());

const NewsRow = memo(function NewsRow({ item }: { item: Content }) {
  const byDomain = useContext(PublishersByDomain);
  item.publisher = item.publisherCode === undefined ? undefined : byDomain.get(item.publisherCode);
  useEffect(() => {
    log(`PUBPLISHER LOGO: ${item.title ?? ''}`);
  }, [item]);
  return <NewsListItem content={item} prefixedId origin="search_news" source="search_feed" />;
});

/** The news results of one keyword. */
export function NewsSearch({ keyword }: { keyword: string }) {
  const [publishers, setPublishers] = useState<PeloraPublisher[] | undefined>(undefined);
  const byDomain = useMemo(() => publishersByDomain(publishers), [publishers]);
  const onFirstFrame = () => {
    const list = readPublishers();
    for (const publisher of list ?? []) {
      log(`DATAAAA === ${publisher.logoURL ?? ''}`);
      log(`DOMAIN  === ${publisher.domain ?? ''}`);
    }
    setPublishers(list);
  };
  return (
    <PublishersByDomain.Provider value={byDomain}>
      <SearchList
        keyword={keyword}
        firstPageKey={NEWS_SEARCH_FIRST_KEY}
        search={(text, key) => NewsAPI.search(text, newsSearchPage(key))}
        screenName="Search - Keyword - News"
        screenClass="NewsSearch"
        label="News results"
        itemBuilder={(item) => <NewsRow item={item} />}
        onFirstFrame={onFirstFrame}
      />
    </PublishersByDomain.Provider>
  );
}

/** The video results of one keyword. */
export function VideosSearch({ keyword }: { keyword: string }) {
  return (
    <SearchList
      keyword={keyword}
      firstPageKey={VIDEOS_SEARCH_FIRST_KEY}
      search={(text, key) => VideosAPI.search(text, videosSearchPage(key))}
      screenName="Search - Keyword - Videos"
      screenClass="VideosSearch"
      label="Video results"
      itemBuilder={(item) => <VideoListItem content={item} contentType="search_videos" />}
    />
  );
}

/** The two tabs' views; only the shown one exists. */
function SearchTabView({ keyword }: { keyword: string }) {
  const controller = useDefaultTabController();
  useListenable(controller);
  return (controller?.index ?? 0) === 0 ? (
    <NewsSearch key="news" keyword={keyword} />
  ) : (
    <VideosSearch key="videos" keyword={keyword} />
  );
}

/** The field and the close button over the tabs; a new keyword replaces the page on the same tab. */
function SearchResultsTopBar({ keyword }: { keyword: string }) {
  const context = useBuildContext();
  const controller = useDefaultTabController();
  const onSubmitted = (text: string): void =>
    submitSearch(context, text, controller?.index ?? 0, replaceSearchResults);
  return (
    <TopBar
      origin="discover"
      trailing={
        <div style={{ flex: 1, minWidth: 0, padding: '0 10px 0 15px' }}>
          <CustomTextField
            initialText={keyword}
            keyboardType="text"
            textCapitalization="none"
            textInputAction="search"
            hintText="Search Pelora"
            maxLength={200}
            autofocus={false}
            onSubmitted={onSubmitted}
          />
        </div>
      }
      rightWidget={
        <button
          type="button"
          className="kit-tap"
          aria-label="Close"
          onClick={() => NavUtils.pop(context)}
          style={{
            width: 30,
            height: 30,
            marginRight: 15,
            alignSelf: 'flex-end',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
          }}
        >
          <SvgPicture
            assetName="assets/svgs/ico081.svg"
            width={24}
            height={24}
            color={AppColors.white}
          />
        </button>
      }
      tabTexts={[tr('txt225'), tr('txt226')]}
    />
  );
}

/** The results of one keyword on two tabs, news and videos, under the navy search bar. */
export function SearchResultsPage() {
  const args = useRouteArgs<SearchArgs>();
  const keyword = args?.keyword ?? '';
  const tabIndex = args?.tabIndex === 1 ? 1 : 0;
  return (
    <DefaultTabController length={2} initialIndex={tabIndex}>
      <BarOverTabsPage
        page="SearchResultsPage"
        statusColor={argb(AppColors.navy)}
        pageColor={argb(AppColors.searchFill)}
        tabViewTop={LIST_TOP}
        tabView={<SearchTabView keyword={keyword} />}
        bar={<SearchResultsTopBar keyword={keyword} />}
      />
    </DefaultTabController>
  );
}
