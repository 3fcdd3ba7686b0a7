import { recordClass } from '@/core/utils/record_class';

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
export abstract class HailingQuoteBreakdownAmounts extends recordClass<
  HailingQuoteBreakdownValues,
  Partial<HailingQuoteBreakdownValues>
>(hailingQuoteBreakdownDefaults) {}

export class HailingQuoteBreakdown extends HailingQuoteBreakdownAmounts {
  override equals(other: unknown): boolean {
    return other instanceof HailingQuoteBreakdown && super.equals(other);
  }
}
