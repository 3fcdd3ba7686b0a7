/*
 * Exercises bottom sheets and centred cards through a real host: what closes them, what their
 * promise resolves with, how far a drag must go and where the focus moves. Tests open a modal, act
 * on the page, then read either the promise or the stack's top entry. Both change as soon as a
 * modal closes, while its element stays in the page until the exit has played, so checks on the
 * page itself have to wait.
 */
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModalBottomSheet } from './app_modal_bottom_sheet';
import { showAppDialog } from './app_dialog';
import { CenterModalSheet } from './center_modal_sheet';
import { useModalRoute } from './modal_route';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';

function setup() {
  // Full timings whatever the system setting: a closed sheet stays mounted for 200 ms and a dialog
  // for 150 ms.
  const overlay = new OverlayController({ reducedMotion: () => false });
  render(
    <OverlayHost controller={overlay}>
      <button>opener</button>
    </OverlayHost>,
  );
  return overlay;
}

function CloseWith({ value }: { value: unknown }) {
  // The route comes from the layer this is drawn in, so the button closes its own sheet without
  // knowing the entry's id.
  const route = useModalRoute();
  return <button onClick={() => route?.close(value)}>done</button>;
}

// Returns the opener's promise wrapped, so that awaiting the opening does not await the closing.
async function open<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let closed!: Promise<T>;
  await act(async () => {
    closed = show();
  });
  return { closed };
}

