/*
 * Runs the ride flow against a backend told to fail, drop or delay single calls, and checks what
 * the rider is left with. A test brings the flow to the step in question, injects a fault, makes
 * the call, and then looks at the stage, the busy flags, the error message and often the wallet.
 * Faults must be added after the earlier steps have passed, or those would hit them instead.
 * Several tests repeat the call to show that a failure leaves the flow usable and the fare is
 * charged once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig } from '@/app/config/env_config';
import { apiClientProvider } from '@/app/di/network_providers';
import { override } from '@/core/di/container';
import { ApiClient } from '@/core/network/api_client';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideStatus } from '../../domain/entities/ride_status';
import type { LogisticsState } from './logistics_state';
import { logisticsViewModelProvider } from '../providers/logistics_provider';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import {
  addFault,
  balanceOf,
  EMAIL,
  pause,
  quotedRide,
  REQUESTS,
  STARTING_BALANCE,
  watchUnhandledRejections,
} from '@/test/ride_flow_kit';

const QUOTES = '/api/v1/logistics/hailing/quotes';
/**
 * The injected delays are chosen around this limit: 900 ms outlasts it and gives a time-out, while
 * 200 ms still gets an answer through.
 */
const CLIENT_TIMEOUT_MS = 400;
/** The app's API client with a time-out short enough for a test to outwait. */
const impatientClient = override(
  apiClientProvider,
  () => new ApiClient(EnvConfig.apiBaseUrl, false, { timeoutMs: CLIENT_TIMEOUT_MS }),
);
const RIDING = { driverDelaysMs: { accepted: 30, arrived: 30, inProgress: 30 } };
/**
 * The driver does not accept within a test's run, so the ride stays in the looking-for-driver
 * stage.
 */
const IDLE_DRIVER = { driverDelaysMs: { accepted: 60_000 } };
/**
 * The text the view model shows for an injected fault: with 503 it reads "ServerException:
 * code=INJECTED_FAULT, status=503 message=Injected fault".
 */
const injected = (status: number) =>
  `ServerException: code=INJECTED_FAULT, status=${status} message=Injected fault`;
/** How a connection closed without an answer reads is the API client's business; it must read as something. */
const DROPPED = expect.stringMatching(/\S/);
/**
 * True when none of the four calls is out. It also holds before anything has started, so a wait
 * for a result needs a further condition.
 */
const notBusy = (s: LogisticsState) =>
  !s.isFetchingRoute && !s.isFetchingQuote && !s.isRequestingRide && !s.isCompletingRide;

const rejections = watchUnhandledRejections();
let flow: RideFlowHarness;

afterEach(async () => {
  await flow.close();
  await rejections.expectNone();
});

describe('ride flow: the fare quote fails or is slow', () => {
  it.each([
    ['answered 503', { status: 503 }, injected(503)],
    ['dropped', { drop: true }, DROPPED],
    ['slower than the client waits', { delayMs: 900 }, 'TimeoutException: Request timed out'],
    ['slow but in time', { delayMs: 200 }, null],
  ])('a quote %s leaves no spinner and no price it did not get', async (_, fault, error) => {
    flow = await startRideFlow({ overrides: [impatientClient] });
    const { vm } = flow;
    await flow.signIn(EMAIL);
    await addFault(flow, { path: QUOTES, ...fault });
    vm.setUserLocation(new GeoPosition(6.6137, 3.3581));
    vm.setDestination(new GeoPosition(6.4547, 3.3887), 'Balogun Market');
    // Seeing the spinner first makes the next wait meaningful: the quote call was really out
    // before the state settled.
    await flow.until((s) => s.isFetchingQuote);
    // A quote or an error is required as well, since a state with no busy flag may simply have
    // nothing fetched yet.
    const settled = await flow.until((s) => notBusy(s) && (s.quote !== null || s.errorMessage !== null));
    // The route is fetched apart from the quote, so a failed quote must not take it away.
    expect(settled.routeInfo).not.toBeNull();
    if (error === null) {
      expect(settled).toMatchObject({ errorMessage: null, selectedPrice: settled.quote?.recommendedPrice });
    } else {
      expect(settled).toMatchObject({ errorMessage: error, quote: null, selectedPrice: null });
      // Without a quote there is no price to offer, so the request is turned down and no ride
      // appears.
      expect(await vm.requestRide()).toBe(false);
      expect(vm.state.activeRide).toBeNull();
    }
  });
});

