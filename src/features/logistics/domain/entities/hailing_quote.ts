import { recordClass, required } from '@/core/utils/record_class';
import type { HailingQuoteBreakdown } from './hailing_quote_breakdown';

/** A fare quote; the ride flow reads only `recommendedPrice`. */
export class HailingQuote extends recordClass<{
  readonly recommendedPrice: number;
  readonly breakdown: HailingQuoteBreakdown;
}>({ recommendedPrice: required, breakdown: required }) {}
