// `npm run bench`: builds the production bundle and reports what a phone has to download before
// the app starts (by module, from the build's source maps) and when it paints, then times taps,
// the feed's scrolling and page opens in a demo build on a slowed-down phone-sized Chromium.
// Each row comes from a row producer; add a producer to add a measurement. The demo build talks
// to an Auth emulator of the bench's own, on free ports; every row that needs it shares one.
// Sizes are KiB (1,024 bytes); a row with a goal prints it beside the figure. `npm run bench --
// --only=tabTaps` runs the named row producers only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { carriedStatements, moduleShares, readChunkMap, type ModuleShare } from './bundle_map.ts';
import {
  CPU_SLOWDOWN,
  fingerTap,
  interactionToNextPaint,
  median,
  onPhone,
  paintEntries,
  SLOW_4G,
  tapToPaintOf,
  touchScrollFrames,
  type Phone,
} from './bench_phone.ts';
import { writeEmulatorConfig } from './emulator_config.ts';
import { HOST } from './start_ports.ts';

const PAINT_RUNS = 7;
const VITE = 'node_modules/.bin/vite';

interface Row {
  metric: string;
  value: string;
  /** What the figure should be, with ✓ or ✗ when the bench can tell. */
  goal?: string;
}

interface BenchContext {
  /** Folder of the production build. */
  outDir: string;
  /** Address the build is served at. */
  url: string;
  /** Address of the demo build (built and served on the first call, shared by every row). */
  demoUrl(): Promise<string>;
}

type RowProducer = (ctx: BenchContext) => Promise<Row[]>;

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function formatSizes(s: Sizes, files: number): string {
  return `${kib(s.raw)} raw / ${kib(s.gzip)} gzip / ${kib(s.brotli)} brotli (${files} files)`;
}

/** A goal's text with its verdict. */
function goal(text: string, met: boolean): string {
  return `${text} ${met ? '✓' : '✗'}`;
}

