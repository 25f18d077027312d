// Figures of the benchmarks: quartiles of a sample and the one line a script reads per figure.

export interface Spread {
  median: number;
  q1: number;
  q3: number;
}

/** The value at fraction `at` of the sorted sample, interpolated between neighbours. */
function quantile(sorted: readonly number[], at: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * at;
  const below = Math.floor(position);
  const low = sorted[below] as number;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return low + (high - low) * (position - below);
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75) };
}

export function median(values: readonly number[]): number {
  return spread(values).median;
}

type Field = string | number | boolean;

/**
 * `BENCH name=route.vsFloor size=200 median=1.21 q1=1.18 q3=1.25`: one figure, its labels,
 * then its median and quartiles.
 */
export function benchLine(
  name: string,
  labels: Record<string, Field>,
  figure: Spread,
  digits = 3,
  extra: Record<string, Field> = {},
): string {
  const parts = [`name=${name}`];
  for (const [key, value] of Object.entries(labels)) parts.push(`${key}=${value}`);
  parts.push(
    `median=${figure.median.toFixed(digits)}`,
    `q1=${figure.q1.toFixed(digits)}`,
    `q3=${figure.q3.toFixed(digits)}`,
  );
  for (const [key, value] of Object.entries(extra)) parts.push(`${key}=${value}`);
  return `BENCH ${parts.join(' ')}`;
}

/** `BENCH name=route.warmUp rounds=1200 settled=yes`: facts of a run that are not a spread. */
export function benchFacts(name: string, facts: Record<string, Field>): string {
  return ['BENCH', `name=${name}`, ...Object.entries(facts).map(([key, value]) => `${key}=${value}`)].join(
    ' ',
  );
}
