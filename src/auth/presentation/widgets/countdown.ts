import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/** "(00:" and the seconds with at least two digits. */
export function resendWaitText(seconds: number): string {
  return `Para reenviar o código, aguarde (00:${String(seconds).padStart(2, '0')})`;
}

/**
 * A one-second countdown from 60; `restart` stops a running one first, so the wait
 * always counts one second per second. Stops on unmount.
 */
export function useResendCountdown(): { seconds: number; canResend: boolean; restart: () => void; hideLink: () => void } {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(RESEND_SECONDS);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (left.current <= 0) {
        stop();
        return;
      }
      left.current -= 1;
      setSeconds(left.current);
      if (left.current === 0) setCanResend(true);
    }, 1000);
  }, []);

  const restart = useCallback(() => {
    setSeconds(RESEND_SECONDS);
    start();
  }, [start]);

  useEffect(() => {
    start();
    return stop;
  }, [start]);

  return { seconds, canResend, restart, hideLink: () => setCanResend(false) };
}