async function sizesOf(paths: string[]): Promise<Sizes> {
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const path of paths) {
    const bytes = await readFile(path);
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

/**
 * Files index.html makes the browser fetch at once: its scripts, modulepreloads and styles, and
 * what it preloads besides (the splash's logo).
 */
async function initialAssets(
  outDir: string,
): Promise<{ js: string[]; css: string[]; preloads: string[] }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  const preloads = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (src === undefined || /^[a-z]+:\/\//i.test(src)) continue;
    const file = join(outDir, src.replace(/^\//, ''));
    if (/^<script/i.test(tag) && /type="module"/i.test(tag)) js.add(file);
    else if (/rel="modulepreload"/i.test(tag)) js.add(file);
    else if (/rel="stylesheet"/i.test(tag)) css.add(file);
    else if (/rel="preload"/i.test(tag)) preloads.add(file);
  }
  return { js: [...js], css: [...css], preloads: [...preloads] };
}

/** Every chunk of the bundle (files copied from public/, such as the demo's worker, left out). */
async function bundleScripts(outDir: string): Promise<string[]> {
  const dir = join(outDir, 'assets');
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

/** The first download's brotli size may not exceed this. */
const FIRST_DOWNLOAD_GOAL_KIB = 120;
/** How many modules the first download's breakdown names before it sums up the rest. */
const FIRST_DOWNLOAD_MODULES = 14;
/** The Firebase Auth SDK's one module, which holds every part of the SDK. */
const AUTH_SDK_MODULE = /@firebase\/auth\/dist\/esm\/index-[\w-]+\.js$/;
/** Top-level statements of that module that belong to phone verification and reCAPTCHA. */
const PHONE_STATEMENT = /recaptcha|captcha|phone/i;

const initialDownload: RowProducer = async ({ outDir }) => {
  const { js, css, preloads } = await initialAssets(outDir);
  const all = await sizesOf([...js, ...css, ...preloads]);
  const html = await sizesOf([join(outDir, 'index.html')]);
  const maps = await Promise.all(js.map((file) => readChunkMap(file)));
  const shares = moduleShares(maps);
  const named = shares.slice(0, FIRST_DOWNLOAD_MODULES);
  const rest = shares.slice(FIRST_DOWNLOAD_MODULES);
  const share = (s: Pick<ModuleShare, 'raw' | 'brotli'>) =>
    `${kib(s.raw)} raw / ${kib(s.brotli)} brotli alone`;
  const phone = carriedStatements(maps, AUTH_SDK_MODULE).filter((s) =>
    PHONE_STATEMENT.test(s.name),
  );
  const phoneRaw = phone.reduce((sum, s) => sum + s.raw, 0);
  return [
    {
      metric: 'First download: the scripts, styles and pictures index.html loads or preloads',
      value: formatSizes(all, js.length + css.length + preloads.length),
      goal: goal(
        `≤ ${FIRST_DOWNLOAD_GOAL_KIB} KiB brotli`,
        all.brotli <= FIRST_DOWNLOAD_GOAL_KIB * 1024,
      ),
    },
    { metric: 'Initial JavaScript', value: formatSizes(await sizesOf(js), js.length) },
    { metric: 'Initial CSS', value: formatSizes(await sizesOf(css), css.length) },
    { metric: 'Preloads', value: formatSizes(await sizesOf(preloads), preloads.length) },
    { metric: 'index.html itself', value: formatSizes(html, 1).replace(/ \(1 files\)$/, '') },
    ...named.map((s, i) => ({
      metric: `First download by module ${i + 1}: ${s.module}`,
      value: share(s),
    })),
    {
      metric: `First download by module: the other ${rest.length}`,
      value: share({
        raw: rest.reduce((sum, s) => sum + s.raw, 0),
        brotli: rest.reduce((sum, s) => sum + s.brotli, 0),
      }),
    },
    {
      metric: 'Phone verification and reCAPTCHA statements of the Auth SDK in the first download',
      value:
        phone.length === 0
          ? 'none'
          : `${phone.length} statements, ${kib(phoneRaw)} raw (${phone.map((s) => s.name).join(', ')})`,
      goal: goal('none', phone.length === 0),
    },
  ];
};

/** How many of the biggest chunks the report names. */
const LARGEST_CHUNKS = 8;

/** A chunk's name without the build's content hash: "assets/news_page-BsueeACq.js" → "news_page". */
function chunkName(path: string): string {
  const file = path.split('/').pop() ?? path;
  return file.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
}

const largestChunks: RowProducer = async ({ outDir }) => {
  const initial = new Set((await initialAssets(outDir)).js);
  const chunks = await Promise.all(
    (await bundleScripts(outDir)).map(async (path) => ({ path, sizes: await sizesOf([path]) })),
  );
  chunks.sort((a, b) => b.sizes.brotli - a.sizes.brotli);
  return chunks.slice(0, LARGEST_CHUNKS).map(({ path, sizes }, i) => ({
    metric: `Chunk ${i + 1}: ${chunkName(path)}${initial.has(path) ? ' (initial)' : ''}`,
    value: formatSizes(sizes, 1).replace(/ \(1 files\)$/, ''),
  }));
};

/** The account pages (sign-in, phone, registration, recovery, profile): one lazy chunk. */
const ACCOUNT_CHUNK = 'account_pages';

const accountChunk: RowProducer = async ({ outDir }) => {
  const files = (await bundleScripts(outDir)).filter((p) => chunkName(p) === ACCOUNT_CHUNK);
  const initial = new Set((await initialAssets(outDir)).js);
  const loadedAtStart = files.some((f) => initial.has(f));
  return [
    {
      metric: `Account pages chunk${loadedAtStart ? ' (initial!)' : ''}`,
      value: files.length === 0 ? 'missing' : formatSizes(await sizesOf(files), files.length),
    },
  ];
};

const totalJavaScript: RowProducer = async ({ outDir }) => {
  const js = await bundleScripts(outDir);
  return [{ metric: 'Total JavaScript', value: formatSizes(await sizesOf(js), js.length) }];
};

interface ManifestChunk {
  file: string;
  imports?: string[];
  isDynamicEntry?: boolean;
}

type Manifest = Record<string, ManifestChunk>;

/** The article page's view, a chunk of its own. */
const ARTICLE_VIEW = /src\/pages\/content\/news\/news_body_page_view\.tsx$/;
/** The embed kinds the showcase article holds: polls, surveys (and the kinds they turn into), the quiz, the players. */
const SHOWCASE_EMBEDS =
  /src\/pages\/content\/widgets\/(poll|survey|quiz|trivia|videos|dailymotion)\//;
/** The players' one chunk, shared by every player kind. */
const VIDEO_PLAYERS = /src\/pages\/content\/widgets\/videos\/video_players\.ts$/;

/** The files a chunk needs before it runs: its own and those of its static imports, recursively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (chunk === undefined || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

async function readManifest(outDir: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

async function initialFiles(outDir: string): Promise<Set<string>> {
  return new Set((await initialAssets(outDir)).js.map((f) => relative(outDir, f)));
}

/** What opening an article downloads beyond the initial JavaScript, with and without its embeds. */
const articleJavaScript: RowProducer = async ({ outDir }) => {
  const manifest = await readManifest(outDir);
  const initial = await initialFiles(outDir);
  const keys = Object.keys(manifest);
  const view = keys.find((k) => ARTICLE_VIEW.test(k));
  if (view === undefined) return [{ metric: 'Article page JavaScript', value: 'no such chunk' }];
  const page = staticClosure(manifest, view);
  const withEmbeds = new Set(page);
  for (const key of keys.filter((k) => SHOWCASE_EMBEDS.test(k) && manifest[k]?.isDynamicEntry)) {
    staticClosure(manifest, key, withEmbeds);
  }
  const beyondInitial = (files: Set<string>) =>
    [...files].filter((f) => !initial.has(f)).map((f) => join(outDir, f));
  const bare = beyondInitial(page);
  const full = beyondInitial(withEmbeds);
  const playersKey = keys.find((k) => VIDEO_PLAYERS.test(k));
  const players =
    playersKey === undefined
      ? []
      : [...staticClosure(manifest, playersKey)]
          .filter((f) => !initial.has(f) && !page.has(f))
          .map((f) => join(outDir, f));
  return [
    {
      metric: 'Article page JavaScript beyond the initial (an article without embeds)',
      value: formatSizes(await sizesOf(bare), bare.length),
    },
    {
      metric: 'Article page JavaScript beyond the initial (the embeds showcase article)',
      value: formatSizes(await sizesOf(full), full.length),
    },
    {
      metric: 'Video players chunk (with what it alone brings beyond the article page)',
      value: formatSizes(await sizesOf(players), players.length),
    },
  ];
};

/** Pages loaded as a chunk of their own when their route is first opened (onboarding, the store front). */
const ONBOARDING_PAGES: ReadonlyArray<[string, RegExp]> = [
  ['Personalisation page', /src\/pages\/personalise\/personalise_main\.tsx$/],
  ['Welcome page', /src\/pages\/welcome\/welcome_page\.tsx$/],
  ['Location permission page', /src\/pages\/personalise\/location_permission_page\.tsx$/],
  ['Notification permission page', /src\/pages\/personalise\/notification_permission_page\.tsx$/],
  ['Ebook store front', /src\/pages\/ebooks\/books_home_page\.tsx$/],
  ['Ebook book page', /src\/pages\/ebooks\/book_info\/book_info_page\.tsx$/],
];

/** The account tab's view and the account and settings pages, each a chunk of its own. */
const ACCOUNT_TAB_AND_SETTINGS_PAGES: ReadonlyArray<[string, RegExp]> = [
  ['Account tab view', /src\/pages\/my_pelora\/account_view_profile_view\.tsx$/],
  ['Reading history page', /src\/pages\/my_pelora\/user_reading_history\.tsx$/],
  ['Settings page', /src\/pages\/settings\/settings_page\.tsx$/],
  ['Deactivation page', /src\/pages\/settings\/deactivate_account\.tsx$/],
  ['Feedback form', /src\/pages\/feedback\/feedback_form\.tsx$/],
  [
    'Notification settings page',
    /src\/pages\/settings\/notifications\/notification_settings\.tsx$/,
  ],
];

/** The discovery home tabs and pages, each loaded as a chunk when first shown. */
const DISCOVERY_PAGES: ReadonlyArray<[string, RegExp]> = [
  ['Discover tab', /src\/pages\/content\/discover\/discover_landing_page\.tsx$/],
  ['Today tab', /src\/pages\/content\/today\/today_landing_page\.tsx$/],
  ['Search results page', /src\/pages\/search\/search_results_page\.tsx$/],
  ['Search landing page', /src\/pages\/search\/search_landing_page\.tsx$/],
  ['Publishers to follow page', /src\/pages\/content\/discover\/see_all_publishers_page\.tsx$/],
];

/** The reader polls, the poll page, the arcade and the bookmarks, each a chunk of its own. */
const POLLS_ARCADE_AND_BOOKMARKS_PAGES: ReadonlyArray<[string, RegExp]> = [
  ['Reader polls page', /src\/pages\/polls\/polls_page\.tsx$/],
  ['Poll page', /src\/pages\/polls\/poll_view_page\.tsx$/],
  ['Arcade tab', /src\/pages\/arcade\/arcade_page\.tsx$/],
  ['Bookmarks page', /src\/pages\/bookmarks\/bookmarks_page\.tsx$/],
];

/** What opening each of these pages downloads beyond the initial JavaScript. */
const pagesJavaScript =
  (pages: ReadonlyArray<[string, RegExp]>): RowProducer =>
  async ({ outDir }) => {
    const manifest = await readManifest(outDir);
    const initial = await initialFiles(outDir);
    const keys = Object.keys(manifest);
    const rows: Row[] = [];
    for (const [label, pattern] of pages) {
      const key = keys.find((k) => pattern.test(k));
      const metric = `${label} JavaScript beyond the initial`;
      if (key === undefined) {
        rows.push({ metric, value: 'no such chunk' });
        continue;
      }
      const files = [...staticClosure(manifest, key)]
        .filter((f) => !initial.has(f))
        .map((f) => join(outDir, f));
      rows.push({ metric, value: formatSizes(await sizesOf(files), files.length) });
    }
    return rows;
  };

/** How long after the navigation the largest-contentful-paint entries are read. */
const PAINT_WINDOW_MS = 10_000;

function msList(runs: number[]): string {
  return `runs: ${runs.map((r) => Math.round(r)).join(', ')}`;
}

function msRow(metric: string, runs: number[], goalMs?: number): Row {
  const mid = Math.round(median(runs));
  return {
    metric,
    value: `${mid} ms (${msList(runs)})`,
    ...(goalMs === undefined ? {} : { goal: goal(`≤ ${goalMs} ms`, mid <= goalMs) }),
  };
}

/**
 * First contentful paint and largest contentful paint of the production build, from the
 * browser's own entries, loaded over a slow phone network on a slowed CPU; then the first paint
 * of the same page with scripts off, which only index.html itself can make.
 */
const firstPaint: RowProducer = async ({ url }) => {
  const fcp: number[] = [];
  const lcp: number[] = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    const entries = await onPhone(
      async ({ page, throttle }) => {
        await throttle();
        await page.goto(url, { waitUntil: 'commit' });
        return paintEntries(page, PAINT_WINDOW_MS);
      },
      { slowNetwork: true },
    );
    if (entries.fcp === null || entries.lcp === null) throw new Error('the page never painted');
    fcp.push(entries.fcp);
    lcp.push(entries.lcp);
  }
  const withoutScript = await onPhone(
    async ({ page, throttle }) => {
      await throttle();
      await page.goto(url, { waitUntil: 'load' });
      return paintEntries(page, 2000, false);
    },
    { javaScript: false, slowNetwork: true },
  );
  const setting = `production build, 390×844, ${CPU_SLOWDOWN}× CPU, ${SLOW_4G.label}, median of ${PAINT_RUNS}`;
  return [
    msRow(`First contentful paint (${setting})`, fcp),
    msRow(
      `Largest contentful paint, entries of the first ${PAINT_WINDOW_MS / 1000} s (${setting})`,
      lcp,
    ),
    {
      metric: `Splash with scripts off: first contentful paint (${CPU_SLOWDOWN}× CPU, ${SLOW_4G.label})`,
      value:
        withoutScript.fcp === null ? 'nothing contentful' : `${Math.round(withoutScript.fcp)} ms`,
      goal: goal('paints without script', withoutScript.fcp !== null),
    },
  ];
};

/**
 * Starts an Auth emulator of the bench's own on free ports, in a process group of its own; resolves
 * with it and its host once it answers.
 */
async function startEmulator(): Promise<{ emulator: ChildProcess; host: string; dir: string }> {
  const portFor = async (what: string) => ({
    what,
    port: await freePort(),
    variable: '',
    example: () => '',
  });
  const ports = {
    auth: await portFor('auth'),
    hub: await portFor('hub'),
    logging: await portFor('logging'),
  };
  const { dir, file } = await writeEmulatorConfig(ports);
  const emulator = spawn(
    'node_modules/.bin/firebase',
    ['emulators:start', '--only', 'auth', '--project', 'demo-pelora', '--config', file],
    { stdio: 'ignore', detached: true },
  );
  const host = `${HOST}:${ports.auth.port}`;
  await waitForServer(`http://${host}/`, emulator);
  return { emulator, host, dir };
}

/** The bench's own page: built and served with the app's settings from this folder. */
const FEED_ROOT = 'scripts/bench_feed';
const FEED_RUNS = 3;

interface FeedRun {
  mountMs: number;
  nodes: number;
}

async function feedMountRun(url: string): Promise<FeedRun> {
  return onPhone(async ({ page, throttle }) => {
    await throttle();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchFeed !== undefined, undefined, {
      timeout: 60_000,
    });
    return page.evaluate(() => window.__benchFeed!);
  });
}

/** The For You list with 1,000 stories on the bench's own page: its mount. */
const forYouListMount: RowProducer = async () => {
  const outDir = await mkdtemp(join(tmpdir(), 'pelora-bench-feed-'));
  let preview: ChildProcess | undefined;
  try {
    await run(VITE, [
      'build',
      FEED_ROOT,
      '--config',
      'vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    preview = spawn(
      VITE,
      ['preview', FEED_ROOT, '--config', 'vite.config.ts', '--outDir', outDir].concat([
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
      ]),
      { stdio: 'ignore' },
    );
    await waitForServer(url, preview);
    const runs: FeedRun[] = [];
    for (let i = 0; i < FEED_RUNS; i++) runs.push(await feedMountRun(url));
    const mid = (pick: (r: FeedRun) => number) => Math.round(median(runs.map(pick)));
    return [
      {
        metric: `For You list, 1,000 stories on the bench's own page: mount (${CPU_SLOWDOWN}× CPU, median of ${FEED_RUNS})`,
        value: `${mid((r) => r.mountMs)} ms, ${mid((r) => r.nodes)} DOM nodes`,
      },
    ];
  } finally {
    if (preview) await stop(preview);
    await rm(outDir, { recursive: true, force: true });
  }
};

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGINT');
  });
}

