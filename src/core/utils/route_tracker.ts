import type { Route } from '../../lib/navigator/navigator_controller';
import { RouteObserver } from '../../lib/navigator/route_observer';

/** The name of the payment dialog's route; while it is open, nothing may start a second payment. */
export const PAYMENT_DIALOG_ROUTE_NAME = '/paymentDialog';

/**
 * Keeps the names of the open routes, in the order they were opened, in one list for the whole
 * process: code that has no navigator at hand asks it whether the payment dialog is open. Only
 * routes opened with a name are listed. A route closed while covered (removed, not popped) stays
 * listed: the list follows what was pushed and popped, as the screens hear it.
 */
export class RouteTracker extends RouteObserver {
  private static readonly _activeRoutes: string[] = [];

  /** The listed names, oldest first. */
  static get activeRoutes(): readonly string[] {
    return [...RouteTracker._activeRoutes];
  }

  /** Whether the payment dialog is open. */
  static isRouteActive(): boolean {
    return RouteTracker._activeRoutes.includes(PAYMENT_DIALOG_ROUTE_NAME);
  }

  /** Empties the list; tests start from a process that has opened nothing. */
  static resetForTest(): void {
    RouteTracker._activeRoutes.length = 0;
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    super.didPush(route, previousRoute);
    if (route.name === undefined) return;
    RouteTracker._activeRoutes.push(route.name);
    console.log(`Route Pushed: ${RouteTracker.listText()}`);
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    super.didPop(route, previousRoute);
    if (route.name === undefined) return;
    RouteTracker.removeFirst(route.name);
    console.log(`Route Popped: ${RouteTracker.listText()}`);
  }

  override didReplace(newRoute: Route, oldRoute: Route): void {
    super.didReplace(newRoute, oldRoute);
    if (oldRoute.name !== undefined) RouteTracker.removeFirst(oldRoute.name);
    if (newRoute.name !== undefined) RouteTracker._activeRoutes.push(newRoute.name);
  }

  private static removeFirst(name: string): void {
    const index = RouteTracker._activeRoutes.indexOf(name);
    if (index >= 0) RouteTracker._activeRoutes.splice(index, 1);
  }

  /** The list as the console shows lists: "[/a, /b]". */
  private static listText(): string {
    return `[${RouteTracker._activeRoutes.join(', ')}]`;
  }
}
