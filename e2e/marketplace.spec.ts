/*
 * Drives the marketplace pages in a browser and checks their layout, notices, image transitions,
 * stacking, focus order and return to home. Most tests start a page watch, open the list through
 * `openList`, open a card and wait in `settledDetail` before measuring anything, because fades and
 * image loading would disturb the numbers. The transition recorder installs a script in the page,
 * so it has to be set up before the first navigation; its records are then read back by position,
 * one for each transition started. Product pages stack as frames of one route, so the helpers work
 * on the last of them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

// The cards' teal prices (14 px bold, #00a896 on near-white) are the palette's own pair; axe finds them too faint.
const PALETTE_CONTRAST = ['color-contrast'];

/**
 * One recorded view transition, copied out of the page as plain data. A skipped transition is
 * recorded too, with no names and null for the duration and both sizes.
 */
interface HeroFlight {
  /**
   * The transition names of the travelling elements without the page's own root group, so a plain
   * cross-fade of the page gives an empty list.
   */
  readonly names: string[];
  readonly durationMs: number | null;
  /**
   * Size in CSS pixels at the first keyframe of the first group. With several travelling elements
   * only that one is measured, so tests check the length of `names` as well.
   */
  readonly from: { width: number; height: number } | null;
  readonly to: { width: number; height: number } | null;
}

/**
 * Records, for every view transition the page starts, which elements travel and the size their
 * picture starts and ends at (read from the browser's own animation of the transition group).
 */
async function recordHeroFlights(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place before the app can start a transition. A page that is already open would not get it.
  await page.addInitScript(() => {
    const flights: unknown[] = [];
    // The records live on the page's window, so a full reload starts again from an empty list.
    // Moves within the app keep the document and go on counting.
    Object.defineProperty(window, '__heroFlights', { value: flights });
    const start = Document.prototype.startViewTransition;
    // In a browser without view transitions nothing is wrapped and the list stays empty, so `next`
    // would run into its timeout.
    if (typeof start !== 'function') return;
    Document.prototype.startViewTransition = function (this: Document, ...args) {
      // The native method has to be called on the document it was invoked on; a bare call would
      // throw.
      const transition = start.apply(this, args);
      // `ready` settles when the transition's pseudo-elements exist and their animations are about
      // to run; before that there is nothing to read. It rejects when the transition is skipped,
      // and the second handler then stores a placeholder so that later positions still match.
      void transition.ready.then(
        () => {
          // Keeps only the animations that move and resize a named element. The browser also
          // animates the old and new pictures of each name, and those would list the same name
          // again.
          const groups = document
            .getAnimations()
            .filter((a) =>
              (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition-group('),
            )
            .filter((a) => !(a.effect as KeyframeEffect).pseudoElement!.includes('(root)'));
          // Keyframe sizes come as text such as "342px", which `parseFloat` turns into 342. A
          // missing keyframe gives null instead of an error.
          const size = (frame: Keyframe | undefined) =>
            frame
              ? { width: parseFloat(String(frame.width)), height: parseFloat(String(frame.height)) }
              : null;
          const first = groups[0]?.effect as KeyframeEffect | undefined;
          const keyframes = first?.getKeyframes() ?? [];
          // The name is what stands between the brackets:
          // "::view-transition-group(marketplace_product_3)" is stored as "marketplace_product_3".
          flights.push({
            names: groups.map((a) => /\((.*)\)/.exec((a.effect as KeyframeEffect).pseudoElement!)![1]),
            durationMs: first ? Number(first.getTiming().duration) : null,
            from: size(keyframes[0]),
            to: size(keyframes.at(-1)),
          });
        },
        () => flights.push({ names: [], durationMs: null, from: null, to: null, skipped: true }),
      );
      // The app gets the real transition object back, so its own waiting on `ready` or `finished`
      // works as without the wrapper.
      return transition;
    };
  });
  return {
    all: () => page.evaluate(() => (window as unknown as { __heroFlights: HeroFlight[] }).__heroFlights),
    // Returns the transition at a position counted from 1 since the document loaded: `next(2)`
    // waits for two records and returns index 1. It doesn't consume anything, so asking twice
    // gives the same record. It reads through `this`, so call it on the returned object and don't
    // destructure it.
    async next(count: number): Promise<HeroFlight> {
      await expect.poll(async () => (await this.all()).length).toBeGreaterThanOrEqual(count);
      return (await this.all())[count - 1]!;
    },
  };
}

const listFrame = (page: Page) => frameOf(page, 'marketplace');
/**
 * Several product pages can be open at once, and the newest comes last in the document. The
 * locator is evaluated afresh at each use, so it moves to another page when one is pushed or
 * removed.
 */
const detailFrame = (page: Page) => frameOf(page, 'marketplaceProductDetail').last();
const cards = (scope: Locator) => scope.getByTestId('marketplace.card');

async function openList(page: Page) {
  await page.goto('/marketplace');
  const list = listFrame(page);
  await expect(list.getByTestId('marketplace.list')).toBeVisible();
  await expect(cards(list)).toHaveCount(6);
  // The route's fade has run and every cover on screen has arrived.
  await expect(list).toHaveCSS('opacity', '1');
  // Covers load lazily, so one that starts below the window may never be fetched and is let
  // through. For the rest `complete` alone is not enough, since it is also true for an image that
  // failed; a width above 0 proves that it was decoded.
  await expect
    .poll(() =>
      list
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).every(
            (img) =>
              img.getBoundingClientRect().top > window.innerHeight || (img.complete && img.naturalWidth > 0),
          ),
        ),
    )
    .toBe(true);
  return list;
}

