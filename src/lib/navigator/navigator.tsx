/**
 * Draws a `NavigatorController`'s stack: every route stays mounted (a covered screen keeps its
 * state), only the top route takes input (covered routes are inert), routes below the topmost page
 * are hidden, a dialog sits centred on its barrier, and the overlay and toast layers lie above all
 * routes (an overlay entry inserted below later routes lies among them), toasts on top (toasts let every touch through). A tap on a dialog's barrier itself (not on the dialog) closes the dialog
 * only when its route is `barrierDismissible`.
 */

import {
  type ComponentType,
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  DialogRoute,
  type NavigatorController,
  type NavigatorObserver,
  type OverlayEntry,
  type Route,
  type RouteTable,
} from './navigator_controller';
import type { RouteAware, RouteObserver } from './route_observer';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface NavigatorProps {
  controller: NavigatorController;
  /** What the bottom route ("/") shows. */
  home: ReactNode;
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /**
   * Drawn around each route's content (inside a dialog's barrier), e.g. an error boundary, so that
   * a route whose view fails to draw can be reported and still be popped.
   */
  routeBoundary?: ComponentType<RouteBoundaryProps>;
}

export interface RouteBoundaryProps {
  readonly route: Route;
  readonly children: ReactNode;
}

export function Navigator(props: NavigatorProps): ReactNode {
  const { controller } = props;
  // Plain assignments, the same on every render: pushes made by the children's effects already
  // find the route table and the observers.
  controller.configure({ home: props.home, routes: props.routes, observers: props.observers });
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const read = () => controller.getSnapshot();
  const snapshot = useSyncExternalStore(subscribe, read, read);
  useLayoutEffect(() => controller.mount(), [controller]);

  const { routes } = snapshot;
  const top = routes.length - 1;
  let lowestShown = 0;
  for (let i = top; i >= 0; i--) {
    if (routes[i]!.opaque) {
      lowestShown = i;
      break;
    }
  }

  const anchored = new Map<number, OverlayEntry[]>();
  for (const entry of snapshot.overlay) {
    if (entry.aboveRouteId === undefined) continue;
    let at = 0;
    for (let i = top; i >= 0; i--) {
      if (routes[i]!.id <= entry.aboveRouteId) {
        at = i;
        break;
      }
    }
    anchored.set(at, [...(anchored.get(at) ?? []), entry]);
  }

  return (
    <NavigatorContext.Provider value={controller}>
      <div
        data-navigator=""
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {routes.flatMap((route, i) => [
          <RouteLayer
            key={`route-${route.id}`}
            route={route}
            isTop={i === top}
            hidden={i < lowestShown}
            boundary={props.routeBoundary}
          />,
          // One flat keyed list: an entry whose route below closes moves down without being rebuilt.
          ...(anchored.get(i) ?? []).map((entry) => (
            <AnchoredEntry
              key={`entry-${entry.id}`}
              entry={entry}
              covered={i < top}
              hidden={i < lowestShown}
            />
          )),
        ])}
        <EntryLayer
          name="overlay"
          entries={snapshot.overlay.filter((entry) => entry.aboveRouteId === undefined)}
          zIndex={1}
          takesInput
        />
        <EntryLayer name="toasts" entries={snapshot.toasts} zIndex={2} takesInput={false} />
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteContent(props: { route: Route }): ReactNode {
  return props.route.build();
}

function RouteLayer(props: {
  route: Route;
  isTop: boolean;
  hidden: boolean;
  boundary: ComponentType<RouteBoundaryProps> | undefined;
}): ReactNode {
  const { route, isTop, hidden, boundary: Boundary } = props;
  // Built by a view of its own, so that a boundary also catches a route whose build itself throws.
  const content = Boundary ? (
    <Boundary route={route}>
      <RouteContent route={route} />
    </Boundary>
  ) : (
    route.build()
  );
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name ?? ''}
        data-route-id={route.id}
        inert={!isTop}
        style={{
          ...fill,
          zIndex: 0,
          isolation: 'isolate',
          pointerEvents: isTop ? 'auto' : 'none',
          visibility: hidden ? 'hidden' : 'visible',
        }}
      >
        {route instanceof DialogRoute ? <Barrier route={route}>{content}</Barrier> : content}
      </div>
    </RouteContext.Provider>
  );
}

function Barrier(props: { route: DialogRoute<unknown>; children: ReactNode }): ReactNode {
  const { route } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a touch target, not a control; dialogs close by their own buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-barrier=""
      onClick={(event) => {
        if (event.target === event.currentTarget && route.barrierDismissible) route.close();
      }}
      style={{
        ...fill,
        background: route.barrierColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** An overlay entry among the routes: covered (and inert) once a route lies above it. */
function AnchoredEntry(props: { entry: OverlayEntry; covered: boolean; hidden: boolean }): ReactNode {
  return (
    <div
      data-layer="overlay"
      data-entry-id={props.entry.id}
      inert={props.covered}
      style={{
        ...fill,
        zIndex: 0,
        isolation: 'isolate',
        pointerEvents: 'none',
        visibility: props.hidden ? 'hidden' : 'visible',
      }}
    >
      {props.entry.build()}
    </div>
  );
}

function EntryLayer(props: {
  name: string;
  entries: readonly OverlayEntry[];
  zIndex: number;
  takesInput: boolean;
}): ReactNode {
  // The layer lets touches through where it has no entry; in the overlay each entry's own boxes
  // take them, while toasts, like the platform's, never catch a touch.
  return (
    <div data-layer={props.name} style={{ ...fill, zIndex: props.zIndex, pointerEvents: 'none' }}>
      {props.entries.map((entry) => (
        <div
          key={entry.id}
          data-entry-id={entry.id}
          style={{ display: 'contents', pointerEvents: props.takesInput ? 'auto' : 'none' }}
        >
          {entry.build()}
        </div>
      ))}
    </div>
  );
}

/** The controller of the nearest `<Navigator>`. */
export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator was called outside a <Navigator>');
  return controller;
}

/** The route this view is drawn in. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute was called outside a route of a <Navigator>');
  return route as Route<T>;
}

/** The route this view is drawn in, or null outside every route (the overlay and toast layers). */
export function useMaybeRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}

/** Whether this view's route is the top one (no dialog or page above it); follows every change. */
export function useIsCurrentRoute(): boolean {
  const controller = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const read = () => controller.currentRoute === route;
  return useSyncExternalStore(subscribe, read, read);
}

/** Subscribes this view's route to `observer` for as long as the view is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
