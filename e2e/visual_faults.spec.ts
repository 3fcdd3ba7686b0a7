import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { watchPage } from './kit/page_watch';
import { differenceOf } from './kit/pixels';
import { frameOf, sampleDuring } from './router_probe';

// What the built app shows: the splash frost, the keyboard focus ring and reduced motion.
const GALLERY_URL = process.env.GALLERY_URL;

test("the splash fog frosts the background as the browser's backdrop blur would", async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/');
  const fog = page.getByTestId('splash.fog');
  await expect(fog).toBeAttached();
  // The browser's blur stays in the built sheet for the moments before the picture is drawn.
  expect(await fog.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(28px)');
  // The frost over the background, while it clears.
  await expect
    .poll(() => fog.evaluate((el) => Number(getComputedStyle(el).opacity)), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
  await expect(fog).toHaveAttribute('data-backdrop', 'drawn');
  expect(await fog.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('none');
  await page.screenshot({ path: testInfo.outputPath('splash_frost.png') });
  // The splash alone: on a slow machine home may already be fading in below it.
  await expectNoAxeViolations(page, { include: '[data-testid="splash.screen"]' });

  // The drawn frost held still at full strength, against the browser blurring the same background.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-splash]')) el.style.transition = 'none';
    const part = (name: string) => document.querySelector<HTMLElement>(`[data-splash="${name}"]`)!;
    for (const name of ['fog', 'background', 'fog-backdrop']) part(name).style.opacity = '1';
    for (const name of ['particles', 'content']) part(name).style.visibility = 'hidden';
  });
  // Both taken before decoding either: the timeline goes on to the hand-over meanwhile.
  const drawnPng = await page.screenshot();
  await fog.evaluate((el) => {
    delete el.dataset.backdrop;
    el.querySelector('canvas')!.style.visibility = 'hidden';
  });
  const blurredPng = await page.screenshot();
  const { mean, worst } = await differenceOf(page, drawnPng, blurredPng);
  // Out of 255 per channel: a picture laid out, scaled or mirrored otherwise shows.
  expect(mean).toBeLessThan(2);
  expect(worst).toBeLessThan(16);
  watch.expectClean();
});

interface RingMeasure {
  readonly name: string;
  /** CSS px² whose colour changed by 3:1 or more when the control took the focus. */
  readonly area: number;
  /** What WCAG's focus appearance asks: as much as a 2 CSS px thick perimeter of the control's shape. */
  readonly required: number;
}

const PAD = 10;

/** The focused control (a text field's box for its input), a clip around it, and the area its ring needs. */
async function focusedControl(page: Page) {
  return page.evaluate((pad) => {
    const el = document.activeElement as HTMLElement;
    // A text field's ring goes round the field, not round its input.
    const host = (el.tagName === 'INPUT' ? el.closest<HTMLElement>('[data-emphasis]') : null) ?? el;
    host.scrollIntoView({ block: 'center' });
    const r = host.getBoundingClientRect();
    const radius = Math.min(
      parseFloat(getComputedStyle(host).borderTopLeftRadius) || 0,
      r.width / 2,
      r.height / 2,
    );
    // A rounded rectangle's perimeter: each corner's quarter circle replaces two radius-long edges.
    const perimeter = 2 * (r.width + r.height) - (8 - 2 * Math.PI) * radius;
    const x = Math.max(0, Math.floor(r.left - pad));
    const y = Math.max(0, Math.floor(r.top - pad));
    const right = Math.min(innerWidth, Math.ceil(r.right + pad));
    const bottom = Math.min(innerHeight, Math.ceil(r.bottom + pad));
    return {
      name: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
      required: 2 * perimeter,
      clip: { x, y, width: right - x, height: bottom - y },
    };
  }, PAD);
}

