import { type APIRequestContext, expect, test, type Page } from '@playwright/test';
import { uniqueEmail } from './kit/dev_api';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

const PATHS: Record<string, string> = {
  splash: '/',
  home: '/home',
  logisticsHailing: '/logistics/hailing',
  marketplace: '/marketplace',
  marketplaceProductDetail: '/marketplace/product',
};

// Every test fails on an uncaught error or a console error in the page.
const problems = new WeakMap<Page, string[]>();
test.beforeEach(({ page }) => {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console: ${message.text()} ${message.location().url}`);
  });
});
test.afterEach(({ page }) => {
  expect(problems.get(page) ?? []).toEqual([]);
});

interface RouterPicture {
  /** Route names of the pages on the stack, bottom first. */
  readonly stack: string[];
  readonly leaving: number;
  readonly path: string;
  /** The history entry remembers exactly the pages on the stack. */
  readonly historyAgrees: boolean;
  /** The top page is painted, fully opaque and takes input; the app root is not inert. */
  readonly topShown: boolean;
}

function picture(page: Page): Promise<RouterPicture> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-route-name]')];
    const onStack = frames.filter((f) => f.dataset.leaving !== 'true');
    const top = onStack.at(-1);
    const saved = (history.state as { veloroStack?: { key: string }[] } | null)?.veloroStack ?? [];
    return {
      stack: onStack.map((f) => f.dataset.routeName!),
      leaving: frames.length - onStack.length,
      path: location.pathname,
      historyAgrees: saved.map((e) => e.key).join(' ') === onStack.map((f) => f.dataset.pageKey).join(' '),
      topShown:
        top !== undefined &&
        getComputedStyle(top).visibility === 'visible' &&
        getComputedStyle(top).opacity === '1' &&
        !top.closest('[inert]'),
    };
  });
}

/** Waits until the fades have run and the router, the screen and the history agree on `stack`. */
async function expectSettledOn(page: Page, stack: string[]) {
  await expect
    .poll(() => picture(page), { timeout: 10_000 })
    .toEqual({ stack, leaving: 0, path: PATHS[stack.at(-1)!], historyAgrees: true, topShown: true });
}

async function centreOf(page: Page, testIdOrName: { name: string; within: string }) {
  const box = await frameOf(page, testIdOrName.within)
    .getByRole('button', { name: testIdOrName.name, exact: true })
    .boundingBox();
  if (!box) throw new Error(`no ${testIdOrName.name} button on ${testIdOrName.within}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Home with a rider signed in, so its pins open their pages at once. */
async function homeSignedIn(page: Page, request: APIRequestContext) {
  await page.goto('/home');
  await expectSettledOn(page, ['home']);
  await signIn(page, request, uniqueEmail('stress'));
}

async function doubleTap(page: Page, at: { x: number; y: number }) {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

test('a double tap opens one page, and a double tap on back leaves it once', async ({ page, request }) => {
  await homeSignedIn(page, request);

  await doubleTap(page, await centreOf(page, { name: 'Logistics Hailing', within: 'home' }));
  await expectSettledOn(page, ['home', 'logisticsHailing']);

  await doubleTap(page, await centreOf(page, { name: 'Back', within: 'logisticsHailing' }));
  await expectSettledOn(page, ['home']);

  // A double click with a mouse (two clicks, then dblclick) is one opening too.
  await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).dblclick();
  await expectSettledOn(page, ['home', 'marketplace']);
});

test('browser back during a fade-in brings the page below back, and forward opens it again', async ({
  page,
  request,
}) => {
  await homeSignedIn(page, request);
  await frameOf(page, 'home').getByRole('button', { name: 'Logistics Hailing' }).tap();
  // Part-way through the ride screen's one-second fade-in.
  await expect
    .poll(() => frameOf(page, 'logisticsHailing').evaluate((el) => Number(getComputedStyle(el).opacity)))
    .toBeGreaterThan(0.05);
  await page.evaluate(() => history.back());
  await expectSettledOn(page, ['home']);

  await page.evaluate(() => history.forward());
  await expectSettledOn(page, ['home', 'logisticsHailing']);
});

test('back and forward pressed quickly several times end where the history is', async ({ page, request }) => {
  await homeSignedIn(page, request);
  await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).tap();
  await expectSettledOn(page, ['home', 'marketplace']);

  // Each step waits only for the address to change, never for a fade.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.goForward();
  }
  await expectSettledOn(page, ['home', 'marketplace']);
  await page.goBack();
  await page.goForward();
  await page.goBack();
  await expectSettledOn(page, ['home']);

  // The in-app back and the browser's back together take two steps, not more.
  await frameOf(page, 'home').getByRole('button', { name: 'Logistics Hailing' }).tap();
  await expectSettledOn(page, ['home', 'logisticsHailing']);
  await frameOf(page, 'logisticsHailing').getByRole('button', { name: 'Back' }).tap();
  await page.evaluate(() => history.forward());
  await expectSettledOn(page, ['home', 'logisticsHailing']);
});

