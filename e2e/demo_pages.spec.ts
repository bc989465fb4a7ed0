// Pages the app opens outside itself lead, in the demo, to stand-ins on the app's own origin.
import { expect, test } from './support/fixtures';

test('the survey invitation opens the demo survey page', async ({ page, context }, testInfo) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const accept = page.getByRole('button', { name: "I'm interested!" });
  await expect(accept).toBeVisible({ timeout: 30_000 });
  // Start listening before the tap and await it only afterwards. Awaiting here would block, as
  // nothing has opened the page yet, and listening after the tap could miss it.
  const opened = context.waitForEvent('page');
  await accept.tap();
  const survey = await opened;
  await survey.waitForLoadState();
  // Both origins are read from the running pages, so the test does not depend on a host or port.
  expect(new URL(survey.url()).origin).toBe(new URL(page.url()).origin);
  expect(new URL(survey.url()).pathname).toBe('/__demo/pages/survey');
  await expect(survey.getByRole('heading', { name: 'Reader survey' })).toBeVisible();
  await survey.screenshot({ path: testInfo.outputPath('survey-stand-in.png') });
});

test('the store listings and the site pages answer on the app origin', async ({ page }) => {
  for (const [path, title] of [
    ['/__demo/pages/app-store', 'Pelora on the App Store'],
    ['/__demo/pages/play-store', 'Pelora on Google Play'],
    ['/__demo/pages/site/terms.html', 'Terms of Use'],
    ['/__demo/pages/site/privacy.html', 'Privacy Policy'],
  ]) {
    // `goto` gives the response of the page itself, so the status and the heading are both checked
    // for each path.
    const answer = await page.goto(path!);
    expect(answer?.status()).toBe(200);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  // An error status does not make `goto` throw, so it can be compared here: an unknown name must
  // get a real 404, not a page served with 200.
  expect((await page.goto('/__demo/pages/nothing'))?.status()).toBe(404);
});
