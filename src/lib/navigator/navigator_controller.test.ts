/*
 * Drives the route stack through its public methods and checks three things side by side: the
 * names left on the stack, the results that the promises of pushes settle with, and what observers
 * were told. Stack changes and observer calls are synchronous, so both can be checked right after
 * a call. Promise results arrive a microtask later, so a test that uses `track` awaits `flush`
 * before it looks at what was recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  DialogRoute,
  NavigatorController,
  type NavigatorObserver,
  PageRoute,
  type Route,
  withName,
} from './navigator_controller';
import { RouteObserver } from './route_observer';

/**
 * Ids come from one counter shared by the whole module, so a nameless route would log a number
 * that depends on what ran before; the tests name the routes whose log they check.
 */
const label = (route: Route | undefined) => (route ? (route.name ?? `#${route.id}`) : '-');

class LogObserver implements NavigatorObserver {
  readonly log: string[] = [];
  didPush(route: Route, previous: Route | undefined) {
    this.log.push(`push ${label(route)} over ${label(previous)}`);
  }
  didPop(route: Route, previous: Route | undefined) {
    this.log.push(`pop ${label(route)} to ${label(previous)}`);
  }
  didRemove(route: Route, previous: Route | undefined) {
    this.log.push(`remove ${label(route)} above ${label(previous)}`);
  }
  didReplace(route: Route, old: Route) {
    this.log.push(`replace ${label(old)} with ${label(route)}`);
  }
}

function setUp() {
  const nav = new NavigatorController();
  const observer = new LogObserver();
  nav.configure({
    routes: {
      '/settings': () => 'settings',
      '/logs': (args) => `logs ${String(args)}`,
      '/table': () => 'table',
    },
    observers: [observer],
  });
  // `names` is a function because each change replaces the array behind `nav.routes`; a list taken
  // here would stay at `['/']`.
  return { nav, observer, names: () => nav.routes.map(label) };
}

/** Tracks whether a promise has settled, and with what. */
function track<T>(promise: Promise<T>) {
  // `settled` is kept apart from `value` because closing without a result settles with
  // `undefined`, which would otherwise look like a promise still pending.
  const out: { settled: boolean; value?: T } = { settled: false };
  promise.then((value) => {
    out.settled = true;
    out.value = value;
  });
  return out;
}

