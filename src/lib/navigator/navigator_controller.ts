/**
 * The app's one stack of routes, usable from React and from plain code alike.
 *
 * - Routes are objects with an identity. Pages (`PageRoute`, opaque) come from the named route table
 *   (`pushNamed`, `pushReplacementNamed`, `pushNamedAndRemoveUntil`) or are pushed as built; dialogs
 *   (`DialogRoute`, translucent, with a barrier) come from `showDialog` or `push(new DialogRoute(…))`.
 *   Every push answers a promise of the result the route is closed with (`undefined` when it is
 *   closed without one or removed by another route).
 * - A route is closed by its object, never by position: `route.close(result)` or
 *   `removeRoute(route, result)`. Closing the top route is a pop (observers get `didPop`); closing a
 *   covered route takes out only that one (`didRemove`) and leaves the routes above it open.
 * - `pop` and `popUntil` never take the last route away: the stack always keeps its bottom route
 *   (the home, named "/"), so a stray back action cannot leave an empty screen.
 * - Observers (`NavigatorObserver`) hear `didPush`, `didPop`, `didRemove`, `didReplace` after each
 *   change, with the route and the route below it (for `didReplace`: the new and the old route).
 *   The home route is there from the start and is not announced.
 * - Above all routes lie two layers of entries that routes never cover: the overlay
 *   (`insertOverlay`: a progress veil) and, above it, the toasts (`insertToast`). Entries of a layer
 *   stack in insertion order. An overlay entry inserted `belowLaterRoutes` (a dialog that must
 *   survive navigation, yet open dialogs of its own) lies instead just above the routes open when it
 *   was inserted, under every route pushed after it; closing those routes leaves it in place.
 * - `<Navigator>` (navigator.tsx) draws the stack; the controller exists before and without it.
 */

import type { ReactNode } from 'react';

export type RoutePredicate = (route: Route) => boolean;

/** A predicate for `popUntil` and `pushNamedAndRemoveUntil`: the route of that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export const HOME_ROUTE_NAME = '/';

export interface RouteOptions {
  name?: string;
  arguments?: unknown;
}

interface RouteLink {
  navigator: NavigatorController | undefined;
  resolve: (result: unknown) => void;
  finished: boolean;
}

const links = new WeakMap<Route, RouteLink>();
let lastRouteId = 0;

export abstract class Route<T = unknown> {
  readonly id = ++lastRouteId;
  readonly name: string | undefined;
  readonly arguments: unknown;
  /** Settles with the result the route was closed with, once it has left the stack. */
  readonly popped: Promise<T | undefined>;
  /** Pages hide the routes below them; dialogs let them show through their barrier. */
  abstract readonly opaque: boolean;

  constructor(options: RouteOptions = {}) {
    this.name = options.name;
    this.arguments = options.arguments;
    let resolve: (result: unknown) => void = () => {};
    this.popped = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    links.set(this, { navigator: undefined, resolve, finished: false });
  }

  abstract build(): ReactNode;

  /** On a stack. */
  get isActive(): boolean {
    return links.get(this)?.navigator?.routes.includes(this) ?? false;
  }

  /** The top route: nothing above it takes input. */
  get isCurrent(): boolean {
    return links.get(this)?.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return links.get(this)?.navigator?.routes[0] === this;
  }

  /** Closes this route wherever it is on the stack; false when it is not on one. */
  close(result?: T): boolean {
    return links.get(this)?.navigator?.removeRoute(this, result) ?? false;
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(
    private readonly builder: (route: PageRoute<T>) => ReactNode,
    options: RouteOptions = {},
  ) {
    super(options);
  }
  build(): ReactNode {
    return this.builder(this);
  }
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the dialog only when this is set. */
  barrierDismissible?: boolean;
  /** Any CSS colour. */
  barrierColor?: string;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  constructor(
    private readonly builder: (route: DialogRoute<T>) => ReactNode,
    options: DialogRouteOptions = {},
  ) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
  }
  build(): ReactNode {
    return this.builder(this);
  }
}

export interface ShowDialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  routeName?: string;
  arguments?: unknown;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** Named pages: the name's factory gets the `arguments` of the push. */
export type RouteTable = Readonly<Record<string, (args: unknown) => ReactNode>>;

let lastEntryId = 0;

/** Something drawn in the overlay or toast layer until it is removed. */
export class OverlayEntry {
  readonly id = ++lastEntryId;
  constructor(
    private readonly builder: () => ReactNode,
    private readonly detach: (entry: OverlayEntry) => boolean,
    /**
     * For an entry below later routes: the id of the top route when it was inserted. It is drawn
     * above the highest open route of that id or lower (route ids only grow).
     */
    readonly aboveRouteId?: number,
  ) {}
  build(): ReactNode {
    return this.builder();
  }
  /** Takes the entry away; false when it was already gone. */
  remove(): boolean {
    return this.detach(this);
  }
}

export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly overlay: readonly OverlayEntry[];
  readonly toasts: readonly OverlayEntry[];
}

function predicateOf(until: string | RoutePredicate): RoutePredicate {
  return typeof until === 'string' ? withName(until) : until;
}

export class NavigatorController {
  readonly home: PageRoute;
  private stack: Route[];
  private overlayEntries: OverlayEntry[] = [];
  private toastEntries: OverlayEntry[] = [];
  private routeTable: RouteTable = {};
  private observers: readonly NavigatorObserver[] = [];
  private homeContent: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: NavigatorSnapshot;
  private mounts = 0;

  constructor() {
    this.home = new PageRoute(() => this.homeContent, { name: HOME_ROUTE_NAME });
    this.link(this.home);
    this.stack = [this.home];
    this.snapshot = this.makeSnapshot();
  }

