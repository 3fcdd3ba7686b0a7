/*
 * Tests the wallet section on its own: how a balance is written, which of its three states is
 * shown, and what the copy button reports. The clipboard and overlay are the harness's, so the
 * tests can read the copied text, make the write fail and inspect the snackbar.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { INFO_SNACKBAR_COLOR, SUCCESS_SNACKBAR_COLOR } from '@/core/snackbar/app_snackbar';
import { profileWorld, walletOf } from '@/test/profile_harness';
import { ProfileWalletSection } from './profile_wallet_section';

const settle = () => act(async () => {});

describe('ProfileWalletSection', () => {
  // Two decimals are padded or rounded as needed: 7 becomes 7.00 and 1250.456 becomes 1250.46. The
  // anchored pattern fails on any extra character, such as a currency sign.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [7, '7.00'],
    [1250.456, '1250.46'],
  ])('shows a balance of %s as %s, without a currency sign', (balance, text) => {
    profileWorld().render(<ProfileWalletSection wallet={walletOf({ balance })} isLoading={false} />);
    expect(screen.getByTestId('profile.wallet.balance')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // The third row is the one to keep in mind: loading alone does not bring back the placeholder
  // once a wallet is known.
  it.each([
    ['no wallet yet, loading', false, true, 'profile.wallet.placeholder'],
    ['no wallet, not loading', false, false, 'profile.wallet.pending'],
    ['a known wallet being reloaded', true, true, 'profile.wallet'],
    ['a known wallet', true, false, 'profile.wallet'],
  ])('with %s shows only %s', (_, known, isLoading, shown) => {
    profileWorld().render(<ProfileWalletSection wallet={known ? walletOf() : null} isLoading={isLoading} />);
    // Test ids are matched whole, so "profile.wallet" does not also find the two longer ids, and
    // the filtered list proves that the other states are absent.
    const parts = ['profile.wallet.placeholder', 'profile.wallet.pending', 'profile.wallet'];
    expect(parts.filter((id) => screen.queryByTestId(id))).toEqual([shown]);
  });

  it('copies the address to the clipboard, then says so', async () => {
    const world = profileWorld();
    world.render(<ProfileWalletSection wallet={walletOf({ address: '0.0.777' })} isLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy wallet address' }));
    await settle();
    expect(world.clipboard.text).toBe('0.0.777');
    expect(world.overlay.snackbars.current?.spec).toMatchObject({
      message: 'Wallet address copied',
      background: SUCCESS_SNACKBAR_COLOR,
      durationMs: 2000,
    });
  });

  it('says the copy failed instead of claiming it landed', async () => {
    const world = profileWorld();
    // Makes the write reject, which must lead to the failure text and never to the success
    // message.
    world.clipboard.failure = new Error('Write permission denied.');
    world.render(<ProfileWalletSection wallet={walletOf()} isLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy wallet address' }));
    await settle();
    expect(world.overlay.snackbars.current?.spec).toMatchObject({
      message: 'Could not copy the wallet address',
      background: INFO_SNACKBAR_COLOR,
    });
  });

  it('shows nothing when the button is gone before the copy finishes', async () => {
    const world = profileWorld();
    const view = world.render(<ProfileWalletSection wallet={walletOf()} isLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy wallet address' }));
    // Dropping the wallet unmounts the copy button while its write is still pending.
    view.rerender(world.wrap(<ProfileWalletSection wallet={null} isLoading={true} />));
    await settle();
    // The write itself is not cancelled, so the address does land; only the message is withheld.
    expect(world.clipboard.text).toBe('0.0.4800001');
    expect(world.overlay.snackbars.current).toBeNull();
  });
});
