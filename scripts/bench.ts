// `npm run bench`: builds the production bundle and reports what a phone has to download before
// the app starts, and how long until it first paints on a slowed-down phone-sized Chromium.
// Each row comes from a row producer; add a producer to add a measurement. The chapter reader's
// row runs a demo build against an Auth emulator of its own, on free ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { writeEmulatorConfig } from './emulator_config.ts';
import { HOST } from './start_ports.ts';

const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const PAINT_RUNS = 9;
const CPU_SLOWDOWN = 4;
const VITE = 'node_modules/.bin/vite';
const APP_PAINT_MARK = 'app-first-paint';

interface Row {
  metric: string;
  value: string;
}

interface BenchContext {
  /** Folder of the production build. */
  outDir: string;
  /** Address the build is served at. */
  url: string;
}

type RowProducer = (ctx: BenchContext) => Promise<Row[]>;

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function formatSizes(s: Sizes, files: number): string {
  return `${kb(s.raw)} raw / ${kb(s.gzip)} gzip / ${kb(s.brotli)} brotli (${files} files)`;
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

/** Files index.html makes the browser fetch at once: its scripts, modulepreloads and styles. */
async function initialAssets(outDir: string): Promise<{ js: string[]; css: string[] }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (src === undefined || /^[a-z]+:\/\//i.test(src)) continue;
    const file = join(outDir, src.replace(/^\//, ''));
    if (/^<script/i.test(tag) && /type="module"/i.test(tag)) js.add(file);
    else if (/rel="modulepreload"/i.test(tag)) js.add(file);
    else if (/rel="stylesheet"/i.test(tag)) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

/** Every chunk of the bundle (files copied from public/, such as the demo's worker, left out). */
async function bundleScripts(outDir: string): Promise<string[]> {
  const dir = join(outDir, 'assets');
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

const initialDownload: RowProducer = async ({ outDir }) => {
  const { js, css } = await initialAssets(outDir);
  return [
    { metric: 'Initial JavaScript', value: formatSizes(await sizesOf(js), js.length) },
    { metric: 'Initial CSS', value: formatSizes(await sizesOf(css), css.length) },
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

// Runs in the page. Kept as source text: the script runner would wrap functions in helpers
// that do not exist there.
const paintTimeInPage = (waitForMark: boolean) => `new Promise((resolve, reject) => {
  const started = Date.now();
  const poll = () => {
    const entry = ${waitForMark}
      ? performance.getEntriesByName('${APP_PAINT_MARK}', 'mark')[0]
      : performance.getEntriesByName('first-contentful-paint', 'paint')[0];
    if (entry) resolve(entry.startTime);
    else if (Date.now() - started > 30000) reject(new Error('the page never painted'));
    else setTimeout(poll, 50);
  };
  poll();
})`;

/**
 * Runs `measure` on a phone-sized page of a new browser (nothing cached from the run before),
 * with `throttle` to slow its CPU down when the measurement starts.
 */
async function onPhone<T>(
  measure: (page: Page, throttle: () => Promise<void>) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({ executablePath: CHROME_PATH });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await measure(page, async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    });
  } finally {
    await browser.close();
  }
}

/** Milliseconds from navigation to the app's own first-paint mark, else the first contentful paint. */
function firstPaintMs(url: string, waitForMark: boolean): Promise<number> {
  return onPhone(async (page, throttle) => {
    await throttle();
    await page.goto(url, { waitUntil: 'load' });
    return page.evaluate<number>(paintTimeInPage(waitForMark));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const firstPaint: RowProducer = async ({ outDir, url }) => {
  // The app's own mark counts when the bundle sets it; the browser's first paint otherwise.
  let waitForMark = false;
  for (const file of await bundleScripts(outDir)) {
    if ((await readFile(file, 'utf8')).includes(APP_PAINT_MARK)) waitForMark = true;
  }
  const runs: number[] = [];
  for (let i = 0; i < PAINT_RUNS; i++) runs.push(await firstPaintMs(url, waitForMark));
  const measured = waitForMark ? `"${APP_PAINT_MARK}" mark` : 'first contentful paint';
  return [
    {
      metric: `First paint: ${measured} (390×844, ${CPU_SLOWDOWN}× CPU, median of ${PAINT_RUNS})`,
      value: `${Math.round(median(runs))} ms (runs: ${runs.map((r) => Math.round(r)).join(', ')})`,
    },
  ];
};

const READER_RUNS = 5;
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
const SCROLL_FRAMES = 240;
const SLOW_FRAME_MS = 50;

interface FeedRun {
  mountMs: number;
  nodes: number;
  slowFrames: number;
  worstFrameMs: number;
  nodesAfterScroll: number;
}

// Runs in the page: scrolls the list by 60 pixels a frame and times the frames.
const scrollInPage = `new Promise((resolve, reject) => {
  const list = document.querySelector('[aria-label="For You articles"]');
  if (!list) return reject(new Error('the For You list is not on the bench page'));
  let last = 0, frame = 0, slow = 0, worst = 0;
  const step = (now) => {
    if (frame > 0) {
      const took = now - last;
      if (took > ${SLOW_FRAME_MS}) slow += 1;
      worst = Math.max(worst, took);
    }
    last = now;
    list.scrollTop += 60;
    frame += 1;
    if (frame <= ${SCROLL_FRAMES}) requestAnimationFrame(step);
    else resolve({ slow, worst, nodes: document.querySelectorAll('*').length });
  };
  requestAnimationFrame(step);
})`;

async function feedRun(url: string): Promise<FeedRun> {
  const browser = await chromium.launch({ executablePath: CHROME_PATH });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchFeed !== undefined, undefined, {
      timeout: 60_000,
    });
    const mounted = await page.evaluate(() => window.__benchFeed!);
    const scrolled = await page.evaluate<{ slow: number; worst: number; nodes: number }>(
      scrollInPage,
    );
    return {
      mountMs: mounted.mountMs,
      nodes: mounted.nodes,
      slowFrames: scrolled.slow,
      worstFrameMs: scrolled.worst,
      nodesAfterScroll: scrolled.nodes,
    };
  } finally {
    await browser.close();
  }
}

/** The For You list with 1,000 stories on its own page: its mount and a long scroll. */
const forYouList: RowProducer = async () => {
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
    for (let i = 0; i < FEED_RUNS; i++) runs.push(await feedRun(url));
    const mid = (pick: (r: FeedRun) => number) => Math.round(median(runs.map(pick)));
    return [
      {
        metric: `For You list, 1,000 stories: mount (${CPU_SLOWDOWN}× CPU, median of ${FEED_RUNS})`,
        value: `${mid((r) => r.mountMs)} ms, ${mid((r) => r.nodes)} DOM nodes`,
      },
      {
        metric: `For You list: ${SCROLL_FRAMES}-frame scroll (${CPU_SLOWDOWN}× CPU, median of ${FEED_RUNS})`,
        value:
          `${mid((r) => r.slowFrames)} frames over ${SLOW_FRAME_MS} ms ` +
          `(worst ${mid((r) => r.worstFrameMs)} ms), ${mid((r) => r.nodesAfterScroll)} DOM nodes after`,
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

// Runs in the page: opens the reader and answers the milliseconds until the chapter's text is in
// the page, looked for on every frame.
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
      if (Date.now() > deadline) throw new Error('the home page never stopped loading');
      await sleep(100);
    }
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
}

/**
 * Milliseconds from opening chapter 1 of the three-chapter book to its text, once home has shown
 * and finished its own loads (its feed, strip and carousels would otherwise share the slowed CPU
 * and the demo services with the reader, and the row would time the home page).
 */
function readerOpenMs(url: string): Promise<number> {
  return onPhone(async (page, throttle) => {
    const homeLoaded = followRequests(page);
    await page.goto(url);
    await page.waitForFunction(() => '__peloraBooks' in window, undefined, { timeout: 60_000 });
    await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 60_000 });
    await homeLoaded();
    await throttle();
    return page.evaluate<number>(readerOpenInPage);
  });
}

/**
 * Serves a demo build talking to an Auth emulator of the bench's own, both on free ports, for as
 * long as `measure` runs.
 */
async function withDemoBuild<T>(measure: (url: string) => Promise<T>): Promise<T> {
  const outDir = await mkdtemp(join(tmpdir(), 'pelora-bench-demo-'));
  let preview: ChildProcess | undefined;
  let emulator: { emulator: ChildProcess; host: string; dir: string } | undefined;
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
    return await measure(url);
  } finally {
    if (emulator) {
      await stopGroup(emulator.emulator);
      await rm(emulator.dir, { recursive: true, force: true });
    }
    if (preview) await stop(preview);
    await rm(outDir, { recursive: true, force: true });
  }
}

function msRow(metric: string, runs: number[]): Row {
  return {
    metric,
    value: `${Math.round(median(runs))} ms (runs: ${runs.map((r) => Math.round(r)).join(', ')})`,
  };
}

const readerFirstText: RowProducer = () =>
  withDemoBuild(async (url) => {
    const runs: number[] = [];
    for (let i = 0; i < READER_RUNS; i++) runs.push(await readerOpenMs(url));
    return [
      msRow(
        `Chapter reader: open to first text (demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${READER_RUNS})`,
        runs,
      ),
    ];
  });

const DISCOVER_RUNS = 5;

/**
 * Runs in the page: taps the control under `scope` whose text is `text`, then answers the
 * milliseconds until an element matching `rows` (holding `rowText`, when given) is in the page.
 */
const tapToRowsInPage = (scope: string, text: string, rows: string, rowText = '') => `new Promise(
  (resolve, reject) => {
    const controls = document.querySelectorAll(${JSON.stringify(`${scope} button, ${scope} [role="tab"]`)});
    const target = [...controls].find((el) => el.textContent.trim() === ${JSON.stringify(text)});
    if (!target) return reject(new Error(${JSON.stringify(`nothing to tap: ${text}`)}));
    const started = performance.now();
    target.click();
    const look = () => {
      const found = [...document.querySelectorAll(${JSON.stringify(rows)})].some((el) =>
        el.textContent.includes(${JSON.stringify(rowText)}),
      );
      if (found) resolve(performance.now() - started);
      else if (performance.now() - started > 30000) reject(new Error(${JSON.stringify(`no rows after ${text}`)}));
      else requestAnimationFrame(look);
    };
    look();
  },
)`;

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

/** Milliseconds from a tap on the Discover tab to its first trending row, then from its "Videos & Reels" tile to the first video card. */
function discoverTapsMs(url: string): Promise<[number, number]> {
  return onPhone(async (page, throttle) => {
    await page.goto(url);
    await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 60_000 });
    await answerSurveyPrompt(page);
    await throttle();
    const tab = await page.evaluate<number>(
      tapToRowsInPage(
        '[role="tablist"][aria-label="Sections"]',
        'Discover',
        '[aria-label="Trending News"] button',
        '•',
      ),
    );
    const tile = await page.evaluate<number>(
      tapToRowsInPage(
        '[aria-label="Explore Pelora"]',
        'Videos & Reels',
        '[data-page="VideosPage"] [aria-label="For You videos"] article',
      ),
    );
    return [tab, tile];
  });
}

const discoverTaps: RowProducer = () =>
  withDemoBuild(async (url) => {
    const runs: Array<[number, number]> = [];
    for (let i = 0; i < DISCOVER_RUNS; i++) runs.push(await discoverTapsMs(url));
    const setting = `demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${DISCOVER_RUNS}`;
    return [
      msRow(
        `Discover tab: tap to first trending row (${setting})`,
        runs.map((r) => r[0]),
      ),
      msRow(
        `Discover "Videos & Reels" tile: tap to first video card (${setting})`,
        runs.map((r) => r[1]),
      ),
    ];
  });

const BOOK_PAGE_RUNS = 5;

// Runs in the page: taps the marked cover and answers the milliseconds until the book page's
// title is in the page, looked for on every frame.
const coverTapInPage = `new Promise((resolve, reject) => {
  const started = performance.now();
  document.querySelector('[data-bench-cover]').click();
  const look = () => {
    if (document.querySelector('[data-page="BookInfoPage"] h2')) {
      resolve(performance.now() - started);
    } else if (performance.now() - started > 30000) reject(new Error('no book title'));
    else requestAnimationFrame(look);
  };
  look();
})`;

/** Milliseconds from a tap on the first New Releases cover of the store front to the book's title. */
function coverTapMs(url: string): Promise<number> {
  return onPhone(async (page, throttle) => {
    await page.goto(url);
    await page.getByRole('tablist', { name: 'Sections' }).waitFor({ timeout: 60_000 });
    await answerSurveyPrompt(page);
    await page.getByRole('tab', { name: 'Discover' }).tap();
    await page.getByRole('button', { name: 'Books', exact: true }).tap();
    const cover = page
      .getByRole('region', { name: 'New Releases', exact: true })
      .locator('[data-book-cover]')
      .first();
    await cover.waitFor({ timeout: 60_000 });
    await cover.evaluate((el) => el.setAttribute('data-bench-cover', ''));
    await throttle();
    return page.evaluate<number>(coverTapInPage);
  });
}

const bookPageFromCover: RowProducer = () =>
  withDemoBuild(async (url) => {
    const runs: number[] = [];
    for (let i = 0; i < BOOK_PAGE_RUNS; i++) runs.push(await coverTapMs(url));
    return [
      msRow(
        `Book page: New Releases cover tap to the title (demo build, 390×844, ${CPU_SLOWDOWN}× CPU, median of ${BOOK_PAGE_RUNS})`,
        runs,
      ),
    ];
  });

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
  readerFirstText,
  discoverTaps,
  bookPageFromCover,
  forYouList,
];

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
  const lines = ['| Metric | Value |', '| --- | --- |'];
  for (const { metric, value } of rows) lines.push(`| ${metric} | ${value} |`);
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
    const rows: Row[] = [];
    for (const produce of producers) rows.push(...(await produce({ outDir, url })));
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
