import type { NavigatorObserver, Route } from './navigator_controller';

/** A screen that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (also told at once when it subscribes). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route: it is covered. */
  didPushNext?(): void;
  /** The route over its route was popped: it is on top again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that tells subscribed screens about their own route. Only pushes and pops
 * are passed on; a covering route removed without a pop (closed while covered itself) does not
 * uncover anything. Subclasses override the hooks and call `super` to keep this behaviour.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (!previousRoute) return;
    for (const aware of Array.from(this.subscribers.get(previousRoute) ?? [])) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    for (const aware of Array.from(this.subscribers.get(route) ?? [])) aware.didPop?.();
    if (!previousRoute) return;
    for (const aware of Array.from(this.subscribers.get(previousRoute) ?? [])) aware.didPopNext?.();
  }

  didRemove(_route: Route, _previousRoute: Route | undefined): void {}

  didReplace(_newRoute: Route, _oldRoute: Route): void {}
}
