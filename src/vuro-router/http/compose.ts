/** Calls the rest of the chain; completes when the inner middlewares (and the core) are done. */
export type Next = () => Promise<void>;

/** Onion middleware: work before `next()` runs outside-in, work after it inside-out. */
export type Middleware<C> = (context: C, next: Next) => Promise<void>;

/**
 * Joins middlewares into one: the first wraps all the others. `core`, when given, runs as the
 * innermost step. A middleware that calls `next` twice gets a rejection, not a second run.
 */
export function compose<C>(
  middlewares: readonly Middleware<C>[],
): (context: C, core?: Middleware<C>) => Promise<void> {
  const chain = [...middlewares];
  return (context, core) => {
    let last = -1;
    // Plain promises rather than async wrappers: this runs for every request.
    const run = (index: number): Promise<void> => {
      if (index <= last) return Promise.reject(new Error('next() called multiple times'));
      last = index;
      const step = index < chain.length ? chain[index] : index === chain.length ? core : undefined;
      if (!step) return Promise.resolve();
      try {
        return Promise.resolve(step(context, () => run(index + 1)));
      } catch (error) {
        return Promise.reject(error);
      }
    };
    return run(0);
  };
}
