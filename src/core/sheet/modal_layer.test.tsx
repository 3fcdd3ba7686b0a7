/*
 * Checks where the focus lands once dialogs have closed. A host is mounted around a focused
 * button, dialogs are opened over it and closed with Escape, and the focus is read only after the
 * layers have left the page, because a layer gives it back when it unmounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAppDialog } from './app_dialog';
import { useModalRoute } from './modal_route';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';

function setup() {
  const overlay = new OverlayController({ reducedMotion: () => true });
  render(
    <OverlayHost controller={overlay}>
      <button>opener</button>
    </OverlayHost>,
  );
  const opener = screen.getByText('opener');
  // Must come before any dialog opens: a layer notes the focused element on its first render as
  // the place to return to.
  opener.focus();
  return { overlay, opener };
}

function Editor() {
  return <input aria-label="name" autoFocus />;
}

/** A dialog that hands over to the editor: it closes itself, then the editor opens in its place. */
function Details({ overlay }: { overlay: OverlayController }) {
  const route = useModalRoute();
  return (
    <button
      onClick={() => {
        // Closing only marks the entry, so this button is still focused when the editor's layer
        // first renders and notes its way back: this button, then the opener.
        route?.close();
        void showAppDialog(overlay, <Editor />);
      }}
    >
      edit
    </button>
  );
}

async function closeTopWithEscape() {
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  // Once the exit has played and the closed layers are gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('focus after a dialog closes', () => {
  it('goes back to the opener even when a field inside took the focus on opening', async () => {
    const { overlay, opener } = setup();
    await act(async () => void showAppDialog(overlay, <Editor />));
    expect(screen.getByLabelText('name')).toHaveFocus();
    await closeTopWithEscape();
    expect(opener).toHaveFocus();
  });

  it('goes back to the first opener when the dialog it opened was replaced by another', async () => {
    const { overlay, opener } = setup();
    await act(async () => void showAppDialog(overlay, <Details overlay={overlay} />));
    const edit = screen.getByText('edit');
    // A fired click does not move the focus, so it is set by hand.
    edit.focus();
    fireEvent.click(edit);
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByLabelText('name')).toHaveFocus();
    await closeTopWithEscape();
    expect(opener).toHaveFocus();
  });
});
