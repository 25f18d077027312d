import type { ConnectionSource, Connectivity } from './connectivity.types';

/**
 * Keeps the platform's last report and tells the listeners when a reported loss ends. The
 * platform is asked from the first use on, not when the module loads.
 */
export function trackConnection(source: ConnectionSource): Connectivity {
  let started = false;
  let offline = false;
  const listeners = new Set<() => void>();

  const report = (connected: boolean): void => {
    const returned = offline && connected;
    offline = !connected;
    if (!returned) return;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('connectivity: a listener failed', error);
      }
    }
  };
  const start = (): void => {
    if (started) return;
    started = true;
    source(report);
  };

  return {
    isOffline() {
      start();
      return offline;
    },
    onReconnect(listener) {
      start();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
