import { expect, test } from '@playwright/test';
import { holdDriver, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { countReactCommits, reactCommits } from './kit/react_commits';
import { expectStage, nearbyCars, openRideScreen, reachRequestStage } from './kit/ride';

const WINDOW_MS = 3_000;
// The dots of the search text tick every 500 ms; anything per animation frame (50 ms) is far more.
const DOTS_PER_WINDOW = WINDOW_MS / 500;

test('looking for a driver, the pulse and the cars move on the map without re-rendering the screen', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const email = uniqueEmail('ride.animation');
  await countReactCommits(page);
  await openRideScreen(page, request, email);
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  await holdDriver(request, email);
  await expect(nearbyCars(page).first()).toBeVisible();

  const pulse = page.locator('[data-marker-id="user-location"] canvas');
  const picture = () => pulse.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  const before = { commits: await reactCommits(page), picture: await picture() };
  // A fixed wait: what is checked is how little React does meanwhile.
  await page.waitForTimeout(WINDOW_MS);
  const commits = (await reactCommits(page)) - before.commits;
  testInfo.annotations.push({ type: 'React commits', description: `${commits} in ${WINDOW_MS} ms` });
  await expectStage(page, 'lookingForDriver');
  // The animation itself still runs: the pulse shows another frame (polled, since the window may
  // end on the frame it began with: a cycle is 1.5 s).
  await expect.poll(picture).not.toBe(before.picture);
  expect(commits, 'React commits while looking for a driver').toBeLessThanOrEqual(DOTS_PER_WINDOW + 2);
  await page.screenshot({ path: testInfo.outputPath('looking_for_driver.png') });
  watch.expectClean();
});
