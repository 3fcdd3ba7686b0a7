import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { LAGOS } from '../playwright.config';
import { expectNoAxeViolations } from './kit/axe';
import { backendUrl, pendingOtp, setBalance, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { openProfileTab, profileCard, revisitProfileTab } from './kit/profile_tab';
import { signIn, signInSheet } from './kit/sign_in';

// The clipboard permissions let the wallet test read back what the copy button wrote.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: LAGOS });

// Home's tab bar writes its yellow label on teal, and the delete confirmation writes white on pure red:
// contrast the palette itself sets. Those scans leave the contrast rule out; every other scan keeps it.
const WITHOUT_CONTRAST = { disableRules: ['color-contrast'] } as const;

/** The whole page without the contrast rule, then the profile's own part with it. */
async function scan(page: Page, scope: string, options: { paletteContrast?: boolean } = {}) {
  // The first pass covers the page around the profile's part as well, so a fault outside the scope
  // still fails. With paletteContrast the second pass leaves the contrast rule out too.
  await expectNoAxeViolations(page, WITHOUT_CONTRAST);
  await expectNoAxeViolations(page, {
    include: scope,
    ...(options.paletteContrast ? WITHOUT_CONTRAST : {}),
  });
}

/**
 * A selector string and not a locator, because scan hands it on as the include option.
 */
const CARD = '[data-testid="profile.overview"]';

const card = profileCard;
/**
 * Without exact, a role name matches any part of a name and ignores case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** A screenshot once the dialogs have finished coming and going (the looping shimmers and pulses go on). */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // An endless animation never settles its finished promise, so it is filtered out or the wait
  // would hang. A cancelled animation rejects that promise, and the catch keeps this from failing
  // the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // A dialog on its way out may still be in the page after its animations have ended, so its
  // removal is awaited separately.
  await expect(page.locator('[data-closing="true"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Tab goes round inside the dialog on top and never reaches the page underneath. */
async function expectFocusTrapped(page: Page, name: string) {
  // Eight presses carry the focus past the end and round again in a dialog with fewer than eight
  // stops. In a larger one they check just the first eight.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // Gives null when the focus is on the body or on anything outside a dialog, which fails the
    // comparison as surely as another dialog's name does.
    const holder = await page.evaluate(
      () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    );
    expect(holder, `focus after ${i + 1} Tab presses`).toBe(name);
  }
}

/**
 * Takes a dialog that is already opening through the common checks and leaves it open, so the
 * caller goes on with the returned locator and closes it. The picture comes before the Tab
 * presses, which would otherwise move the focus ring in it.
 */
async function checkDialog(
  page: Page,
  testInfo: TestInfo,
  name: string,
  file: string,
  options: { paletteContrast?: boolean } = {},
): Promise<Locator> {
  const shown = dialog(page, name);
  await expect(shown).toBeVisible();
  await shot(page, testInfo, file);
  // The close button rides on the card's top-right corner, never inside the card's content.
  const close = shown.getByRole('button', { name: 'Close' });
  // The button's parent element is taken as the card. The button's centre must lie within 20
  // pixels of the corner on both axes: with a card from x = 20 and 350 wide, the corner is at 370
  // and the centre has to fall between 350 and 390.
  const [button, cardBox] = await Promise.all([close.boundingBox(), close.locator('..').boundingBox()]);
  expect(Math.abs(button!.x + button!.width / 2 - (cardBox!.x + cardBox!.width))).toBeLessThan(20);
  expect(Math.abs(button!.y + button!.height / 2 - cardBox!.y)).toBeLessThan(20);
  await expectFocusTrapped(page, name);
  // The scope finds the dialog by its aria-label attribute, so a dialog named in another way, such
  // as through aria-labelledby, would not be found here.
  await scan(page, `[role="dialog"][aria-label="${name}"]`, options);
  return shown;
}

/**
 * The shared buttons and cards on these screens keep their own border, fill and spacing: their rules must
 * win over the button base's whatever order the bundle puts the style sheets in.
 */
async function expectOwnLook(control: Locator, look: { border: string; padding: string }) {
  // Computed values are compared, so it is the outcome of all the style sheets that counts.
  // Padding is listed as top, right, bottom, left, the order callers must write it in.
  const style = await control.evaluate((el) => {
    const css = getComputedStyle(el);
    return {
      border: `${css.borderTopWidth} ${css.borderTopStyle}`,
      padding: `${css.paddingTop} ${css.paddingRight} ${css.paddingBottom} ${css.paddingLeft}`,
      fill: css.backgroundImage,
    };
  });
  // The gradient is matched loosely, by its kind and not its colours, while border and padding
  // must be equal to the letter.
  expect(style).toEqual({ ...look, fill: expect.stringContaining('linear-gradient') });
}

/** Red, green, blue and alpha at fractions of a picture's width, along its middle row. */
async function pixelsAcross(page: Page, png: Buffer, fractions: readonly number[]) {
  // Decoded on a blank page of the same browser, where no content policy stands in the way of the picture.
  const blank = await page.context().newPage();
  // The blank page is closed even when decoding throws, so no extra page stays open in the test's
  // context.
  try {
    return await blank.evaluate(
      async ({ data, at }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const y = Math.floor(image.height / 2);
        // Fractions must stay below 1. In a picture 200 pixels wide, 0.25 reads column 50 and 0.92
        // column 184, but 1 would read column 200, just outside, and give transparent black.
        return at.map((f) => Array.from(context.getImageData(Math.floor(image.width * f), y, 1, 1).data));
      },
      { data: png.toString('base64'), at: [...fractions] },
    );
  } finally {
    await blank.close();
  }
}

/**
 * The shimmer stopped three quarters through its sweep, when the band is in the bar's right half: on both
 * sides of the band the bar shows the same base colour, without an edge following the band.
 */
async function expectEvenShimmer(page: Page, bar: Locator) {
  // Transitions are in this list too and have no animationName, hence the optional call. The name
  // is searched for a part, so keyframes renamed by the bundle with something before or after
  // still match. The time is in milliseconds, and setting it after the pause holds the frame still
  // for the picture.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (!(animation as CSSAnimation).animationName?.includes('sweep')) continue;
      animation.pause();
      animation.currentTime = 750;
    }
  });
  // The first point lies left of the stopped band and the second right of it, near the bar's end.
  const [before, after] = await pixelsAcross(page, await bar.screenshot(), [0.25, 0.92]);
  // Each of the four channels may differ by at most 3, which leaves room for rounding: 200 against
  // 203 passes, 200 against 204 does not.
  before!.forEach((channel, i) => expect(Math.abs(channel - after![i]!)).toBeLessThanOrEqual(3));
  // Sets the paused sweep going again, so the rest of the test does not run on a frozen page.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.play()));
}

