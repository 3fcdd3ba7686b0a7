/*
 * Holds the profile record of an account: the interface types the fields, and the record class
 * lists the same eight, so a new field belongs in both.
 */
import type { IsoDateTime } from '@/core/utils/iso_date_time';
import { recordClass, required } from '@/core/utils/record_class';

export interface UserFields {
  readonly id: string;
  readonly email: string;
  /**
   * Empty while no username is set.
   */
  readonly username: string;
  /** Number of the chosen avatar picture. */
  readonly avatar: number;
  readonly isEmailVerified: boolean;
  readonly lastLoginAt: IsoDateTime | null;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
}

export class User extends recordClass<UserFields>({
  id: required,
  email: required,
  username: required,
  avatar: required,
  isEmailVerified: required,
  lastLoginAt: required,
  createdAt: required,
  updatedAt: required,
}) {}
