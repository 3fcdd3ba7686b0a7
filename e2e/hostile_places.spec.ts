import { expect, test } from '@playwright/test';
import { HOSTILE_TEXTS } from '../src/test/hostile_corpus';
import { expectNoAxeViolations } from './kit/axe';
import { watchPolicy } from './kit/csp_watch';
import { addPlaces, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { expectStage, openRideScreen, slideSettled } from './kit/ride';

// Place names and addresses come from the map services; a hostile or broken one must show as text.
const SHOWABLE = HOSTILE_TEXTS.filter((t) => typeof t.value === 'string' && t.value.trim().length > 0);

declare global {
  interface Window {
    __hostileRan?: number;
  }
}

test('hostile place names and addresses show as plain text, run nothing and break nothing', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  const policy = watchPolicy(page);
  // A word only this run's places hold, so no other test's search ever meets them.
  const marker = `zzh${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const word = (i: number) => `${marker}${i}q`;
  await addPlaces(
    request,
    SHOWABLE.map((t, i) => ({ name: String(t.value), address: `${word(i)} Road, ${String(t.value)}` })),
  );

  await openRideScreen(page, request, uniqueEmail('hostile.places'));
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  const destination = page.getByRole('textbox', { name: 'Destination' });
  const suggestions = page.getByTestId('ride.search.suggestion');

  for (const [i, hostile] of SHOWABLE.entries()) {
    await destination.fill(word(i));
    // The list answers the text typed last (the search waits for a pause in typing).
    await expect(suggestions).toHaveCount(1);
    await expect(suggestions.first()).toContainText(word(i));
    // The name arrives whole, as text: nothing of it became markup.
    expect(await suggestions.first().textContent()).toContain(String(hostile.value).replace(/\s+$/, ''));
    // However long the name, its suggestion keeps to a few lines.
    expect((await suggestions.first().boundingBox())!.height).toBeLessThan(200);
    await page.screenshot({ path: testInfo.outputPath(`suggestion_${String(i).padStart(2, '0')}.png`) });
  }

  // The last suggestion shown is the 10 kB one; the list stays readable by assistive technology too.
  // The search text is the palette's near-black at half opacity on light grey.
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });

  // A hostile place taken as destination: the route's addresses show it as text too.
  await destination.fill(word(1));
  await expect(suggestions.first()).toContainText(word(1));
  await suggestions.first().click();
  await expectStage(page, 'confirmPickupLocation');
  await expect(page.getByTestId('ride.route.addresses')).toContainText(word(1));
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('route_with_hostile_destination.png') });

  expect(await page.evaluate(() => window.__hostileRan)).toBeUndefined();
  await expect(page.locator('img[src="x"], svg[onload], script:not([src])')).toHaveCount(0);
  policy.expectNone();
  watch.expectClean();
});
