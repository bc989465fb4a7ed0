// The discovery roads: the Discover tab with its tiles and publishers to follow, the search
// landing and the keyword results.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { demo } from './support/demo';
import { googleAccountId } from './support/emulator';
import { expect, test } from './support/fixtures';
import { freshHome, shot } from './support/screens';

/**
 * Faults are keyed by method and path together, while the request log keeps the path by itself,
 * which is why the bare path is written out again below.
 */
const FOLLOW_ROUTE = 'GET /be/content/v1/publisher/follow';

/**
 * Returns the parameters of each "discover" event in the order logged. The JSON round trip turns
 * the recorded calls into plain data that can be passed out of the page, dropping functions and
 * undefined fields. If the SDK record does not exist yet, the result is an empty list, so callers
 * poll.
 */
async function discoverEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (
      JSON.parse(JSON.stringify(window.__peloraSdk?.calls('firebase_analytics') ?? [])) as Array<{
        method: string;
        args: Array<{ name?: string; parameters?: unknown }>;
      }>
    )
      .filter((c) => c.method === 'logEvent' && c.args[0]?.name === 'discover')
      .map((c) => c.args[0]?.parameters),
  );
}

async function openDiscover(page: Page) {
  await page
    .getByRole('tablist', { name: 'Sections' })
    .getByRole('tab', { name: 'Discover', exact: true })
    .tap();
  const tab = page.getByRole('tabpanel', { name: 'Discover' });
  // News rows are told from other buttons by the "•" in their accessible name. Waiting for the
  // first one means that callers get a tab whose list has loaded.
  await expect(
    tab.getByRole('region', { name: 'Trending News' }).getByRole('button', { name: /•/ }).first(),
  ).toBeVisible({ timeout: 15_000 });
  return tab;
}