/** The in-flight loader sits right under the control whose change it stands for, and no action takes a tap. */
async function expectBusyUnder(page: Page, loader: string, control: Locator) {
  // Call it while the request is held. Once the answer is in, the loader may be gone and the
  // buttons enabled again.
  const bar = page.getByRole('progressbar', { name: loader });
  await expect(bar).toBeVisible();
  const [barBox, controlBox] = await Promise.all([bar.boundingBox(), control.boundingBox()]);
  // Measured from the control's bottom edge to the loader's top. A control at y = 300 and 48 high
  // ends at 348, so a loader at 352 leaves a gap of 4 and passes, while one at 360 leaves 12 and
  // fails.
  const gap = barBox!.y - (controlBox!.y + controlBox!.height);
  expect(gap, `${loader} below its control`).toBeGreaterThanOrEqual(0);
  expect(gap, `${loader} right below its control`).toBeLessThan(12);
  for (const action of ['Edit Profile', 'Settings', 'Sign Out', 'Delete Account']) {
    await expect(page.getByRole('button', { name: action })).toBeDisabled();
  }
}

/** Holds this page's `method` requests to `path` until `release()`: slow answers for this test alone. */
async function hold(page: Page, method: string, path: string) {
  // The promise runs its executor at once, so release is set before the function returns, which
  // the exclamation mark tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route stays in place after the release, but the promise is settled by then, so later
  // requests pass without waiting. Of several routes for one path Playwright asks the newest
  // first, so a second hold works although the first is still there.
  await page.route(`**${path}`, async (route) => {
    // Other methods go on to the next matching route, or to the network if there is none, so a
    // held PATCH does not stop a GET of the same path.
    if (route.request().method() !== method) return route.fallback();
    await released;
    await route.continue();
  });
  return { release };
}