describe('ride flow: the ride request fails or is slow', () => {
  it.each([
    ['answered 500', { status: 500 }, injected(500)],
    ['dropped', { drop: true }, DROPPED],
    ['slower than the client waits', { delayMs: 900 }, 'TimeoutException: Request timed out'],
  ])('a request %s keeps the offer on screen, ready to send again', async (_, fault, error) => {
    flow = await startRideFlow({ rides: IDLE_DRIVER, overrides: [impatientClient] });
    const { vm } = flow;
    const { price } = await quotedRide(flow);
    // Puts the flow on the confirmation stage, so the check below can show that a failed request
    // leaves the rider there.
    vm.setStage(LogisticsStage.confirmRequest);
    await addFault(flow, { path: REQUESTS, method: 'POST', times: 1, ...fault });

    // Not awaited yet: the busy flag must be up as soon as the call is made, before any answer can
    // arrive.
    const asking = vm.requestRide();
    expect(vm.state.isRequestingRide).toBe(true);
    expect(await asking).toBe(false);
    expect(vm.state).toMatchObject({
      stage: LogisticsStage.confirmRequest,
      isRequestingRide: false,
      activeRide: null,
      shouldPromptTopUp: false,
      selectedPrice: price,
      errorMessage: error,
    });

    // The fault was limited to one use, so the same offer now goes through without a new quote,
    // and the success clears the old error.
    expect(await vm.requestRide()).toBe(true);
    expect(vm.state).toMatchObject({ stage: LogisticsStage.lookingForDriver, errorMessage: null });
  });
});

interface CompletionCase {
  readonly name: string;
  /** Makes the backend refuse or lose the first completion. */
  readonly spoil: (flow: RideFlowHarness, accessToken: string) => Promise<unknown>;
  /**
   * Either the exact message or a matcher such as DROPPED, which is why the type is open.
   */
  readonly error: unknown;
  /** Puts right what `spoil` did to the wallet before the rider tries again. */
  readonly mend?: (flow: RideFlowHarness) => Promise<unknown>;
}

const setBalance = (f: RideFlowHarness, balance: number) =>
  f.call('POST', '/__dev/wallets/balance', null, { email: EMAIL, balance });
/**
 * Builds a `spoil` step that affects one PATCH below the requests path, which is the completion.
 * With a single use, the rider's second attempt meets a working backend.
 */
const patchFault = (fault: Record<string, unknown>) => (f: RideFlowHarness) =>
  addFault(f, { path: `${REQUESTS}/`, method: 'PATCH', times: 1, ...fault });

const completionCases: CompletionCase[] = [
  {
    name: 'refused for balance (402)',
    // A balance of 1 does not cover the fare, so the backend itself refuses with 402 and no fault
    // is injected.
    spoil: (f) => setBalance(f, 1),
    error:
      'ServerException: code=INSUFFICIENT_BALANCE, status=402 message=Insufficient wallet balance for this ride',
    // Back to the full starting balance, so that the final check, starting balance minus one fare,
    // holds for this case as for the others.
    mend: (f) => setBalance(f, STARTING_BALANCE),
  },
  { name: 'answered 503', spoil: patchFault({ status: 503 }), error: injected(503) },
  { name: 'dropped', spoil: patchFault({ drop: true }), error: DROPPED },
];