  /** Set by `<Navigator>` as it renders: what the home route shows, the named pages, the observers. */
  configure(config: {
    home?: ReactNode;
    routes?: RouteTable;
    observers?: readonly NavigatorObserver[];
  }): void {
    if ('home' in config) this.homeContent = config.home;
    if (config.routes) this.routeTable = config.routes;
    if (config.observers) this.observers = config.observers;
  }

  /** Whether a `<Navigator>` draws this stack now. */
  get isMounted(): boolean {
    return this.mounts > 0;
  }

  /** Called by `<Navigator>` when it mounts; the result is called when it unmounts. */
  mount(): () => void {
    this.mounts++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.mounts--;
    };
  }

  get routes(): readonly Route[] {
    return this.snapshot.routes;
  }

  get currentRoute(): Route {
    return this.stack[this.stack.length - 1]!;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const link = this.link(route);
    if (link.finished || link.navigator !== this || this.stack.includes(route)) {
      throw new Error(`Route ${route.name ?? route.id} has been pushed before`);
    }
    const previous = this.currentRoute;
    this.stack.push(route);
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.named<T>(name, options.arguments));
  }

  /** Puts the named page in place of the top route, which closes with `result`. */
  pushReplacementNamed<T, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.named<T>(name, options.arguments), { result: options.result });
  }

  /**
   * Puts `route` (a page or a dialog) in place of the top route, which closes with `result`.
   * Observers hear `didReplace` only: neither a push nor a pop took place.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, options: { result?: R } = {}): Promise<T | undefined> {
    const link = this.link(route);
    if (link.finished || link.navigator !== this || this.stack.includes(route)) {
      throw new Error(`Route ${route.name ?? route.id} has been pushed before`);
    }
    const old = this.currentRoute;
    this.stack[this.stack.length - 1] = route;
    this.finish(old, options.result);
    this.changed();
    this.tell((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /** Pushes the named page and closes the routes below it down to the first one `until` accepts. */
  pushNamedAndRemoveUntil<T>(
    name: string,
    until: string | RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const keep = predicateOf(until);
    const route = this.named<T>(name, options.arguments);
    this.link(route);
    const previous = this.currentRoute;
    const removed: { route: Route; below: Route | undefined }[] = [];
    while (this.stack.length > 0 && !keep(this.currentRoute)) {
      const gone = this.stack.pop()!;
      removed.push({ route: gone, below: this.stack[this.stack.length - 1] });
      this.finish(gone, undefined);
    }
    this.stack.push(route);
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    for (const r of removed) this.tell((o) => o.didRemove?.(r.route, r.below));
    return route.popped;
  }

  /** Closes the top route with `result`; false (and nothing happens) when it is the last one. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.finish(route, result);
    this.changed();
    const previous = this.currentRoute;
    this.tell((o) => o.didPop?.(route, previous));
    return true;
  }

  /** Pops until the top route is one that `until` accepts (a name or a predicate), keeping the last. */
  popUntil(until: string | RoutePredicate): void {
    const stop = predicateOf(until);
    while (this.canPop() && !stop(this.currentRoute)) this.pop();
  }

  /**
   * Closes `route` with `result` wherever it is: the top route is popped, a covered one is taken
   * out alone. False when it is not on this stack or is the last route.
   */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack.splice(index, 1);
    this.finish(route, result);
    this.changed();
    const below = this.stack[index - 1];
    this.tell((o) => o.didRemove?.(route, below));
    return true;
  }

  /** Opens a dialog; the promise settles with the result its route is closed with. */
  showDialog<T>(
    builder: (route: DialogRoute<T>) => ReactNode,
    options: ShowDialogOptions = {},
  ): Promise<T | undefined> {
    return this.push(
      new DialogRoute<T>(builder, {
        name: options.routeName,
        arguments: options.arguments,
        barrierDismissible: options.barrierDismissible,
        barrierColor: options.barrierColor,
      }),
    );
  }

  /**
   * Adds an entry to the layer above every route; with `belowLaterRoutes`, above the routes open
   * now and below the routes pushed later.
   */
  insertOverlay(builder: () => ReactNode, options: { belowLaterRoutes?: boolean } = {}): OverlayEntry {
    const entry = new OverlayEntry(
      builder,
      (e) => this.detach('overlayEntries', e),
      options.belowLaterRoutes ? this.currentRoute.id : undefined,
    );
    this.overlayEntries = [...this.overlayEntries, entry];
    this.changed();
    return entry;
  }

  /** Adds an entry to the toast layer, above every route and the overlay. */
  insertToast(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(builder, (e) => this.detach('toastEntries', e));
    this.toastEntries = [...this.toastEntries, entry];
    this.changed();
    return entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): NavigatorSnapshot {
    return this.snapshot;
  }

  private named<T>(name: string, args: unknown): PageRoute<T> {
    const factory = Object.hasOwn(this.routeTable, name) ? this.routeTable[name] : undefined;
    if (!factory) throw new Error(`No route named "${name}"`);
    return new PageRoute<T>(() => factory(args), { name, arguments: args });
  }

  private link(route: Route): RouteLink {
    const link = links.get(route)!;
    link.navigator ??= this;
    return link;
  }

  private finish(route: Route, result: unknown): void {
    const link = links.get(route)!;
    if (link.finished) return;
    link.finished = true;
    link.resolve(result);
  }

  private detach(layer: 'overlayEntries' | 'toastEntries', entry: OverlayEntry): boolean {
    const entries = this[layer];
    if (!entries.includes(entry)) return false;
    this[layer] = entries.filter((e) => e !== entry);
    this.changed();
    return true;
  }

  private makeSnapshot(): NavigatorSnapshot {
    return { routes: [...this.stack], overlay: this.overlayEntries, toasts: this.toastEntries };
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of Array.from(this.listeners)) listener();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