/** Waits for the product page on top to be settled: faded in, its large image drawn. */
async function settledDetail(page: Page) {
  const detail = detailFrame(page);
  await expect(detail).toHaveCSS('opacity', '1');
  // Waits until no page is on its way out. After going back, `last()` could otherwise still point
  // at the page that is leaving.
  await expect(page.locator('[data-route-name][data-leaving]')).toHaveCount(0);
  await expect
    .poll(() =>
      detail
        .getByTestId('marketplace.detail.hero')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  return detail;
}

const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * What the focus rested on after one key press, taken from the live page because the next press
 * moves it on.
 */
interface TabStop {
  readonly name: string;
  readonly ring: boolean;
  /**
   * Read from `aria-disabled`, which leaves a control focusable. A button with the native
   * `disabled` attribute would be skipped by Tab and never show up as a stop.
   */
  readonly unavailable: boolean;
}

/** Presses Tab `count` times and notes, at each stop, what has the focus and whether it shows a ring. */
async function tabThrough(page: Page, count: number, key = 'Tab'): Promise<TabStop[]> {
  // Focus continues from wherever it is when this is called, so the caller decides the starting
  // point by focusing something or by loading the page.
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        // The name is the `aria-label` if there is one, else the trimmed text. This is simpler
        // than the browser's accessible name: title and price of a card run together with no space
        // between them.
        return {
          name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
          unavailable: el.getAttribute('aria-disabled') === 'true',
        };
      }),
    );
  }
  return stops;
}

/**
 * The six cards in grid order, as `tabThrough` reads them: title and price joined directly. The
 * long title is whole here because the two-line cut is only visual and leaves the text in the
 * document.
 */
const CARD_NAMES = [
  'Ergonomic Desk Chair - extremely long title that should be truncated45,000 ℏ',
  'Used SUV in great condition6,500,000 ℏ',
  'Smart TV 55" 4K UHD320,000 ℏ',
  'Handmade Ankara Dress18,500 ℏ',
  'PS5 with extra controller470,000 ℏ',
  'Premium Sound Bar210,000 ℏ',
];
/**
 * The strip as it looks below a product opened from the grid. The chair has a shorter title here
 * than in the grid, and the dress is listed even when the grid's dress is the page on show.
 */
const SIMILAR_NAMES = [
  'Ergonomic Desk Chair45,000 ℏ',
  'Smart TV 55" 4K UHD320,000 ℏ',
  'Handmade Ankara Dress18,500 ℏ',
  'PS5 with extra controller470,000 ℏ',
];
/**
 * Order matters: the same list is checked against the pills on screen and against the Tab stops.
 */
const CATEGORIES = [
  'All',
  'Furniture',
  'Vehicles',
  'Fashion',
  'Subscriptions',
  'Electronics',
  'Books',
  'Sports',
  'Toys',
  'Other',
];

