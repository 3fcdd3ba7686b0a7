/*
 * Carries a user between its JSON form and the domain entity. Reading checks the fields in order
 * and stops at the first bad one; writing uses each date's own text, so its spelling survives the
 * round trip.
 */
import type { JsonObject } from '@/core/error/exceptions';
import { User, type UserFields } from '../../domain/entities/user';
import { RecordReader } from '@/core/utils/json_fields';

/** The user record of the backend and of the session cache. */
export class UserDto extends User {
  static fromJson(json: JsonObject): UserDto {
    const r = new RecordReader(json, 'user');
    return new UserDto({
      id: r.text('id'),
      email: r.text('email'),
      username: r.text('username'),
      avatar: r.integer('avatar'),
      isEmailVerified: r.boolean('isEmailVerified'),
      lastLoginAt: r.optionalDateTime('lastLoginAt'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  static fromEntity(user: UserFields): UserDto {
    return new UserDto(user);
  }

  /**
   * An absent last login is written as an explicit null, which fromJson reads back as none.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      avatar: this.avatar,
      isEmailVerified: this.isEmailVerified,
      lastLoginAt: this.lastLoginAt?.text ?? null,
      createdAt: this.createdAt.text,
      updatedAt: this.updatedAt.text,
    };
  }

  /**
   * Yields a plain User without toJson; the date objects are shared with this one.
   */
  toEntity(): User {
    return new User(this);
  }
}
