// Counts React's commits in a production build: React reports each one to a developer-tools hook
// when a page defines it before React loads, and production builds keep that call.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __veloroReactCommits?: number;
  }
}

/** Runs in the page before its scripts (the bench installs it too). */
export function installReactCommitCounter(): void {
  window.__veloroReactCommits = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        window.__veloroReactCommits = (window.__veloroReactCommits ?? 0) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    },
  });
}

export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript(installReactCommitCounter);
}

export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(() => window.__veloroReactCommits ?? 0);
}
