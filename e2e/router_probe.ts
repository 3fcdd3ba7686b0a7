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
