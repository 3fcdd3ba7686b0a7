/*
 * Reads a fare quote from backend JSON and converts it to the domain entity. The recommended price
 * is the one mandatory value; the currency and the breakdown fall back to defaults.
 */
import { HailingQuote } from '../../domain/entities/hailing_quote';
import { type JsonObject, optionalObject, optionalString, requireNumber } from '@/core/utils/json_fields';
import { HailingQuoteBreakdownDto } from './hailing_quote_breakdown_dto';

/** A fare quote as the backend sends it. */
export class HailingQuoteDto {
  readonly currency: string;
  readonly recommendedPrice: number;
  readonly breakdown: HailingQuoteBreakdownDto;

  constructor(fields: { currency?: string; recommendedPrice: number; breakdown?: HailingQuoteBreakdownDto }) {
    // Repeats the fallback in fromJson so that a quote constructed directly gets the same
    // currency.
    this.currency = fields.currency ?? 'NGN';
    this.recommendedPrice = fields.recommendedPrice;
    this.breakdown = fields.breakdown ?? new HailingQuoteBreakdownDto();
  }

  /**
   * The price is read strictly, so the text "15" throws a TypeError, while a breakdown amount may
   * be the text "3.75". A missing breakdown is read as an empty object, which gives every amount
   * its default.
   */
  static fromJson(json: JsonObject): HailingQuoteDto {
    return new HailingQuoteDto({
      currency: optionalString(json, 'currency') ?? 'NGN',
      recommendedPrice: requireNumber(json, 'recommendedPrice'),
      breakdown: HailingQuoteBreakdownDto.fromJson(optionalObject(json, 'breakdown') ?? {}),
    });
  }

  toEntity(): HailingQuote {
    return new HailingQuote({
      recommendedPrice: this.recommendedPrice,
      breakdown: this.breakdown.toEntity(),
    });
  }
}