describe('AppModalBottomSheet', () => {
  let height: number;
  beforeEach(() => {
    height = window.innerHeight;
    // A fixed height makes the sheet sizes below exact: 80 % of 800 is 640. The old value is put
    // back after each test, since the window is shared by the whole file.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => Object.defineProperty(window, 'innerHeight', { configurable: true, value: height }));

  it('gives the child 80 % of the screen height and closes on a tap above it', async () => {
    const overlay = setup();
    const { closed: result } = await open(() =>
      AppModalBottomSheet.show(overlay, <p>sign in</p>, { label: 'Sign in' }),
    );
    expect(screen.getByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByTestId('overlay.sheet.content')).toHaveAttribute('data-sheet-height', '640');

    // A tap on the content comes first, to show that it leaves the sheet open; only the area
    // outside closes it.
    fireEvent.click(screen.getByText('sign in'));
    expect(overlay.modals.top).not.toBeNull();
    fireEvent.click(screen.getByTestId('overlay.sheet.outside'));
    await expect(result).resolves.toBeUndefined();
    expect(overlay.modals.top).toBeNull();
  });

  it('resolves with the value its content closes it with', async () => {
    const overlay = setup();
    const { closed: result } = await open(() =>
      AppModalBottomSheet.show<boolean>(overlay, <CloseWith value={true} />),
    );
    fireEvent.click(screen.getByText('done'));
    await expect(result).resolves.toBe(true);
  });

  it('closes when dragged down past half its height, and settles back after a short drag', async () => {
    const overlay = setup();
    await open(() => AppModalBottomSheet.show(overlay, <p>content</p>));
    // The content's direct parent is the element that takes the pointer events and carries the
    // drag's transform.
    const panel = screen.getByText('content').parentElement!;

    const pointer = (
      type: 'pointerDown' | 'pointerMove' | 'pointerUp',
      id: number,
      y: number,
      at: number,
    ) => {
      const event = createEvent[type](panel, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
      // An event's timeStamp is a read-only getter, so an own property hides it. The drags then
      // run on the times given here, not on how fast the test runs: the first covers 80 px in 999
      // ms, about 0.08 px per ms.
      Object.defineProperty(event, 'timeStamp', { value: at });
      fireEvent(panel, event);
    };

    // Slowly, 80 px of a 640 px sheet: it settles back.
    pointer('pointerDown', 1, 300, 1);
    pointer('pointerMove', 1, 380, 1000);
    // The panel follows 74 of the 80 px the pointer has moved; the first 6 do not show in the
    // transform.
    expect(panel.style.transform).toBe('translateY(74px)');
    pointer('pointerUp', 1, 380, 1010);
    expect(overlay.modals.top).not.toBeNull();
    // Settling back clears the inline transform altogether instead of setting it to zero.
    expect(panel.style.transform).toBe('');

    // Past half its height, and then held still before lifting: it closes.
    pointer('pointerDown', 2, 100, 2000);
    // From 100 to 500 is 400 px, past the 320 that are half of 640. The pointer then rests for a
    // second before it lifts, so it is the distance that closes the sheet and not a flick.
    pointer('pointerMove', 2, 500, 3000);
    pointer('pointerUp', 2, 500, 4000);
    expect(overlay.modals.top).toBeNull();
  });
});

describe('modal focus', () => {
  it('keeps Tab inside the top sheet, closes on Escape and gives the focus back', async () => {
    const overlay = setup();
    const opener = screen.getByText('opener');
    opener.focus();
    const { closed: result } = await open(() =>
      AppModalBottomSheet.show(
        overlay,
        <>
          <button>first</button>
          <button>last</button>
        </>,
      ),
    );
    const dialog = screen.getByRole('dialog');
    // Nothing in this content takes the focus by itself, so the layer's own element receives it.
    expect(dialog).toHaveFocus();
    // The app behind is inert while the sheet is open.
    expect(opener.closest('[inert]')).not.toBeNull();

    screen.getByText('last').focus();
    // A fired Tab key does not move the focus as a browser would, so the move seen here is the
    // focus trap wrapping from the last button to the first, and the other way round with Shift.
    fireEvent.keyDown(screen.getByText('last'), { key: 'Tab' });
    expect(screen.getByText('first')).toHaveFocus();
    fireEvent.keyDown(screen.getByText('first'), { key: 'Tab', shiftKey: true });
    expect(screen.getByText('last')).toHaveFocus();

    fireEvent.keyDown(screen.getByText('last'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    // The promise has settled by now, but the layer is removed only after its 200 ms exit, and its
    // cleanup is what returns the focus. The app stops being inert earlier, when no open entry is
    // left, so the opener can take the focus by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener).toHaveFocus();
    expect(opener.closest('[inert]')).toBeNull();
  });
});

describe('CenterModalSheet in a dialog', () => {
  it('when dismissible, closes on the scrim area and the close button, not on the card', async () => {
    const overlay = setup();
    const { closed: first } = await open(() =>
      showAppDialog(overlay, <CenterModalSheet testId="sheet">card text</CenterModalSheet>),
    );
    fireEvent.click(screen.getByText('card text'));
    expect(overlay.modals.top).not.toBeNull();
    fireEvent.click(screen.getByTestId('sheet.outside'));
    await expect(first).resolves.toBeUndefined();

    // The first dialog may still be playing its exit here, so the second card has a test id of its
    // own to keep the lookups apart.
    const { closed: second } = await open(() =>
      showAppDialog(overlay, <CenterModalSheet testId="sheet2">card text</CenterModalSheet>),
    );
    fireEvent.click(screen.getByTestId('sheet2.close'));
    await expect(second).resolves.toBeUndefined();
  });

  it('when not dismissible, has no scrim and no close button, and taps outside do nothing', async () => {
    const overlay = setup();
    // Dismissal is turned off in two places: on the card, for its scrim and close button, and on
    // the dialog, for Escape.
    await open(() =>
      showAppDialog(
        overlay,
        <CenterModalSheet testId="fixed" dismissible={false} topIcon="assets/icons/tabs/history.png">
          history
        </CenterModalSheet>,
        { dismissible: false },
      ),
    );
    expect(screen.queryByTestId('fixed.scrim')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByTestId('fixed.outside'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(overlay.modals.top).not.toBeNull();
    // The back action still closes it.
    act(() => void overlay.modals.maybePop());
    expect(overlay.modals.top).toBeNull();
  });

  it('outside of any dialog, a dismissible card calls its own dismiss action', () => {
    const onDismiss = vi.fn();
    // Rendered without a host, the card finds no enclosing route to close, so the callback is how
    // the tap gets out.
    render(<CenterModalSheet onDismiss={onDismiss}>tab</CenterModalSheet>);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
