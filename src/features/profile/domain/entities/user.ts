/*
 * Holds the account's data as a read-only entity compared by value. Equality hands the props lists
 * of both sides to propsEqual, so the field interface, the constructor and props have to be kept
 * in step.
 */
import { propsEqual } from '@/core/utils/equality';
import type { IsoDateTime } from '@/core/utils/iso_date_time';

export interface UserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  /** Number of the chosen avatar picture. */
  readonly avatar: number;
  readonly isEmailVerified: boolean;
  readonly lastLoginAt: IsoDateTime | null;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
}

export class User implements UserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly avatar: number;
  readonly isEmailVerified: boolean;
  readonly lastLoginAt: IsoDateTime | null;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;

  /**
   * Copies the named fields one by one, so a subclass instance or a wider object can be passed in
   * and nothing extra comes along.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.isEmailVerified = fields.isEmailVerified;
    this.lastLoginAt = fields.lastLoginAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * A new field missing from this list would be ignored by equals.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.email,
      this.username,
      this.avatar,
      this.isEmailVerified,
      this.lastLoginAt,
      this.createdAt,
      this.updatedAt,
    ];
  }

  /**
   * Subclass instances pass the instanceof test, so a UserDto can equal a User with the same
   * values.
   */
  equals(other: unknown): boolean {
    return other instanceof User && propsEqual(this.props, other.props);
  }
}
