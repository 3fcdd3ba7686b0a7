/**
 * The decimal text of a coordinate: the shortest text that reads back as the
 * same double, with ".0" on whole numbers (3 → "3.0") and exponent notation
 * below one millionth (1e-7 → "1e-7").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
