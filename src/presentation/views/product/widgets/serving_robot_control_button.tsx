import type { ReactNode } from 'react';

/** The serving-robot button of the bottom bar: calls the robot to collect the table's dishes. */
export function ServingRobotControlButton(): ReactNode {
  return null;
}
