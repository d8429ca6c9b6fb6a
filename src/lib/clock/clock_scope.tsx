import { createContext, type ReactNode, useContext } from 'react';
import { type Clock, systemClock } from './clock';

const ClockContext = createContext<Clock>(systemClock);

/** The clock that the views below count their time on; views outside any scope use the system clock. */
export function ClockScope({
  clock,
  children,
}: {
  readonly clock: Clock;
  readonly children?: ReactNode;
}): ReactNode {
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

export function useClock(): Clock {
  return useContext(ClockContext);
}
