/*
 * Drives the email sign-in sheet from the home page: an address, then a code, then the action that
 * asked for sign-in. Tests open the sheet with openSheetFromHailingPin and mostly use requestCode
 * to reach the code step; pendingOtp is read after that, once a code has been asked for. Success
 * shows as a hidden sheet and a visible logisticsHailing frame, while a dismissal leaves the page
 * on /home without that frame. The page watch is started before the first navigation and checked
 * as the last step, so it covers the whole run.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { pendingOtp, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn, signInSheet } from './kit/sign_in';
import { frameOf } from './router_probe';

/**
 * Exact matching keeps a pin from also matching a button whose longer name contains the same
 * words.
 */
const pin = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Needs a signed-out page, since a signed-in rider goes straight to the ride screen. The returned
 * locator is looked up at each use, so it still works after the sheet has been closed and opened
 * again.
 */
async function openSheetFromHailingPin(page: Page) {
  await page.goto('/home');
  await pin(page, 'Logistics Hailing').click();
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Expects the sheet to be open at the address step. It returns when the code step is drawn and
 * does not hand back the code; callers that need it ask pendingOtp.
 */
async function requestCode(page: Page, email: string) {
  const sheet = signInSheet(page);
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
}

test('signed out, the hailing pin asks for sign-in; a verified code closes the sheet and opens the ride screen once', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const email = uniqueEmail('hailing');
  const sheet = await openSheetFromHailingPin(page);

  const field = sheet.getByLabel('Email address');
  const continueButton = sheet.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeDisabled();
  // Text with an @ but no dot in the domain is not enough to enable the button.
  await field.fill('rider@veloro');
  await expect(continueButton).toBeDisabled();
  await field.fill(email);
  await expect(continueButton).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('sign_in_email.png') });
  await expectNoAxeViolations(page);

  await continueButton.click();
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
  await expect(sheet.getByTestId('auth.otp.address')).toHaveText(email);
  // The pattern takes any time from 1:00 to 2:59, so a slow start does not fail the check.
  await expect(sheet.getByRole('button', { name: /^Resend in [12]:\d\d$/ })).toBeDisabled();

  const code = await pendingOtp(request, email);
  const codeField = sheet.getByLabel('Verification code');
  const verify = sheet.getByRole('button', { name: 'Verify' });
  // Seven of the eight characters go in first, to show that Verify stays disabled until the code
  // is complete. They are typed in lower case so that the capitals checked below must come from
  // the field.
  await codeField.pressSequentially(code.slice(0, 7).toLowerCase());
  await expect(verify).toBeDisabled();
  await codeField.pressSequentially(code.slice(7).toLowerCase());
  // The field puts a dash between characters, so a code such as ABCD2345 reads A-B-C-D-2-3-4-5.
  await expect(codeField).toHaveValue(code.split('').join('-'));
  await expect(verify).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('sign_in_code.png') });
  await expectNoAxeViolations(page);

  await verify.click();
  await expect(sheet).toBeHidden();
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();
  await expect(page).toHaveURL(/\/logistics\/hailing$/);
  // Unlike frameOf, this selector also counts frames marked as leaving, so a second copy of the
  // page on its way out would be noticed too.
  expect(await page.locator('[data-route-name="logisticsHailing"]').count()).toBe(1);
  watch.expectClean();
});

test('closing the sheet at either step runs nothing, and reopening starts again at an empty address step', async ({
  page,
}) => {
  const watch = watchPage(page);
  const sheet = await openSheetFromHailingPin(page);
  // The text is there to be left behind: the check for an empty field after reopening would prove
  // little if nothing had been typed.
  await sheet.getByLabel('Email address').fill('not-yet@veloro');
  // A click aims at the middle of an element by default, which the sheet may cover. A point near
  // the top left lands on the area outside it.
  await page.getByTestId('overlay.sheet.outside').click({ position: { x: 100, y: 40 } });
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  await pin(page, 'Logistics Hailing').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Email address')).toHaveValue('');
  // Goes one step further than the first round, so the second dismissal happens with a code
  // already requested. Reopening must then show the address step and not the code step.
  await requestCode(page, uniqueEmail('dismiss'));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await pin(page, 'Logistics Hailing').click();
  await expect(sheet.getByLabel('Email address')).toHaveValue('');
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toHaveCount(0);
  await page.getByTestId('overlay.sheet.outside').click({ position: { x: 100, y: 40 } });
  await expect(sheet).toBeHidden();

  // Nothing ran behind the closed sheets: no ride screen, no notice.
  await expect(page).toHaveURL(/\/home$/);
  await expect(frameOf(page, 'logisticsHailing')).toHaveCount(0);
  await expect(page.getByText(/coming soon\./)).toHaveCount(0);
  watch.expectClean();
});

