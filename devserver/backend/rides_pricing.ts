/** Fare rules of the stand-in, in HBAR. */
export interface PricingRules {
  readonly base: number;
  readonly perKm: number;
  readonly perMinute: number;
  /**
   * Surge and vehicle factors scale the sum of base, distance and time; extras and the priority
   * fee are added after them.
   */
  readonly surgeMultiplier: number;
  readonly vehicleMultiplier: number;
  /** Share of the subtotal added as the service fee. */
  readonly serviceFeeRate: number;
  /** The recommended price is rounded up to a multiple of this. */
  readonly roundTo: number;
}

export const defaultPricing: PricingRules = {
  base: 100,
  perKm: 40,
  perMinute: 8,
  surgeMultiplier: 1,
  vehicleMultiplier: 1,
  serviceFeeRate: 0.1,
  roundTo: 10,
};

export interface Quote {
  currency: 'HBAR';
  recommendedPrice: number;
  breakdown: {
    baseComponent: number;
    distanceComponent: number;
    timeComponent: number;
    surgeMultiplier: number;
    vehicleMultiplier: number;
    extras: number;
    priorityFee: number;
    subtotalBeforeFees: number;
    serviceFee: number;
    totalBeforeRounding: number;
    roundedTotal: number;
  };
}

/**
 * Rounds to two decimals. Each part of a quote goes through this before it is summed, so the
 * subtotal builds on the same figures the breakdown shows.
 */
const cents = (amount: number): number => Math.round(amount * 100) / 100;

/** A recommended price from distance and time, with every step of the sum shown. */
export function quoteFor(
  distanceKm: number,
  estimatedTimeMinutes: number,
  rules: PricingRules = defaultPricing,
): Quote {
  const baseComponent = rules.base;
  const distanceComponent = cents(distanceKm * rules.perKm);
  const timeComponent = cents(estimatedTimeMinutes * rules.perMinute);
  const extras = 0;
  const priorityFee = 0;
  // With the default rules, 5 km and 12 minutes give 100 + 200 + 96 = 396. The service fee is
  // 39.6, the total before rounding 435.6.
  const subtotalBeforeFees = cents(
    (baseComponent + distanceComponent + timeComponent) * rules.surgeMultiplier * rules.vehicleMultiplier +
      extras +
      priorityFee,
  );
  const serviceFee = cents(subtotalBeforeFees * rules.serviceFeeRate);
  const totalBeforeRounding = cents(subtotalBeforeFees + serviceFee);
  // Always rounds up: 435.6 with `roundTo` 10 becomes 44 * 10 = 440, while an exact 440 stays 440.
  // `roundTo` must be above zero, since dividing by 0 and multiplying back gives NaN.
  const roundedTotal = Math.ceil(totalBeforeRounding / rules.roundTo) * rules.roundTo;
  return {
    currency: 'HBAR',
    recommendedPrice: roundedTotal,
    breakdown: {
      baseComponent,
      distanceComponent,
      timeComponent,
      surgeMultiplier: rules.surgeMultiplier,
      vehicleMultiplier: rules.vehicleMultiplier,
      extras,
      priorityFee,
      subtotalBeforeFees,
      serviceFee,
      totalBeforeRounding,
      roundedTotal,
    },
  };
}
