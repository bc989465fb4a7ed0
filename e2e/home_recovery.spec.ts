// The identity service refuses the guest sign-in at the first start; once it answers again, the
// For You list's "Try Again" brings back the whole home: the stories strip, the featured
// carousel and the topic tabs, not only the list's rows.
import { expect, test } from './support/fixtures';
import { firstFeedRow, shot } from './support/screens';

test('a guest sign-in that fails at the start and then comes through restores the whole home', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  let refusing = true;
  await context.route('**/identitytoolkit.googleapis.com/v1/accounts:signUp*', (route) =>
    refusing ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  const feed = page.getByRole('tabpanel', { name: 'Home' });
  const retry = feed.getByRole('button', { name: /Try Again/ });
  await expect(retry).toBeVisible({ timeout: 45_000 });
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await noThanks.waitFor({ timeout: 8_000 }).catch(() => undefined);
  if (await noThanks.isVisible()) await noThanks.tap();
  const topics = feed.getByRole('tablist', { name: 'Feed topics' }).getByRole('tab');
  await shot(page, testInfo, 'sign-in-failed');
  // Built without a reader: the tabs have no followed topics yet.
  const topicsBefore = await topics.count();

  refusing = false;
  await retry.tap();
  await expect(firstFeedRow(feed)).toBeVisible({ timeout: 20_000 });
  await expect(feed.getByRole('list', { name: 'Latest stories' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => topics.count(), { timeout: 20_000 }).toBeGreaterThan(topicsBefore);
  await expect(feed.getByRole('list', { name: 'Featured Articles' }).first()).toBeAttached();
  await shot(page, testInfo, 'home-restored');
});
