/*
 * Tests the ride sheet from the priced request to the rating, driving the rendered components
 * through roles, labels and test ids. The request tests share `renderRequest`, whose harness feeds
 * each price the component reports back into its state, so edits make the same round trip as in
 * the ride flow. The later groups render their component directly with spies for callbacks. Most
 * samples come from `sampleState`, so a patch names just the fields that matter to a case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsState } from '../view_models/logistics_state';
import { CompleteRideContent } from './complete_ride_content';
import { ConfirmPickupLocationContent, NO_POSITION } from './confirm_pickup_location_content';
import { ConfirmRequestContent } from './confirm_request_content';
import { LookingForDriverContent } from './looking_for_driver_content';
import { sampleQuote, sampleState } from './ride_sheet_samples';
import { fakeActions, renderInApp } from './sheet_test_kit';

/** The request content over a state that takes the prices it is given, as the ride flow does. */
function renderRequest(initial: LogisticsState) {
  const actions = fakeActions();
  const onNext = vi.fn();
  // Assigned while Harness renders, so `update` works only after `renderInApp` has run.
  let setState!: (next: LogisticsState) => void;
  function Harness() {
    const [state, set] = useState(initial);
    setState = set;
    // Closes the loop: a reported price becomes the next `selectedPrice`. With a bare mock the
    // component would keep seeing the initial price after an edit.
    actions.updateSelectedPrice.mockImplementation((price) =>
      set((s) => s.copyWith({ selectedPrice: price })),
    );
    return <ConfirmRequestContent state={state} actions={actions} onNext={onNext} />;
  }
  renderInApp(<Harness />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Offered price' });
  return {
    actions,
    onNext,
    field,
    confirm: () => screen.getByTestId('ride.request.confirm'),
    // The patch is applied to `initial`, not to the current state, so prices set by earlier edits
    // or updates are lost unless the patch repeats them.
    update: (patch: Parameters<LogisticsState['copyWith']>[0]) =>
      act(() => setState(initial.copyWith(patch))),
    // Replaces the whole value in one change event, regardless of the caret. Tests that depend on
    // the caret or on single keys use `userEvent` instead.
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
  };
}

const atPrice = (selectedPrice: number | null) =>
  sampleState(LogisticsStage.confirmRequest, { selectedPrice });

describe('offered price', () => {
  it('starts from the flow price and steps by 50, never below 0', () => {
    const r = renderRequest(atPrice(30));
    expect(r.field).toHaveValue('30.00 ℏ');
    // 30 - 50 would be -20, so the step has to stop at 0; the two raises then count from 0, giving
    // 50 and 100.
    fireEvent.click(screen.getByRole('button', { name: 'Lower the price by 50' }));
    expect(r.field).toHaveValue('0.00 ℏ');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(0);
    fireEvent.click(screen.getByRole('button', { name: 'Raise the price by 50' }));
    fireEvent.click(screen.getByRole('button', { name: 'Raise the price by 50' }));
    expect(r.field).toHaveValue('100.00 ℏ');
    // The full call list also shows that the starting price of 30 is not reported back and that
    // each step reports once.
    expect(r.actions.updateSelectedPrice.mock.calls).toEqual([[0], [50], [100]]);
  });

  it('starts at 0.00 ℏ with confirm disabled when the flow has no price', () => {
    const r = renderRequest(atPrice(null));
    expect(r.field).toHaveValue('0.00 ℏ');
    expect(r.confirm()).toHaveAttribute('aria-disabled', 'true');
  });

  it('keeps a typed digit in the number, caret before the sign, and writes two decimals when done', () => {
    const r = renderRequest(atPrice(50));
    r.field.focus();
    // Simulates a digit typed after the sign. With the blank and the sign dropped, "50.00 ℏ1"
    // leaves "50.001", and the caret belongs at 6, right behind the last digit.
    r.type('50.00 ℏ1');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(50.001);
    expect(r.field).toHaveValue('50.001 ℏ');
    expect([r.field.selectionStart, r.field.selectionEnd]).toEqual([6, 6]);
    // Leaving the field ends the edit, and 50.001 is shown with two decimals again.
    act(() => r.field.blur());
    expect(r.field).toHaveValue('50.00 ℏ');
    r.field.focus();
    r.type('150.00 ℏ');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(150);
    expect(r.confirm()).toBeEnabled();
  });

  it('lets the rider delete digits from the end and type a new price from the pencil', async () => {
    const user = userEvent.setup();
    const r = renderRequest(atPrice(1250));
    await user.click(screen.getByRole('button', { name: 'Edit the price' }));
    expect(r.field).toHaveFocus();
    // These keys replace 1250.00 rather than adding to it, so the pencil has to do more than focus
    // the field: the old number must give way to the first digit.
    await user.keyboard('980');
    expect(r.field).toHaveValue('980 ℏ');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(980);
    // From the very end of the field, Backspace takes digits and leaves the sign.
    r.field.setSelectionRange(r.field.value.length, r.field.value.length);
    // The character before the caret is the sign, yet the 0 of 980 has to go. Removing just the
    // sign would leave the price unchanged and the rider stuck at the end of the field.
    await user.keyboard('{Backspace}');
    expect(r.field).toHaveValue('98 ℏ');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(98);
    await user.keyboard('{Backspace}5');
    expect(r.field).toHaveValue('95 ℏ');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(95);
    // Enter finishes the number like a blur does, but focus stays in the field.
    await user.keyboard('{Enter}');
    expect(r.field).toHaveValue('95.00 ℏ');
    expect(r.field).toHaveFocus();
  });

  it('a digit typed in the middle stays where it was typed', async () => {
    const user = userEvent.setup();
    const r = renderRequest(atPrice(150));
    r.field.focus();
    // The caret sits between 1 and 5 of "150.00 ℏ", so typing 2 gives 1250.00 with the caret at 2,
    // behind the new digit.
    r.field.setSelectionRange(1, 1);
    await user.keyboard('2');
    expect(r.field).toHaveValue('1250.00 ℏ');
    expect([r.field.selectionStart, r.field.selectionEnd]).toEqual([2, 2]);
  });

  it('clearing the field sets 0 and disables confirm; a text that is no number is left as typed', () => {
    const r = renderRequest(atPrice(50));
    r.field.focus();
    r.type('');
    expect(r.actions.updateSelectedPrice).toHaveBeenLastCalledWith(0);
    expect(r.field).toHaveValue('0.00 ℏ');
    // The range 0 to 4 covers "0.00" without the sign, so the next digit typed replaces the zero.
    expect([r.field.selectionStart, r.field.selectionEnd]).toEqual([0, 4]);
    expect(r.confirm()).toHaveAttribute('aria-disabled', 'true');
    // `mockClear` forgets the recorded calls but keeps the implementation, so the last assertion
    // covers only the text typed next.
    r.actions.updateSelectedPrice.mockClear();
    // Two points make `parseTypedPrice` return null: there is no number to report, and the text
    // stays for the rider to correct.
    r.type('1.2.3');
    expect(r.field).toHaveValue('1.2.3');
    expect(r.actions.updateSelectedPrice).not.toHaveBeenCalled();
  });

  it('takes in a new flow price only when it moves by more than 0.5 and the rider is not typing', () => {
    const r = renderRequest(atPrice(100));
    r.update({ selectedPrice: 100.4 });
    expect(r.field).toHaveValue('100.00 ℏ');
    // 100.6 is only 0.2 above the previous flow price but 0.6 above the 100 in the field, so the
    // expected change shows that the comparison is with the field's price.
    r.update({ selectedPrice: 100.6 });
    expect(r.field).toHaveValue('100.60 ℏ');
    r.field.focus();
    // Even a jump of 800 must not overwrite the field while it has focus; after the blur, the next
    // flow price is taken in again.
    r.update({ selectedPrice: 900 });
    expect(r.field).toHaveValue('100.60 ℏ');
    act(() => r.field.blur());
    r.update({ selectedPrice: 905 });
    expect(r.field).toHaveValue('905.00 ℏ');
  });

  // The sample state already holds a quote of 1250, so the first row also checks that fetching
  // takes precedence over a quote that is present.
  it.each([
    [{ isFetchingQuote: true }, 'Fetching quote...'],
    [{ quote: null }, 'Suggested price unavailable'],
    [{ quote: sampleQuote(12.5) }, 'Suggested price: 12.50 ℏ'],
  ])('suggestion line for %j: %s', (patch, text) => {
    renderRequest(sampleState(LogisticsStage.confirmRequest, patch));
    expect(screen.getByTestId('ride.request.suggestion')).toHaveTextContent(text);
  });

  // Confirming needs a route and a price above 0, but no quote. A missing route counts as
  // unavailable only when none is being fetched.
  it.each([
    ['no quote but a route and a price', { quote: null }, true, false],
    ['no route', { routeInfo: null }, false, true],
    ['a route being fetched', { routeInfo: null, isFetchingRoute: true }, false, false],
    ['a route but no price', { selectedPrice: 0 }, false, false],
  ])('with %s, confirm enabled: %s, "Route unavailable": %s', (_, patch, enabled, unavailable) => {
    const r = renderRequest(sampleState(LogisticsStage.confirmRequest, patch));
    // Clicks in every row and counts `onNext`, which proves that a disabled button ignores the tap
    // instead of merely looking disabled.
    fireEvent.click(r.confirm());
    expect(r.onNext).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.queryByText('Route unavailable') !== null).toBe(unavailable);
    if (!unavailable) return;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(r.actions.fetchRouteInfo).toHaveBeenCalledTimes(1);
  });

  it('confirm reads "Confirming..." and ignores taps while a request is under way', () => {
    const r = renderRequest(atPrice(500));
    fireEvent.click(r.confirm());
    expect(r.onNext).toHaveBeenCalledTimes(1);
    r.update({ selectedPrice: 500, isRequestingRide: true });
    expect(r.confirm()).toHaveAccessibleName('Confirming...');
    fireEvent.click(r.confirm());
    expect(r.onNext).toHaveBeenCalledTimes(1);
  });

  it('shows both ends of the trip, with fallbacks while they are unknown', () => {
    // The destination is a single blank, not null: a blank address has to count as unknown too.
    renderRequest(sampleState(LogisticsStage.confirmRequest, { userAddress: null, destinationAddress: ' ' }));
    expect(screen.getByTestId('ride.request')).toHaveTextContent(
      /Pickup pointFetching pickup\.\.\..*Drop off pointFetching destination\.\.\./,
    );
    expect(screen.getByTestId('ride.request')).toHaveTextContent('4 Pax');
  });
});

