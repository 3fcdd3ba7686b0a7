/*
 * Renders the whole ride sheet overlay for a given stage and checks which content, frame parts and
 * buttons appear and which callback each control reaches. Later groups follow the content through
 * changes of stage, focus and address entry. The address tests run on fake timers because a search
 * waits for a pause in typing; the others use real time. Sample states supply what each stage
 * knows, and a patch changes single fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { LogisticsSheetOverlay } from '../controls/logistics_sheet_overlay';
import type { LogisticsState } from '../view_models/logistics_state';
import { SAMPLE_PREDICTIONS, sampleState } from './ride_sheet_samples';
import { fakeActions, renderInApp } from './sheet_test_kit';

function renderOverlay(state: LogisticsState, showLocationButton = true) {
  // One mock for each callback, so a test can check that the right one ran and that its neighbours
  // did not.
  const handlers = {
    onNext: vi.fn(),
    onBack: vi.fn(),
    onCancel: vi.fn(),
    onEditPickup: vi.fn(),
    onLocationPressed: vi.fn(),
  };
  const actions = fakeActions();
  const view = renderInApp(
    <LogisticsSheetOverlay
      stage={state.stage}
      state={state}
      actions={actions}
      showLocationButton={showLocationButton}
      {...handlers}
    />,
  );
  return { ...view, handlers, actions };
}

describe('the sheet picks its content by stage', () => {
  it.each([
    [LogisticsStage.initial, 'ride.initial', true, null],
    [LogisticsStage.enterDestination, 'ride.destination', true, null],
    [LogisticsStage.confirmPickupLocation, 'ride.confirmpickup', false, null],
    [LogisticsStage.enterPickupLocation, 'ride.pickup', true, null],
    [LogisticsStage.confirmRequest, 'ride.request', false, null],
    [LogisticsStage.lookingForDriver, 'ride.looking', false, null],
    [LogisticsStage.waitingForDriver, 'ride.driver', false, 'Driver is on the way'],
    [LogisticsStage.driverArrived, 'ride.driver', false, 'Driver has arrived'],
    [LogisticsStage.inProgress, 'ride.driver', false, 'Trip in progress'],
  ])('%s shows %s, handle %s, banner %s', (stage, content, handle, banner) => {
    renderOverlay(sampleState(stage));
    const sheet = screen.getByTestId('ride.sheet');
    expect(within(sheet).getByTestId(content)).toBeInTheDocument();
    // queryByTestId returns null where getByTestId would throw, so absence can be compared with
    // the table's false.
    expect(within(sheet).queryByTestId('ride.sheet.handle') !== null).toBe(handle);
    // Without a banner the optional chain gives undefined; the fallback turns it into the null
    // used in the table.
    expect(within(sheet).queryByTestId('ride.sheet.banner')?.textContent ?? null).toBe(banner);
  });

  it('search stages fill 85 % of the screen even without suggestions; others only limit it', () => {
    const { unmount } = renderOverlay(sampleState(LogisticsStage.enterDestination));
    const scroller = screen.getByTestId('ride.sheet.scroller');
    // Equal lower and upper limits fix the height, so the sheet does not shrink when there are no
    // suggestions to fill it.
    expect(scroller.style.minHeight).toBe('85dvh');
    expect(scroller.style.maxHeight).toBe('85dvh');
    // The first sheet has to go, or the next getByTestId would find two scrollers and throw.
    unmount();
    renderOverlay(sampleState(LogisticsStage.confirmRequest));
    const other = screen.getByTestId('ride.sheet.scroller');
    // With no lower limit the content sets the height, up to the same 85dvh.
    expect(other.style.minHeight).toBe('0px');
    expect(other.style.maxHeight).toBe('85dvh');
  });

  it('in complete the rating page stands alone: no frame, handle or banner', () => {
    renderOverlay(sampleState(LogisticsStage.complete));
    expect(screen.getByTestId('ride.complete')).toBeInTheDocument();
    expect(screen.queryByTestId('ride.sheet')).toBeNull();
    expect(screen.queryByTestId('ride.sheet.handle')).toBeNull();
    expect(screen.queryByTestId('ride.sheet.banner')).toBeNull();
  });

  it.each([
    [LogisticsStage.waitingForDriver, 'Cancel ride', 'onCancel'],
    [LogisticsStage.driverArrived, 'Cancel ride', 'onCancel'],
    [LogisticsStage.inProgress, 'Complete trip', 'onNext'],
  ] as const)('in %s the driver card action is %s', (stage, label, handler) => {
    const { handlers } = renderOverlay(sampleState(stage));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // What remains of the three after taking out the expected one; a button wired to two callbacks
    // would fail here.
    const others = (['onNext', 'onCancel', 'onBack'] as const).filter((h) => h !== handler);
    for (const other of others) expect(handlers[other]).not.toHaveBeenCalled();
  });

  it.each([
    [LogisticsStage.initial, 'my-location', 'onLocationPressed'],
    [LogisticsStage.enterDestination, 'close', 'onBack'],
    [LogisticsStage.enterPickupLocation, 'close', 'onBack'],
    [LogisticsStage.confirmRequest, 'close', 'onBack'],
    [LogisticsStage.lookingForDriver, 'my-location', 'onLocationPressed'],
  ] as const)('the location button in %s has the %s look and calls %s', (stage, look, handler) => {
    const { handlers } = renderOverlay(sampleState(stage));
    const button = screen.getByTestId('ride.sheet.location');
    expect(button).toHaveAttribute('data-look', look);
    fireEvent.click(button);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Checks the opposite callback, since the same button serves both: back on some stages,
    // location on others.
    expect(handlers[handler === 'onBack' ? 'onLocationPressed' : 'onBack']).not.toHaveBeenCalled();
  });

  it('shows no location button unless asked to', () => {
    renderOverlay(sampleState(LogisticsStage.initial), false);
    expect(screen.queryByTestId('ride.sheet.location')).toBeNull();
  });

  it('a new stage starts its content afresh', () => {
    const view = renderOverlay(sampleState(LogisticsStage.enterDestination));
    fireEvent.change(screen.getByRole('textbox', { name: 'Destination' }), { target: { value: 'Eko' } });
    const props = { actions: view.actions, showLocationButton: true, ...view.handlers };
    // Renders into the same tree with the same callbacks, so only the stage and its state differ,
    // as when the ride moves on.
    const go = (stage: LogisticsStage) =>
      view.rerender(<LogisticsSheetOverlay stage={stage} state={sampleState(stage)} {...props} />);
    // The detour through another stage removes the entry content; the empty field on return shows
    // that the typed Eko did not outlive it.
    go(LogisticsStage.initial);
    go(LogisticsStage.enterDestination);
    expect(screen.getByRole('textbox', { name: 'Destination' })).toHaveValue('');
  });

  it('when the control that moved the ride on goes away, the focus stays in the sheet', () => {
    const view = renderOverlay(sampleState(LogisticsStage.confirmPickupLocation));
    const props = { actions: view.actions, showLocationButton: false, ...view.handlers };
    const go = (stage: LogisticsStage) =>
      view.rerender(<LogisticsSheetOverlay stage={stage} state={sampleState(stage)} {...props} />);
    // Focuses the very button that the next stage removes. A browser would then drop the focus to
    // the body, and keyboard users would lose their place.
    screen.getByRole('button', { name: 'Confirm current location' }).focus();
    go(LogisticsStage.confirmRequest);
    // The sheet element itself takes the focus, as the new content claims none.
    expect(document.activeElement).toBe(screen.getByTestId('ride.sheet'));
    screen.getByRole('button', { name: 'Confirm ride' }).focus();
    go(LogisticsStage.inProgress);
    screen.getByRole('button', { name: 'Complete trip' }).focus();
    go(LogisticsStage.complete);
    // There is no ride.sheet in this stage, so the test looks for a focused element that holds the
    // rating page.
    expect(document.activeElement).toContainElement(screen.getByTestId('ride.complete'));
    // A content that focuses its own field keeps it.
    go(LogisticsStage.initial);
    // The sheet must not take the focus back from the destination field, which claims it when it
    // appears.
    go(LogisticsStage.enterDestination);
    expect(screen.getByRole('textbox', { name: 'Destination' })).toHaveFocus();
  });
});

describe('initial content', () => {
  it('"Where to go?" moves on; Courier is not there yet', () => {
    const { handlers, snackbars } = renderOverlay(sampleState(LogisticsStage.initial));
    fireEvent.click(screen.getByRole('button', { name: 'Where to go?' }));
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'COURIER' }));
    // The message is built from the name the button passes in, and onNext is not involved.
    expect(snackbars().map((s) => s.message)).toEqual(['Courier is coming soon.']);
  });
});

describe('address entry', () => {
  // Switched on before each render, so the timer of the search is a fake one that the tests can
  // move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

  it('searches 600 ms after the last edit, with the text as typed', () => {
    const { actions } = renderOverlay(sampleState(LogisticsStage.enterDestination));
    const field = screen.getByRole('textbox', { name: 'Destination' });
    type(field, ' E');
    act(() => vi.advanceTimersByTime(400));
    // The second edit comes at 400 ms and restarts the wait, so the search is due at 1000 ms and
    // not at 600.
    type(field, ' Ek');
    // Stands at 999 ms, past the first deadline and one short of the second.
    act(() => vi.advanceTimersByTime(599));
    expect(actions.searchPlaces).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // One call only, and the leading blank is kept: the text is trimmed to test for emptiness, not
    // for the search.
    expect(actions.searchPlaces.mock.calls).toEqual([[' Ek']]);
  });

  it('clearing within 600 ms makes no search and clears the suggestions at once', () => {
    const { actions } = renderOverlay(sampleState(LogisticsStage.enterDestination));
    const field = screen.getByRole('textbox', { name: 'Destination' });
    type(field, 'a');
    act(() => vi.advanceTimersByTime(300));
    // Three blanks count as empty, which cancels the search pending for the letter a.
    type(field, '   ');
    // Checked before any more time passes, so the clearing does not wait for the 600 ms.
    expect(actions.clearPredictions).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(actions.searchPlaces).not.toHaveBeenCalled();
  });

  it('a pending search dies with its content', () => {
    const { actions, unmount } = renderOverlay(sampleState(LogisticsStage.enterPickupLocation));
    type(screen.getByRole('textbox', { name: 'Pickup address' }), 'Lekki');
    // Leaves while the search is still waiting; the cleanup has to drop the timer, or the search
    // would run for a content that is gone.
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(actions.searchPlaces).not.toHaveBeenCalled();
  });

  it('destination entry asks for the pickup address, focuses its field and shows fallbacks', () => {
    const { actions } = renderOverlay(sampleState(LogisticsStage.enterDestination, { userAddress: null }));
    expect(actions.fetchUserAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: 'Destination' })).toHaveFocus();
    expect(screen.getByTestId('ride.destination.pickup')).toHaveTextContent('Your location');
  });

  it('pickup entry starts with the shortened pickup, caret at the end, and starts no search', () => {
    const { actions } = renderOverlay(sampleState(LogisticsStage.enterPickupLocation));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Pickup address' });
    // The sample address has five parts between commas, and the field starts with the first two.
    expect(field).toHaveValue('Eko Hotel & Suites, Adetokunbo Ademola Street');
    expect(field).toHaveFocus();
    expect(field.selectionStart).toBe(field.value.length);
    // Well past 600 ms, so a search started by the first fill would have shown up. Filling in the
    // address is not an edit and must not clear suggestions either.
    act(() => vi.advanceTimersByTime(2000));
    expect(actions.searchPlaces).not.toHaveBeenCalled();
    expect(actions.clearPredictions).not.toHaveBeenCalled();
    expect(screen.getByTestId('ride.pickup.destination')).toHaveTextContent(
      'Lekki Conservation Centre, Lekki-Epe Expressway',
    );
  });

  // Null and empty differ here: null reads as no destination, while an empty or blank text reads
  // as one still being fetched.
  it.each([
    [null, 'Destination not set'],
    ['', 'Fetching destination...'],
    ['   ', 'Fetching destination...'],
  ])('pickup entry with destination %j shows %j', (destinationAddress, text) => {
    renderOverlay(sampleState(LogisticsStage.enterPickupLocation, { destinationAddress, userAddress: null }));
    expect(screen.getByTestId('ride.pickup.destination')).toHaveTextContent(text);
    // An unknown pickup leaves the field empty instead of putting a fallback text in it that the
    // rider would have to delete.
    expect(screen.getByRole('textbox', { name: 'Pickup address' })).toHaveValue('');
  });

  it('shows the progress bar only while suggestions load', () => {
    const view = renderOverlay(sampleState(LogisticsStage.enterDestination, { isFetchingPredictions: true }));
    expect(screen.getByRole('progressbar', { name: 'Searching places' })).toBeInTheDocument();
    view.unmount();
    renderOverlay(sampleState(LogisticsStage.enterDestination));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [LogisticsStage.enterDestination, 'Destination', 'selectPrediction'],
    [LogisticsStage.enterPickupLocation, 'Pickup address', 'selectPickupPrediction'],
  ] as const)(
    'a tapped suggestion in %s fills the field, drops the keyboard, selects, then moves on',
    (stage, name, select) => {
      // Both mocks write to this one list, which shows the order between them that separate call
      // counts cannot.
      const order: string[] = [];
      const state = sampleState(stage, { predictions: SAMPLE_PREDICTIONS });
      const view = renderOverlay(state);
      const field = screen.getByRole('textbox', { name });
      view.actions[select].mockImplementation(() => {
        // Notes the focus at the moment of the call, which proves that the field was blurred
        // before the selection began and not merely by the end.
        order.push(`select, focused: ${String(field === document.activeElement)}`);
        // This promise never settles, so next can appear in the list only if the step onward does
        // not wait for the selection.
        return new Promise(() => {});
      });
      view.handlers.onNext.mockImplementation(() => order.push('next'));
      const rows = screen.getAllByTestId('ride.search.suggestion');
      // Each row's text runs together as name, distance and address. The rows keep the order they
      // were given, with 1850 m rounded to 1.9 km and 240 m left in metres.
      expect(rows.map((r) => r.textContent)).toEqual([
        'Eko Atlantic City1.9 kmVictoria Island, Lagos, Nigeria',
        'Eko Hotel & Suites240 mAdetokunbo Ademola Street, Victoria Island, Lagos',
        'Eko Bridge6.4 kmLagos Island, Lagos, Nigeria',
      ]);
      fireEvent.click(rows[2]!);
      expect(order).toEqual(['select, focused: false', 'next']);
      // The field gets the full text of the place, not just the name shown on the first line of
      // the row.
      expect(field).toHaveValue('Eko Bridge, Lagos Island, Lagos, Nigeria');
      expect(view.actions[select]).toHaveBeenCalledWith(SAMPLE_PREDICTIONS[2]);
      expect(view.actions.searchPlaces).not.toHaveBeenCalled();
    },
  );
});
