import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../lib/clock/clock';

/**
 * A dialog's own countdown of `seconds`, started when the dialog opens and stopped with it: shows
 * seconds, seconds - 1, …, 0 once a second and completes at the first tick that finds 0, one second
 * after showing 0. A length of 0 or less counts nothing.
 */
export function useDialogCountdown(seconds: number, clock: Clock, onComplete: () => void): number {
  const [remaining, setRemaining] = useState(seconds);
  const complete = useRef(onComplete);
  complete.current = onComplete;
  useEffect(() => {
    if (seconds <= 0) return;
    let left = seconds;
    setRemaining(left);
    const handle = clock.setInterval(() => {
      if (left > 0) {
        left -= 1;
        setRemaining(left);
        return;
      }
      clock.clearInterval(handle);
      complete.current();
    }, 1000);
    return () => clock.clearInterval(handle);
  }, [seconds, clock]);
  return remaining;
}
