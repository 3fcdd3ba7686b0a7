/*
 * Defines the amounts of a fare quote once, as a list of names from which the types and the
 * comparison order follow. The base class fills in defaults for amounts that are left out, and the
 * entity adds equality by value. Nothing is calculated here: totals are stored as given, even if
 * they do not match their parts.
 */
import { propsEqual } from '@/core/utils/equality';

/** The eleven amounts of a fare quote, in their declared order. */
export const hailingQuoteBreakdownFields = [
  'baseComponent',
  'distanceComponent',
  'timeComponent',
  'surgeMultiplier',
  'vehicleMultiplier',
  'extras',
  'priorityFee',
  'subtotalBeforeFees',
  'serviceFee',
  'totalBeforeRounding',
  'roundedTotal',
] as const;

/**
 * Derived from the list, so a name added there makes the defaults and the base class fail to
 * compile until they have it too.
 */
export type HailingQuoteBreakdownField = (typeof hailingQuoteBreakdownFields)[number];

export type HailingQuoteBreakdownValues = Readonly<Record<HailingQuoteBreakdownField, number>>;

/** What an amount is when the answer leaves it out: multipliers are neutral, money is zero. */
export const hailingQuoteBreakdownDefaults: HailingQuoteBreakdownValues = Object.freeze({
  baseComponent: 0,
  distanceComponent: 0,
  timeComponent: 0,
  surgeMultiplier: 1,
  vehicleMultiplier: 1,
  extras: 0,
  priorityFee: 0,
  subtotalBeforeFees: 0,
  serviceFee: 0,
  totalBeforeRounding: 0,
  roundedTotal: 0,
});

/** The eleven amounts with their defaults filled in; shared by the entity and its transfer record. */
export abstract class HailingQuoteBreakdownAmounts implements HailingQuoteBreakdownValues {
  readonly baseComponent: number;
  readonly distanceComponent: number;
  readonly timeComponent: number;
  readonly surgeMultiplier: number;
  readonly vehicleMultiplier: number;
  readonly extras: number;
  readonly priorityFee: number;
  readonly subtotalBeforeFees: number;
  readonly serviceFee: number;
  readonly totalBeforeRounding: number;
  readonly roundedTotal: number;

  constructor(fields: Partial<HailingQuoteBreakdownValues> = {}) {
    // Given fields win over the defaults: `{ extras: 200 }` yields extras 200, both multipliers 1
    // and the rest 0. A key present with the value undefined also wins, so a missing amount must
    // be left out, not passed as undefined.
    const v = { ...hailingQuoteBreakdownDefaults, ...fields };
    this.baseComponent = v.baseComponent;
    this.distanceComponent = v.distanceComponent;
    this.timeComponent = v.timeComponent;
    this.surgeMultiplier = v.surgeMultiplier;
    this.vehicleMultiplier = v.vehicleMultiplier;
    this.extras = v.extras;
    this.priorityFee = v.priorityFee;
    this.subtotalBeforeFees = v.subtotalBeforeFees;
    this.serviceFee = v.serviceFee;
    this.totalBeforeRounding = v.totalBeforeRounding;
    this.roundedTotal = v.roundedTotal;
  }
}

export class HailingQuoteBreakdown extends HailingQuoteBreakdownAmounts {
  get props(): readonly unknown[] {
    // Follows the order of the name list, so two breakdowns are compared amount by amount.
    return hailingQuoteBreakdownFields.map((field) => this[field]);
  }

  equals(other: unknown): boolean {
    // Another subclass of the base class is not equal to this entity, even with the same amounts.
    return other instanceof HailingQuoteBreakdown && propsEqual(this.props, other.props);
  }
}
