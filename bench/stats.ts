/** Small statistics over samples: the bench reports medians and percentiles, never single runs. */

export function percentile(samples: readonly number[], p: number): number {
  if (!samples.length) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank: the smallest sample with at least p % of the samples at or below it.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(samples: readonly number[]): number {
  if (!samples.length) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Median, least and most of the samples that are figures; a missing one (NaN) makes the worst NaN too. */
export function spread(samples: readonly number[]): Spread {
  const figures = samples.filter(Number.isFinite);
  if (!figures.length) return { median: NaN, min: NaN, max: NaN };
  const missing = figures.length < samples.length;
  return { median: median(figures), min: Math.min(...figures), max: missing ? NaN : Math.max(...figures) };
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