describe('confirm pickup', () => {
  // The sample route of 14,600 m and 1,860 s gives 14.6 km and 31m. In the first row the second
  // line stops at the street, although the sample address goes on. In the third, fetching hides
  // the route that is still in the state, and an address without a comma has no second line.
  it.each([
    [{}, 'Eko Hotel & Suites', 'Adetokunbo Ademola Street', '14.6 km', '31m'],
    [{ userAddress: null, routeInfo: null }, 'Fetching pickup...', null, 'N/A', 'N/A'],
    [{ isFetchingRoute: true, userAddress: 'Lagos' }, 'Lagos', null, 'Calculating...', 'Calculating...'],
    [{ userLocation: null, userAddress: null, routeInfo: null }, NO_POSITION, null, 'N/A', 'N/A'],
  ])('for %j shows %j / %j, %s and %s', (patch, first, second, distance, time) => {
    const onEditPickup = vi.fn();
    const onNext = vi.fn();
    renderInApp(
      <ConfirmPickupLocationContent
        state={sampleState(LogisticsStage.confirmPickupLocation, patch)}
        onNext={onNext}
        onEditPickup={onEditPickup}
      />,
    );
    const lines = screen.getByTestId('ride.confirmpickup.address').querySelectorAll('p');
    // Comparing the whole list makes an empty second paragraph fail as well.
    expect(Array.from(lines, (l) => l.textContent)).toEqual(second ? [first, second] : [first]);
    expect(screen.getByTestId('ride.confirmpickup.distance')).toHaveTextContent(distance);
    expect(screen.getByTestId('ride.confirmpickup.time')).toHaveTextContent(time);
    fireEvent.click(screen.getByRole('button', { name: 'Edit pickup location' }));
    expect(onEditPickup).toHaveBeenCalledTimes(1);
    // Without a position there is no pickup to confirm until one is searched for.
    fireEvent.click(screen.getByTestId('ride.confirmpickup.confirm'));
    expect(onNext).toHaveBeenCalledTimes(first === NO_POSITION ? 0 : 1);
  });
});

