// The card embeds of an article on a phone: the recipe with its checklists, the photo gallery,
// the before-and-after comparisons, and the article of their failures.
import type { Locator } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demo } from './support/demo';
import { openArticle, readArticle, readToTheEnd } from './support/embed_article';
import { shot } from './support/screens';

const SHOWCASE = 'marquee-9002';
const FAILURES = 'dailyharbor-9003';
const TEAL = 'rgb(0, 221, 177)';

const scrollTop = (article: Locator) =>
  article.getByTestId('article-body').evaluate((b) => b.scrollTo(0, 0));

test('the recipe, gallery and makeover of an article', async ({
  page,
  context,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(150_000);
  // The page's clock runs on as usual; the gallery step stops it to look at a move midway.
  await page.clock.install();
  let article = await readArticle(page, SHOWCASE);

  await test.step('the recipe card: times, lines, steps in order, ticks and links', async () => {
    const ingredients = article.getByRole('region', { name: 'CHICKEN ADOBO INGREDIENTS' });
    await ingredients.scrollIntoViewIfNeeded();
    const card = ingredients.locator('..');
    await expect(card.getByText('PREP TIME')).toBeVisible();
    await expect(card.getByText('45 mins', { exact: true })).toBeVisible();
    await expect(card.getByText('1 hr 30 mins', { exact: true })).toBeVisible();
    await expect(ingredients.getByText('2 cups flour, sifted')).toBeVisible();
    const steps = article.getByRole('region', { name: /^HOW TO COOK CHICKEN ADOBO/ });
    await expect(steps.getByRole('checkbox')).toHaveCount(3);
    const texts = await steps
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((b) => b.parentElement?.textContent ?? ''));
    expect(texts.map((t) => t.split(' ')[0])).toEqual(['Marinate', 'Brown', 'Simmer']);
    const flour = ingredients.getByRole('checkbox', { name: '2 cups flour, sifted' });
    await flour.tap();
    await expect(flour).toBeChecked();
    await expect(flour).toHaveCSS('accent-color', TEAL);
    await shot(page, testInfo, '01-recipe');

    await scrollTop(article);
    await readToTheEnd(article, page);
    await expect(flour).toBeChecked();

    const tab = context.waitForEvent('page');
    const guide = steps.getByRole('link', { name: 'our guide' });
    // How the tap reached the link (as a click, or held too long for one on a busy machine and
    // taken as a long press), so that a tab that never opens says which half failed.
    await guide.evaluate((link) => {
      const mark = (how: string) => () => link.setAttribute('data-tapped-as', how);
      link.addEventListener('click', mark('click'), { once: true });
      link.addEventListener('contextmenu', mark('long press'), { once: true });
    });
    // On screen and drawn there before the finger comes down, as a reader sees a link before
    // tapping it: the tap's own scroll would move the body just before the touch.
    await guide.scrollIntoViewIfNeeded();
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await guide.tap();
    await expect(guide).toHaveAttribute('data-tapped-as', 'click');
    const opened = await tab;
    expect(opened.url()).toMatch(/\/__demo\/pages\/site\/recipes\/adobo$/);
    await opened.close();
  });

  await test.step('the gallery counts round, marks its arrow and credits with a blank first', async () => {
    const gallery = article.getByRole('region', { name: 'Sunset over the bay' });
    await gallery.scrollIntoViewIfNeeded();
    const frame = gallery.locator('..');
    const counter = frame.getByText(/^\d+ of 3$/);
    await expect(counter).toHaveText('1 of 3');
    const next = frame.getByRole('button', { name: 'Next photo' });
    // The arrow is marked for the 300 ms of its move: the page's clock (its timers, frames and
    // performance.now) stands still while the road looks, and steps through the move.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await next.tap();
    await expect(next).toHaveCSS('color', TEAL);
    await page.clock.runFor(150);
    await expect(next).toHaveCSS('color', TEAL);
    await shot(page, testInfo, '02-gallery-moving');
    await page.clock.runFor(200);
    await expect(counter).toHaveText('2 of 3');
    await expect(next).not.toHaveCSS('color', TEAL);
    await page.clock.resume();
    await next.tap();
    await expect(counter).toHaveText('3 of 3');
    await page.waitForTimeout(350);
    await next.tap();
    await expect(counter).toHaveText('1 of 3');
    await page.waitForTimeout(350);
    await frame.getByRole('button', { name: 'Previous photo' }).tap();
    await expect(counter).toHaveText('3 of 3');
    await page.waitForTimeout(350);
    const credit = await gallery
      .locator('span')
      .filter({ hasText: 'illustrated by 42' })
      .first()
      .textContent();
    expect(credit).toBe(' illustrated by 42');
    const size = await frame.evaluate((f: HTMLElement) => ({
      width: f.offsetWidth,
      height: f.offsetHeight,
    }));
    expect(size).toEqual({ width: 350, height: Math.round(350 * 0.75 + 29) });
    await shot(page, testInfo, '03-gallery-last');
  });

  await test.step('the makeover compares two pairs, by drag and by keyboard', async () => {
    const sliders = article.getByRole('slider');
    await expect(sliders).toHaveCount(2);
    const first = sliders.first();
    await first.scrollIntoViewIfNeeded();
    await expect(first).toHaveAttribute('aria-valuenow', '50');
    const box = (await first.locator('..').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(first).toHaveAttribute('aria-valuenow', '80');
    await expect(article.getByText(/before and after the new tiles/)).toBeVisible();
    await shot(page, testInfo, '04-makeover-dragged');

    const second = sliders.nth(1);
    await second.scrollIntoViewIfNeeded();
    await second.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(second).toHaveAttribute('aria-valuenow', '40');
    await expect(article.getByRole('link', { name: 'See the plan' })).toBeVisible();
    await shot(page, testInfo, '05-makeover-keyboard');
  });

  await test.step('the intro shows its blocks in order, with pictures', async () => {
    await scrollTop(article);
    const intro = article.getByRole('heading', { level: 2, name: /^(One|Two|Three):/ });
    await expect(intro).toHaveCount(3);
    expect((await intro.allTextContents()).map((t) => t.split(':')[0])).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    await intro.first().scrollIntoViewIfNeeded();
    await expect(
      intro.first().locator('xpath=preceding-sibling::*[@data-image-phase]'),
    ).toHaveCount(1);
    await shot(page, testInfo, '06-intro');
  });

  await test.step('the strips list their rows, and a row opens its article', async () => {
    await readToTheEnd(article, page);
    const heading = article.getByRole('heading', { name: 'Read Also' });
    await heading.scrollIntoViewIfNeeded();
    const strip = heading.locator('..');
    const rows = strip.getByRole('button', { name: /^(?!Marquee)./ });
    await expect(rows).toHaveCount(4);
    await expect(article.getByRole('heading', { name: 'See Also' })).toBeVisible();
    const recipeRows = article.getByRole('button', { name: / Recipe$/ });
    await expect(recipeRows).toHaveCount(3);
    await shot(page, testInfo, '07-strips');
    const title = (await rows.first().getAttribute('aria-label')) ?? '';
    // The strip without a title shows its row under no heading.
    await expect(article.getByRole('button', { name: title, exact: true })).toHaveCount(2);
    await rows.first().tap({ position: { x: 30, y: 30 } });
    const opened = page.getByRole('main', { name: 'Article' }).last();
    await expect(opened.getByRole('heading', { level: 1, name: title.trim() })).toBeVisible({
      timeout: 15_000,
    });
    await page.goBack();
    await recipeRows.first().scrollIntoViewIfNeeded();
    // On the picture: the publisher line in the middle of the row takes its own taps.
    await recipeRows.first().tap({ position: { x: 30, y: 30 } });
    await expect(
      page.getByRole('main', { name: 'Article' }).last().getByRole('heading', { level: 1 }),
    ).toBeVisible({ timeout: 15_000 });
    const asked = (await demo(page).requestLog()).map((r) => r.url).join(' ');
    expect(asked).toMatch(/marquee-10\d\d/);
    await page.goBack();
  });

  await test.step('the article passes axe', async () => {
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('a tick is gone when the article is opened again', async () => {
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Article' }).filter({ visible: true })).toHaveCount(
      0,
    );
    article = await openArticle(page, SHOWCASE);
    await readToTheEnd(article, page);
    const flour = article.getByRole('checkbox', { name: '2 cups flour, sifted' });
    await flour.scrollIntoViewIfNeeded();
    await expect(flour).not.toBeChecked();
  });
  expect(consoleErrors).toEqual([]);
});

test('failed card embeds say so in their place, and their HTML runs nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const article = await readArticle(page, FAILURES);
  await expect(article.getByText('The article goes on after every failed embed.')).toBeVisible();
  // Three galleries, a makeover, three recipes, the two strips with a bad date and the two posts
  // of code and data addresses fail; the empty gallery and makeover and the strip of odd ids show
  // nothing.
  await expect(article.getByText('Something went wrong.')).toHaveCount(11, { timeout: 15_000 });
  const hostile = article.getByText(/^Step/).first();
  await hostile.scrollIntoViewIfNeeded();
  await article.getByRole('link', { name: 'tap me' }).first().tap();
  await shot(page, testInfo, '06-card-failures');
  const found = await page.evaluate(() => ({
    ran: (window as unknown as Record<string, unknown>).__peloraXss,
    // The posts' sandboxed frames are the only frames in the article.
    scripts: document.querySelectorAll(
      '#root script, #root iframe:not([data-social-post] > iframe), #root svg[onload]',
    ).length,
    handlers: [...document.querySelectorAll('#root *')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    ).length,
    links: document.querySelectorAll('a[href^="javascript:"]').length,
  }));
  expect(found).toEqual({ ran: undefined, scripts: 0, handlers: 0, links: 0 });
});
