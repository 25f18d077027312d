// What a round of the route benchmark runs; no app module, so that the driver can read it
// before the app loads.
export const SIZES = [20, 200, 1000] as const;
export const CONTENDERS = ['bare', 'floor', 'route'] as const;
export type Size = (typeof SIZES)[number];
export type Contender = (typeof CONTENDERS)[number];
/** One round: each contender's mean ms per call at each size. */
export type Round = Record<Size, Record<Contender, number>>;

// Longer runs for the small answers, so that each run lasts some milliseconds.
export function callsPerRun(quick: boolean): Record<Size, number> {
  return quick ? { 20: 2, 200: 2, 1000: 1 } : { 20: 16, 200: 8, 1000: 4 };
}