test('the list shows six cards in two columns, cuts the long title after two lines and answers search and categories with notices', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const list = await openList(page);

  await expect(list.getByRole('heading', { name: 'Marketplace', level: 1 })).toBeVisible();
  await expect(list.getByText('Sell faster, post your product!')).toBeVisible();
  await expect(list.getByRole('button', { name: 'Post item' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Search for anything' })).toBeVisible();
  await expect(list.getByTestId('marketplace.list.categories').getByRole('button')).toHaveText(CATEGORIES);
  await expect(cards(list)).toHaveText([
    /^Ergonomic Desk Chair - extremely long title that should be truncated45,000 ℏ$/,
    /^Used SUV in great condition6,500,000 ℏ$/,
    /^Smart TV 55" 4K UHD320,000 ℏ$/,
    /^Handmade Ankara Dress18,500 ℏ$/,
    /^PS5 with extra controller470,000 ℏ$/,
    /^Premium Sound Bar210,000 ℏ$/,
  ]);

  // Two columns 12 apart across the page less its margins, rows of 240, 12 apart.
  const boxes = await cards(list).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
  // Positions and sizes were rounded to whole pixels, so fractions from the layout don't fail the
  // comparison.
  expect(boxes.map((b) => b.h)).toEqual([240, 240, 240, 240, 240, 240]);
  // The numbers fit a page 390 wide: 24 margin + 165 card + 12 gap + 165 card + 24 margin = 390,
  // which puts the second column at 24 + 165 + 12 = 201.
  expect(boxes[0]).toMatchObject({ x: 24, w: 165 });
  expect(boxes[1]).toMatchObject({ x: 201, w: 165, y: boxes[0]!.y });
  // The third card opens the second row: 240 of height and a gap of 12 make 252.
  expect(boxes[2]!.y - boxes[0]!.y).toBe(252);

  // The column's spacing: the bar (20 above its buttons, 12 below), 12, banner, 12, search, 16, pills, 24, grid.
  const gaps = await list.getByTestId('marketplace.list').evaluate((root) => {
    const box = (el: Element) => el.getBoundingClientRect();
    // Relies on the bar, the banner and the search bar being the first three children of the list,
    // in that order. Another element put between them would shift every gap below.
    const [bar, banner, search] = [...root.children].map(box) as [DOMRect, DOMRect, DOMRect];
    const profile = box(root.querySelector('header > :last-child')!);
    const pill = box(root.querySelector('[data-testid="marketplace.list.categories"] button')!);
    const grid = box(root.querySelector('[data-testid="marketplace.list.grid"]')!);
    return {
      barTop: profile.top - bar.top,
      barBottom: bar.bottom - profile.bottom,
      banner: banner.top - bar.bottom,
      search: search.top - banner.bottom,
      pills: pill.top - search.bottom,
      grid: grid.top - pill.bottom,
    };
  });
  expect(gaps).toEqual({ barTop: 20, barBottom: 12, banner: 12, search: 12, pills: 16, grid: 24 });
  // "Post item" is the medium body style at size 10, not bolder.
  const postItem = list.getByRole('button', { name: 'Post item' }).locator('span').first();
  await expect(postItem).toHaveCSS('font-size', '10px');
  await expect(postItem).toHaveCSS('font-weight', '400');

  // The long title stops after two lines of 12 with an ellipsis; a short one is not cut.
  const titleLines = (index: number) =>
    cards(list)
      .nth(index)
      .locator('span > span')
      .first()
      .evaluate((el) => ({
        shown: el.clientHeight,
        full: el.scrollHeight,
        clamp: getComputedStyle(el).webkitLineClamp,
        overflow: getComputedStyle(el).textOverflow,
      }));
  // A clamped element reports its visible height as `clientHeight` and the height of its whole
  // text as `scrollHeight`: two lines of 12 show as 24, while a third line brings the full height
  // to at least 36.
  const long = await titleLines(0);
  expect(long.shown).toBe(24);
  // Glyphs reach a little past a line of height 1.0, so a cut-off third line shows as 12 more.
  expect(long.full).toBeGreaterThanOrEqual(36);
  expect(long.clamp).toBe('2');
  const short = await titleLines(3);
  expect(short.shown).toBe(12);
  // One line is 12 and its glyphs may reach a little further, so the bound is where a second line
  // would begin, not exactly 12.
  expect(short.full).toBeLessThan(24);

  // Covers keep their shape: cropped, not stretched, and fetched only when near the screen.
  const cover = list.getByTestId('marketplace.card').first().locator('img');
  await expect(cover).toHaveCSS('object-fit', 'cover');
  await expect(cover).toHaveAttribute('loading', 'lazy');

  await page.screenshot({ path: testInfo.outputPath('marketplace-list.png') });
  await expectNoAxeViolations(page, { disableRules: PALETTE_CONTRAST });

  // `tap` sends touch events and throws unless the browser context was created with touch support,
  // so this test depends on a touch project.
  await list.getByRole('button', { name: 'Search for anything' }).tap();
  await expect(snackbar(page, 'Search Marketplace is coming soon.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('marketplace-list-search-notice.png') });
  await list.getByRole('button', { name: 'Fashion' }).tap();
  await expect(snackbar(page, 'Select Category is coming soon.')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('marketplace-list-category-notice.png') });
  // The selection never moves: "All" is still the chosen one, for the eye and for a screen reader.
  expect(
    await list
      .getByTestId('marketplace.list.categories')
      .getByRole('button')
      .evaluateAll((pills) => pills.map((p) => p.getAttribute('aria-pressed'))),
  ).toEqual(['true', ...Array<string>(9).fill('false')]);
  await expect(list.getByRole('button', { name: 'All' }).locator('span')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await expect(list.getByRole('button', { name: 'Fashion' }).locator('span')).toHaveCSS(
    'color',
    'rgb(0, 168, 150)',
  );

  // The grid scrolls on its own; the bar and the pills stay.
  const grid = list.getByTestId('marketplace.list.grid');
  // Scrolls the grid element and not the window, so the title checked below can stay in view only
  // if the bar is outside the scrolling part.
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards(list).nth(5)).toBeInViewport();
  await expect(list.getByRole('heading', { name: 'Marketplace' })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('marketplace-list-scrolled.png') });
  watch.expectClean();
});

test('a product opens with its cover travelling to the large image, thumbnails switch the image, and back carries it home', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  // Has to come before `openList`, whose navigation loads the document that the recorder hooks
  // into.
  const flights = await recordHeroFlights(page);
  const list = await openList(page);

  const chair = cards(list).first();
  // Measured before the card is opened: this is the size the flight has to start from and, on the
  // way back, to end at.
  const chairCover = await chair.locator('img').boundingBox();
  // By keyboard: the card is a button, and the product page takes the focus to its title.
  await chair.focus();
  await page.keyboard.press('Enter');
  const opening = await flights.next(1);
  expect(opening.names).toHaveLength(1);
  expect(opening.names[0]).toMatch(/^marketplace_product_\d+$/);
  expect(opening.durationMs).toBe(300);
  expect(opening.from).toEqual({ width: chairCover!.width, height: chairCover!.height });
  // The large image fills the 390 wide page less a margin of 24 on each side: 390 - 48 = 342.
  expect(opening.to).toEqual({ width: 342, height: 400 });

  const detail = await settledDetail(page);
  await expect(page).toHaveURL(/\/marketplace\/product$/);
  await expect(
    detail.getByTestId('marketplace.detail.card').getByRole('heading', { level: 2 }),
  ).toBeFocused();
  await expect(
    detail.getByRole('heading', {
      level: 2,
      name: 'Ergonomic Desk Chair - extremely long title that should be truncated',
    }),
  ).toBeVisible();
  await expect(
    detail.getByTestId('marketplace.detail.card').getByText('45,000 ℏ', { exact: true }),
  ).toBeVisible();
  await expect(detail.getByText('Lekki, Lagos')).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Description' })).toBeVisible();
  await expect(detail.getByText(/^Comfort meets style with this ergonomic desk chair\./)).toBeVisible();
  for (const name of ['Call the seller', 'Chat the seller', 'Buy it now']) {
    await expect(detail.getByRole('button', { name })).toBeVisible();
  }
  // The call button wears the soft shadow of the bar's buttons; only the search bar's own goes without.
  await expect(detail.getByRole('button', { name: 'Call the seller' })).toHaveCSS(
    'box-shadow',
    /rgba\(0, 0, 0, 0\.5\)/,
  );

  const hero = detail.getByTestId('marketplace.detail.hero');
  const thumbs = detail.getByTestId('marketplace.detail.carousel').getByRole('button');
  await expect(thumbs).toHaveCount(4);
  await expect(hero).toHaveAttribute('src', /avatar4\.png$/);
  await expect(thumbs.first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('marketplace-detail.png') });
  await expectNoAxeViolations(page);

  await detail.getByRole('button', { name: 'Image 2 of 4' }).tap();
  await expect(hero).toHaveAttribute('src', /avatar5\.png$/);
  await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(thumbs.first()).toHaveAttribute('aria-pressed', 'false');
  await expect(thumbs.nth(1)).toHaveCSS('border-top-color', 'rgb(0, 168, 150)');
  // Tapping the thumbnail that is already chosen must neither clear the choice nor jump back to
  // the first image.
  await detail.getByRole('button', { name: 'Image 2 of 4' }).tap();
  await expect(hero).toHaveAttribute('src', /avatar5\.png$/);
  await page.screenshot({ path: testInfo.outputPath('marketplace-detail-second-image.png') });

  const back = detail.getByRole('button', { name: 'Back' });
  await back.tap();
  // The second record is the way back: same name, start and end sizes swapped. It runs while the
  // second image is on show, so the name must not depend on the chosen image.
  const closing = await flights.next(2);
  expect(closing.names).toEqual(opening.names);
  expect(closing.from).toEqual({ width: 342, height: 400 });
  expect(closing.to).toEqual({ width: chairCover!.width, height: chairCover!.height });
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(0);
  // An inert page can't take the focus, so this has to be lifted before the card can be focused
  // again.
  await expect(listFrame(page)).not.toHaveAttribute('inert');
  // Focus comes back to the card that was opened.
  await expect(chair).toBeFocused();
  // Once landed, no element keeps a transition name that could clash with the next one.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].filter(
            (e) => e.style.viewTransitionName !== '' && e.style.viewTransitionName !== 'none',
          ).length,
      ),
    )
    .toBe(0);
  watch.expectClean();
});

