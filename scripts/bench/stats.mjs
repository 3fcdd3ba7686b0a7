// Order statistics for the figures; every function takes plain arrays of numbers.

export function median(values) {
  return percentile(values, 50);
}

/** Linear interpolation between closest ranks; null for an empty list. */
export function percentile(values, p) {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return null;
  const rank = (p / 100) * (finite.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return finite[low] + (finite[high] - finite[low]) * (rank - low);
}

/** Share (0..1) of `values` strictly above `limit`; null for an empty list. */
export function shareAbove(values, limit) {
  if (values.length === 0) return null;
  return values.filter((v) => v > limit).length / values.length;
}