/** Decodes both pictures in the page and measures, in CSS px², what changed by 3:1 or more between them. */
function changedByContrast(page: Page, focused: Buffer, unfocused: Buffer, scale: number): Promise<number> {
  return page.evaluate(
    async ([one, two, scale]: [string, string, number]) => {
      const pixels = async (data: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height).data;
      };
      const [a, b] = await Promise.all([pixels(one), pixels(two)]);
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * lin(d[i]!) + 0.7152 * lin(d[i + 1]!) + 0.0722 * lin(d[i + 2]!);
      let count = 0;
      for (let i = 0; i < a.length; i += 4) {
        const la = luminance(a, i);
        const lb = luminance(b, i);
        if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) count += 1;
      }
      return count / (scale * scale);
    },
    [focused.toString('base64'), unfocused.toString('base64'), scale] as [string, string, number],
  );
}

test('keyboard focus is visible at 3:1 or more on every control of the gallery, on light and dark grounds', async ({
  page,
}, testInfo) => {
  test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');
  const watch = watchPage(page);
  await page.goto(`${GALLERY_URL}/gallery.html`);
  await expect(page.getByTestId('gallery.page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  const measures: RingMeasure[] = [];
  const scale = 3;
  for (let step = 0; step < 100; step++) {
    await page.keyboard.press('Tab');
    // Remembered in the page, so it can be focused again after the unfocused picture.
    const fresh = await page.evaluate(() => {
      const w = window as unknown as { __seen?: Set<Element>; __probe?: HTMLElement };
      const el = document.activeElement as HTMLElement | null;
      w.__seen ??= new Set();
      if (!el || el === document.body || w.__seen.has(el)) return false;
      w.__seen.add(el);
      w.__probe = el;
      return true;
    });
    if (!fresh) break;
    const { name, required, clip } = await focusedControl(page);
    const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'device' });
    const focused = await shot();
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const unfocused = await shot();
    await page.evaluate(() => (window as unknown as { __probe: HTMLElement }).__probe.focus());
    const measure = { name, area: await changedByContrast(page, focused, unfocused, scale), required };
    measures.push(measure);
    if (measures.length % 6 === 1 || measure.area < measure.required) {
      writeFileSync(testInfo.outputPath(`focus_${measures.length}_${name}.png`), focused);
    }
  }
  writeFileSync(testInfo.outputPath('focus_areas.json'), JSON.stringify(measures, null, 1));
  // Buttons, cards, the slider, the search bar and the text fields all take the focus in turn.
  expect(measures.length).toBeGreaterThan(15);
  const short = measures.filter((m) => m.area < m.required);
  expect(
    short,
    short.map((m) => `${m.name}: ${m.area.toFixed(0)} < ${m.required.toFixed(0)}`).join('\n'),
  ).toEqual([]);
  watch.expectClean();
});