/**
 * `setImmediate` fires after the pending microtasks, so `then` callbacks of promises resolved
 * before the call have run by the time this settles.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('dialog routes', () => {
  it('answers the awaited result the dialog route is closed with', async () => {
    const { nav } = setUp();
    let route: DialogRoute<string> | undefined;
    const answer = nav.showDialog<string>(
      (r) => {
        route = r;
        return 'confirm?';
      },
      { routeName: '/confirm' },
    );
    // Pushing does not run the builder, so `route` is still undefined here; building the top route
    // by hand passes the builder its route.
    nav.currentRoute.build();
    expect(route?.isCurrent).toBe(true);
    expect(route?.close('yes')).toBe(true);
    await expect(answer).resolves.toBe('yes');
    // The route has left the stack, so `removeRoute` no longer finds it and answers false.
    expect(route?.close('again')).toBe(false);
  });

  it('closes a covered dialog by its route alone, leaving the one on top open', async () => {
    const { nav, observer, names } = setUp();
    const payment = new DialogRoute<string>(() => 'payment', { name: '/paymentDialog' });
    const alert = new DialogRoute<string>(() => 'alert', { name: '/alert' });
    const paid = track(nav.push(payment));
    const alerted = track(nav.push(alert));
    // The stack is home, payment, alert: payment is at index 1 of 3, so it is spliced out alone
    // and the observer hears of home as the route below.
    expect(payment.close('approved')).toBe(true);
    await flush();
    expect(names()).toEqual(['/', '/alert']);
    expect(paid).toEqual({ settled: true, value: 'approved' });
    expect(alerted.settled).toBe(false);
    expect(alert.isCurrent).toBe(true);
    expect(observer.log.at(-1)).toBe('remove /paymentDialog above /');
    // With payment gone the alert is on top, so `removeRoute` goes through `pop` and the log says
    // pop, not remove.
    nav.removeRoute(alert, 'ok');
    await flush();
    expect(alerted).toEqual({ settled: true, value: 'ok' });
    expect(observer.log.at(-1)).toBe('pop /alert to /');
  });

  it('keeps the dialog defaults: not dismissible, dark barrier', () => {
    const route = new DialogRoute(() => null);
    expect(route.barrierDismissible).toBe(false);
    // Spelled out instead of taken from `DEFAULT_BARRIER_COLOR`, so a change of that constant
    // fails here.
    expect(route.barrierColor).toBe('rgba(0, 0, 0, 0.54)');
  });
});

describe('named pages', () => {
  it('pops until a named route, closing each route above it without a result', async () => {
    const { nav, observer, names } = setUp();
    nav.pushNamed('/settings');
    const logs = track(nav.pushNamed('/logs', { arguments: '20260105' }));
    const dialog = track(nav.showDialog(() => 'send?', { routeName: '/send' }));
    expect(nav.currentRoute.arguments).toBeUndefined();
    // Routes are popped one at a time from the top, so each pop names the route directly below at
    // that moment.
    nav.popUntil('/settings');
    await flush();
    expect(names()).toEqual(['/', '/settings']);
    expect(logs).toEqual({ settled: true, value: undefined });
    expect(dialog).toEqual({ settled: true, value: undefined });
    expect(observer.log.slice(-2)).toEqual(['pop /send to /logs', 'pop /logs to /settings']);
  });

  it('tells observers of push, replace, remove-until and pop in order, with the route below', async () => {
    const { nav, observer, names } = setUp();
    const settings = track(nav.pushNamed('/settings'));
    // `result` goes to the route being replaced: it settles the promise of the `/settings` push,
    // not that of `/logs`.
    nav.pushReplacementNamed('/logs', { arguments: 'today', result: 'replaced' });
    nav.showDialog(() => 'dialog', { routeName: '/dialog' });
    // The dialog and `/logs` leave the stack before `/table` goes on, yet observers hear the push
    // first, with `/dialog` as the previous route, and then the removals from the top down.
    nav.pushNamedAndRemoveUntil('/table', withName('/'));
    nav.pop();
    await flush();
    expect(settings).toEqual({ settled: true, value: 'replaced' });
    expect(observer.log).toEqual([
      'push /settings over /',
      'replace /settings with /logs',
      'push /dialog over /logs',
      'push /table over /dialog',
      'remove /dialog above /logs',
      'remove /logs above /',
      'pop /table to /',
    ]);
    expect(names()).toEqual(['/']);
  });

  it('puts a built dialog in place of the top route, telling observers only of the replacement', async () => {
    const { nav, observer, names } = setUp();
    const payment = new DialogRoute<string>(() => 'payment', { name: '/paymentDialog' });
    const paid = track(nav.push(payment));
    const receipt = new DialogRoute<string>(() => 'receipt', { name: '/receipt' });
    const printed = track(nav.pushReplacement(receipt, { result: 'approved' }));
    await flush();
    expect(names()).toEqual(['/', '/receipt']);
    expect(paid).toEqual({ settled: true, value: 'approved' });
    expect(payment.isActive).toBe(false);
    expect(receipt.isCurrent).toBe(true);
    expect(observer.log).toEqual(['push /paymentDialog over /', 'replace /paymentDialog with /receipt']);
    receipt.close('printed');
    await flush();
    expect(printed).toEqual({ settled: true, value: 'printed' });
  });

  it('builds a named page from its factory with the arguments of the push', () => {
    const { nav } = setUp();
    nav.pushNamed('/logs', { arguments: '20260105' });
    expect(nav.currentRoute.build()).toBe('logs 20260105');
    expect(nav.currentRoute.arguments).toBe('20260105');
  });

  // These calls throw at once rather than answer a rejected promise, so `toThrow` can catch them.
  // `toString` is refused because the table is asked for own names only; a plain lookup would find
  // the inherited method and take it for a page factory.
  it.each([
    [
      'an unknown name',
      (nav: NavigatorController) => nav.pushNamed('/nowhere'),
      /No route named "\/nowhere"/,
    ],
    ['an inherited property name', (nav: NavigatorController) => nav.pushNamed('toString'), /No route named/],
    [
      'a route pushed twice',
      (nav: NavigatorController) => {
        // Popping finishes the route and settles its promise for good, so a second push could give
        // no new result.
        const page = new PageRoute(() => 'page');
        nav.push(page);
        nav.pop();
        nav.push(page);
      },
      /pushed before/,
    ],
    [
      'a route already on the stack as its own replacement',
      (nav: NavigatorController) => {
        // This page is not finished yet; it is refused because the stack already includes it. Let
        // through, it would be closed while still on the stack.
        const page = new PageRoute(() => 'page');
        nav.push(page);
        nav.pushReplacement(page);
      },
      /pushed before/,
    ],
  ])('refuses %s', (_name, act, message) => {
    const { nav } = setUp();
    expect(() => act(nav)).toThrow(message);
  });
});

describe('the last route', () => {
  it('is never popped or removed, so the screen is never empty', () => {
    const { nav, observer } = setUp();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    // Home is found at index 0, but with one route left `canPop` is false, so nothing closes.
    expect(nav.home.close()).toBe(false);
    // No route satisfies this predicate; the loop ends only because it keeps the last route.
    nav.popUntil(() => false);
    expect(nav.routes).toEqual([nav.home]);
    expect(observer.log).toEqual([]);
  });
});

describe('overlay and toast layers', () => {
  it('keeps entries across route changes until they are removed', () => {
    const { nav } = setUp();
    const veil = nav.insertOverlay(() => 'veil');
    const toast = nav.insertToast(() => 'toast');
    nav.pushNamed('/settings');
    nav.pop();
    expect(nav.getSnapshot().overlay).toEqual([veil]);
    expect(nav.getSnapshot().toasts).toEqual([toast]);
    expect(veil.remove()).toBe(true);
    // Detaching looks the entry up in its layer first, so a second removal finds nothing and
    // changes nothing.
    expect(veil.remove()).toBe(false);
    expect(nav.getSnapshot().overlay).toEqual([]);
  });
});

describe('RouteObserver', () => {
  it('tells a screen when it is covered and uncovered, and not by a covering route removed while covered', () => {
    const { nav } = setUp();
    const routeObserver = new RouteObserver();
    // This replaces the whole observer list, so the log observer from `setUp` hears nothing from
    // here on.
    nav.configure({ observers: [routeObserver] });
    const heard: string[] = [];
    // Subscribing calls `didPush` at once, which gives the first 'push' although home was never
    // announced.
    routeObserver.subscribe(
      {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('covered'),
        didPopNext: () => heard.push('uncovered'),
      },
      nav.home,
    );
    const first = new DialogRoute(() => 'first');
    nav.push(first);
    first.close();
    const second = new DialogRoute(() => 'second');
    const third = new DialogRoute(() => 'third');
    nav.push(second);
    nav.push(third);
    // Second is covered, so this is a `didRemove`, which `RouteObserver` does not pass on: home
    // still lies under third.
    second.close();
    expect(heard).toEqual(['push', 'covered', 'uncovered', 'covered']);
    third.close();
    expect(heard.at(-1)).toBe('uncovered');
  });
});