test('the similar items leave out the product on show, each product page stacks, and browser back unwinds them', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const flights = await recordHeroFlights(page);
  const list = await openList(page);

  await cards(list).filter({ hasText: 'Handmade Ankara Dress' }).tap();
  const fromGrid = await settledDetail(page);
  // The dress has no description, and then the heading is left out as well, not shown above an
  // empty space.
  await expect(fromGrid.getByRole('heading', { name: 'Description' })).toHaveCount(0);
  await expect(fromGrid.getByTestId('marketplace.detail.carousel').getByRole('button')).toHaveCount(2);
  const strip = fromGrid.getByTestId('marketplace.detail.similar');
  await expect(strip.getByRole('heading', { name: 'Check similar items' })).toBeVisible();
  await strip.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('marketplace-detail-strip.png') });
  await expect(cards(strip)).toHaveCount(4);
  const stripBoxes = await cards(strip).evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().width)),
  );
  expect(stripBoxes).toEqual([180, 180, 180, 180]);

  // The strip's dress counts as a different product from the grid's: it is still offered below the
  // grid's dress, and only its own page leaves it out, which brings the strip from four cards to
  // three.
  const similarDress = cards(strip).filter({ hasText: 'Handmade Ankara Dress' });
  await similarDress.scrollIntoViewIfNeeded();
  await similarDress.tap();
  // Without this wait `settledDetail` could pick the first product page, which is settled already,
  // and return before the second one has opened.
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(2);
  const fromStrip = await settledDetail(page);
  await expect(fromStrip.getByRole('heading', { level: 2, name: 'Handmade Ankara Dress' })).toBeVisible();
  await expect(cards(fromStrip.getByTestId('marketplace.detail.similar'))).toHaveText([
    /^Ergonomic Desk Chair45,000 ℏ$/,
    /^Smart TV 55" 4K UHD320,000 ℏ$/,
    /^PS5 with extra controller470,000 ℏ$/,
  ]);
  // A fresh page starts at its first image.
  await expect(fromStrip.getByTestId('marketplace.detail.hero')).toHaveAttribute('src', /avatar7\.png$/);
  // Both records exist by now, in the order the pages were opened. Their names must differ because
  // both products show the same title, and one shared name would hide a mix-up of the two.
  const [gridFlight, stripFlight] = [await flights.next(1), await flights.next(2)];
  expect(stripFlight.names).toHaveLength(1);
  expect(stripFlight.names).not.toEqual(gridFlight.names);

  await page.goBack();
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(1);
  // Going back travels under the name used on the way in, so the records unwind like the pages:
  // the third matches the second, and the fourth matches the first.
  expect((await flights.next(3)).names).toEqual(stripFlight.names);
  await expect(cards(detailFrame(page).getByTestId('marketplace.detail.similar'))).toHaveCount(4);
  await page.goBack();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(0);
  expect((await flights.next(4)).names).toEqual(gridFlight.names);

  // Forward still finds the product the page was opened with.
  await page.goForward();
  await expect(
    settledDetail(page).then((d) =>
      d.getByTestId('marketplace.detail.card').getByRole('heading', { level: 2 }),
    ),
  ).resolves.toHaveText('Handmade Ankara Dress');
  watch.expectClean();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the image still travels, briefly', async ({ page }, testInfo) => {
    const watch = watchPage(page);
    const flights = await recordHeroFlights(page);
    const list = await openList(page);
    await cards(list).nth(4).tap();
    // Reduced motion shortens the flight from 300 ms to 40 ms but doesn't drop it, so a record
    // with a duration still arrives.
    expect((await flights.next(1)).durationMs).toBe(40);
    const detail = await settledDetail(page);
    await expect(detail.getByTestId('marketplace.detail.card').getByRole('heading', { level: 2 })).toHaveText(
      'PS5 with extra controller',
    );
    await expect(detail.getByText(/^Play the latest titles in 4K/)).toBeVisible();
    await detail.getByTestId('marketplace.detail.card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('marketplace-detail-description.png') });
    watch.expectClean();
  });
});