const QUIET_MS = 1000;

/**
 * Follows the page's requests from now on; the function it answers resolves once none has been
 * under way for `QUIET_MS`, and fails when the page never gets there within 60 s.
 */
function followRequests(page: Page): () => Promise<void> {
  let underWay = 0;
  let lastChange = Date.now();
  const started = () => {
    underWay += 1;
    lastChange = Date.now();
  };
  const ended = () => {
    underWay -= 1;
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    const deadline = Date.now() + 60_000;
    while (underWay > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error('the page never stopped loading');
      await sleep(100);
    }
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
}

/**
 * A fresh profile's home opens under the reader survey's prompt, which makes the page behind it
 * inert; the rows that tap through the home answer it first, as a reader would.
 */
async function answerSurveyPrompt(page: Page): Promise<void> {
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await noThanks.waitFor({ timeout: 30_000 });
  await noThanks.tap();
  await noThanks.waitFor({ state: 'detached', timeout: 30_000 });
}

/** The home of a fresh profile with the survey answered and its own loads finished, then 4× CPU. */
async function settledHome(phone: Phone, url: string): Promise<void> {
  const { page } = phone;
  const loaded = followRequests(page);
  await page.goto(url);
  await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 60_000 });
  await answerSurveyPrompt(page);
  await page
    .getByRole('region', { name: 'For You articles' })
    .getByRole('button', { name: /•/ })
    .first()
    .waitFor({ timeout: 60_000 });
  await loaded();
  await phone.throttle();
}