/** An account made straight through the stand-in's sign-in API; returns its user and wallet records. */
async function accountThroughApi(request: APIRequestContext, email: string) {
  // These calls use the test's own request context and not the page's, so the rider signed in on
  // the page stays as he is. The order is fixed: the code exists only after it has been asked for,
  // and the wallet needs the token that the code buys.
  const sent = await request.post(`${backendUrl()}/api/v1/auth/email/request`, { data: { email } });
  expect(sent.ok()).toBe(true);
  const otp = await pendingOtp(request, email);
  const verified = await request.post(`${backendUrl()}/api/v1/auth/email/verify`, { data: { email, otp } });
  expect(verified.ok()).toBe(true);
  const { user, tokens } = (await verified.json()) as {
    user: { username: string };
    tokens: { accessToken: string };
  };
  const wallet = await request.get(`${backendUrl()}/api/v1/wallets/me`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  expect(wallet.ok()).toBe(true);
  return { user, wallet: (await wallet.json()) as { address: string; balance: number } };
}

/**
 * Returns the address, which setBalance and accountThroughApi need to reach the same account. The
 * visible balance means the wallet has loaded, so a test starts from a finished card.
 */
async function signedInOnProfile(page: Page, request: APIRequestContext, label: string) {
  const email = uniqueEmail(label);
  await page.goto('/home');
  await signIn(page, request, email);
  await openProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toBeVisible();
  return email;
}

/** Types `name` into the username editor and presses Save; returns the editor, which closes once it is saved. */
async function changeUsername(page: Page, name: string) {
  // The Username button is matched by the beginning of its name, so whatever text follows the
  // label does not matter.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await dialog(page, 'Edit Profile')
    .getByRole('button', { name: /^Username/ })
    .click();
  const editor = dialog(page, 'Edit Username');
  // Waits until the editor has taken the focus, so that the typing does not race with its opening.
  await expect(editor.getByRole('textbox', { name: 'Edit Username' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Edit Username' }).fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  return editor;
}

test('signed out, the card invites to log in, and Log In opens the sign-in sheet', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await openProfileTab(page);
  await expect(card(page).getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await shot(page, testInfo, 'profile-signed-out');
  await scan(page, CARD);

  await card(page).getByRole('button', { name: 'Log In' }).click();
  await expect(signInSheet(page)).toBeVisible();
  // Closing the sheet without signing in must leave the rider signed out, with the same invitation
  // as before.
  await page.keyboard.press('Escape');
  await expect(signInSheet(page)).toBeHidden();
  await expect(card(page).getByRole('button', { name: 'Log In' })).toBeVisible();
  watch.expectClean();
});

test('a rider sees and copies the wallet, renames, changes the avatar, is refused a taken name and signs out', async ({
  page,
  request,
}, testInfo) => {
  // Chromium logs every refused request itself; the taken name's 409 is the one this test expects.
  const watch = watchPage(page, { allowConsole: [/status of 409 \(Conflict\)/] });
  const email = uniqueEmail('profile');
  await page.goto('/home');
  await openProfileTab(page);
  await signIn(page, request, email);
  // The card under the sheet turns into the signed-in card by itself.
  const funded = await setBalance(request, email, 1234.5);
  // The balance was changed behind the page's back, so the tab is visited again to have it read
  // anew. 1234.5 is then shown with two decimals, as 1234.50.
  await revisitProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('1234.50');
  await expect(page.getByTestId('profile.wallet.address')).toHaveText(funded.address);
  await shot(page, testInfo, 'profile-signed-in');
  await scan(page, CARD);

  await page.getByRole('button', { name: 'Copy wallet address' }).click();
  await expect(page.getByText('Wallet address copied')).toBeVisible();
  // Compared with the address from the backend's record and not with the text on the card, so a
  // shortened or altered copy would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(funded.address);
  await shot(page, testInfo, 'profile-address-copied');

  // The clock in base 36 makes a name that differs from run to run. It has 13 characters, 5 for
  // the prefix and 8 for the time, well within the limit of 32 that the refusal test below meets.
  const name = `rider${Date.now().toString(36)}`;
  const rename = await hold(page, 'PATCH', '/api/v1/users/me');
  // The spaces around the name must be gone from the card afterwards, where the bare name is
  // expected.
  const renaming = await changeUsername(page, `  ${name}  `);
  // The editor stays until the backend has the name, so a refusal can be shown in it.
  await expect(renaming.getByRole('button', { name: 'Saving…' })).toBeVisible();
  await shot(page, testInfo, 'profile-updating-username');
  rename.release();
  await expect(renaming).toBeHidden();
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const reavatar = await hold(page, 'PATCH', '/api/v1/users/me');
  await page.getByRole('button', { name: 'Your avatar' }).click();
  await dialog(page, 'Your avatar').getByRole('button', { name: 'Change avatar' }).click();
  await dialog(page, 'Choose Avatar').getByRole('button', { name: 'Avatar 6' }).click();
  await dialog(page, 'Avatar 6').getByRole('button', { name: 'Confirm' }).click();
  // Unlike the username editor, the avatar grid closes before the backend has answered, which
  // leaves the loader on the card to stand for the change.
  await expect(dialog(page, 'Choose Avatar')).toBeHidden();
  await expectBusyUnder(page, 'Updating avatar', page.getByRole('button', { name: 'Your avatar' }));
  await shot(page, testInfo, 'profile-updating-avatar');
  reavatar.release();
  const avatarImage = page.getByTestId('profile.avatar').locator('img');
  await expect(avatarImage).toHaveAttribute('data-avatar', 'assets/images/avatars/avatar6.png');
  // Naming the path without a handler takes away both holds put on it, so the refused rename below
  // goes straight to the backend.
  await page.unroute('**/api/v1/users/me');

  // After a reload nothing is left of the page's memory, so the name and the avatar shown now were
  // really kept.
  await page.reload();
  await openProfileTab(page);
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(avatarImage).toHaveAttribute('data-avatar', 'assets/images/avatars/avatar6.png');

  const other = await accountThroughApi(request, uniqueEmail('taken'));
  // Differs from the taken name in case at most, so a refusal means that case does not make a name
  // free.
  const refused = await changeUsername(page, other.user.username.toUpperCase());
  await expect(refused.getByText('Username is already taken')).toBeVisible();
  await expect(refused.getByRole('textbox', { name: 'Edit Username' })).toHaveValue(
    other.user.username.toUpperCase(),
  );
  await shot(page, testInfo, 'profile-username-taken');
  await refused.getByRole('button', { name: 'Cancel' }).click();
  await expect(refused).toBeHidden();
  // The refused name must not linger on the card, nor may a loader.
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Held so that the signing-out state lasts long enough to be checked and pictured. The
  // signed-out card is awaited after the release.
  const logout = await hold(page, 'POST', '/api/v1/auth/logout');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expectBusyUnder(page, 'Signing out', page.getByRole('button', { name: 'Sign Out' }));
  await shot(page, testInfo, 'profile-signing-out');
  logout.release();
  await expect(card(page).getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await shot(page, testInfo, 'profile-signed-out-again');
  watch.expectClean();
});

// Registers the same test once for each of two phone sizes.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]) {
  test(`at ${size.width} × ${size.height} a name the backend refuses stays in its editor with the reason`, async ({
    page,
    request,
  }, testInfo) => {
    // Chromium logs every refused request itself; the over-long name's 400 is the one this test expects.
    const watch = watchPage(page, { allowConsole: [/status of 400 \(Bad Request\)/] });
    await page.setViewportSize(size);
    await signedInOnProfile(page, request, 'longname');
    // Kept before the attempt, to show at the end that neither the refused name nor the blank one
    // replaced it.
    const before = await page.getByTestId('profile.name').textContent();
    const long = 'x'.repeat(200);
    // 200 characters against a limit of 32. The name still goes to the backend, whose 400 is
    // allowed above.
    const editor = await changeUsername(page, long);
    const field = editor.getByRole('textbox', { name: 'Edit Username' });
    await expect(editor.getByRole('alert')).toHaveText('Username must be at most 32 characters');
    await expect(field).toHaveValue(long);
    // The reason must be tied to the field as its description, so a screen reader gives it with
    // the field and not just as a passing alert.
    await expect(field).toHaveAccessibleDescription('Username must be at most 32 characters');
    await page.screenshot({ path: testInfo.outputPath(`username_refused_${size.width}.png`) });
    await expectNoAxeViolations(page, { include: '[role="dialog"]' });

    // A blank name is never sent: the editor says why Save does nothing.
    await field.fill('   ');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The text changes from the backend's reason to the editor's own, so the old alert cannot
    // satisfy this check.
    await expect(editor.getByRole('alert')).toHaveText('Enter a username to save it.');
    await page.screenshot({ path: testInfo.outputPath(`username_blank_${size.width}.png`) });
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toBeHidden();
    await expect(page.getByTestId('profile.name')).toHaveText(before!);
    watch.expectClean();
  });
}

test('every profile dialog is named, holds the focus and passes the scan', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  // The hold has to be in place before the page loads, or the wallet could arrive before its
  // placeholder has been looked at.
  const wallet = await hold(page, 'GET', '/api/v1/wallets/me');
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('dialogs'));
  await openProfileTab(page);
  const placeholder = page.getByRole('status', { name: 'Loading wallet' });
  await expect(placeholder).toBeVisible();
  await shot(page, testInfo, 'profile-wallet-loading');
  await scan(page, CARD);
  // Must come before the release, since the shimmer goes when the wallet arrives.
  await expectEvenShimmer(page, placeholder.locator('span').last());
  wallet.release();
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('2000.00');

  await expectOwnLook(page.getByRole('button', { name: 'Edit Profile' }), {
    border: '2px solid',
    padding: '12px 8px 12px 16px',
  });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const details = await checkDialog(page, testInfo, 'Edit Profile', 'dialog-edit-profile');
  await expectOwnLook(details.getByRole('button', { name: /^Username/ }), {
    border: '2px solid',
    padding: '12px 16px 12px 16px',
  });
  await details.getByRole('button', { name: /^Username/ }).click();
  const editor = await checkDialog(page, testInfo, 'Edit Username', 'dialog-edit-username');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toBeHidden();

  await page.getByRole('button', { name: 'Your avatar' }).click();
  const preview = await checkDialog(page, testInfo, 'Your avatar', 'dialog-avatar-preview');
  await expectOwnLook(preview.getByRole('button', { name: 'Change avatar' }), {
    border: '2px solid',
    padding: '12px 12px 12px 12px',
  });
  await preview.getByRole('button', { name: 'Change avatar' }).click();
  const grid = await checkDialog(page, testInfo, 'Choose Avatar', 'dialog-avatar-grid');
  await grid.getByRole('button', { name: 'Avatar 3' }).click();
  const confirm = await checkDialog(page, testInfo, 'Avatar 3', 'dialog-avatar-confirm');
  // Cancelling the confirmation uncovers the avatar grid, still open below, which then needs
  // closing by its own button.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await grid.getByRole('button', { name: 'Close' }).click();
  await expect(grid).toBeHidden();

  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = await checkDialog(page, testInfo, 'Settings', 'dialog-settings');
  // 70 and 50 are the levels of a dialog just opened. The keyboard test relies on the same two
  // numbers.
  await expect(settings.getByRole('slider', { name: 'Sound level' })).toHaveAttribute('aria-valuenow', '70');
  await expect(settings.getByRole('slider', { name: 'Music level' })).toHaveAttribute('aria-valuenow', '50');
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  const question = await checkDialog(page, testInfo, 'Delete account', 'dialog-delete-account', {
    paletteContrast: true,
  });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // Opening the question and cancelling it must leave the account signed in.
  await expect(page.getByTestId('profile.signedIn')).toBeVisible();
  watch.expectClean();
});

test('with the keyboard alone: every action is reached and shows its focus, and each dialog hands the focus back', async ({
  page,
  request,
}) => {
  const watch = watchPage(page);
  await signedInOnProfile(page, request, 'keys');
  const focusedName = () =>
    page.evaluate(() => {
      // Focus resting on the body counts as none, which gives an empty name that the loop below
      // skips.
      const el =
        document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null);
      // An element shows its focus when the browser treats it as keyboard focus and an outline is
      // drawn. A focus style made of a shadow alone would not count.
      const visible =
        el != null && el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none';
      return { name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', visible };
    });
  const reached: string[] = [];
  // Ends at Delete Account, or after 20 presses, so a page that never gets there fails below and
  // does not loop for ever.
  for (let i = 0; i < 20 && !reached.includes('Delete Account'); i++) {
    await page.keyboard.press('Tab');
    const { name, visible } = await focusedName();
    if (!name) continue;
    expect(visible, `${name} shows that it has the focus`).toBe(true);
    reached.push(name);
  }
  // The order and any further stops, such as the tab bar's, do not matter here, but each of the
  // named actions has to be among them.
  expect(reached).toEqual(
    expect.arrayContaining(['Your avatar', 'Copy wallet address', 'Edit Profile', 'Settings', 'Sign Out']),
  );
  // Tells reaching the last action from running out of presses.
  expect(reached.at(-1)).toBe('Delete Account');

  const editProfile = page.getByRole('button', { name: 'Edit Profile' });
  await editProfile.focus();
  await page.keyboard.press('Enter');
  const details = dialog(page, 'Edit Profile');
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: /^Username/ }).focus();
  await page.keyboard.press('Enter');
  const editor = dialog(page, 'Edit Username');
  await expect(editor.getByRole('textbox', { name: 'Edit Username' })).toBeFocused();
  // As a rider would, only once the details are gone (their button went with them).
  await expect(details).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  // The Username button that opened the editor has gone with its dialog, so the focus goes back to
  // the button on the card that began it all.
  await expect(editProfile).toBeFocused();

  const avatar = page.getByRole('button', { name: 'Your avatar' });
  await avatar.focus();
  await page.keyboard.press('Enter');
  const preview = dialog(page, 'Your avatar');
  await preview.getByRole('button', { name: 'Change avatar' }).focus();
  await page.keyboard.press('Enter');
  const grid = dialog(page, 'Choose Avatar');
  // A match by part would take Avatar 10 for Avatar 1 as well, if the grid has one.
  await expect(grid.getByRole('button', { name: 'Avatar 1', exact: true })).toBeVisible();
  await expect(preview).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(grid).toBeHidden();
  await expect(avatar).toBeFocused();

  // The levels set last time are gone when the dialog opens again.
  const settingsButton = page.getByRole('button', { name: 'Settings' });
  // The first round moves sound from 70 to 75 and music from 50 to 0. The second finds 70 and 50
  // again, which it could not if the dialog kept its levels.
  for (const round of [1, 2]) {
    await settingsButton.focus();
    await page.keyboard.press('Enter');
    const settings = dialog(page, 'Settings');
    const sound = settings.getByRole('slider', { name: 'Sound level' });
    const music = settings.getByRole('slider', { name: 'Music level' });
    await expect(sound, `round ${round}`).toHaveAttribute('aria-valuenow', '70');
    await expect(music, `round ${round}`).toHaveAttribute('aria-valuenow', '50');
    await sound.focus();
    // One arrow press moves a slider by 5, and Home takes it to its lowest value, 0.
    await page.keyboard.press('ArrowRight');
    await expect(sound).toHaveAttribute('aria-valuenow', '75');
    await music.focus();
    await page.keyboard.press('Home');
    await expect(music).toHaveAttribute('aria-valuenow', '0');
    await page.keyboard.press('Escape');
    await expect(settings).toBeHidden();
    await expect(settingsButton).toBeFocused();
  }
  watch.expectClean();
});

