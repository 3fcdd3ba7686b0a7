// Collects what must never happen in a browser test: uncaught page errors, unhandled rejections and
// console errors. Start it before the first navigation; call `expectClean()` at the end.
import { expect, type Page } from '@playwright/test';

export function watchPage(page: Page, options: { allowConsole?: readonly RegExp[] } = {}) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (options.allowConsole?.some((pattern) => pattern.test(text))) return;
    problems.push(`console error: ${text}`);
  });
  void page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  return {
    problems,
    expectClean() {
      expect(problems, problems.join('\n')).toEqual([]);
    },
  };
}