test.describe('Discover', () => {
  test('the tab, its tiles, and following publishers as a guest and as a member', async ({
    page,
  }, testInfo) => {
    // A long road: every tile's page, the strip, the see-all page and a sign-in in between.
    test.setTimeout(120_000);
    await freshHome(page);
    const tab = await openDiscover(page);
    const list = tab.getByRole('region', { name: 'Trending News' });
    await expect(tab.getByRole('search').getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      'Search Pelora',
    );
    // Height and colour are read in one call, from the same moment. The colour comes from the
    // parent because a computed background is not inherited: the search element reports its own,
    // whatever shows behind it.
    const band = await tab.getByRole('search').evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      colour: getComputedStyle(el.parentElement!).backgroundColor,
    }));
    expect(band).toEqual({ height: 85, colour: 'rgb(27, 42, 78)' });
    await expect(list.getByText('Explore Pelora')).toBeVisible();
    const tiles = list.getByRole('list', { name: 'Explore Pelora' }).getByRole('listitem');
    // Given an array, `toHaveText` checks the number of tiles, their order and each full text,
    // letter case included, so a missing, extra or moved tile fails.
    await expect(tiles).toHaveText([
      'News and Articles',
      'Books',
      'Arcade',
      'Polls',
      'Videos & Reels',
      'Podcasts',
      'news and articles',
    ]);
    const strip = list.getByRole('list', { name: 'Publishers to follow' });
    await expect(list.getByText('Read More From...')).toBeVisible();
    // `count()` does not wait or retry, so the strip's title is awaited first. The number is kept
    // for the comparison with the see-all page further down.
    const stripCount = await strip.getByRole('listitem').count();
    expect(stripCount).toBeGreaterThan(0);
    expect(stripCount).toBeLessThanOrEqual(10);
    await expect(list.getByText('Trending News', { exact: true })).toBeAttached();
    await shot(page, testInfo, '10-discover');
    await expectNoSeriousA11yViolations(page, [
      '[role="tablist"][aria-label="Sections"] [role="tab"]',
    ]);

    // Ten rows, then the next page (index rows from 10) as the list nears its end.
    await demo(page).clearRequestLog();
    // The log was emptied before this scroll, so a match can only come from a request made since.
    // Query values are strings, hence '10'. `String()` makes `fq` searchable whether it was sent
    // once or several times, as a repeated value would be a list.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () =>
        (await demo(page).requestLog()).some(
          (r) =>
            r.path.endsWith('/news/select') &&
            r.query.start === '10' &&
            String(r.query.fq).includes('mostPopular'),
        ),
      )
      .toBe(true);
    await shot(page, testInfo, '11-discover-scrolled');
    await list.evaluate((el) => el.scrollTo(0, 0));

    // The unknown tile and the other letter case stay put and are recorded.
    await tiles.filter({ hasText: 'Podcasts' }).tap();
    // A plain string would ignore case and match "News and Articles" too, and the tap would then
    // fail on two matches. The anchored pattern is case-sensitive and finds only the lower-case
    // tile.
    await tiles.filter({ hasText: /^news and articles$/ }).tap();
    await expect
      .poll(() => discoverEvents(page))
      .toEqual([{ content_type: 'Podcasts' }, { content_type: 'news and articles' }]);
    // The event proves the tap was handled; the tab still being visible proves that no page opened
    // over it.
    await expect(tab).toBeVisible();
    // Each known tile opens its own page above the home page.
    const tilePages: ReadonlyArray<[string, Locator]> = [
      ['News and Articles', page.getByRole('button', { name: 'Back from News and Articles' })],
      ['Books', page.locator('[data-page="BooksHomePage"]')],
      ['Polls', page.locator('main[data-page="PollsPage"]').getByRole('tab', { name: 'All' })],
      [
        'Videos & Reels',
        page.locator('[data-page="VideosPage"]').getByRole('tab', { name: 'For You' }),
      ],
      [
        'Arcade',
        page.locator('[data-page="ArcadePage"]').getByRole('heading', { level: 1, name: 'Arcade' }),
      ],
    ];
    // Locators are looked up when used, so those above could be made before their pages existed.
    // Each round starts and ends on the Discover tab; a page left open would hide the tiles from
    // the next one.
    for (const [name, shown] of tilePages) {
      // The name goes into the pattern unescaped, which works because none of these names holds a
      // character special to patterns. A tile with a bracket, dot or plus would need escaping.
      await tiles.filter({ hasText: new RegExp(`^${name}$`) }).tap();
      await expect(shown).toBeVisible({ timeout: 15_000 });
      await expect(tab).toBeHidden();
      if (name === 'Arcade') {
        // The menu's arcade has a back bar and no search.
        await expect(page.getByRole('button', { name: 'Search books' })).toHaveCount(0);
      }
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // "Videos & Reels" gives "12-tile-videos-reels".
      await shot(page, testInfo, `12-tile-${name.replace(/\W+/g, '-').toLowerCase()}`);
      await page.goBack();
      await expect(tab).toBeVisible();
    }

    // A guest's Follow opens the sign-up sheet and changes nothing.
    const first = strip.getByRole('listitem').first();
    // `first` is looked up anew on each use, so it means whichever publisher is first at that
    // moment. The name is read now to keep hold of this one after its tile has left the strip.
    const firstName = (await first.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: 'Follow' }).tap();
    await expect(page.getByText('Join Pelora and do more!')).toBeVisible();
    await shot(page, testInfo, '13-guest-follow');
    await page.getByRole('button', { name: 'Sign up with Google' }).tap();
    await expect(page.locator('main[data-page="RegisterPage"]')).toBeVisible({ timeout: 15_000 });
    // The id is fetched once the register page shows, when the Google sign-in has been made.
    // Checking that it is defined gives a clear failure here and covers the `uid!` passed on
    // below.
    const uid = await googleAccountId();
    expect(uid).toBeDefined();
    // The function runs inside the browser and can't see the test's variables, so the id goes in
    // as an argument. The register form is never filled in: the test goes back from it.
    await page.evaluate((id) => window.__peloraDemo?.adoptSeedReader(id), uid!);
    // Going back uncovers the sign-up sheet, which is still open beneath the register page and has
    // to be closed before the strip can be tapped.
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Sign up or log in' })
      .getByRole('button', { name: 'Close' })
      .tap();
    // The publisher is still offered: the tap made as a guest was not carried out after the
    // sign-in.
    await expect(strip.getByText(firstName, { exact: true })).toBeVisible();

    // A member follows from the strip.
    await demo(page).clearRequestLog();
    // The strip did not change, so `first` still finds the publisher whose name was kept.
    await first.getByRole('button', { name: 'Follow' }).tap();
    await expect(page.getByText(`You are now following ${firstName}`)).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first(),
    ).toBeVisible();
    // A followed publisher leaves the strip, so from here on `first` would find a different one.
    await expect(strip.getByText(firstName, { exact: true })).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await demo(page).requestLog()).filter(
            (r) => r.path === '/be/content/v1/publisher/follow',
          ).length,
      )
      .toBe(1);
    await shot(page, testInfo, '14-member-followed');

    // A refused follow brings the tile back with an error.
    await demo(page).setFault(FOLLOW_ROUTE, { status: 500, times: 1 });
    // The next publisher has moved up into first place. The fault lasts for one request only,
    // which lets the same publisher be followed successfully from the see-all page later.
    const next = strip.getByRole('listitem').first();
    const nextName = (await next.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await next.getByRole('button', { name: 'Follow' }).tap();
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    // Checked after the error message, when the refusal has been handled, so a tile still showing
    // only because no answer had come yet does not pass.
    await expect(strip.getByText(nextName, { exact: true })).toBeVisible();
    await shot(page, testInfo, '15-follow-refused');

    // "See All": every suggestion; a follow there shows in the strip after going back.
    await list.getByText('See All').tap();
    const grid = page
      .locator('[data-page="SeeAllPublishersPage"]')
      .getByRole('list', { name: 'Publishers' });
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    // One publisher of the original strip has been followed since it was counted, so one fewer is
    // enough: a strip of 10 asks for at least 9 here. The wait for the first item matters, as
    // `count()` reads only once.
    expect(await grid.getByRole('listitem').count()).toBeGreaterThanOrEqual(stripCount - 1);
    await shot(page, testInfo, '16-see-all-publishers');
    await expectNoSeriousA11yViolations(page);
    // This is the publisher whose follow was refused, so its success also shows that the failed
    // attempt left nothing blocking a second one.
    await grid
      .getByRole('listitem')
      .filter({ hasText: nextName })
      .getByRole('button', { name: 'Follow' })
      .tap();
    await expect(grid.getByText(nextName, { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back from Publishers' }).tap();
    await expect(tab).toBeVisible();
    // The strip was not reloaded by the test; it has to reflect a follow made on another page.
    await expect(strip.getByText(nextName, { exact: true })).toHaveCount(0);
  });
});

