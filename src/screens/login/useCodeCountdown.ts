import { useCallback, useEffect, useRef, useState } from 'react';

const COUNTDOWN_SECONDS = 60;

export interface CodeCountdown {
  /** False from a code request until its wait has run out. */
  ready: boolean;
  secondsLeft: number;
  /** `ready` as it is now, for presses that come before the next render. */
  isReady(): boolean;
  start(): void;
}

/** The code button's wait after each request; closing the screen stops the timer. */
export function useCodeCountdown(): CodeCountdown {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [ready, setReady] = useState(true);
  const readyRef = useRef(true);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const secondsRef = useRef(COUNTDOWN_SECONDS);

  useEffect(() => () => clearInterval(timerRef.current), []);

  const start = useCallback(() => {
    readyRef.current = false;
    secondsRef.current = COUNTDOWN_SECONDS;
    setReady(false);
    setSecondsLeft(COUNTDOWN_SECONDS);
    timerRef.current = setInterval(() => {
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
        return;
      }
      clearInterval(timerRef.current);
      timerRef.current = undefined;
      secondsRef.current = COUNTDOWN_SECONDS;
      readyRef.current = true;
      setSecondsLeft(COUNTDOWN_SECONDS);
      setReady(true);
    }, 1000);
  }, []);

  const isReady = useCallback(() => readyRef.current, []);

  return { ready, secondsLeft, isReady, start };
}
