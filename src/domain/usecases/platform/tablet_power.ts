import { token } from '../../../lib/locator/locator';

/** Switching the tablet itself off. */
export interface TabletPower {
  /** Asks the platform to shut the tablet down; what it answers is not looked at, and it never fails. */
  shutDown(): Promise<void>;
}
export const TabletPower = token<TabletPower>('TabletPower');
