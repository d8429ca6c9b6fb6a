/*
 * Drives a real `NavigatorController` with a `RouteTracker` as its observer and checks which route
 * names the tracker lists and prints. The navigator reports pushes, pops and replacements to the
 * tracker; the tests read the result from the static `activeRoutes` and from the captured
 * `console.log` calls. The list is shared by the whole process, so it is reset before and after
 * each test. It goes by name rather than by route object, which is why several cases expect it to
 * differ from the navigator's own stack.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DialogRoute, NavigatorController, PageRoute } from '../../lib/navigator/navigator_controller';
import { RouteTracker } from './route_tracker';

let printed: MockInstance<typeof console.log>;
let nav: NavigatorController;
let tracker: RouteTracker;

beforeEach(() => {
  RouteTracker.resetForTest();
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  nav = new NavigatorController();
  tracker = new RouteTracker();
  // The navigator also holds a home route named "/", yet the expected lists contain only names
  // pushed after this call.
  nav.configure({ routes: { '/settings': () => 'settings' }, observers: [tracker] });
});
afterEach(() => {
  printed.mockRestore();
  RouteTracker.resetForTest();
});

/**
 * Without an argument the route's name stays undefined; "unnamed" is only what its builder returns
 * and must not turn up in the list.
 */
const dialog = (name?: string) => new DialogRoute(() => name ?? 'unnamed', { name });
const lines = () => printed.mock.calls.map((call) => call.join(' '));

describe('RouteTracker: the list of open routes', () => {
  it('lists a name pushed twice twice, and one pop leaves one, printing the list each time', () => {
    nav.push(dialog('/advertisementDialog'));
    nav.push(dialog('/advertisementDialog'));
    expect(RouteTracker.activeRoutes).toEqual(['/advertisementDialog', '/advertisementDialog']);
    nav.pop();
    expect(RouteTracker.activeRoutes).toEqual(['/advertisementDialog']);
    nav.pop();
    expect(lines()).toEqual([
      'Route Pushed: [/advertisementDialog]',
      'Route Pushed: [/advertisementDialog, /advertisementDialog]',
      'Route Popped: [/advertisementDialog]',
      'Route Popped: []',
    ]);
  });

  it('takes the first occurrence off on a pop, keeping the order of the others', () => {
    const top = dialog('/a');
    nav.push(dialog('/a'));
    nav.push(dialog('/b'));
    nav.push(top);
    // The pop closes the upper "/a", but the list [/a, /b, /a] loses its first "/a". What is left
    // reads [/b, /a], while the stack still has "/a" below "/b".
    nav.pop();
    expect(RouteTracker.activeRoutes).toEqual(['/b', '/a']);
    expect(lines().at(-1)).toBe('Route Popped: [/b, /a]');
  });

  it('never lists or prints an unnamed route', () => {
    nav.push(dialog('/reboot_tablet_dialog'));
    nav.push(dialog());
    nav.push(new PageRoute(() => 'page'));
    // These two pops close the page and the unnamed dialog, so neither may take the named entry
    // off or print a line.
    nav.pop();
    nav.pop();
    expect(RouteTracker.activeRoutes).toEqual(['/reboot_tablet_dialog']);
    expect(lines()).toEqual(['Route Pushed: [/reboot_tablet_dialog]']);
  });

  // Over "/paymentDialog" and "/x": a replaced "/paymentDialog" takes the first one off the list.
  it.each([
    ['a named route by a named one', '/paymentDialog', '/receipt', ['/x', '/paymentDialog', '/receipt']],
    ['a named route by an unnamed one', '/paymentDialog', undefined, ['/x', '/paymentDialog']],
    ['an unnamed route by a named one', undefined, '/receipt', ['/paymentDialog', '/x', '/receipt']],
  ])('replaces %s without printing', (_case, oldName, newName, listed) => {
    nav.push(dialog('/paymentDialog'));
    nav.push(dialog('/x'));
    nav.push(dialog(oldName));
    // Forgets the lines printed by the pushes above, so that the last check sees only what the
    // replacement prints.
    printed.mockClear();
    nav.pushReplacement(dialog(newName));
    // In the first row the list is [/paymentDialog, /x, /paymentDialog] before the replacement;
    // the first entry goes and "/receipt" is added at the end.
    expect(RouteTracker.activeRoutes).toEqual(listed);
    expect(lines()).toEqual([]);
  });

  it('keeps a route closed while covered, and a page removed below a new one, on the list', () => {
    const payment = dialog('/paymentDialog');
    nav.push(payment);
    nav.push(dialog('/checkNumberOfCustomerDialog'));
    // Closes the route while another one covers it: the navigator drops it from `routes`, but its
    // name stays on the tracker's list.
    payment.close();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/checkNumberOfCustomerDialog']);
    // Removes the routes above "/" as it pushes "/settings". The removed dialog stays listed too,
    // so the list ends with three names.
    nav.pushNamedAndRemoveUntil('/settings', '/');
    expect(RouteTracker.activeRoutes).toEqual([
      '/paymentDialog',
      '/checkNumberOfCustomerDialog',
      '/settings',
    ]);
    expect(lines().at(-1)).toBe('Route Pushed: [/paymentDialog, /checkNumberOfCustomerDialog, /settings]');
  });

  it('is one list for every tracker of the process', () => {
    const other = new NavigatorController();
    // A second navigator with its own tracker; both add to the same list, in the order of the
    // pushes.
    other.configure({ observers: [new RouteTracker()] });
    other.push(dialog('/appVersionUpdateDialog'));
    nav.push(dialog('/reboot_all_tablets_dialog'));
    expect(RouteTracker.activeRoutes).toEqual(['/appVersionUpdateDialog', '/reboot_all_tablets_dialog']);
  });
});

describe('RouteTracker.isRouteActive', () => {
  it('is true exactly while "/paymentDialog" is listed', () => {
    expect(RouteTracker.isRouteActive()).toBe(false);
    nav.push(dialog('/paymentDialog'));
    nav.push(dialog('/cardInsert'));
    // "/cardInsert" now covers the payment dialog, so the answer depends on the name being listed,
    // not on its route being on top.
    expect(RouteTracker.isRouteActive()).toBe(true);
    nav.pop();
    expect(RouteTracker.isRouteActive()).toBe(true);
    nav.pop();
    expect(RouteTracker.isRouteActive()).toBe(false);
  });
});

describe('RouteTracker: the observer behaviour it builds on', () => {
  it('still tells a subscribed screen when its route is covered and uncovered', () => {
    const heard: string[] = [];
    tracker.subscribe(
      { didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') },
      nav.home,
    );
    nav.push(dialog('/paymentDialog'));
    nav.pop();
    // The unnamed dialog is kept off the list, yet the subscriber must still hear that its route
    // was covered.
    nav.push(dialog());
    expect(heard).toEqual(['covered', 'uncovered', 'covered']);
  });
});