/**
 * The page and size are placeholders in the route, so a fault set on it is not tied to one page
 * number.
 */
const SEARCH_ROUTE = 'GET /network/v2/search/get/:page/:size';

/**
 * Opens a route directly, without the taps that lead to it. The navigator is put on the window by
 * the running app, so it is awaited first; without that, the optional call would silently do
 * nothing and the test would fail later, on a missing page.
 */
async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__peloraNavigator !== undefined);
  await page.evaluate((route) => window.__peloraNavigator?.pushNamed(route), name);
}

/** The search field of the page on top. */
const topSearchBox = (page: Page) => page.getByRole('searchbox').filter({ visible: true }).last();

test.describe('search', () => {
  test('landing grids, a keyword, its count and rows, resubmits and failures', async ({
    page,
  }, testInfo) => {
    await freshHome(page);
    await pushNamed(page, '/search/landing');
    const landing = page.locator('[data-page="SearchLandingPage"]');
    const categories = landing.getByRole('list', { name: 'Categories' });
    await expect(categories.getByRole('listitem').first()).toBeVisible();
    // Three tiles to a row.
    const tops = await categories
      .getByRole('listitem')
      .evaluateAll((cells) =>
        cells.slice(0, 4).map((c) => Math.round(c.getBoundingClientRect().top)),
      );
    // The tiles at index 0 and 2 share a top edge and the one at index 3 lies lower, which means
    // three to a row. Tops are rounded so that fractions of a pixel don't count. With fewer than
    // four tiles the last value is undefined and the check fails.
    expect(tops[0]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);
    await shot(page, testInfo, '01-search-landing');
    // A category tile opens that category's page above the landing.
    const firstCategory = categories.getByRole('listitem').first();
    // The name is taken from the tile itself, so the test follows whichever category comes first.
    // Trimming removes the white space around the text before it is compared with the heading.
    const categoryName = ((await firstCategory.textContent()) ?? '').trim();
    await firstCategory.tap();
    await expect(
      page
        .locator('[data-page="CategoryPage"]')
        .last()
        .getByRole('heading', { name: categoryName, level: 2 }),
    ).toBeVisible();
    // The landing stays in the document under the category page, so it is checked as hidden, not
    // as gone, and going back shows it again.
    await expect(landing).toBeHidden();
    await page.goBack();
    await expect(landing).toBeVisible();
    await landing.getByRole('tab', { name: 'Publishers' }).tap();
    await expect(landing.getByRole('list', { name: 'Publishers' })).toBeVisible();
    await shot(page, testInfo, '02-search-landing-publishers');

    // Enter on an empty field does nothing.
    const landingBox = landing.getByRole('searchbox');
    // The tap puts the focus in the field first, so that Enter is pressed with the search ready
    // for typing.
    await landingBox.tap();
    await landingBox.press('Enter');
    await expect(page.locator('[data-page="SearchResultsPage"]')).toHaveCount(0);

    await landingBox.fill('flood');
    await landingBox.press('Enter');
    const results = page.locator('[data-page="SearchResultsPage"]');
    const news = results.getByRole('region', { name: 'News results' });
    // The line gives the total number of matches, with a thousands separator, not the number of
    // rows loaded so far.
    await expect(news.getByText('2,345 results')).toBeVisible();
    await expect(topSearchBox(page)).toHaveValue('flood');
    // The colon ends the number: without it the pattern would also accept "Flood watch 10" or
    // "Flood watch 12".
    await expect(news.getByText(/^Flood watch 1:/)).toBeVisible();
    // The count line sits clear of the bar laid over the list.
    const bar = await results.locator('header').boundingBox();
    // Both boxes are measured against the viewport, so they compare directly. One pixel of slack
    // absorbs fractions: under a bar ending at 100, the line may start at 99 but not at 98.
    const count = await news.getByText('2,345 results').boundingBox();
    expect(count!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await shot(page, testInfo, '03-search-results-news');
    await expectNoSeriousA11yViolations(page, ['[role="tablist"] [role="tab"]']);

    // The Videos tab shows the video hits as cards.
    await results.getByRole('tab', { name: 'Videos' }).tap();
    const videoHits = results.getByRole('region', { name: 'Video results' });
    await expect(videoHits.getByRole('article').first()).toBeVisible();
    await expect(videoHits.getByRole('article').first()).toHaveAccessibleName(/^Flood watch: /);
    // The total on this tab is not fixed to a value, so any run of digits passes; a number with a
    // comma would not.
    await expect(videoHits.getByText(/^\d+ results$/)).toBeVisible();
    await expect(
      videoHits
        .getByRole('article')
        .first()
        .getByRole('button', { name: /^Play / }),
    ).toBeVisible();
    await shot(page, testInfo, '03b-search-results-videos');
    await expectNoSeriousA11yViolations(page, ['[role="tablist"] [role="tab"]']);

    // A resubmit on Videos opens the new results on Videos.
    await topSearchBox(page).fill('rain');
    await topSearchBox(page).press('Enter');
    await expect(topSearchBox(page)).toHaveValue('rain');
    // `toHaveText` needs exactly one match, so this also fails if the earlier results page were
    // left showing with a selected tab of its own.
    await expect(
      page.locator('[data-page="SearchResultsPage"]').getByRole('tab', { selected: true }),
    ).toHaveText('Videos');
    await shot(page, testInfo, '04-search-resubmitted-on-videos');

    // A resubmit keeps the tab, so News has to be chosen before the next terms; otherwise the
    // no-match and failure checks would run on Videos.
    await page.locator('[data-page="SearchResultsPage"]').getByRole('tab', { name: 'News' }).tap();
    await topSearchBox(page).fill('qqzzxx');
    await topSearchBox(page).press('Enter');
    await expect(page.getByRole('heading', { name: 'Search results not found' })).toBeVisible();
    await shot(page, testInfo, '05-search-no-match');

    // Set only after the previous search has shown its outcome, so that its request can't use up
    // the fault. One failure is enough: the first request for "flood" is refused, and the retry
    // goes through and brings the full count back.
    await demo(page).setFault(SEARCH_ROUTE, { status: 500, times: 1 });
    await topSearchBox(page).fill('flood');
    await topSearchBox(page).press('Enter');
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, '06-search-first-page-failed');
    await retry.tap();
    await expect(page.getByText('2,345 results')).toBeVisible();

    // Close goes back to the landing page beneath.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).tap();
    // A single Close reaches the landing although four terms were submitted in turn: each results
    // page took the place of the one before.
    await expect(landing.getByRole('searchbox')).toBeVisible();
  });
});

