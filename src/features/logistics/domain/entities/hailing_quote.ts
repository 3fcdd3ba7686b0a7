/*
 * Pairs the recommended price with the amounts behind it. Both are stored as given: the price is
 * not checked against the breakdown's total. Equality compares both through `props`.
 */
import { propsEqual } from '@/core/utils/equality';
import type { HailingQuoteBreakdown } from './hailing_quote_breakdown';

/** A fare quote; the ride flow reads only `recommendedPrice`. */
export class HailingQuote {
  readonly recommendedPrice: number;
  readonly breakdown: HailingQuoteBreakdown;

  constructor(fields: { recommendedPrice: number; breakdown: HailingQuoteBreakdown }) {
    this.recommendedPrice = fields.recommendedPrice;
    this.breakdown = fields.breakdown;
  }

  get props(): readonly unknown[] {
    return [this.recommendedPrice, this.breakdown];
  }

  equals(other: unknown): boolean {
    return other instanceof HailingQuote && propsEqual(this.props, other.props);
  }
}
