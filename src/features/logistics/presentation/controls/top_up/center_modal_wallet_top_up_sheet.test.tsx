/*
 * Exercises the wallet top-up dialog through what a user meets: the drawn code, the address text,
 * the clipboard, the snackbars and the buttons. Most cases render the sheet directly with mock
 * handlers, while the last opens it through its show function and follows the returned promise.
 * The code is checked by reading the SVG path back into a grid and comparing that with `qrMatrix`,
 * so the drawing is tested against the encoder without decoding an image.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../stages/sheet_test_kit';
import {
  CenterModalWalletTopUpSheet,
  showCenterModalWalletTopUpSheet,
} from './center_modal_wallet_top_up_sheet';
import { qrMatrix } from './qr_matrix';

/**
 * Passing null for `onRefresh` gives the sheet without a refresh handler; leaving it out takes the
 * default mock.
 */
function renderSheet(walletAddress: string, onRefresh: (() => void) | null = vi.fn()) {
  const handlers = { onAddFunds: vi.fn(), onRequestFromFriend: vi.fn() };
  const view = renderInApp(
    <CenterModalWalletTopUpSheet
      amountText="a little extra balance"
      walletAddress={walletAddress}
      onRefresh={onRefresh}
      {...handlers}
    />,
  );
  return { ...view, ...handlers, onRefresh };
}

/** What the drawn code holds, module by module: each run of the path marks its modules dark. */
function drawnMatrix() {
  const svg = screen.getByRole('img', { name: 'qr code' });
  const size = Number(svg.getAttribute('data-modules'));
  const matrix = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const path = svg.querySelector('path')!.getAttribute('d')!;
  // A run such as "M3 2h4v1h-4z" gives x 3, y 2 and length 4, so columns 3 to 6 of row 2 turn
  // dark. The way back (h-4) is matched but not captured.
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(run); i++) matrix[Number(y)]![Number(x) + i] = true;
  }
  return matrix;
}

describe('wallet top-up sheet', () => {
  it('encodes and copies the trimmed address, and shows it as given', async () => {
    const r = renderSheet('  0.0.4827 ');
    expect(screen.getByTestId('ride.topup.title')).toHaveTextContent(
      'Top up with a little extra balance to complete your order',
    );
    expect(drawnMatrix()).toEqual(qrMatrix('0.0.4827'));
    // Shows that the blanks would change the code, so the check before it really proves the
    // trimming.
    expect(drawnMatrix()).not.toEqual(qrMatrix('  0.0.4827 '));
    expect(screen.getByTestId('ride.topup.addresstext').textContent).toBe('  0.0.4827 ');
    fireEvent.click(screen.getByRole('button', { name: 'Copy wallet address' }));
    // The success message comes after the awaited clipboard write, so once it is there the copied
    // text can be read.
    await waitFor(() => expect(r.snackbars().map((s) => [s.message, s.durationMs])).toHaveLength(1));
    expect(r.clipboard.text).toBe('0.0.4827');
    expect(r.snackbars()[0]).toMatchObject({
      message: 'Wallet address copied to clipboard',
      durationMs: 2000,
    });
  });

  it('draws dark modules on a light 120 square, four modules of quiet zone all round', () => {
    renderSheet('0.0.4827');
    const svg = screen.getByRole('img', { name: 'qr code' });
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['120', '120']);
    const panel = svg.querySelector('rect')!;
    expect([panel.getAttribute('width'), panel.getAttribute('height'), panel.getAttribute('fill')]).toEqual([
      '120',
      '120',
      '#ffffff',
    ]);
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('#0f0400');
    const modules = Number(svg.getAttribute('data-modules'));
    // The 8 is the quiet zone on both sides, four modules each. This address fits a 21-module
    // code, so the scale is 120 / 29, about 4.14, and the offset about 16.6.
    const scale = 120 / (modules + 8);
    expect(path.getAttribute('transform')).toBe(`translate(${4 * scale} ${4 * scale}) scale(${scale})`);
  });

  // One address is blank once trimmed and the other two have no dot, which are the two ways to
  // fail the usability check.
  it.each(['   ', 'Wallet address unavailable', '0x12ab'])(
    'an unusable address %j shows the placeholder and cannot be copied',
    async (address) => {
      const r = renderSheet(address);
      expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
      expect(screen.getByTestId('ride.topup.qrplaceholder')).toBeInTheDocument();
      expect(screen.getByTestId('ride.topup.addresstext').textContent).toBe('Wallet address unavailable');
      const copy = screen.getByRole('button', { name: 'Copy wallet address' });
      expect(copy).toBeDisabled();
      fireEvent.click(copy);
      // Lets pending promise work finish first; otherwise a copy wrongly started could still be on
      // its way when its absence is checked.
      await act(async () => {});
      expect(r.clipboard.text).toBeNull();
      expect(r.snackbars()).toEqual([]);
    },
  );

  it('a copy the clipboard refuses is not reported as done', async () => {
    const r = renderSheet('0.0.4827');
    r.clipboard.failure = new Error('denied');
    fireEvent.click(screen.getByRole('button', { name: 'Copy wallet address' }));
    await waitFor(() => expect(r.snackbars()).toHaveLength(1));
    expect(r.snackbars()[0]!.message).toBe('Could not copy the wallet address');
  });

  it('without a refresh handler only the refresh button is inert', () => {
    const r = renderSheet('0.0.4827', null);
    expect(screen.getByRole('button', { name: 'Refresh after payment' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Add funds with bank/card' }));
    // These two presses must still reach their handlers, which shows that the missing refresh
    // handler does not disable the whole sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Request from friend' }));
    expect([r.onAddFunds.mock.calls.length, r.onRequestFromFriend.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens as a dialog that the refresh handler and the close button can end', async () => {
    const view = renderInApp(<p>screen</p>);
    const onRefresh = vi.fn();
    // Assigned inside `act` but not awaited there: the promise settles only when the dialog
    // closes, so waiting for it at that point would hang the test.
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = showCenterModalWalletTopUpSheet(
        view.overlay,
        '12.50 ℏ',
        '0.0.4827',
        onRefresh,
        vi.fn(),
        vi.fn(),
      );
    });
    expect(screen.getByRole('dialog', { name: 'Top up your wallet' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh after payment' }));
    // The press only calls the handler; the dialog is still open afterwards, as the close button
    // is found and used next.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
