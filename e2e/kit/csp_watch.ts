// Records every content security policy violation of a page (the page itself and its workers), so a test
// can fail on the first thing the policy refuses: an inline script, a style, a request to a host it does
// not allow. Start it before the first navigation.
import { expect, type ConsoleMessage, type Page } from '@playwright/test';

const REFUSED = /Content Security Policy|Refused to (load|execute|connect|apply|create|frame)/i;

export function watchPolicy(page: Page) {
  const violations: string[] = [];
  const fromConsole = (where: string) => (message: ConsoleMessage) => {
    if (REFUSED.test(message.text())) violations.push(`${where}: ${message.text()}`);
  };
  page.on('console', fromConsole('page'));
  page.on('worker', (worker) => worker.on('console', fromConsole(`worker ${worker.url()}`)));
  void page.exposeFunction('__reportPolicyViolation', (line: string) => violations.push(line));
  void page.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (line: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      void report(
        `event: ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.sourceFile}`,
      );
    });
  });
  return {
    violations,
    expectNone() {
      expect(violations, violations.join('\n')).toEqual([]);
    },
  };
}
