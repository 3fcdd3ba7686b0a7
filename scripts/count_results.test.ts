/*
 * Runs the counting script as a child process on logs written to temporary files and compares its
 * closing line. The table cases put a unit-test summary before a browser summary, so the totals
 * must add across both formats. The last case has no summary, only a non-zero status.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'count_results.mjs');

function countOf(log: string, status = 0): string {
  const file = join(mkdtempSync(join(tmpdir(), 'veloro-count-')), 'run.log');
  writeFileSync(file, log);
  return execFileSync(process.execPath, [script, file, String(status)], { encoding: 'utf8' }).trim();
}

describe("CI's closing line", () => {
  it.each([
    ['a short browser run', '  8 passed (12.3s)', '8 passed, 0 failed'],
    ['a browser run of minutes', '  131 passed (7.9m)', '131 passed, 0 failed'],
    ['a run under a second', '  2 passed (350ms)', '2 passed, 0 failed'],
    ['failures beside passes', '  1 failed\n  7 passed (1.1m)', '7 passed, 1 failed'],
  ])('adds the unit tests to %s', (_, browser, expected) => {
    // The expected text covers the browser part alone; its passes are added to these 12. For "7
    // passed, 1 failed", 12 + 7 gives "19 passed, 1 failed".
    const unit = '      Tests  12 passed (12)';
    const [passed, failed] = expected.split(', ');
    expect(countOf(`${unit}\n${browser}\n`)).toBe(`${12 + Number.parseInt(passed!)} passed, ${failed}`);
  });

  it('counts a failed step that printed no test as a failure', () => {
    expect(countOf('error TS2304: Cannot find name', 2)).toBe('0 passed, 1 failed');
  });
});
