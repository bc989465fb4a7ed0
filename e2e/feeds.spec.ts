// The publisher and category feeds, opened from the search landing's grids.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';
import { pushNamed } from './support/routes';
import { freshHome, shot } from './support/screens';

type Event = { name: string; parameters: Record<string, unknown> };
/**
 * Reads the analytics calls recorded in the page and keeps the logEvent entries of the wanted
 * name. Without a recorder on the window the list is empty, so a test fails on its count and not
 * on a missing object. The log is never cleared here, so counts add up over a whole test.
 */
const events = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    const calls = (window.__peloraSdk?.calls('firebase_analytics') ?? []) as unknown as Array<{
      method: string;
      args: unknown[];
    }>;
    return calls
      .filter((c) => c.method === 'logEvent')
      .map((c) => JSON.parse(JSON.stringify(c.args[0])) as Event)
      .filter((e) => e.name === wanted);
  }, name);

/**
 * Pages covered by a newer one can stay in the DOM, so the last match is taken as the one on top.
 * The locator is looked up anew at each use: after a second page of the same name is pushed, an
 * older variable points to the new page too.
 */
const shownPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/**
 * Waits for the Categories list, so callers can tap the landing's grids straight away.
 */
async function openLanding(page: Page) {
  await freshHome(page);
  await pushNamed(page, '/search/landing');
  await expect(
    page.locator('[data-page="SearchLandingPage"]').getByRole('list', { name: 'Categories' }),
  ).toBeVisible();
}

