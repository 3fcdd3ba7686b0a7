// Counts React's commits in a production build: React reports each one to a developer-tools hook
// when a page defines it before React loads, and production builds keep that call.
import type { Page } from '@playwright/test';

/**
 * Runs in the page before its scripts; the bench installs it too. Plain text, so no transpiler
 * (Playwright's or the bench's) can add helpers to it that the page does not have.
 */
export const REACT_COMMIT_COUNTER_SCRIPT = `
  window.__veloroReactCommits = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: function () { return 1; },
      onCommitFiberRoot: function () { window.__veloroReactCommits += 1; },
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
      checkDCE: function () {},
    },
  });
`;

export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript({ content: REACT_COMMIT_COUNTER_SCRIPT });
}

export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(() => (window as { __veloroReactCommits?: number }).__veloroReactCommits ?? 0);
}