test('a tap shows no focus ring, on a button or a text field, even after keyboard use', async ({ page }) => {
  test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');
  const watch = watchPage(page);
  await page.goto(`${GALLERY_URL}/gallery.html`);
  await expect(page.getByTestId('gallery.page')).toBeVisible();
  const ringOf = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => {
      const host = el.closest<HTMLElement>('[data-emphasis]') ?? el;
      const style = getComputedStyle(host);
      return { outline: style.outlineStyle, shadow: style.boxShadow };
    });
  // A keyboard user first, then a tap: the tap's focus shows no ring.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('controls.button.primary')).toBeFocused();
  for (const id of ['controls.action.journey', 'controls.field.empty', 'controls.field.multiline']) {
    await page.getByTestId(id).tap();
    await expect(page.getByTestId(id)).toBeFocused();
    const after = await ringOf(id);
    expect(after.outline, id).toBe('none');
    expect(after.shadow, id).not.toContain('rgb(15, 4, 0)');
  }
  // The gallery's captions and heading, and the label buttons, are in the palette's own colours.
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
  watch.expectClean();
});

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  test('the splash logo fades to its full size instead of growing, and hands over to home on time', async ({
    page,
  }, testInfo) => {
    const watch = watchPage(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __logo: { t: number; width: number; opacity: number }[] };
      w.__logo = [];
      const sample = () => {
        const logo = document.querySelector<HTMLElement>('[data-testid="splash.logo"]');
        if (logo) {
          w.__logo.push({
            t: performance.now(),
            width: Math.round(logo.getBoundingClientRect().width),
            opacity: Number(getComputedStyle(logo).opacity),
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByTestId('splash.logo')).toHaveCSS('width', '230px', { timeout: 10_000 });
    const logo = page.getByTestId('splash.logo');
    await expect.poll(() => logo.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.6);
    await page.screenshot({ path: testInfo.outputPath('splash_reduced.png') });
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    const samples = await page.evaluate(
      () => (window as unknown as { __logo: { t: number; width: number; opacity: number }[] }).__logo,
    );
    const widths = new Set(samples.map((s) => s.width));
    expect([...widths].sort((x, y) => x - y)).toEqual([60, 230]);
    // The full logo appears by a fade over the step's time, not at once.
    expect(samples.some((s) => s.width === 230 && s.opacity > 0.1 && s.opacity < 0.9)).toBe(true);
    // The sequence keeps its timing: home comes after the same nine seconds or so.
    const fading = samples.filter((s) => s.width === 230 && s.opacity < 0.95).map((s) => s.t);
    expect(Math.max(...fading) - Math.min(...fading)).toBeGreaterThan(2000);
    const handedOver = samples.at(-1)!.t - samples[0]!.t;
    expect(handedOver).toBeGreaterThan(8000);
    watch.expectClean();
  });

  test('page fades are brief, and the page below is covered for the fade’s full time as before', async ({
    page,
  }) => {
    const watch = watchPage(page);
    await page.goto('/logistics/hailing');
    await expect(frameOf(page, 'logisticsHailing')).toBeVisible();

    // The fade the leaving page is given, read as it starts: a frame sampler on a busy machine can
    // be held back long enough to make any fade look long.
    const leavingFade = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            const leaving = document.querySelector<HTMLElement>(
              '[data-route-name="logisticsHailing"][data-leaving]',
            );
            if (!leaving) return;
            observer.disconnect();
            resolve(parseFloat(getComputedStyle(leaving).transitionDuration));
          });
          observer.observe(document.body, {
            attributes: true,
            subtree: true,
            attributeFilter: ['data-leaving'],
          });
          history.back();
        }),
    );
    await expect(page).toHaveURL(/\/home$/);
    expect(leavingFade).toBeLessThanOrEqual(0.05);

    const forward = await sampleDuring(page, 'forward', ['logisticsHailing', 'home'], 1300);
    await expect(page).toHaveURL(/\/logistics\/hailing$/);
    // The ride page builds its map as it mounts, which can hold back the sampler's frames on a busy
    // machine; the fade it was given is what tells whether it is brief.
    const enteringFade = await frameOf(page, 'logisticsHailing').evaluate((frame) =>
      parseFloat(getComputedStyle(frame).transitionDuration),
    );
    expect(enteringFade).toBeLessThanOrEqual(0.05);
    // The navigator's timeline is the same: home stops being drawn only once the second is over.
    const homeDrawn = forward.filter((s) => s.opacity.home !== undefined).map((s) => s.t);
    expect(Math.max(...homeDrawn)).toBeGreaterThan(850);
    expect(forward.at(-1)!.opacity.home).toBeUndefined();
    await expectNoAxeViolations(page);
    watch.expectClean();
  });
});

test('home made ahead under the splash is all but transparent, inert and takes no tap until the hand-over', async ({
  page,
}) => {
  const watch = watchPage(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  const ahead = page.locator('[data-prepared="home"]');
  const aheadHome = ahead.getByTestId('home.screen');
  // The splash's own time, in steps, up to home being mounted ahead and well before the hand-over.
  for (let step = 0; step < 18 && !(await aheadHome.isVisible()); step++) await page.clock.runFor(500);
  await expect(aheadHome).toBeVisible();
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(ahead).toHaveAttribute('inert', '');
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  expect(Number(await ahead.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(0.002);

  // A tap where a pin stands reaches the splash, not the pin.
  const box = (await ahead.getByTestId('home.pins.marketplace').boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-prepared]') === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  // This state, like every other, scans clean.
  await expectNoAxeViolations(page);

  watch.expectClean();
});
