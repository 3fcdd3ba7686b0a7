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
import { signIn, signInSheet } from './kit/sign_in';

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: LAGOS });

// Home's tab bar writes its yellow label on teal, and the delete confirmation writes white on pure red:
// contrast the design's palette imposes. Those scans leave the contrast rule out; every other scan keeps it.
const WITHOUT_CONTRAST = { disableRules: ['color-contrast'] } as const;

/** The whole page without the contrast rule, then the profile's own part with it. */
async function scan(page: Page, scope: string, options: { paletteContrast?: boolean } = {}) {
  await expectNoAxeViolations(page, WITHOUT_CONTRAST);
  await expectNoAxeViolations(page, {
    include: scope,
    ...(options.paletteContrast ? WITHOUT_CONTRAST : {}),
  });
}

const CARD = '[data-testid="profile.overview"]';

const card = (page: Page) => page.getByTestId('profile.overview');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** A screenshot once the dialogs have finished coming and going (the looping shimmers and pulses go on). */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect(page.locator('[data-closing="true"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(card(page)).toBeVisible();
}

/** Leaves the Profile tab and comes back, which asks the stand-in for the user and wallet again. */
async function revisitProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(card(page)).toBeHidden();
  await openProfileTab(page);
}

/** Tab goes round inside the dialog on top and never reaches the page underneath. */
async function expectFocusTrapped(page: Page, name: string) {
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const holder = await page.evaluate(
      () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    );
    expect(holder, `focus after ${i + 1} Tab presses`).toBe(name);
  }
}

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
  const [button, cardBox] = await Promise.all([close.boundingBox(), close.locator('..').boundingBox()]);
  expect(Math.abs(button!.x + button!.width / 2 - (cardBox!.x + cardBox!.width))).toBeLessThan(20);
  expect(Math.abs(button!.y + button!.height / 2 - cardBox!.y)).toBeLessThan(20);
  await expectFocusTrapped(page, name);
  await scan(page, `[role="dialog"][aria-label="${name}"]`, options);
  return shown;
}

/** Holds this page's `method` requests to `path` until `release()`: slow answers for this test alone. */
async function hold(page: Page, method: string, path: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await released;
    await route.continue();
  });
  return { release };
}

/** An account made straight through the stand-in's sign-in API; returns its user and wallet records. */
async function accountThroughApi(request: APIRequestContext, email: string) {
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

async function signedInOnProfile(page: Page, request: APIRequestContext, label: string) {
  const email = uniqueEmail(label);
  await page.goto('/home');
  await signIn(page, request, email);
  await openProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toBeVisible();
  return email;
}

async function changeUsername(page: Page, name: string) {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await dialog(page, 'Edit Profile')
    .getByRole('button', { name: /^Username/ })
    .click();
  const editor = dialog(page, 'Edit Username');
  await expect(editor.getByRole('textbox', { name: 'Edit Username' })).toBeFocused();
  await editor.getByRole('textbox', { name: 'Edit Username' }).fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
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
  await revisitProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('1234.50');
  await expect(page.getByTestId('profile.wallet.address')).toHaveText(funded.address);
  await shot(page, testInfo, 'profile-signed-in');
  await scan(page, CARD);

  await page.getByRole('button', { name: 'Copy wallet address' }).click();
  await expect(page.getByText('Wallet address copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(funded.address);
  await shot(page, testInfo, 'profile-address-copied');

  const name = `rider${Date.now().toString(36)}`;
  const rename = await hold(page, 'PATCH', '/api/v1/users/me');
  await changeUsername(page, `  ${name}  `);
  // While the change is on its way: the loader under Edit Profile, and no action takes a tap.
  await expect(page.getByRole('progressbar', { name: 'Updating username' })).toBeVisible();
  for (const action of ['Edit Profile', 'Settings', 'Sign Out', 'Delete Account']) {
    await expect(page.getByRole('button', { name: action })).toBeDisabled();
  }
  await shot(page, testInfo, 'profile-updating-username');
  rename.release();
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Your avatar' }).click();
  await dialog(page, 'Your avatar').getByRole('button', { name: 'Change avatar' }).click();
  await dialog(page, 'Choose Avatar').getByRole('button', { name: 'Avatar 6' }).click();
  await dialog(page, 'Avatar 6').getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page, 'Choose Avatar')).toBeHidden();
  const avatarImage = page.getByTestId('profile.avatar').locator('img');
  await expect(avatarImage).toHaveAttribute('data-avatar', 'assets/images/avatars/avatar6.png');

  await page.reload();
  await openProfileTab(page);
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(avatarImage).toHaveAttribute('data-avatar', 'assets/images/avatars/avatar6.png');

  const other = await accountThroughApi(request, uniqueEmail('taken'));
  await changeUsername(page, other.user.username.toUpperCase());
  await expect(page.getByText('Username is already taken')).toBeVisible();
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, testInfo, 'profile-username-taken');

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(card(page).getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await shot(page, testInfo, 'profile-signed-out-again');
  watch.expectClean();
});

test('every profile dialog is named, holds the focus and passes the scan', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const wallet = await hold(page, 'GET', '/api/v1/wallets/me');
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('dialogs'));
  await openProfileTab(page);
  await expect(page.getByRole('status', { name: 'Loading wallet' })).toBeVisible();
  await shot(page, testInfo, 'profile-wallet-loading');
  await scan(page, CARD);
  wallet.release();
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('2000.00');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const details = await checkDialog(page, testInfo, 'Edit Profile', 'dialog-edit-profile');
  await details.getByRole('button', { name: /^Username/ }).click();
  const editor = await checkDialog(page, testInfo, 'Edit Username', 'dialog-edit-username');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toBeHidden();

  await page.getByRole('button', { name: 'Your avatar' }).click();
  const preview = await checkDialog(page, testInfo, 'Your avatar', 'dialog-avatar-preview');
  await preview.getByRole('button', { name: 'Change avatar' }).click();
  const grid = await checkDialog(page, testInfo, 'Choose Avatar', 'dialog-avatar-grid');
  await grid.getByRole('button', { name: 'Avatar 3' }).click();
  const confirm = await checkDialog(page, testInfo, 'Avatar 3', 'dialog-avatar-confirm');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await grid.getByRole('button', { name: 'Close' }).click();
  await expect(grid).toBeHidden();

  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = await checkDialog(page, testInfo, 'Settings', 'dialog-settings');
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
  await expect(page.getByTestId('profile.signedIn')).toBeVisible();
  watch.expectClean();
});

test('deleting the account signs out, and the stand-in no longer knows it', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const email = await signedInOnProfile(page, request, 'delete');
  const funded = await setBalance(request, email, 77);
  await revisitProfileTab(page);
  await expect(page.getByTestId('profile.wallet.balance')).toHaveText('77.00');

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await dialog(page, 'Delete account').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(card(page).getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await shot(page, testInfo, 'profile-deleted');

  // Signing in with the address again starts a new account: a new wallet at the starting balance.
  const again = await accountThroughApi(request, email);
  expect(again.wallet.address).not.toBe(funded.address);
  expect(again.wallet.balance).not.toBe(77);
  watch.expectClean();
});
