import React, { Suspense, use } from 'react';

type ScreenModule<P> = { default: React.ComponentType<P> };

export interface LazyScreen<P extends object> {
  /** The component to hand to the navigator; it draws nothing until its code has arrived. */
  Screen: React.ComponentType<P>;
  /** Starts fetching the screen's code, so that its first open does not wait for it. */
  prefetch(): void;
}

/**
 * A screen whose code the web build splits into a bundle of its own, fetched when the screen is
 * first drawn or prefetched. A failed fetch reaches the screen's boundary and is tried again at
 * the next draw rather than kept.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Arriving(props: P): React.JSX.Element {
    const Loaded = loaded ?? use(fetchOnce());
    return <Loaded {...props} />;
  }

  // The same tree before and after the code arrives, so the screen is never mounted twice.
  function Screen(props: P): React.JSX.Element {
    return (
      <Suspense fallback={null}>
        <Arriving {...props} />
      </Suspense>
    );
  }

  return {
    Screen,
    prefetch: () => void fetchOnce().catch(() => undefined),
  };
}
