import { NavigatorController } from '../../lib/navigator/navigator_controller';

let controller: NavigatorController | undefined;

/**
 * The app's one navigator, reachable from code that has no view of its own (holders' listeners,
 * the overlay manager, toasts). The root view draws it with `<Navigator controller={…}>`.
 */
export const NavigationService = {
  /** The process-wide navigator, created on first use. */
  get navigatorKey(): NavigatorController {
    controller ??= new NavigatorController();
    return controller;
  },

  /** Replaces the navigator; for tests and for a gallery that draws its own. */
  reset(next?: NavigatorController): void {
    controller = next;
  },
};