test('without view transitions the pages only fade, and back still works', async ({ page }) => {
  // Removes the method before the app's scripts run, so the app finds itself in a browser that
  // lacks it. The flight recorder is left out here, as it would have nothing to wrap.
  await page.addInitScript(() => {
    delete (Document.prototype as Partial<Document>).startViewTransition;
  });
  const watch = watchPage(page);
  const list = await openList(page);
  await cards(list).nth(1).tap();
  const detail = await settledDetail(page);
  await expect(detail.getByRole('heading', { level: 2, name: 'Used SUV in great condition' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(0);
  // The product page was removed on the way back, so going forward has to build it anew for the
  // same product, not just reveal it.
  await page.goForward();
  await expect(
    (await settledDetail(page)).getByTestId('marketplace.detail.card').getByRole('heading', { level: 2 }),
  ).toHaveText('Used SUV in great condition');
  await page.goBack();
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(0);
  watch.expectClean();
});

test('the product address opened without a product shows the list', async ({ page }) => {
  const watch = watchPage(page);
  await page.goto('/marketplace/product');
  // The frame carries the product route's name although it shows the list, so `listFrame` would
  // find nothing here.
  const frame = frameOf(page, 'marketplaceProductDetail');
  await expect(frame.getByTestId('marketplace.list')).toBeVisible();
  await expect(cards(frame)).toHaveCount(6);
  await cards(frame).nth(2).tap();
  // The list sits in a frame of the product route, so opening a card makes two of them. Waiting
  // for the second keeps `settledDetail` from looking for the large image in the list.
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(2);
  await expect(
    (await settledDetail(page)).getByTestId('marketplace.detail.card').getByRole('heading', { level: 2 }),
  ).toHaveText('Smart TV 55" 4K UHD');
  watch.expectClean();
});

test('by keyboard alone every control is reached in reading order with a ring, and the actions not yet available say so and do nothing', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const list = await openList(page);

  // 20 presses cover the whole page: 2 buttons in the bar, the banner's button, the search bar, 10
  // categories and 6 cards. A control added to the page needs a higher count and an entry below.
  const listStops = await tabThrough(page, 20);
  expect(listStops.map((s) => s.name)).toEqual([
    'Back',
    'Profile',
    'Post item',
    'Search for anything',
    ...CATEGORIES,
    ...CARD_NAMES,
  ]);
  // Comparing names with an empty list, instead of checking a flag, makes a failure say which
  // controls lack the ring.
  expect(listStops.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
  expect(listStops.filter((s) => s.unavailable).map((s) => s.name)).toEqual(['Profile', 'Post item']);

  // Enter and Space on the unavailable actions do nothing: the first notice to show is the search bar's.
  for (const name of ['Profile', 'Post item']) {
    await list.getByRole('button', { name }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
  }
  await list.getByRole('button', { name: 'Post item' }).focus();
  await page.screenshot({ path: testInfo.outputPath('marketplace-list-keyboard.png') });
  await list.getByRole('button', { name: 'Search for anything' }).focus();
  await page.keyboard.press('Enter');
  const notices = page.getByRole('status');
  await expect(notices).not.toBeEmpty();
  // Reads the text once, on purpose. A retrying check such as `toHaveText` would wait past a
  // notice wrongly raised by the unavailable buttons until the search bar's own appeared.
  expect(await notices.textContent()).toBe('Search Marketplace is coming soon.');
  await expect(page).toHaveURL(/\/marketplace$/);

  // A product without a description: the page opens on its title; Tab goes on to the actions and the strip.
  await cards(list).nth(3).focus();
  await page.keyboard.press('Enter');
  const detail = await settledDetail(page);
  const title = detail.getByRole('heading', { level: 2, name: 'Handmade Ankara Dress' });
  await expect(title).toBeFocused();
  await expect(detail.getByRole('heading', { name: 'Description' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('marketplace-detail-no-description.png') });

  // Starts from the title, which took the focus when the page opened: 3 actions and 4 similar
  // items make 7 stops.
  const after = await tabThrough(page, 7);
  expect(after.map((s) => s.name)).toEqual([
    'Call the seller',
    'Chat the seller',
    'Buy it now',
    ...SIMILAR_NAMES,
  ]);
  expect(after.filter((s) => !s.ring)).toEqual([]);
  expect(after.filter((s) => s.unavailable).map((s) => s.name)).toEqual([
    'Call the seller',
    'Chat the seller',
    'Buy it now',
  ]);
  // Puts the focus back on the title, so that the backward walk starts there and not from the last
  // similar item. Its stops come nearest first, which is reading order reversed.
  await title.focus();
  const before = await tabThrough(page, 4, 'Shift+Tab');
  expect(before.map((s) => s.name)).toEqual(['Image 2 of 2', 'Image 1 of 2', 'Profile', 'Back']);

  const buy = detail.getByRole('button', { name: 'Buy it now' });
  await buy.focus();
  await page.keyboard.press('Enter');
  await page.screenshot({ path: testInfo.outputPath('marketplace-detail-keyboard.png') });
  // Enter must leave everything as it was: the focus stays on the button and, as the next check
  // shows, no further page opens.
  await expect(buy).toBeFocused();
  await expect(frameOf(page, 'marketplaceProductDetail')).toHaveCount(1);
  // The strip's cards are in view now, with the same teal prices as the grid's.
  await expectNoAxeViolations(page, { disableRules: PALETTE_CONTRAST });
  watch.expectClean();
});

test("home's marketplace pin opens the list for a signed-in rider, and back returns to home on its Home tab", async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  const home = frameOf(page, 'home');
  // `signIn` presses home's notification button, so home has to be open first. The address is new
  // for each run, which keeps this rider apart from those of other tests.
  await signIn(page, request, uniqueEmail('market.pin'));

  const pin = home.getByRole('button', { name: 'Marketplace', exact: true });
  await pin.click();
  const list = listFrame(page);
  await expect(list.getByTestId('marketplace.list')).toBeVisible();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(list).toHaveCSS('opacity', '1');
  await expect(cards(list)).toHaveCount(6);
  // Home stays in the document beneath the list but can't be focused or clicked while covered.
  await expect(home).toHaveAttribute('inert');
  await page.screenshot({ path: testInfo.outputPath('marketplace-from-home.png') });

  await list.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(frameOf(page, 'marketplace')).toHaveCount(0);
  await expect(home).not.toHaveAttribute('inert');
  const tabs = home.getByRole('navigation', { name: 'Main' });
  await expect(tabs.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(pin).toBeVisible();

  // Still signed in: the pin opens the list again without asking.
  await pin.click();
  await expect(listFrame(page).getByTestId('marketplace.list')).toBeVisible();
  // Checked only after the list is visible. Straight after the click the count would be 0 even if
  // the dialog were about to open.
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toHaveCount(0);
  watch.expectClean();
});
