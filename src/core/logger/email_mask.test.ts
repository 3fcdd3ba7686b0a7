/*
 * Pins how addresses are shortened for logs, then runs the project's own ESLint setup over a piece
 * of source held in a string. The second part ties the lint rule to the mask functions: a logger
 * call has to be reported when it passes an address without going through them.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { emailForLog, maskEmail } from './email_mask';

describe('maskEmail', () => {
  // A one-letter name still shows its letter. With "@" at index 0 the name is empty and only the
  // stars precede the domain; with no "@" nothing of the text is kept.
  it.each([
    ['rider@example.com', 'r***@example.com'],
    ['a@b.co', 'a***@b.co'],
    // The domain is the part after the last "@": a quoted name may hold one.
    ['"x@y"@example.com', '"***@example.com'],
    ['@example.com', '***@example.com'],
    ['no-at-sign', '***'],
  ])('%s → %s', (address, masked) => {
    expect(maskEmail(address)).toBe(masked);
  });

  it('masks only in production builds', () => {
    expect(emailForLog('rider@example.com', true)).toBe('r***@example.com');
    expect(emailForLog('rider@example.com', false)).toBe('rider@example.com');
  });
});

describe('the logging lint rule', () => {
  // Three levels up resolves to a directory URL ending in a slash, so the file path below is
  // joined without one.
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  const fixture = `
import { logger } from '@/core/logger/logger';
import { emailForLog, maskEmail } from '@/core/logger/email_mask';
declare const email: string;
declare const user: { email: string };
declare const riderEmail: string;
declare const production: boolean;
logger.debug(\`plain \${email}\`);
logger.debug(\`member \${user.email}\`);
logger.print('concatenated ' + riderEmail);
logger.debug(\`masked \${emailForLog(email, production)}\`);
logger.debug(\`masked member \${emailForLog(user.email, production)}\`);
logger.debug(\`masked always \${maskEmail(riderEmail)}\`);
logger.debug('no address at all');
`;

  it('flags an address passed to the logger, and only where it skips the mask', async () => {
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(fixture, { filePath: `${root}src/core/logger/fixture.ts` });
    const flaggedLines = result!.messages
      .filter((m) => m.message.includes('e-mail address'))
      .map((m) => m.line);
    expect(flaggedLines).toEqual([8, 9, 10]);
  }, 30_000);
});
