import type { Transition } from '../../lib/bloc';
import { maskedTextOf } from './logger/log_masking';

/** The text of a state transition as the log shows it; secrets in the states and the event are masked. */
export const TransitionConverter = {
  toPrettyFormat(transition: Transition<unknown, unknown>): string {
    return (
      `Transition {\n\n  [currentState]\n    ${maskedTextOf(transition.currentState)},\n\n` +
      `  [event]\n    ${maskedTextOf(transition.event)},\n\n` +
      `  [nextState] \n    ${maskedTextOf(transition.nextState)},\n  \n}\n    `
    );
  },
};
