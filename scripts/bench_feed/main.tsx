// The For You list alone, with 1,000 loaded stories and no services behind it, for `npm run
// bench`: it reports how long the list takes to mount and how many elements it leaves in the page.
import { createRoot } from 'react-dom/client';
import type { Auth } from 'firebase/auth';
import { FirebaseAnalyticsToken, FirebaseAuthToken } from '#/app_tokens';
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { openBox } from '#/platform/box_store';
import { offer, ProviderRegistry, ProviderScope } from '#/platform/change_notifier';
import { Navigator } from '#/platform/navigator';
import { PagingController } from '#/platform/paging';
import { NewsModel } from '#/pages/content/news/models/news_model';
import { pseudoCategories } from '#/pages/content/news/multiple_tabs/category_multiple_tabs';
import { PageItem } from '#/pages/content/news/multiple_tabs/page_item';
import { CategoryProvider } from '#/providers/category_provider';
import { StoriesProvider } from '#/providers/stories_provider';
import { ensureKitStyles } from '#/themes/kit_css';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';

declare global {
  interface Window {
    /**
     * Optional because it stays undefined until the measurement in run has finished, so a reader
     * has to wait for it to appear.
     */
    __benchFeed?: { mountMs: number; nodes: number };
  }
}

const STORIES = 1000;

/**
 * Builds the image as a data URI, so no picture needs the network. The SVG holds percent signs,
 * quotes and angle brackets, which encodeURIComponent escapes; a raw "100%" would be a malformed
 * escape in the URI.
 */
function picture(hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="198"><rect width="100%" height="100%" fill="hsl(${hue},55%,45%)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Codes run from p0 to p11, and story picks its publisherCode with n % 12, so the two 12s must
 * change together.
 */
const publishers = Array.from(
  { length: 12 },
  (_, i) =>
    new PeloraPublisher({
      id: String(i),
      name: `Publisher ${i}`,
      torvexCode: `p${i}`,
      logoURL: picture(i * 30),
      category: 'News',
    }),
);

/**
 * The result depends on n alone, apart from the clock: story 9 gets id p9-9, hue 333, an age of
 * 432 minutes and, as 9 % 7 is 2, the mostPopular flag.
 */
function story(n: number): Content {
  return new Content(`p${n % 12}-${n}`, ContentType.News, {
    title: `Story ${n}: the council weighs a plan for the harbour district`,
    blurb: 'Residents gathered early to hear the details, and many stayed long after the end.',
    imageURL: picture((n * 37) % 360),
    publishedAt: new Date(Date.now() - n * 48 * 60_000),
    publisherCode: `p${n % 12}`,
    mostPopular: n % 7 === 2,
  });
}

async function run(): Promise<void> {
  ensureKitStyles();
  await openBox('settings');
  const model = new NewsModel();
  // Numbering from 5000 keeps these ids apart from the list's own stories, which use 0 to 999.
  model.featuredNews = Array.from({ length: 100 }, (_, i) => story(5000 + i));
  model.publishers = publishers;
  model.followedPublishers = publishers;
  model.followedCategories = pseudoCategories();
  const controller = new PagingController<number, Content>({ firstPageKey: 1 });
  controller.appendLastPage(Array.from({ length: STORIES }, (_, i) => story(i)));
  // The cast hides that only currentUser exists here; any other Auth member is undefined at run
  // time.
  const auth = { currentUser: null } as unknown as Auth;
  const registry = new ProviderRegistry([
    offer(MyTheme, () => defaultMyTheme()),
    offer(FirebaseAuthToken, () => auth),
    offer(FirebaseAnalyticsToken, () => firebaseAnalytics),
    offer(CategoryProvider, () => new CategoryProvider()),
    offer(StoriesProvider, () => new StoriesProvider()),
  ]);
  const page = (
    <div style={{ height: '100dvh' }}>
      <PageItem index={0} tabIndex={0} forYouController={controller} model={model} />
    </div>
  );
  // The clock starts after the stories and models are built, so their cost stays out of mountMs.
  const started = performance.now();
  createRoot(document.getElementById('root')!).render(
    <ProviderScope registry={registry}>
      <Navigator routes={{}} home={page} defaultTransitionMs={0} />
    </ProviderScope>,
  );
  // Mounted once the first frame with the list has been drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      // Animation frame callbacks run before the paint, hence the zero timeout around this
      // reading. The node count covers the whole document, including html, head and any style
      // elements.
      window.__benchFeed = {
        mountMs: performance.now() - started,
        nodes: document.querySelectorAll('*').length,
      };
    }, 0),
  );
}

// Nothing catches a rejection here, so if run fails before rendering, __benchFeed is never set.
void run();