test.describe('feeds', () => {
  test('publisher page: header, tabs by marker, domain link, offline', async ({
    page,
    context,
  }, testInfo) => {
    await openLanding(page);
    const landing = page.locator('[data-page="SearchLandingPage"]');
    await landing.getByRole('tab', { name: 'Publishers' }).tap();
    await landing.getByRole('list', { name: 'Publishers' }).getByText('Daily Harbor').tap();

    const feed = shownPage(page, 'PublisherPage');
    await expect(feed.getByRole('heading', { name: 'Daily Harbor', level: 2 })).toBeVisible();
    // An array makes the check exact in number and order: a third tab, or Videos before News,
    // fails.
    await expect(feed.getByRole('tab')).toHaveText(['News', 'Videos']);
    await expect(feed.getByRole('button', { name: 'www.dailyharbor.pelora.test' })).toBeVisible();
    await expect(
      feed.getByRole('region', { name: 'Daily Harbor articles' }).getByRole('button').first(),
    ).toBeVisible();
    await shot(page, testInfo, '01-publisher-news');
    // The tab labels and the domain link keep the design's teal and light grey, below the contrast
    // minimum on white; the selection is also told by the underline and aria-selected.
    await expectNoSeriousA11yViolations(page, [
      '[data-page="PublisherPage"] [role="tab"]',
      '[data-page="PublisherPage"] [data-testid="publisher-domain"]',
    ]);

    // The header scrolls away under the pinned tab row.
    const scroller = feed.getByTestId('collapsing-scroll');
    // 600 px is meant to go past the header's full height, so the tab row is measured in its
    // pinned place.
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    const tabRow = await feed.getByRole('tablist').boundingBox();
    const top = await scroller.boundingBox();
    // The pinned row sits 56 px below the scroller's top: with the scroller at y = 0 the row must
    // be at 56. Both sides are rounded, so fractions of a pixel don't matter.
    expect(Math.round(tabRow!.y)).toBe(Math.round(top!.y + 56));
    await shot(page, testInfo, '02-publisher-collapsed');
    // Undoes the scroll, so the steps below start from the expanded header.
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await feed.getByRole('tab', { name: 'Videos' }).tap();
    // Video cards have the role article, while the news rows above are buttons.
    await expect(
      feed.getByRole('region', { name: 'Daily Harbor videos' }).getByRole('article').first(),
    ).toBeVisible();
    await shot(page, testInfo, '03-publisher-videos');

    await feed.getByRole('button', { name: 'www.dailyharbor.pelora.test' }).tap();
    // The viewer is titled with the publisher's name.
    await expect(page.locator('iframe[title="Daily Harbor"]')).toBeAttached({ timeout: 15_000 });
    await shot(page, testInfo, '04-publisher-web-viewer');
    // Videos was selected before the viewer opened, so finding News selected afterwards shows that
    // the return resets the tab.
    await page.goBack();
    // Back from a page above it: the first tab again.
    await expect(feed.getByRole('tab', { selected: true })).toHaveText('News');

    // Applies to the whole browser context, so it has to be switched back before any later step
    // that needs the network.
    await context.setOffline(true);
    // Covered pages may carry the same text and the same Back button, hence the filter for visible
    // matches.
    await expect(page.getByText('No internet connection').filter({ visible: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first(),
    ).toBeVisible();
    await shot(page, testInfo, '05-publisher-offline');
    await context.setOffline(false);
    // Nothing is tapped or reloaded in between: the page has to come back on its own once the
    // network does.
    await expect(feed.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
    // Returns to the landing, whose Publishers list is tapped next.
    await page.goBack();

    // Its article listing: the first of the two records that share the name.
    await landing.getByRole('list', { name: 'Publishers' }).getByText('Lab Notes').first().tap();
    const labNotes = shownPage(page, 'PublisherPage');
    await expect(labNotes.getByRole('heading', { name: 'Lab Notes', level: 2 })).toBeVisible();
    // A publisher without videos gets just the News tab.
    await expect(labNotes.getByRole('tab')).toHaveText(['News']);
    await shot(page, testInfo, '06-publisher-novideo');

    // Opens the page from a hand-made record with no domain in it, while the Lab Notes page is
    // still open beneath.
    await pushNamed(page, '/content/publisher', {
      publisher: {
        id: '990',
        name: 'No Address Weekly',
        torvexCode: 'dailyharbor',
        dailyMotionCode: 'dm-dailyharbor',
      },
      origin: 'Deeplink',
    });
    const bare = shownPage(page, 'PublisherPage');
    await expect(bare.getByRole('heading', { name: 'No Address Weekly', level: 2 })).toBeVisible();
    // A count of zero would also hold on a page that has not rendered yet; the heading awaited
    // above gives the absence its meaning.
    await expect(bare.getByRole('button', { name: /pelora\.test/ })).toHaveCount(0);
    await shot(page, testInfo, '07-publisher-without-domain');
  });

  test('category page: News rows, Videos, the empty category and the view event again', async ({
    page,
  }, testInfo) => {
    await openLanding(page);
    const landing = page.locator('[data-page="SearchLandingPage"]');
    const grid = landing.getByRole('list', { name: 'Categories' });
    // Without exact, getByText also matches longer texts that contain the word.
    await grid.getByText('Politics', { exact: true }).tap();

    const feed = shownPage(page, 'CategoryPage');
    await expect(feed.getByRole('heading', { name: 'Politics', level: 2 })).toBeVisible();
    await expect(feed.getByRole('tab', { selected: true })).toHaveText('News');
    await expect(
      feed.getByRole('region', { name: 'Politics articles' }).getByRole('button').first(),
    ).toBeVisible();
    await shot(page, testInfo, '11-category-news');
    // The tab labels keep the design's teal and light grey (see the publisher page).
    await expectNoSeriousA11yViolations(page, ['[data-page="CategoryPage"] [role="tab"]']);

    await feed.getByRole('tab', { name: 'Videos' }).tap();
    await expect(
      feed.getByRole('region', { name: 'Politics videos' }).getByRole('article').first(),
    ).toBeVisible();
    await shot(page, testInfo, '12-category-videos');

    // One event after both tabs were shown: switching tabs within the page doesn't log another
    // view.
    expect(await events(page, 'view_topic_feed')).toHaveLength(1);
    await page.goBack();
    await grid.getByText('Politics', { exact: true }).tap();
    // The page was left on Videos, so News here shows that reopening starts afresh.
    await expect(shownPage(page, 'CategoryPage').getByRole('tab', { selected: true })).toHaveText(
      'News',
    );
    // The total is 1 from the first visit plus 1 from this one. It is polled because the event may
    // be logged a moment after the tab is drawn.
    await expect.poll(async () => (await events(page, 'view_topic_feed')).length).toBe(2);
    await page.goBack();

    await grid.getByText('Weekend Reads', { exact: true }).tap();
    const weekend = shownPage(page, 'CategoryPage');
    // This category's empty message is checked on the Videos tab, so that tab has to be opened
    // first; the next category shows its own on the opening tab.
    await weekend.getByRole('tab', { name: 'Videos' }).tap();
    await expect(weekend.getByText('No Videos Available')).toBeVisible();
    await shot(page, testInfo, '13-category-no-publishers');
    await page.goBack();

    await grid.getByText('Community Picks', { exact: true }).tap();
    await expect(shownPage(page, 'CategoryPage').getByText('No Articles Available.')).toBeVisible();
    await shot(page, testInfo, '14-category-without-values');
  });
});
