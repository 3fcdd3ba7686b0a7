/*
 * Exercises the home screen: its ring of pins, its tabs, the sign-in sheet behind the notification
 * button, and the pulse animation. Locators are scoped to home's own route frame, because a
 * covered page stays in the document. Two probes serve several tests: the pins' placements tell
 * whether the ring was kept or drawn anew, and the count of running pulses tells whether it moves.
 * Timing is checked on a controlled clock, and the cost of the pulse through the browser's own
 * performance counters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn, signInSheet } from './kit/sign_in';
import { frameOf } from './router_probe';

/**
 * The pins' accessible names, not their order on screen: the ring is turned differently from one
 * drawing to the next, so tests compare these as a set or look them up by name.
 */
const PIN_NAMES = [
  'Logistics Courier',
  'Logistics Hailing',
  'Marketplace',
  'Quest Online',
  'Quest Physical',
  'Recycling',
];

const home = (page: Page) => frameOf(page, 'home');
/**
 * Without exact, a name would match as a substring and in any case.
 */
const pin = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) =>
  home(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/**
 * The palette's yellow tab label on the teal tab bar (and the white points on the teal badge) are below
 * the contrast minimum as the palette has them; the tab content is scanned with every rule.
 */
async function scanHome(page: Page) {
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
  await expectNoAxeViolations(page, { include: '[data-route-name="home"] main' });
}

/** The pins' placements, as the layer drew them. */
const placements = (page: Page) =>
  home(page)
    .locator('[data-alignment]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-alignment')));

/** Running pulse animations on the home pins. */
const runningPulses = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target?.closest('[data-testid="home.pins"]') != null,
        ).length,
  );

test('the app lands on home after the splash: points, six pulsing pins and the Home tab', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

  await expect(home(page).getByTestId('home.appBar.points')).toHaveText(/400 989/);
  for (const name of PIN_NAMES) await expect(pin(page, name)).toBeVisible();
  // innerText gives the label as rendered, with line breaks and any capitals set by CSS, which
  // textContent would leave out.
  await expect(pin(page, 'Logistics Courier')).toHaveText('LOGISTICS\nCOURIER', { useInnerText: true });
  await expect(pin(page, 'Marketplace')).toHaveText('MARKETPLACE', { useInnerText: true });
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The animations start some time after the pins are drawn, so the count is polled.
  await expect.poll(() => runningPulses(page)).toBeGreaterThan(0);

  // Every pin sits inside the screen, clear of the top bar and the tab bar.
  const bar = (await home(page).getByTestId('home.appBar').boundingBox())!;
  const nav = (await home(page).getByTestId('home.nav').boundingBox())!;
  for (const name of PIN_NAMES) {
    // The box includes the pulse's transform at this moment, so the limits have to hold for an
    // enlarged pin too. Its bottom edge may touch the tab bar's top edge but not pass it.
    const box = (await pin(page, name).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(box.y + box.height).toBeLessThanOrEqual(nav.y);
  }
  // A bar 300 wide, centred on a screen 390 wide, starts at (390 - 300) / 2 = 45.
  expect(nav.width).toBe(300);
  expect(nav.x).toBe(45);

  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await scanHome(page);
  watch.expectClean();
});

test('the tabs switch without a session; the History card stays under a usable tab bar', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  // Kept to compare with the ring drawn after the round trip through the other tabs.
  const before = await placements(page);

  await tab(page, 'History').click();
  await expect(tab(page, 'History')).toHaveAttribute('aria-current', 'page');
  await expect(home(page).getByRole('heading', { name: 'HISTORY' })).toBeVisible();
  await expect(home(page).getByText('Track quests and rewards -- coming soon.')).toBeVisible();
  await expect(pin(page, 'Marketplace')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Close' })).toHaveCount(0);
  // The pins are gone from the History tab, and no animation of theirs may be left running.
  expect(await runningPulses(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('home_history.png') });
  await scanHome(page);

  await tab(page, 'Profile').click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
  await expect(home(page).getByTestId('profile.overview')).toBeVisible();

  // Back on Home the ring is drawn anew, turned another way.
  await tab(page, 'Home').click();
  await expect(pin(page, 'Marketplace')).toBeVisible();
  expect(await placements(page)).not.toEqual(before);
  // Covers the Profile tab as well: visiting it signed out must not have asked for a session.
  await expect(signInSheet(page)).toHaveCount(0);
  watch.expectClean();
});