test('a reload mid-stack keeps the stack and back; home never shows the splash again', async ({
  page,
  request,
}) => {
  await homeSignedIn(page, request);
  await frameOf(page, 'home').getByRole('button', { name: 'Logistics Hailing' }).tap();
  await expectSettledOn(page, ['home', 'logisticsHailing']);
  await page.reload();
  await expectSettledOn(page, ['home', 'logisticsHailing']);
  await page.goBack();
  await expectSettledOn(page, ['home']);
  await page.reload();
  await expectSettledOn(page, ['home']);
  await page.goForward();
  await expectSettledOn(page, ['home', 'logisticsHailing']);
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);
});

/** Notes, in the page, whether the splash is ever drawn again once home has been. */
async function watchForSplashAfterHome(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { splashAfterHome: boolean };
    w.splashAfterHome = false;
    let homeAlone = false;
    new MutationObserver(() => {
      // The splash stays under home while home fades in; it must not come back after that.
      const splash = document.querySelector('[data-route-name="splash"]') !== null;
      if (homeAlone && splash) w.splashAfterHome = true;
      if (document.querySelector('[data-route-name="home"]') && !splash) homeAlone = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

const splashAfterHome = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashAfterHome: boolean }).splashAfterHome);

/** The splash's timeline has run to its end (the fog has cleared and the particles are gone). */
const splashTimelineEnded = (page: Page) =>
  page.evaluate(() => {
    const layers = document.querySelector('[data-testid="splash.screen"]')?.children;
    if (!layers) return false;
    return (
      (layers[0] as HTMLElement).style.opacity === '1' && (layers[2] as HTMLElement).style.opacity === '0'
    );
  });

/** Opens the app at its start, watching for the splash coming back; the splash takes nine seconds. */
async function openSplash(page: Page) {
  test.slow();
  await watchForSplashAfterHome(page);
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  // The page draws the splash before the app has loaded; the app's splash route takes it over.
  await expect(page.locator('[data-route-name="splash"]')).toHaveCount(1);
}

test('a page opened over the splash stays; back from it goes home, not to a frozen splash', async ({
  page,
}) => {
  await openSplash(page);
  // A link that arrives while the splash plays opens its page over it (here through the history,
  // as a forward to an entry that remembers the splash with the marketplace on it).
  await page.evaluate(() => {
    const splash = document.querySelector<HTMLElement>('[data-route-name="splash"]')!.dataset.pageKey!;
    const stack = [
      { key: splash, path: '/' },
      { key: 'link-1', path: '/marketplace' },
    ];
    history.pushState({ veloroStack: stack }, '', '/marketplace');
    history.back();
  });
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expectSettledOn(page, ['splash', 'marketplace']);

  await expect.poll(() => splashTimelineEnded(page), { timeout: 20_000 }).toBe(true);
  await expectSettledOn(page, ['splash', 'marketplace']);
  await page.goBack();
  await expectSettledOn(page, ['home']);
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);
  expect(await splashAfterHome(page)).toBe(false);
});

test('browser back during the splash leaves it; coming forward plays it again and hands over once', async ({
  page,
}) => {
  await openSplash(page);
  await page.goBack();
  await page.goForward();
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expectSettledOn(page, ['splash']);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expectSettledOn(page, ['home']);
  expect(await splashAfterHome(page)).toBe(false);
});

test.describe('a bottom sheet over the controls gallery', () => {
  const GALLERY_URL = process.env.GALLERY_URL;
  test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

  test('stays on screen while the screen shrinks for the keyboard, and leaves nothing inert', async ({
    page,
  }) => {
    // The gallery page names no icon, so the browser asks for one it does not have.
    problems.set(page, []);
    page.removeAllListeners('console');
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
        problems.get(page)!.push(`console: ${message.text()}`);
      }
    });
    await page.goto(`${GALLERY_URL}/gallery.html`);
    await page.getByTestId('gallery.open.sheet').click();
    const sheet = page.getByTestId('overlay.sheet.content');
    const edges = async () => {
      const box = (await sheet.boundingBox())!;
      return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
    };
    await expect.poll(edges).toEqual({ top: 844 - 675, bottom: 844 });

    await page.getByTestId('gallery.sheet.email').locator('xpath=descendant-or-self::input').first().focus();
    await page.setViewportSize({ width: 390, height: 480 });
    await expect.poll(edges).toEqual({ top: 0, bottom: 480 });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(edges).toEqual({ top: 844 - 675, bottom: 844 });

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => page.getByTestId('gallery.open.sheet').evaluate((el) => el.closest('[inert]') === null))
      .toBe(true);
    await page.getByTestId('gallery.open.dialog').click();
    await expect(page.getByRole('dialog', { name: 'Profile' })).toBeVisible();
  });
});