describe('looking for a driver', () => {
  // Fake timers are global, so they are put back here even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('cycles through no dot to three dots every 500 ms, afresh on each visit', () => {
    vi.useFakeTimers();
    const dots = () =>
      screen.getByTestId('ride.looking.text').textContent!.replace('Looking for a ride nearby', '');
    const view = renderInApp(<LookingForDriverContent onCancel={() => {}} />);
    const seen = [dots()];
    for (let i = 0; i < 4; i++) {
      // `act` lets React apply the state change made by the timer before the text is read.
      act(() => vi.advanceTimersByTime(500));
      seen.push(dots());
    }
    expect(seen).toEqual(['', '.', '..', '...', '']);
    // Leaves the first visit at one dot, so a count that survived the unmount would show in the
    // second visit.
    act(() => vi.advanceTimersByTime(500));
    view.unmount();
    // No pending timer may outlive the component, or it would keep ticking after the rider has
    // left.
    expect(vi.getTimerCount()).toBe(0);
    renderInApp(<LookingForDriverContent onCancel={() => {}} />);
    expect(dots()).toBe('');
  });
});

describe('rating after the trip', () => {
  function renderRating() {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    const view = renderInApp(<CompleteRideContent onSubmit={onSubmit} onCancel={onCancel} />);
    return {
      ...view,
      onSubmit,
      onCancel,
      submit: () => screen.getByRole('button', { name: 'Submit rating' }),
    };
  }

  it('submit is inert until a star is tapped; the third star lights three', () => {
    const r = renderRating();
    fireEvent.click(r.submit());
    expect(r.onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    const lit = screen.getAllByRole('radio').map((s) => s.getAttribute('data-lit'));
    expect(lit).toEqual(['true', 'true', 'true', 'false', 'false']);
    // A second tap on the same star must keep the rating, unlike the tags below, which toggle off.
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
    fireEvent.click(r.submit());
    expect(r.onSubmit).toHaveBeenCalledTimes(1);
    expect(r.onCancel).not.toHaveBeenCalled();
  });

  it('tags toggle; the comment is kept; Skip cancels', () => {
    const r = renderRating();
    const rude = screen.getByRole('button', { name: 'Rude' });
    fireEvent.click(rude);
    expect(rude).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(rude);
    expect(rude).toHaveAttribute('aria-pressed', 'false');
    const tags = screen.getByRole('group', { name: 'Quick review' });
    // Compares texts and order together, so adding, renaming or moving a tag means changing this
    // list.
    expect(Array.from(tags.children, (t) => t.textContent)).toEqual([
      'Nice driver',
      'Rude',
      'Late',
      'Poor driving',
      'Clean vehicle',
      'Unsafe',
      'Professional',
      'Helpful',
    ]);
    const comment = screen.getByRole('textbox', { name: 'Comment' });
    fireEvent.change(comment, { target: { value: 'Smooth ride' } });
    expect(comment).toHaveValue('Smooth ride');
    // Skipping with a comment filled in must still only cancel, without submitting what was
    // entered.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(r.onCancel).toHaveBeenCalledTimes(1);
    expect(r.onSubmit).not.toHaveBeenCalled();
  });
});