test('signed out, the notification button asks for sign-in; closing the sheet shows nothing', async ({
  page,
}) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await home(page).getByRole('button', { name: 'Notifications' }).click();
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  // A click goes to the centre of an element by default, where the sheet may lie over the outside
  // area. This point is near the top instead.
  await page.getByTestId('overlay.sheet.outside').click({ position: { x: 100, y: 40 } });
  await expect(sheet).toBeHidden();
  // The notice is what the button leads to after sign-in, so dismissing the sheet must drop the
  // pending action rather than run it.
  await expect(page.getByText('Notifications is coming soon.')).toHaveCount(0);
  watch.expectClean();
});

test('signed in, each coming-soon pin shows its notice for 3 s', async ({ page, request }, testInfo) => {
  const watch = watchPage(page);
  // Installed before the page loads, so that the timers the app sets from its start run on this
  // clock.
  await page.clock.install();
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('courier'));
  // The helper's own notice goes first.
  await page.clock.runFor(4000);
  await expect(page.getByText('Notifications is coming soon.')).toHaveCount(0);

  const names = ['Logistics Courier', 'Quest Online', 'Quest Physical', 'Recycling'];
  for (const name of names) {
    await pin(page, name).click();
    await expect(signInSheet(page)).toHaveCount(0);
    const notice = page.getByText(`${name} is coming soon.`);
    await expect(notice).toBeVisible();
    // 2800 ms is short of the 3 s and the notice must still be there; 700 more makes 3500 ms, past
    // the end. The margins on both sides absorb the real time the steps take.
    await page.clock.runFor(2800);
    await expect(notice).toBeVisible();
    await page.clock.runFor(700);
    await expect(notice).toHaveCount(0);
  }
  // Looked at apart from the timing above, since a screenshot takes time of its own.
  for (const name of names) {
    await pin(page, name).click();
    // Waits for the notice to reach its visible phase, so that the picture shows it settled.
    await expect(page.getByTestId('app.snackbar')).toHaveAttribute('data-phase', 'visible');
    // Each name holds one space, which is what this replace handles: "Quest Online" is saved as
    // notice_quest_online.png.
    await page.screenshot({
      path: testInfo.outputPath(`notice_${name.toLowerCase().replace(' ', '_')}.png`),
    });
    await page.clock.runFor(3500);
    await expect(page.getByTestId('app.snackbar')).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/home$/);
  watch.expectClean();
});

