/*
 * Tables of input and expected output for the text and countdown helpers of OtpHelpers.
 */
import { describe, expect, it } from 'vitest';
import { OtpHelpers } from './otp_helpers';

describe('OtpHelpers', () => {
  // Upper-casing comes before the filter: 'é1ß2' turns into 'É1SS2', loses the É and ends as
  // '1-S-S-2'. In the second row the x, y and z fall to the cut at eight.
  it.each([
    ['ab12cd34', 'A-B-1-2-C-D-3-4'],
    ['AB-12 cd-34xyz', 'A-B-1-2-C-D-3-4'],
    ['5F61 65D0', '5-F-6-1-6-5-D-0'],
    ['', ''],
    ['q', 'Q'],
    ['--  ..', ''],
    ['é1ß2', '1-S-S-2'],
  ])('formatOtpWithDashes(%j) is %j', (input, expected) => {
    expect(OtpHelpers.formatOtpWithDashes(input)).toBe(expected);
  });

  it.each([
    ['a-b-1-2-c-d-3-4', 'AB12CD34'],
    [' 5f61\t65d0\n', '5F6165D0'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
  ])('cleanOtp(%j) is %j, without cutting', (input, expected) => {
    expect(OtpHelpers.cleanOtp(input)).toBe(expected);
  });

  // The length is counted after cleaning, so dashes don't matter, and a ninth character fails the
  // code instead of being cut off.
  it.each([
    ['A-B-1-2-C-D-3-4', true],
    ['ab12cd34', true],
    ['AB12CD3', false],
    ['AB12CD345', false],
    ['A-B-1-2-C-D-3-4-5', false],
    ['', false],
  ])('isValidOtp(%j) is %s', (input, expected) => {
    expect(OtpHelpers.isValidOtp(input)).toBe(expected);
  });

  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [59, '0:59'],
    [5, '0:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('formatTime(%i) is %s', (seconds, expected) => {
    expect(OtpHelpers.formatTime(seconds)).toBe(expected);
  });
});