const READER_RUNS = 5;

// Runs in the page: opens the reader through the books test hook and answers the milliseconds
// until the chapter's text is in the page, looked for on every frame.
const readerOpenInPage = `new Promise((resolve, reject) => {
  const started = performance.now();
  window.__peloraBooks.showBookReader('41', 'Bench');
  const look = () => {
    if (document.querySelector('[data-page="BookReaderPage"] [data-chapter-text]')) {
      resolve(performance.now() - started);
    } else if (performance.now() - started > 30000) reject(new Error('no chapter text'));
    else requestAnimationFrame(look);
  };
  look();
})`;

/**
 * Milliseconds from opening chapter 1 of the three-chapter book to its text, once home has shown
 * and finished its own loads (its feed, strip and carousels would otherwise share the slowed CPU
 * and the demo services with the reader, and the row would time the home page).
 */
function readerOpenMs(url: string): Promise<number> {
  return onPhone(async (phone) => {
    await settledHome(phone, url);
    await phone.page.waitForFunction(() => '__peloraBooks' in window, undefined, {
      timeout: 60_000,
    });
    return phone.page.evaluate<number>(readerOpenInPage);
  });
}

const readerFirstText: RowProducer = async ({ demoUrl }) => {
  const url = await demoUrl();
  const runs: number[] = [];
  for (let i = 0; i < READER_RUNS; i++) runs.push(await readerOpenMs(url));
  return [
    msRow(
      `Chapter reader: from the books test hook's open to the chapter text in the page (demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${READER_RUNS})`,
      runs,
    ),
  ];
};

