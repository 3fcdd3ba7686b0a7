import {
  HailingQuoteBreakdown,
  HailingQuoteBreakdownAmounts,
  type HailingQuoteBreakdownField,
  hailingQuoteBreakdownFields,
} from '../../domain/entities/hailing_quote_breakdown';
import { type JsonObject, lenientDouble } from '@/core/utils/json_fields';

/** The amounts of a fare quote as the backend sends them. */
export class HailingQuoteBreakdownDto extends HailingQuoteBreakdownAmounts {
  /** Each amount: a number as is, a decimal text parsed; anything else, or a text that is no number, the default. */
  static fromJson(json: JsonObject): HailingQuoteBreakdownDto {
    const values: Partial<Record<HailingQuoteBreakdownField, number>> = {};
    for (const field of hailingQuoteBreakdownFields) {
      const amount = lenientDouble(json[field]);
      if (amount !== null) values[field] = amount;
    }
    return new HailingQuoteBreakdownDto(values);
  }

  toEntity(): HailingQuoteBreakdown {
    return new HailingQuoteBreakdown(this);
  }
}