describe('ride flow: completing the trip fails', () => {
  // Pairs each case with its name because %s in the title prints the first element of the row.
  it.each(completionCases.map((c) => [c.name, c] as const))(
    'a completion %s stays on the trip, and trying again charges the fare once',
    async (_, { spoil, error, mend }) => {
      flow = await startRideFlow({ rides: RIDING });
      const { vm } = flow;
      const { accessToken, price } = await quotedRide(flow);
      expect(await vm.requestRide()).toBe(true);
      await flow.until((s) => s.stage === LogisticsStage.inProgress);
      await spoil(flow, accessToken);

      expect(await vm.completeRide()).toBe(false);
      expect(vm.state).toMatchObject({
        stage: LogisticsStage.inProgress,
        isCompletingRide: false,
        errorMessage: error,
      });
      // The ride itself must be untouched as well as the stage, since the second attempt completes
      // this same ride.
      expect(vm.state.activeRide?.status).toBe(RideStatus.inProgress);
      // Cases whose fault is used up after one call have nothing to mend.
      await mend?.(flow);

      expect(await vm.completeRide()).toBe(true);
      expect(vm.state).toMatchObject({ stage: LogisticsStage.complete, errorMessage: null });
      expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE - price);
    },
  );

  it('a completion refused as too early (409) keeps the stage of the ride as it stands', async () => {
    flow = await startRideFlow({ rides: IDLE_DRIVER });
    const { vm } = flow;
    const { accessToken } = await quotedRide(flow);
    expect(await vm.requestRide()).toBe(true);

    // Nobody has accepted the ride yet, so the backend rejects the jump from requested to
    // completed. The stage must follow the ride and not the button the rider pressed.
    expect(await vm.completeRide()).toBe(false);
    expect(vm.state).toMatchObject({
      stage: LogisticsStage.lookingForDriver,
      isCompletingRide: false,
      errorMessage:
        'ServerException: code=INVALID_STATUS_TRANSITION, status=409 message=A requested ride cannot become completed',
    });
    expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE);
  });

  it('a completion answered after the client gave up is charged once and shown by the ride event', async () => {
    flow = await startRideFlow({ rides: RIDING, overrides: [impatientClient] });
    const { vm } = flow;
    const { accessToken, price } = await quotedRide(flow);
    expect(await vm.requestRide()).toBe(true);
    await flow.until((s) => s.stage === LogisticsStage.inProgress);
    // The answer takes 600 ms and the client gives up after 400 ms, so the call fails for the
    // rider although the backend still carries it out.
    await patchFault({ delayMs: CLIENT_TIMEOUT_MS + 200 })(flow);

    expect(await vm.completeRide()).toBe(false);
    expect(vm.state.errorMessage).toBe('TimeoutException: Request timed out');
    // No second call is made here: the completed stage arrives through the ride's socket event.
    const done = await flow.until((s) => s.stage === LogisticsStage.complete);
    expect(done.activeRide?.status).toBe(RideStatus.completed);
    // Completing a ride that is already complete counts as success, and the balance below shows
    // that it costs nothing more.
    expect(await vm.completeRide()).toBe(true);
    expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE - price);
  });
});

describe('ride flow: the rider leaves while a call is out', () => {
  it.each([
    {
      name: 'reset while the completion is out',
      // A reset clears the ride at once, and the late answer must not bring the completed ride
      // back.
      leave: (f: RideFlowHarness) => f.vm.resetRideFlow(),
      expected: { stage: LogisticsStage.initial, activeRide: null, isCompletingRide: false },
    },
    {
      name: 'disposed while the completion is out',
      // Invalidating the provider disposes the view model. Its last state stays as it was, with
      // the busy flag still up, because nothing may be written to it afterwards.
      leave: (f: RideFlowHarness) => f.container.invalidate(logisticsViewModelProvider),
      expected: { stage: LogisticsStage.inProgress, isCompletingRide: true },
    },
  ])('$name: the late answer changes nothing the rider left', async ({ leave, expected }) => {
    flow = await startRideFlow({ rides: RIDING });
    const { vm } = flow;
    const { accessToken, price } = await quotedRide(flow);
    expect(await vm.requestRide()).toBe(true);
    await flow.until((s) => s.stage === LogisticsStage.inProgress);
    await addFault(flow, { path: `${REQUESTS}/`, method: 'PATCH', times: 1, delayMs: 200 });
    const completing = vm.completeRide();
    leave(flow);
    // The backend did complete the ride, so the call still reports true and the fare is charged,
    // even though the state the rider left does not change.
    expect(await completing).toBe(true);
    await pause(100);
    expect(vm.state).toMatchObject(expected);
    expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE - price);
  });

  it('disposed while the ride request is out: the ride is not followed and nothing fails later', async () => {
    flow = await startRideFlow({ rides: RIDING });
    const { vm } = flow;
    await quotedRide(flow);
    await addFault(flow, { path: REQUESTS, method: 'POST', times: 1, delayMs: 200 });
    const asking = vm.requestRide();
    // `vm` keeps pointing at the disposed instance, so the checks below read the state it had when
    // it was dropped and not that of a new view model.
    flow.container.invalidate(logisticsViewModelProvider);
    expect(await asking).toBe(true);
    // Longer than the driver's three 30 ms steps, so ride events would have shown up by now if the
    // ride were followed.
    await pause(300);
    expect(vm.state).toMatchObject({
      stage: LogisticsStage.initial,
      activeRide: null,
      isRequestingRide: true,
    });
  });
});
