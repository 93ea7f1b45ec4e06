// The linear trend of a chart's points: the least-squares line, drawn from the first to the last x.

export interface TrendLine {
  readonly slope: number;
  readonly intercept: number;
}

/** The least-squares line through (xs[i], ys[i]); absent for fewer than two distinct x. */
export function leastSquares(xs: readonly number[], ys: readonly number[]): TrendLine | undefined {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return undefined;
  let sumX = 0;
  let sumY = 0;
  for (let i = 0; i < n; i++) {
    sumX += xs[i];
    sumY += ys[i];
  }
  const meanX = sumX / n;
  const meanY = sumY / n;
  // Centred sums keep the precision for x values far from 0.
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i] - meanX;
    sxx += dx * dx;
    sxy += dx * (ys[i] - meanY);
  }
  if (!(sxx > 0)) return undefined;
  const slope = sxy / sxx;
  const intercept = meanY - slope * meanX;
  return Number.isFinite(slope) && Number.isFinite(intercept) ? { slope, intercept } : undefined;
}

/** The two end points of the trend over the x range of the points; none without a trend. */
export function trendSegment(xs: readonly number[], ys: readonly number[]): [number, number][] {
  const line = leastSquares(xs, ys);
  if (!line) return [];
  let min = Infinity;
  let max = -Infinity;
  for (const x of xs) {
    if (x < min) min = x;
    if (x > max) max = x;
  }
  return [
    [min, line.slope * min + line.intercept],
    [max, line.slope * max + line.intercept],
  ];
}
