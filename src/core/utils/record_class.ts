import { propsEqual } from './equality';
import { patchFields } from './record_patch';

/** Stands in a field table for a field the constructor must be given. */
export const required: unique symbol = Symbol('required');

/**
 * Every field of a record with what it starts as when the constructor's object leaves it out (or
 * `required`). The keys' order is the order `props` compares them in; the type refuses a table that
 * misses a field, so a new field cannot be forgotten in equality or in `copyWith`.
 */
export type FieldTable<F> = { readonly [K in keyof F]-?: F[K] | typeof required };

export interface RecordRules<F> {
  /** Fields a record carries and copies but leaves out of `props`, so two states differing there are equal. */
  readonly uncompared?: readonly (keyof F & string)[];
}

export interface RecordMethods<Patch> {
  /** The compared fields' values in table order. */
  readonly props: readonly unknown[];
  /** The same record class (or one extending it) with equal `props`. */
  equals(other: unknown): boolean;
  /** A key left out, or given as undefined, keeps its field; any other value, null too, replaces it. */
  copyWith(patch?: Patch): this;
}

/** A record whose every field has a starting value may be built from nothing. */
type InitArgs<Init> = object extends Init ? [fields?: Init] : [fields: Init];

export type RecordConstructor<F, Init, Patch> = abstract new (
  ...args: InitArgs<Init>
) => Readonly<F> & RecordMethods<Patch>;

/**
 * The base of a record class: the fields of `table` copied from the constructor's object, value
 * equality over them and `copyWith`. `Init` is what the constructor takes and `Patch` what `copyWith`
 * takes, so each record's types say what may be left out or cleared. The subclass must not redeclare
 * the fields (class fields would overwrite them after this constructor ran).
 */
export function recordClass<F extends object, Init extends object = F, Patch extends object = Partial<F>>(
  table: FieldTable<F>,
  rules: RecordRules<F> = {},
): RecordConstructor<F, Init, Patch> {
  const fields = Object.keys(table) as (keyof F & string)[];
  const uncompared = new Set<string>(rules.uncompared ?? []);
  const compared = fields.filter((field) => !uncompared.has(field));

  abstract class RecordBase {
    constructor(init?: Init) {
      const given = (init ?? {}) as Record<string, unknown>;
      const self = this as Record<string, unknown>;
      for (const field of fields) {
        const value = given[field] === undefined ? table[field] : given[field];
        if (value === required) throw new TypeError(`${new.target.name} needs its ${field}`);
        self[field] = value;
      }
    }

    get props(): readonly unknown[] {
      const self = this as Record<string, unknown>;
      return compared.map((field) => self[field]);
    }

    equals(other: unknown): boolean {
      return other instanceof RecordBase && propsEqual(this.props, other.props);
    }

    copyWith(patch: Patch = {} as Patch): this {
      const self = this as Record<string, unknown>;
      const current = Object.fromEntries(fields.map((field) => [field, self[field]]));
      const Self = this.constructor as new (fields: object) => this;
      return new Self(patchFields(current, patch as Record<string, unknown>));
    }
  }
  return RecordBase as unknown as RecordConstructor<F, Init, Patch>;
}
