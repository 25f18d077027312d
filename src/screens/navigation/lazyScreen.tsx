import React, { Suspense, use, useState } from 'react';

type ScreenModule<P> = { default: React.ComponentType<P> };

export interface LazyScreen<P extends object> {
  /** The component to hand to the navigator; it draws nothing until its code has arrived. */
  Screen: React.ComponentType<P>;
  /** Starts fetching the screen's code, so that its first open does not wait for it. */
  prefetch(): void;
}

/**
 * A screen whose code the web build splits into a bundle of its own, fetched when the screen is
 * first drawn or prefetched. A failed fetch reaches the screen's boundary; the next mount (the
 * boundary's "draw again", another open) or prefetch fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  // The failed fetch stays the answer until a new mount asks again: the renderer draws a
  // failing screen again by itself, and a new fetch each time would never reach the boundary.
  let failed = false;
  const fetchOnce = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  const forgetFailure = (): void => {
    if (!failed) return;
    failed = false;
    pending = undefined;
  };

  function Arriving(props: P): React.JSX.Element {
    const Loaded = loaded ?? use(fetchOnce());
    return <Loaded {...props} />;
  }

  // The same tree before and after the code arrives, so the screen is never mounted twice.
  function Screen(props: P): React.JSX.Element {
    useState(forgetFailure);
    return (
      <Suspense fallback={null}>
        <Arriving {...props} />
      </Suspense>
    );
  }

  return {
    Screen,
    prefetch: () => {
      forgetFailure();
      fetchOnce().catch(() => undefined);
    },
  };
}
