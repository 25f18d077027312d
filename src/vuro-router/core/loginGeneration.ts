// Counts logins and logouts in memory. A request notes the count it was sent under, so an answer
// can tell whether the login it speaks about is still the current one, without reading the key
// store (which may answer slowly) and without comparing token texts (a backend may hand out the
// same token again).
let generation = 0;

export const LoginGeneration = {
  current: (): number => generation,
  /** Called at once at each login and logout, before the store is written. */
  advance(): void {
    generation += 1;
  },
};