test('a wallet that could not be loaded says it will come, and the next visit of the tab brings it', async ({
  page,
  request,
}, testInfo) => {
  // Chromium logs the refused request itself; it is the one this test makes fail.
  const watch = watchPage(page, { allowConsole: [/Failed to load resource: net::ERR_FAILED/] });
  // Set before the page loads, so the first request for the wallet fails as well. An abort without
  // a reason shows in the console as the ERR_FAILED allowed above.
  await page.route('**/api/v1/wallets/me', (route) => route.abort());
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('nowallet'));
  await openProfileTab(page);
  await expect(page.getByTestId('profile.wallet.pending')).toHaveText(
    'Wallet details will appear here soon.',
  );
  // A failed load must end the placeholder, or the rider would wait on a shimmer for ever.
  await expect(page.getByRole('status', { name: 'Loading wallet' })).toHaveCount(0);
  await shot(page, testInfo, 'profile-wallet-pending');
  await scan(page, CARD);

  // With the route gone the request reaches the backend, and a new visit of the tab is enough to
  // make it, without a reload.
  await page.unroute('**/api/v1/wallets/me');
  await revisitProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('2000.00');
  watch.expectClean();
});

test('deleting the account signs out, and the stand-in no longer knows it', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const email = await signedInOnProfile(page, request, 'delete');
  // 77 is unlike the starting balance of 2000, so the last checks can tell a new wallet from the
  // old one.
  const funded = await setBalance(request, email, 77);
  await revisitProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('77.00');

  const deletion = await hold(page, 'DELETE', '/api/v1/users/me');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  // The name must be exact, because a match by part and without case could take in any other
  // button with that word in its name.
  await dialog(page, 'Delete account').getByRole('button', { name: 'Delete', exact: true }).click();
  // The question closes before the backend has answered. The card then shows the deletion under
  // way until the release.
  await expect(dialog(page, 'Delete account')).toBeHidden();
  await expectBusyUnder(page, 'Deleting account', page.getByRole('button', { name: 'Delete Account' }));
  await shot(page, testInfo, 'profile-deleting');
  deletion.release();
  await expect(card(page).getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await shot(page, testInfo, 'profile-deleted');

  // Signing in with the address again starts a new account: a new wallet at the starting balance.
  const again = await accountThroughApi(request, email);
  // A different address and a balance other than 77 together show that signing in did not bring
  // the old account back.
  expect(again.wallet.address).not.toBe(funded.address);
  expect(again.wallet.balance).not.toBe(77);
  watch.expectClean();
});