const TAP_RUNS = 3;
/** Every tab tap and the search submit should repaint within this. */
const TAP_GOAL_MS = 100;
/** The home tabs in the order a run taps them: each other tab once, then back home, then each again. */
const TAB_ORDER = ['Arcade', 'Today', 'Discover', 'My Pelora', 'Home'] as const;
/** Time between two taps of a run, for what the previous one started to settle. */
const SETTLE_MS = 2500;

interface TapRun {
  first: Record<string, number>;
  again: Record<string, number>;
  search: number;
}

/** One run: each tab tapped by touch twice, then a search submitted from Discover by the Enter key. */
function tabTapsRun(url: string): Promise<TapRun> {
  return onPhone(async (phone) => {
    await settledHome(phone, url);
    const { page } = phone;
    const tabs = page.getByRole('tablist', { name: 'Sections' });
    const run: TapRun = { first: {}, again: {}, search: 0 };
    for (const round of [run.first, run.again]) {
      for (const name of TAB_ORDER) {
        const tab = tabs.getByRole('tab', { name, exact: true });
        round[name] = await interactionToNextPaint(page, () => fingerTap(phone, tab));
        await page.waitForTimeout(SETTLE_MS);
      }
    }
    await tabs.getByRole('tab', { name: 'Discover', exact: true }).tap();
    const field = page
      .getByRole('tabpanel', { name: 'Discover' })
      .getByRole('searchbox', { name: 'Search Pelora' });
    await field.tap();
    await field.pressSequentially('news');
    await page.waitForTimeout(SETTLE_MS);
    run.search = await interactionToNextPaint(page, () => page.keyboard.press('Enter'));
    return run;
  });
}

