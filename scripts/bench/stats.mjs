// Small statistics for the benchmark tables.

const sorted = (values) => [...values].sort((a, b) => a - b);

/** The value below which p per cent of the values lie (nearest rank). */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  const rank = Math.ceil((p / 100) * ordered.length) - 1;
  return ordered[Math.min(ordered.length - 1, Math.max(0, rank))];
}

/** Median, min and max of several runs. */
export function summary(values) {
  const ordered = sorted(values);
  return {
    median: percentile(ordered, 50),
    min: ordered[0] ?? Number.NaN,
    max: ordered.at(-1) ?? Number.NaN,
    runs: ordered.length,
  };
}
