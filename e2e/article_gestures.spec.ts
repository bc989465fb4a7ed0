// Sideways gestures inside an article of a set that swipes: the first For You row opens its
// article with the next stories a swipe away, and the photo gallery and the before-and-after
// comparison of its body keep the drags that start on them.
import type { Locator } from '@playwright/test';
import { readToTheEnd } from './support/embed_article';
import { openFromFeed, shownId } from './support/article_set';
import { expect, test } from './support/fixtures';
import { shot } from './support/screens';
import { touchDrag } from './support/touch';

/** The middle of an element, in the viewport. */
async function middleOf(target: Locator): Promise<{ x: number; y: number; width: number }> {
  // The box is relative to the viewport and null for an element that is not visible, so scroll the
  // target into view first and measure afterwards. A box at x 20 and 350 wide has its middle at
  // 195.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test('in a set of articles, the gallery and the comparison keep their own drags', async ({
  page,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  const shown = await openFromFeed(page);
  const first = await shownId(page);
  // Later checks compare ids with this one; were it null, "the same article" could hold with no
  // article shown.
  expect(first).not.toBeNull();
  await readToTheEnd(shown, page);
  const body = shown.getByTestId('article-body');

  await test.step('a fast swipe on the gallery shows its next photo, in the same article', async () => {
    const gallery = shown.getByRole('region', { name: 'Around the bay 6100' });
    await gallery.evaluate((g) => g.scrollIntoView({ block: 'center' }));
    // The counter stands beside the gallery, not in it, hence the step up to the parent.
    const counter = gallery.locator('..').getByText(/^\d+ of 3$/);
    await expect(counter).toHaveText('1 of 3');
    const at = await middleOf(gallery);
    await touchDrag(page, { x: at.x + 120, y: at.y }, { x: at.x - 120, y: at.y }, 4);
    // Leaves a wrongly started page change time to show before the id is compared.
    await page.waitForTimeout(500);
    expect(await shownId(page)).toBe(first);
    await expect(counter).toHaveText('2 of 3');
    await shot(page, testInfo, '01-gallery-swiped');
  });

  const slider = shown.getByRole('slider', { name: 'Before and after' }).first();
  await test.step('a drag of the divider moves it to the finger, in the same article', async () => {
    await slider.evaluate((s) => s.parentElement!.scrollIntoView({ block: 'center' }));
    await expect(slider).toHaveAttribute('aria-valuenow', '50');
    // Positions are fractions of the comparison's whole width, so the slider's parent is measured.
    // At left 20 and width 350 the finger goes from 195 to 37.5.
    const at = await middleOf(slider.locator('..'));
    const left = at.x - at.width / 2;
    await touchDrag(
      page,
      { x: left + at.width * 0.5, y: at.y },
      { x: left + at.width * 0.05, y: at.y },
      12,
    );
    await page.waitForTimeout(500);
    const value = Number(await slider.getAttribute('aria-valuenow'));
    // The finger stops at 5 percent; the limit of 20 leaves some slack but still rules out a
    // divider left at 50.
    expect(value).toBeLessThan(20);
    expect(await shownId(page)).toBe(first);
    await shot(page, testInfo, '02-divider-dragged');
  });

  await test.step('a vertical scroll that starts on the comparison leaves the divider', async () => {
    const before = await slider.getAttribute('aria-valuenow');
    const top = await body.evaluate((b) => b.scrollTop);
    // The finger goes down at 80 percent, far from the divider, now below 20, so a divider that
    // jumped to the finger would be noticed.
    const at = await middleOf(slider.locator('..'));
    const left = at.x - at.width / 2;
    await touchDrag(
      page,
      { x: left + at.width * 0.8, y: at.y + 60 },
      { x: left + at.width * 0.8, y: at.y - 140 },
      10,
    );
    await page.waitForTimeout(500);
    await expect(slider).toHaveAttribute('aria-valuenow', before!);
    // The finger travels 200 pixels upwards; more than 50 of them must reach the body as
    // scrolling.
    expect(await body.evaluate((b) => b.scrollTop)).toBeGreaterThan(top + 50);
  });

  await test.step('a swipe outside them moves to the next article', async () => {
    // Brings the heading back on screen before it is measured, as the swipe runs at its height.
    await body.evaluate((b) => b.scrollTo(0, 0));
    const heading = shown.getByRole('heading', { level: 1 }).first();
    const at = await middleOf(heading);
    await touchDrag(page, { x: 340, y: at.y }, { x: 40, y: at.y }, 8);
    await expect.poll(() => shownId(page)).not.toBe(first);
    await shot(page, testInfo, '03-next-article');
  });

  expect(consoleErrors).toEqual([]);
});
