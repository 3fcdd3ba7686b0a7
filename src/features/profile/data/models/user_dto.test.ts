/*
 * Pins down how a user record is read, written and refused, and how its dates compare. The cases
 * start from one valid record and patch single fields, so a failure points at the field that was
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '@/core/utils/iso_date_time';
import { UserDto } from './user_dto';

/**
 * The three dates differ in form on purpose: UTC with Z, no zone with six fractional digits, and a
 * +01:00 offset.
 */
const RECORD = {
  id: 'u-1',
  email: 'ada@example.com',
  username: 'ada',
  avatar: 3,
  isEmailVerified: true,
  lastLoginAt: '2025-03-01T08:00:00Z',
  createdAt: '2024-05-01T10:20:30.123456',
  updatedAt: '2025-03-01T09:00:00+01:00',
};

describe('UserDto', () => {
  it('keeps every date text across toJson and fromJson, and reads back an equal entity', () => {
    const dto = UserDto.fromJson(RECORD);
    // Compares with the original texts, so shortening the fraction or rewriting the offset as Z
    // would fail here.
    expect(dto.toJson()).toEqual(RECORD);
    expect(UserDto.fromJson(dto.toJson()).toEntity().equals(dto.toEntity())).toBe(true);
    // 09:00 at +01:00 is 08:00 UTC.
    expect(dto.updatedAt.epochMs).toBe(Date.parse('2025-03-01T08:00:00Z'));
    expect(dto.createdAt.isUtc).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads lastLoginAt %s as none and writes it back as null', (_, value) => {
    const dto = UserDto.fromJson({ ...RECORD, lastLoginAt: value });
    expect(dto.lastLoginAt).toBeNull();
    // toEqual would overlook a key whose value is undefined; this asks for the key itself, holding
    // null.
    expect(dto.toJson()).toHaveProperty('lastLoginAt', null);
  });

  it.each([
    [{ username: undefined }, 'TypeError: user.username must be a text, got nothing'],
    [{ avatar: '3' }, 'TypeError: user.avatar must be an integer, got a string'],
    [{ avatar: 1.5 }, 'TypeError: user.avatar must be an integer, got a number'],
    [{ isEmailVerified: 'yes' }, 'TypeError: user.isEmailVerified must be a boolean, got a string'],
    [{ createdAt: '01/05/2024' }, 'FormatException: Invalid date format: "01/05/2024"'],
    [{ updatedAt: '2024-02-30T00:00:00Z' }, 'FormatException: Invalid date format: "2024-02-30T00:00:00Z"'],
  ])('refuses %j with a message naming the field', (patch, message) => {
    let caught: unknown = null;
    try {
      UserDto.fromJson({ ...RECORD, ...patch });
    } catch (error) {
      caught = error;
    }
    // String() puts the error's name before its message, so the type is checked as well. If
    // nothing was thrown, the text is "null" and the case fails.
    expect(String(caught)).toBe(message);
  });

  it('tells dates apart by instant and by kind', () => {
    const utc = IsoDateTime.parse('2025-03-01T08:00:00Z');
    expect(utc.equals(IsoDateTime.parse('2025-03-01T09:00:00.000+01:00'))).toBe(true);
    expect(utc.equals(IsoDateTime.parse('2025-03-01T08:00:01Z'))).toBe(false);
    // The same instant as utc but of the local kind, which is enough to make the two unequal.
    const local = IsoDateTime.local(utc.epochMs);
    expect(local.equals(utc)).toBe(false);
    expect(IsoDateTime.parse(local.text).equals(local)).toBe(true);
  });
});