test.describe('Today', () => {
  test('the last day of news, the Videos tab, a re-tap and an empty day', async ({
    page,
  }, testInfo) => {
    await freshHome(page);
    const sections = page.getByRole('tablist', { name: 'Sections' });
    await sections.getByRole('tab', { name: 'Today', exact: true }).tap();
    const tab = page.getByRole('tabpanel', { name: 'Today' });
    const news = tab.getByRole('region', { name: "Today's news" });
    await expect(news.getByRole('button', { name: /•/ }).first()).toBeVisible({ timeout: 15_000 });
    // The list starts below the logo bar and its tabs.
    const bar = await tab.locator('header').last().boundingBox();
    const first = await news.getByRole('button', { name: /•/ }).first().boundingBox();
    // The first row may reach up to 12 pixels under the bar: with the bar ending at 120, a row
    // starting at 108 passes and one at 107 fails.
    expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 12);
    await shot(page, testInfo, '20-today-news');
    await expectNoSeriousA11yViolations(page, ['[role="tablist"] [role="tab"]']);

    // Videos: the trending carousel over the followed publishers' videos of the last day.
    await tab.getByRole('tab', { name: 'Videos' }).tap();
    // The region keeps the name "For You videos" although it is looked up inside the Today panel;
    // the scope of `tab` keeps the one on the home tab out.
    const videos = tab.getByRole('region', { name: 'For You videos' });
    await expect(
      videos.getByRole('list', { name: 'Trending videos' }).getByRole('listitem').first(),
    ).toBeVisible({ timeout: 15_000 });
    await expect(videos.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // The carousel's title row lies clear of the bar over the tab view.
    const carouselTitle = await videos.getByText('Trending Videos', { exact: true }).boundingBox();
    // `bar` was measured on the News tab and is reused here, so this relies on the header keeping
    // its place when the tab changes. No overlap is allowed this time.
    expect(carouselTitle!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    // The log has not been cleared in this test, so it may hold video requests made earlier by
    // other lists. Only those with a lower time bound show that the last day was asked for.
    const asked = (await demo(page).requestLog()).filter(
      (r) => r.path === '/videos' && r.query.created_after !== undefined,
    );
    expect(asked.length).toBeGreaterThan(0);
    await shot(page, testInfo, '21-today-videos');
    await expectNoSeriousA11yViolations(page, ['[role="tablist"] [role="tab"]']);
    await tab.getByRole('tab', { name: 'News' }).tap();
    await expect(news).toBeVisible();

    // A re-tap while scrolled goes back to the top; at the top it loads the list again.
    await news.evaluate((el) => el.scrollTo(0, 600));
    // Make sure the list has really moved before the tap. At the top the same tap means "load
    // again", and the next check would pass without any scrolling back.
    await expect.poll(() => news.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await sections.getByRole('tab', { name: 'Today', exact: true }).tap();
    // Reaching 0 is also what the second tap needs, since what a re-tap does depends on the scroll
    // position. The log is cleared after this, so a request found later belongs to that second
    // tap.
    await expect.poll(() => news.evaluate((el) => el.scrollTop)).toBe(0);
    await demo(page).clearRequestLog();
    // The filter's opening "pubSecs:" tells this list's request from other news queries, such as
    // the most-popular one on Discover. A request without `fq` becomes the text "undefined" and
    // doesn't match.
    await sections.getByRole('tab', { name: 'Today', exact: true }).tap();
    await expect
      .poll(async () =>
        (await demo(page).requestLog()).some(
          (r) => r.path.endsWith('/news/select') && String(r.query.fq).startsWith('pubSecs:'),
        ),
      )
      .toBe(true);
  });

  test('an empty day shows "No Articles Available."', async ({ page }, testInfo) => {
    // An init script runs before the page's own scripts on each load, so the switch is already
    // stored when the app starts. It must be registered before `freshHome` opens the app.
    await page.addInitScript(() =>
      localStorage.setItem('pelora.demo.switches', JSON.stringify(['quietDay'])),
    );
    await freshHome(page);
    await page
      .getByRole('tablist', { name: 'Sections' })
      .getByRole('tab', { name: 'Today', exact: true })
      .tap();
    const tab = page.getByRole('tabpanel', { name: 'Today' });
    // No news row is awaited on the way, unlike in the test above, because none will come; the
    // message itself is the sign that the answer has arrived.
    await expect(tab.getByText('No Articles Available.')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, '22-today-empty');
  });
});