const tabTaps: RowProducer = async ({ demoUrl }) => {
  const url = await demoUrl();
  const runs: TapRun[] = [];
  for (let i = 0; i < TAP_RUNS; i++) runs.push(await tabTapsRun(url));
  const setting = `Event Timing, demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${TAP_RUNS}`;
  const rows: Row[] = [];
  for (const name of TAB_ORDER) {
    const first = runs.map((r) => r.first[name] ?? 0);
    const again = runs.map((r) => r.again[name] ?? 0);
    const worst = Math.max(median(first), median(again));
    rows.push({
      metric: `${name} tab: touch tap to the next paint (${setting})`,
      value:
        `${name === 'Home' ? 'back from My Pelora' : 'first showing'} ${Math.round(median(first))} ms (${msList(first)}); ` +
        `shown again ${Math.round(median(again))} ms (${msList(again)})`,
      goal: goal(`≤ ${TAP_GOAL_MS} ms`, worst <= TAP_GOAL_MS),
    });
  }
  rows.push(
    msRow(
      `Discover search field: Enter to the next paint (${setting})`,
      runs.map((r) => r.search),
      TAP_GOAL_MS,
    ),
  );
  return rows;
};

const DISCOVER_RUNS = 5;

/** Milliseconds from a touch on the Discover tab to the frame that shows its first trending row, then from its "Videos & Reels" tile to the frame with the first video card. */
function discoverTapsMs(url: string): Promise<[number, number]> {
  return onPhone(async (phone) => {
    await settledHome(phone, url);
    const { page } = phone;
    const tab = await tapToPaintOf(
      page,
      () => page.getByRole('tab', { name: 'Discover', exact: true }).tap(),
      '[aria-label="Trending News"] button',
      '•',
    );
    const tile = await tapToPaintOf(
      page,
      () =>
        page
          .getByRole('list', { name: 'Explore Pelora' })
          .getByRole('button', { name: 'Videos & Reels' })
          .tap(),
      '[data-page="VideosPage"] [aria-label="For You videos"] article',
    );
    return [tab, tile];
  });
}