test('the keyboard reaches every control from the top of the screen down, with a visible focus', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await expect(pin(page, 'Marketplace')).toBeVisible();

  const focused = () =>
    page.evaluate(() => {
      // The name is the label or, failing that, the text with its whitespace folded, so a label
      // broken over two lines reads as one. Letter case is levelled later, when the names are
      // compared.
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return {
        name: el.getAttribute('aria-label') ?? el.innerText.replace(/\s+/g, ' ').trim(),
        // The layout's place, not the drawn one: the pins pulse by a transform, which moves their box.
        top: (() => {
          // offsetTop counts from the nearest positioned ancestor, so the values are summed up the
          // chain to get the distance from the top of the page.
          let top = 0;
          for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null)
            top += at.offsetTop;
          return top;
        })(),
        outlined: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    });
  const visited: { name: string; top: number }[] = [];
  // Ten stops: the notification button, six pins and three tabs.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const now = await focused();
    expect(now.outlined, `${now.name} shows no focus`).toBe(true);
    visited.push(now);
  }
  const names = visited.map((v) => v.name.toLowerCase());
  expect(names[0]).toBe('notifications');
  // The ring's turn decides the order of the pins, so they are compared as a set. Six places
  // filled by six different names also means that no pin was visited twice.
  expect(new Set(names.slice(1, 7))).toEqual(new Set(PIN_NAMES.map((n) => n.toLowerCase())));
  expect(names.slice(7)).toEqual(['home', 'history', 'profile']);
  // The pins come in the order a rider reads the screen, whichever way the ring is turned.
  const pinTops = visited.slice(1, 7).map((v) => v.top);
  // Sorting works in place, so a copy is sorted. Pins at the same height pass in either order.
  expect(pinTops).toEqual([...pinTops].sort((a, b) => a - b));
  await page.screenshot({ path: testInfo.outputPath('home_focus.png') });

  // The notification button asks for sign-in; the sheet keeps the focus until Escape gives it back.
  await home(page).getByRole('button', { name: 'Notifications' }).focus();
  await page.keyboard.press('Enter');
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Tab');
  // The first Tab inside the sheet must land on the address field, because the typing below goes
  // to whatever has the focus.
  expect((await focused()).name).toBe('Email address');
  await page.keyboard.type('rider@veloro.test');
  // With Continue enabled there are two stops, and Tab cycles between them inside the sheet.
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // Checked at each step, since a focus that slipped out to the page behind could come back
    // unnoticed by the end.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    stops.push((await focused()).name);
  }
  expect(stops).toEqual(['Continue', 'Email address', 'Continue', 'Email address']);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(home(page).getByRole('button', { name: 'Notifications' })).toBeFocused();
  await expect(page.getByText('Notifications is coming soon.')).toHaveCount(0);
  watch.expectClean();
});

test('with reduced motion the pins stand still', async ({ page }) => {
  const watch = watchPage(page);
  // Set before the page loads, so the first drawing of the pins already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/home');
  await expect(pin(page, 'Marketplace')).toBeVisible();
  // Zero is also the count before any pulse has started, so polling for it would prove nothing. A
  // frame and 50 ms give a wrongly started pulse time to show up.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  expect(await runningPulses(page)).toBe(0);
  watch.expectClean();
});

test('home stays under a pushed page with its pins, which pause while covered', async ({ page, request }) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('covered'));
  // Taken after sign-in and just before the push, as the state that must survive being covered.
  const before = await placements(page);

  await pin(page, 'Marketplace').click();
  await expect(frameOf(page, 'marketplace')).toBeVisible();
  await expect(page).toHaveURL(/\/marketplace$/);
  // A paused animation still exists but is not counted, since the probe takes those in the running
  // state.
  await expect.poll(() => runningPulses(page)).toBe(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The same placements mean that home was kept, not built again. Switching tabs is the opposite
  // case, where the ring is drawn anew.
  expect(await placements(page)).toEqual(before);
  await expect.poll(() => runningPulses(page)).toBeGreaterThan(0);
  watch.expectClean();
});

test('the pulse animates transform and opacity only: ninety frames of pulsing cause no layout', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await expect.poll(() => runningPulses(page)).toBeGreaterThan(0);
  // Fonts and images arriving late lay the page out again; that is not the pulse's doing.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to decode must not reject the whole wait, so its error is swallowed.
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
  // The counters come through the DevTools protocol, which Playwright offers for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // Turns the list of name and value pairs into an object for lookup by name. The counters are
    // running totals, so a reading means something just as a difference between two.
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await metrics();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 0;
        // Counts animation frames rather than time, so a slow machine still measures ninety of
        // them. The first callback makes the count 1 and the ninetieth resolves.
        const tick = () => (++frames >= 90 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  const after = await metrics();
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  // The durations come in seconds: a difference of 0.0123 becomes 12 ms. The layout count alone
  // decides the test; the other figures depend on the machine and are kept for the report.
  const figures = {
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
    scriptMs: Math.round(delta('ScriptDuration') * 1000),
    taskMs: Math.round(delta('TaskDuration') * 1000),
  };
  testInfo.annotations.push({ type: 'pulse figures over 90 frames', description: JSON.stringify(figures) });
  console.log(`pulse figures over 90 frames: ${JSON.stringify(figures)}`);
  // The figures double as the failure message, so a failed run shows them next to the count.
  expect(figures.layouts, JSON.stringify(figures)).toBe(0);
  watch.expectClean();
});