test('an address the stand-in refuses shows its message under the field and keeps the address step', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page, { allowConsole: [/status of 400 \(Bad Request\)/] });
  const sheet = await openSheetFromHailingPin(page);
  // Well formed for the app, but longer than any mail system takes.
  const tooLong = `${'a'.repeat(250)}@veloro.test`;
  // 250 letters and the 12 characters of the domain part make 262. Continue still accepts the
  // click, so the refusal comes from the server's answer and not from the check in the form.
  await sheet.getByLabel('Email address').fill(tooLong);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Invalid email address');
  // The refused text stays in an enabled field, so the rider can correct it without typing it all
  // again.
  await expect(sheet.getByLabel('Email address')).toHaveValue(tooLong);
  await expect(sheet.getByLabel('Email address')).toBeEnabled();
  await expect(sheet.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sign_in_email_error.png') });
  await expectNoAxeViolations(page);

  // A good address then goes on from the same sheet.
  await requestCode(page, uniqueEmail('refused'));
  watch.expectClean();
});

test("a wrong code shows the stand-in's message under the field and keeps the sheet on the code step", async ({
  page,
  request,
}, testInfo) => {
  // The browser itself reports the refused verification (a 400) on its console.
  const watch = watchPage(page, { allowConsole: [/status of 400 \(Bad Request\)/] });
  const email = uniqueEmail('wrong');
  const sheet = await openSheetFromHailingPin(page);
  await requestCode(page, email);
  const code = await pendingOtp(request, email);
  // Swaps the first character for one that is sure to differ: A7... becomes B7..., and K7...
  // becomes A7.... The length stays the same, so Verify is enabled and the code really is sent.
  const wrong = code.startsWith('A') ? 'B' + code.slice(1) : 'A' + code.slice(1);

  await sheet.getByLabel('Verification code').fill(wrong);
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Invalid code (4 attempts left)');
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign_in_wrong_code.png') });
  await expectNoAxeViolations(page);

  // The right code still works after the miss.
  await sheet.getByLabel('Verification code').fill(code);
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(sheet).toBeHidden();
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();
  watch.expectClean();
});

test('after the last wrong code the field clears, Verify is disabled and Resend Code is offered at once', async ({
  page,
  request,
}, testInfo) => {
  // Repeated misses can bring a 429 as well as the 400 of a single miss, and the browser logs both
  // on its console.
  const watch = watchPage(page, {
    allowConsole: [/status of 400 \(Bad Request\)/, /status of 429 \(Too Many Requests\)/],
  });
  const email = uniqueEmail('used-up');
  const sheet = await openSheetFromHailingPin(page);
  await requestCode(page, email);
  const code = await pendingOtp(request, email);
  const wrong = code.startsWith('A') ? 'B' + code.slice(1) : 'A' + code.slice(1);
  const field = sheet.getByLabel('Verification code');
  const verify = sheet.getByRole('button', { name: 'Verify' });
  const link = sheet.getByTestId('auth.otp.resend');

  // Four misses count down from 4 to 1, with the singular in the last message. The fifth, after
  // the loop, uses up the code, so the order of this list matters.
  for (const left of ['4 attempts', '3 attempts', '2 attempts', '1 attempt']) {
    await field.fill(wrong);
    await verify.click();
    await expect(sheet.getByRole('alert')).toHaveText(`Invalid code (${left} left)`);
    // A miss with attempts left does not shorten the wait for a new code. The link opens early
    // just when the code is used up, as checked after the loop.
    await expect(link).toBeDisabled();
  }
  await field.fill(wrong);
  await verify.click();
  await expect(sheet.getByRole('alert')).toHaveText('Too many wrong attempts; request a new code');
  await expect(field).toHaveValue('');
  await expect(verify).toBeDisabled();
  await expect(link).toHaveText('Resend Code');
  await expect(link).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('sign_in_code_used_up.png') });
  await expectNoAxeViolations(page);

  await link.click();
  // Starts as the old code so that the variable has a value for TypeScript, which does not follow
  // the assignment inside the callback.
  let fresh = code;
  // The click returns before the new code is sure to exist, so the read is repeated until it
  // differs from the used-up one. A single read could pick up the old code and fail at Verify.
  await expect(async () => {
    fresh = await pendingOtp(request, email);
    expect(fresh).not.toBe(code);
  }).toPass();
  await field.fill(fresh);
  await verify.click();
  await expect(sheet).toBeHidden();
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();
  watch.expectClean();
});