const discoverTaps: RowProducer = async ({ demoUrl }) => {
  const url = await demoUrl();
  const runs: Array<[number, number]> = [];
  for (let i = 0; i < DISCOVER_RUNS; i++) runs.push(await discoverTapsMs(url));
  const setting = `demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${DISCOVER_RUNS}`;
  return [
    msRow(
      `Discover tab: touch tap to the frame showing the first trending row (${setting})`,
      runs.map((r) => r[0]),
    ),
    msRow(
      `Discover "Videos & Reels" tile: touch tap to the frame showing the first video card (${setting})`,
      runs.map((r) => r[1]),
    ),
  ];
};

const BOOK_PAGE_RUNS = 5;

/** Milliseconds from a touch on the first New Releases cover of the store front to the frame showing the book's title. */
function coverTapMs(url: string): Promise<number> {
  return onPhone(async (phone) => {
    const { page } = phone;
    const loaded = followRequests(page);
    await page.goto(url);
    await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 60_000 });
    await answerSurveyPrompt(page);
    await page.getByRole('tab', { name: 'Discover', exact: true }).tap();
    await page.getByRole('button', { name: 'Books', exact: true }).tap();
    const cover = page
      .getByRole('region', { name: 'New Releases', exact: true })
      .locator('[data-book-cover]')
      .first();
    await cover.waitFor({ timeout: 60_000 });
    await loaded();
    await phone.throttle();
    return tapToPaintOf(page, () => cover.tap(), '[data-page="BookInfoPage"] h2');
  });
}

const bookPageFromCover: RowProducer = async ({ demoUrl }) => {
  const url = await demoUrl();
  const runs: number[] = [];
  for (let i = 0; i < BOOK_PAGE_RUNS; i++) runs.push(await coverTapMs(url));
  return [
    msRow(
      `Book page: New Releases cover touch tap to the frame showing the title (demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${BOOK_PAGE_RUNS})`,
      runs,
    ),
  ];
};

const SCROLL_RUNS = 3;
const SCROLL_FRAMES = 240;
/** At most this many frames over 17.5 ms, and none over 50 ms. */
const SCROLL_GOAL_OVER_17 = 5;
const FOR_YOU_SCROLLER = '[role="region"][aria-label="For You articles"]';

/** The home's For You list scrolled by touch. */
const forYouScroll: RowProducer = async ({ demoUrl }) => {
  const url = await demoUrl();
  const runs = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    runs.push(
      await onPhone(async (phone) => {
        await settledHome(phone, url);
        return touchScrollFrames(phone, SCROLL_FRAMES, FOR_YOU_SCROLLER);
      }),
    );
  }
  const over17 = runs.map((r) => r.over17);
  const over50 = runs.map((r) => r.over50);
  const mid17 = median(over17);
  const mid50 = median(over50);
  const scrolled = runs.map((r) => r.scrolled);
  // Frames of a list that did not move say nothing about its scrolling.
  const moved = Math.min(...scrolled) > 0;
  return [
    {
      metric: `For You list on the home page: ${SCROLL_FRAMES} frames of touch scrolling (demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${SCROLL_RUNS})`,
      value:
        `${mid17} frames over 17.5 ms (runs: ${over17.join(', ')}), ` +
        `${mid50} over 50 ms (runs: ${over50.join(', ')}), worst ${Math.round(median(runs.map((r) => r.worst)))} ms, ` +
        `scrolled ${scrolled.map((px) => px.toLocaleString('en')).join(', ')} px`,
      goal: goal(
        `≤ ${SCROLL_GOAL_OVER_17} over 17.5 ms, none over 50 ms, the list moving`,
        moved && mid17 <= SCROLL_GOAL_OVER_17 && mid50 === 0,
      ),
    },
  ];
};

