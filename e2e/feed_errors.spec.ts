import { demo } from './support/demo';
import { expect, test } from './support/fixtures';

const FOR_YOU = 'GET /be/wrapper/v1/feeds/for-you/:page/:size';

// An unreachable feed ends in an error with a way on, never in a spinner that spins forever.
test('a failing For You feed shows its error and recovers on "Try Again"', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await demo(page).ready();
  await demo(page).setFault(FOR_YOU, { status: 500, times: 1 });

  const feed = page.getByRole('tabpanel', { name: 'Home' });
  await expect(feed.getByText('Something went wrong')).toBeVisible({ timeout: 30_000 });
  await expect(feed.getByText('The application has encountered an unknown error.')).toBeVisible();

  // A fresh profile is always offered the survey over the feed; answer it first.
  const noThanks = page.getByRole('button', { name: 'No thanks.' });
  await expect(noThanks).toBeVisible({ timeout: 15_000 });
  await noThanks.tap();

  await feed.getByRole('button', { name: /Try Again/ }).tap();
  await expect(feed.getByText('Something went wrong')).toBeHidden();
  await expect(feed.getByRole('button', { name: /•/ }).first()).toBeVisible({ timeout: 15_000 });
});
