import type { Page } from '@playwright/test';

export interface OpacitySample {
  /** Milliseconds since the navigation was started. */
  readonly t: number;
  /** Computed opacity per route name; absent when the route's page is not drawn. */
  readonly opacity: Record<string, number>;
}

/** The router's frame of a route (there is one per page on the stack). */
export function frameOf(page: Page, routeName: string) {
  return page.locator(`[data-route-name="${routeName}"]:not([data-leaving])`);
}

/**
 * Starts a history navigation inside the page and samples the computed opacity
 * of the given routes' frames on every animation frame for `durationMs`.
 */
export async function sampleDuring(
  page: Page,
  navigation: 'back' | 'forward',
  routeNames: readonly string[],
  durationMs: number,
): Promise<OpacitySample[]> {
  return page.evaluate(
    ({ navigation, routeNames, durationMs }) =>
      new Promise<OpacitySample[]>((resolve) => {
        const samples: OpacitySample[] = [];
        const start = performance.now();
        const sample = () => {
          const t = performance.now() - start;
          const opacity: Record<string, number> = {};
          for (const name of routeNames) {
            const frame = [...document.querySelectorAll<HTMLElement>(`[data-route-name="${name}"]`)].pop();
            if (frame && getComputedStyle(frame).visibility !== 'hidden') {
              opacity[name] = Number(getComputedStyle(frame).opacity);
            }
          }
          samples.push({ t, opacity });
          if (t < durationMs) requestAnimationFrame(sample);
          else resolve(samples);
        };
        if (navigation === 'back') history.back();
        else history.forward();
        requestAnimationFrame(sample);
      }),
    { navigation, routeNames, durationMs },
  );
}

export interface FadeTiming {
  /** Milliseconds. */
  readonly duration: number;
  readonly easing: string;
}

/**
 * Starts a history navigation and resolves with the opacity fade the router gives each named frame
 * (a leaving one with `leaving`), read from the frame's own transition as soon as it is set. Unlike
 * frame sampling, this does not depend on how many frames a busy machine manages to draw.
 */
export async function fadesDuring(
  page: Page,
  navigation: 'back' | 'forward',
  frames: readonly { route: string; leaving?: boolean }[],
): Promise<(FadeTiming | null)[]> {
  return page.evaluate(
    ({ navigation, frames }) =>
      new Promise<(FadeTiming | null)[]>((resolve) => {
        const found: (FadeTiming | null)[] = frames.map(() => null);
        const done = () => {
          observer.disconnect();
          resolve(found);
        };
        const check = () => {
          frames.forEach(({ route, leaving }, i) => {
            if (found[i]) return;
            const state = leaving ? '[data-leaving]' : ':not([data-leaving])';
            const frame = document.querySelector<HTMLElement>(`[data-route-name="${route}"]${state}`);
            if (!frame) return;
            const style = getComputedStyle(frame);
            const duration = parseFloat(style.transitionDuration) * 1000;
            if (duration > 0) found[i] = { duration, easing: style.transitionTimingFunction };
          });
          if (found.every(Boolean)) done();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'data-leaving'],
        });
        setTimeout(done, 3000);
        if (navigation === 'back') history.back();
        else history.forward();
      }),
    { navigation, frames: frames.map((f) => ({ route: f.route, leaving: f.leaving ?? false })) },
  );
}