/**
 * Builds the demo build against an Auth emulator of the bench's own and serves both on free
 * ports; `close` stops them.
 */
async function startDemoBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelora-bench-demo-'));
  let preview: ChildProcess | undefined;
  let emulator: { emulator: ChildProcess; host: string; dir: string } | undefined;
  const close = async () => {
    if (emulator) {
      await stopGroup(emulator.emulator);
      await rm(emulator.dir, { recursive: true, force: true });
    }
    if (preview) await stop(preview);
    await rm(outDir, { recursive: true, force: true });
  };
  try {
    // The demo build talks to the emulator whose host it was built with.
    emulator = await startEmulator();
    await run(
      VITE,
      ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
    );
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    preview = spawn(
      VITE,
      [
        'preview',
        '--mode',
        'demo',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
      ],
      { stdio: 'ignore' },
    );
    await waitForServer(url, preview);
    return { url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const producers: RowProducer[] = [
  initialDownload,
  totalJavaScript,
  largestChunks,
  articleJavaScript,
  pagesJavaScript(ONBOARDING_PAGES),
  pagesJavaScript(DISCOVERY_PAGES),
  accountChunk,
  pagesJavaScript(ACCOUNT_TAB_AND_SETTINGS_PAGES),
  pagesJavaScript(POLLS_ARCADE_AND_BOOKMARKS_PAGES),
  firstPaint,
  tabTaps,
  forYouScroll,
  discoverTaps,
  bookPageFromCover,
  readerFirstText,
  forYouListMount,
];

/**
 * The producers named by `--only=tabTaps,forYouScroll` (their names in this file), or all of them.
 * A partial run still builds both bundles; its report is printed and saved like a full one.
 */
function chosen(all: RowProducer[]): RowProducer[] {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  if (only === undefined) return all;
  const names = new Set(only.split(',').filter(Boolean));
  const unknown = [...names].filter((n) => !all.some((p) => p.name === n));
  if (unknown.length > 0) throw new Error(`no bench row producer named ${unknown.join(', ')}`);
  return all.filter((p) => names.has(p.name));
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, preview: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (preview.exitCode !== null) throw new Error('vite preview stopped before answering');
    try {
      const res = await fetch(url);
      await res.body?.cancel();
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  throw new Error(`${url} did not answer within 30 s`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function table(rows: Row[]): string {
  const lines = ['| Metric | Value | Goal |', '| --- | --- | --- |'];
  for (const { metric, value, goal: wanted } of rows) {
    lines.push(`| ${metric} | ${value} | ${wanted ?? ''} |`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelora-bench-'));
  let preview: ChildProcess | undefined;
  try {
    await run(VITE, [
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      // Maps for the first download's breakdown; "hidden" leaves the chunks as they ship.
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ]);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    preview = spawn(
      VITE,
      [
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
      ],
      { stdio: 'ignore' },
    );
    await waitForServer(url, preview);
    let demo: Promise<{ url: string; close(): Promise<void> }> | undefined;
    const demoUrl = async () => (await (demo ??= startDemoBuild())).url;
    const rows: Row[] = [];
    try {
      for (const produce of chosen(producers)) {
        try {
          rows.push(...(await produce({ outDir, url, demoUrl })));
        } catch (error) {
          // One row that cannot be measured keeps none of the others from the report.
          const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
          rows.push({
            metric: `${produce.name || 'A row'}: not measured`,
            value: `failed: ${message}`,
          });
          process.exitCode = 1;
        }
      }
    } finally {
      if (demo) await (await demo).close();
    }
    const report = table(rows);
    console.log(`\n${report}\n`);
    await mkdir('bench-results', { recursive: true });
    await writeFile(join('bench-results', 'bench.md'), `${report}\n`);
    console.log(`Saved to ${relative(process.cwd(), join('bench-results', 'bench.md'))}`);
  } finally {
    if (preview) await stop(preview);
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
