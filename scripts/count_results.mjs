// Reads a test log and prints one "N passed, N failed" line from the runners' own summaries.
import { readFileSync } from 'node:fs';

const [, , logPath, statusArg] = process.argv;
// Strip terminal colours so the summaries match.
// eslint-disable-next-line no-control-regex -- ANSI colour codes start with ESC
const text = readFileSync(logPath, 'utf8').replace(/\u001b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;

// Vitest: "      Tests  12 passed | 1 failed (13)"
for (const m of text.matchAll(/^\s*Tests\s+(.+)\(\d+\)\s*$/gm)) {
  const line = m[1];
  passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
}
// Playwright: "  8 passed (12.3s)" (or "(350ms)", "(7.9m)" for a longer run) and "  1 failed"
for (const m of text.matchAll(/^\s+(\d+) passed \([\d.]+(?:ms|s|m|h)\)\s*$/gm)) passed += Number(m[1]);
for (const m of text.matchAll(/^\s+(\d+) failed\s*$/gm)) failed += Number(m[1]);

if (Number(statusArg) !== 0 && failed === 0) failed = 1; // a failing check (type-check, lint) counts too
console.log(`${passed} passed, ${failed} failed`);
