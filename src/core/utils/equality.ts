/** Deep value equality for record `props`: lists element by element, records by `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Also makes NaN equal to NaN, which `===` would not.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  // Only the left value's `equals` is asked, and its answer is final.
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // With equal key counts, finding each key of `a` in `b` is enough; the own-key check keeps
    // `{x: undefined}` and `{y: undefined}` apart.
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return valueEquals(a, b);
}

function hasEquals(v: unknown): v is { equals(other: unknown): boolean } {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  // Instances of other classes are not compared by field, so without `equals` they match only by
  // identity.
  return proto === Object.prototype || proto === null;
}
