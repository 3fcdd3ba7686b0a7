/*
 * Pins down the pure rules of the ride flow with tables of inputs and expected results: region
 * from an address, stage from a ride status, number from a loose value, and top-up from a refusal.
 * No backend or view model is needed, since each rule depends only on its arguments.
 */
import { describe, expect, it } from 'vitest';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideStatus } from '../../domain/entities/ride_status';
import { extractRegionCode, stageForRideStatus, toDouble, topUpFromRefusal } from './logistics_flow_rules';

describe('ride flow rules', () => {
  // Only the text after the last comma counts, trimmed but matched with its exact case, so
  // "canada" gives null. "constructor" guards the use of a Map: a plain object lookup would find
  // an inherited property instead of nothing.
  it.each([
    ['12 Broad St, Lagos, Nigeria', 'NG'],
    ['Lagos', null],
    ['1 Main St, Springfield, United States of America', null],
    ['5 King St, Toronto, canada', null],
    ['10 Downing St, London,  United Kingdom ', 'GB'],
    ['Somewhere, constructor', null],
    [null, null],
  ])('reads the region of %s as %s', (address, code) => {
    expect(extractRegionCode(address)).toBe(code);
  });

  // One row for each status in the rule's table; a canceled ride is the one that leads back to an
  // earlier stage.
  it.each([
    [RideStatus.requested, LogisticsStage.lookingForDriver],
    [RideStatus.accepted, LogisticsStage.waitingForDriver],
    [RideStatus.arrived, LogisticsStage.driverArrived],
    [RideStatus.inProgress, LogisticsStage.inProgress],
    [RideStatus.completed, LogisticsStage.complete],
    [RideStatus.canceled, LogisticsStage.confirmRequest],
  ])('shows %s as %s', (status, stage) => {
    expect(stageForRideStatus(status)).toBe(stage);
  });

  // The empty text and `true` matter most: plain `Number()` would turn them into 0 and 1, and a
  // missing balance would then look like a real one.
  it.each([
    [4, 4],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['abc', null],
    ['', null],
    [true, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('reads %j as the amount %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // Expected values are listed as top-up, required, available. With 12.5 required and 4 available
  // the top-up is 8.5; with 20 available the difference of -7.5 is raised to 0. Without an
  // available balance the whole required amount is asked for.
  it.each([
    ['both balances', { requiredBalance: 12.5, availableBalance: 4 }, [8.5, 12.5, 4]],
    ['more than enough', { requiredBalance: 12.5, availableBalance: 20 }, [0, 12.5, 20]],
    ['texts', { requiredBalance: '12.5', availableBalance: '4' }, [8.5, 12.5, 4]],
    ['only the required balance', { requiredBalance: 30 }, [30, 30, null]],
    ['non-numeric balances', { requiredBalance: 'lots', availableBalance: [] }, [9, 9, null]],
    ['no details', null, [9, 9, null]],
  ])('asks for the top-up from %s', (_case, details, [topUp, required, available]) => {
    // The offered price of 9 appears in no row's details, so a 9 in the result can only come from
    // the fallback.
    expect(topUpFromRefusal(details, 9)).toEqual({
      topUpAmount: topUp,
      requiredBalance: required,
      availableBalance: available,
    });
  });
});
