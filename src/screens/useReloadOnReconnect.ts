import { useEffect, useRef } from 'react';

import { connectivity } from '../services/connectivity/connectivity';

/** When the connection returns, calls `reload` once, if the screen is in view then. */
export function useReloadOnReconnect(inView: () => boolean, reload: () => void): void {
  const latest = useRef({ inView, reload });
  useEffect(() => {
    latest.current = { inView, reload };
  });
  useEffect(
    () =>
      connectivity.onReconnect(() => {
        if (latest.current.inView()) latest.current.reload();
      }),
    [],
  );
}
