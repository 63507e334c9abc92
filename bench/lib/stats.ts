/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median …, min …, max …" of a run's figures. */
export function spread(values: number[], digits: number, unit = ''): string {
  const f = (v: number) => v.toFixed(digits) + unit;
  return `median ${f(median(values))}, min ${f(Math.min(...values))}, max ${f(Math.max(...values))}`;
}