test('the resend link counts down from 2:00, then sends a new code that signs in', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  // Has to come before the page is opened, so that the page's timers are created on the controlled
  // clock. The two-minute wait then passes without real waiting.
  await page.clock.install();
  const email = uniqueEmail('resend');
  const sheet = await openSheetFromHailingPin(page);
  await requestCode(page, email);
  const first = await pendingOtp(request, email);

  const link = sheet.getByTestId('auth.otp.resend');
  // Reads the computed style afresh at each call, so the link can be compared during and after the
  // countdown.
  const look = () =>
    link.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        color: style.color,
        size: style.fontSize,
        weight: style.fontWeight,
        underlined: style.textDecorationLine.includes('underline'),
      };
    });
  // The installed clock keeps running by itself until it is moved, so a second may have passed by
  // the time the text is read.
  await expect(link).toHaveText(/^Resend in (2:00|1:59)$/);
  await page.clock.runFor(60_000);
  await expect(link).toHaveText(/^Resend in (1:00|0:59)$/);
  await expect(link).toBeDisabled();
  // Checks the half-transparent white and the missing underline; size and weight are left open
  // until the link is enabled.
  expect(await look()).toMatchObject({ color: 'rgba(255, 255, 255, 0.5)', underlined: false });
  await page.screenshot({ path: testInfo.outputPath('sign_in_countdown.png') });
  // With the 60 seconds above this makes 121, one more than the 2:00 countdown, so the end is
  // passed whatever the rounding.
  await page.clock.runFor(61_000);
  await expect(link).toHaveText('Resend Code');
  await expect(link).toBeEnabled();
  expect(await look()).toEqual({
    color: 'rgb(255, 255, 255)',
    size: '16px',
    weight: '600',
    underlined: true,
  });
  await page.screenshot({ path: testInfo.outputPath('sign_in_resend.png') });

  await link.click();
  // The countdown starts over from the full two minutes after a resend.
  await expect(link).toHaveText(/^Resend in (2:00|1:59)$/);
  let second = first;
  await expect(async () => {
    second = await pendingOtp(request, email);
    expect(second).not.toBe(first);
  }).toPass();

  // The code that signs in is the one from the resend; the first is kept to tell the two apart.
  await sheet.getByLabel('Verification code').fill(second);
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(sheet).toBeHidden();
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();
  watch.expectClean();
});

test('dragged down at the code step, the sheet closes and the guarded action does not run', async ({
  page,
}) => {
  const watch = watchPage(page);
  const sheet = await openSheetFromHailingPin(page);
  await requestCode(page, uniqueEmail('drag'));

  const handleArea = (await page.getByTestId('auth.sheet').boundingBox())!;
  const x = handleArea.x + handleArea.width / 2;
  // Ten pixels below the top edge of the sheet, so the press lands on its upper strip and not on
  // the code field.
  const y = handleArea.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 50 px pull the sheet 500 px down. Moving in steps gives the drag a series of
  // pointer events, where one jump would give a single one.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 50);
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(frameOf(page, 'logisticsHailing')).toHaveCount(0);

  await pin(page, 'Logistics Hailing').click();
  await expect(sheet.getByLabel('Email address')).toHaveValue('');
  watch.expectClean();
});

test('a double tap opens one sheet signed out, and one page signed in', async ({ page, request }) => {
  const watch = watchPage(page);
  await page.goto('/home');
  // Both taps land before the sheet is drawn, as on a phone; on a slow machine Playwright's double
  // click can put its second press on the sheet's own backdrop, which is a dismissal, not a second tap.
  await pin(page, 'Logistics Hailing').evaluate((button: HTMLElement) => {
    // Both clicks run in the same script turn, so the browser cannot draw between them and the
    // second still reaches the pin.
    button.click();
    button.click();
  });
  await expect(signInSheet(page)).toBeVisible();
  // Counts dialogs of any name, so a second sheet stacked on the first would fail here.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(signInSheet(page)).toBeHidden();

  await signIn(page, request, uniqueEmail('double'));
  await pin(page, 'Marketplace').dblclick();
  await expect(frameOf(page, 'marketplace')).toBeVisible();
  // One step back has to reach home. Had the double click pushed two pages, this step would
  // uncover the other one and the URL would not be /home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(frameOf(page, 'marketplace')).toHaveCount(0);
  watch.expectClean();
});

test('Paste fills the code field from the clipboard in dashed capitals', async ({
  page,
  context,
  request,
}) => {
  const watch = watchPage(page);
  // The test writes to the clipboard from inside the page and the Paste button reads from it, so
  // both permissions are needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const email = uniqueEmail('paste');
  const sheet = await openSheetFromHailingPin(page);
  await requestCode(page, email);
  const code = await pendingOtp(request, email);

  // Half lower case with a space in the middle, such as "abcd 2345", so the field has to tidy the
  // text and cannot simply take it over.
  const spaced = `${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), spaced);
  await sheet.getByRole('button', { name: 'Paste' }).click();
  const field = sheet.getByLabel('Verification code');
  await expect(field).toHaveValue(code.split('').join('-'));
  await expect(field).toBeFocused();
  // The caret ends after the last character: eight characters and the seven dashes between them
  // make 15.
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(15);

  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(sheet).toBeHidden();
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();
  watch.expectClean();
});

test('the sign-in helper signs a fresh rider in from home', async ({ page, request }) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('helper'));
  // The helper returns with the notification button's notice on screen.
  await expectNoAxeViolations(page, { include: '[role="status"]' });
  // Signed in, protected actions run at once.
  await pin(page, 'Marketplace').click();
  // By itself this could pass before a sheet had time to open; together with the visible page on
  // the next line it shows that the action ran without asking again.
  await expect(signInSheet(page)).toHaveCount(0);
  await expect(frameOf(page, 'marketplace')).toBeVisible();
  watch.expectClean();
});
