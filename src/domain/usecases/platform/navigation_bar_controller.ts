import { token } from '../../../lib/locator/locator';

/** Shows and hides the system navigation bar; a failure of the platform reaches the caller. */
export interface NavigationBarController {
  showNavigationBar(): Promise<unknown>;
  hideNavigationBar(): Promise<unknown>;
}
export const NavigationBarController = token<NavigationBarController>('NavigationBarController');
