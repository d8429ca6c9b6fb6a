/*
 * Renders a navigator with a real controller and checks what ends up in the DOM: which layers are
 * inert, hidden or stacked above others, and what a dialog answers. Controller calls that change
 * the stack are wrapped in `act`, so React has redrawn before the next expectation. Small views
 * report their own state as text, such as a count or whether their route is on top, and the tests
 * read it back from the screen. The last group adds a route boundary and makes a route fail to
 * draw.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteBoundaryProps, useIsCurrentRoute, useMaybeRoute, useRoute } from './navigator';
import { NavigatorController } from './navigator_controller';

/**
 * Serves as the home screen. The count is local state, so it survives only while the component
 * stays mounted, and the span shows what `useIsCurrentRoute` answers.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <span data-testid="current">{current ? 'on top' : 'covered'}</span>
    </div>
  );
}

function ConfirmDialog() {
  const route = useRoute<string>();
  return (
    <div role="dialog">
      <button type="button" onClick={() => route.close('confirmed')}>
        confirm
      </button>
    </div>
  );
}

function RouteName() {
  const route = useMaybeRoute();
  return <span>{route ? `in ${route.name ?? 'unnamed route'}` : 'outside routes'}</span>;
}

/**
 * Walks up to the nearest route or entry layer, because `inert`, visibility and z-index are set
 * there and not on the views themselves.
 */
function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('[data-route-id], [data-layer]');
  if (!layer) throw new Error('not inside a navigator layer');
  return layer;
}

function setUp() {
  const nav = new NavigatorController();
  render(
    <div style={{ width: 960, height: 600 }}>
      <Navigator controller={nav} home={<Counter />} routes={{ '/settings': () => <p>settings page</p> }} />
    </div>,
  );
  return nav;
}

describe('Navigator', () => {
  it('answers the result a dialog closes itself with', async () => {
    const nav = setUp();
    // Kept outside `act` because the answer settles only when the dialog closes, which happens
    // after the click below.
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = nav.showDialog<string>(() => <ConfirmDialog />, { routeName: '/confirm' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe('confirmed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a covered route mounted with its state, but out of reach of touches', async () => {
    const nav = setUp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => {
      nav.showDialog(() => <ConfirmDialog />);
    });
    const homeButton = screen.getByRole('button', { name: 'count 1', hidden: true });
    expect(layerOf(homeButton).hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('current').textContent).toBe('covered');
    // The user-event library refuses to click where `pointer-events` is `none`, which the covered
    // route's layer sets, so the rejection itself proves the button is out of reach.
    await expect(user.click(homeButton)).rejects.toThrow(/pointer-events/);
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    expect(screen.getByTestId('current').textContent).toBe('on top');
    await user.click(screen.getByRole('button', { name: 'count 1' }));
    expect(screen.getByRole('button', { name: 'count 2' })).toBeTruthy();
  });

  it('hides the routes under a page and shows them again when it is popped', () => {
    const nav = setUp();
    act(() => {
      nav.pushNamed('/settings');
    });
    // The same element is checked again after the pop. Had the home route been remounted, this old
    // node would not have turned visible.
    const home = layerOf(screen.getByTestId('current'));
    expect(home.style.visibility).toBe('hidden');
    expect(screen.getByText('settings page')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    expect(home.style.visibility).toBe('visible');
    expect(screen.queryByText('settings page')).toBeNull();
  });

  it.each([
    [false, 'stays open'],
    [true, 'closes without a result'],
  ])('a dialog whose barrier dismissible is %s %s on a tap outside it', async (dismissible) => {
    const nav = setUp();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = nav.showDialog(() => <ConfirmDialog />, { barrierDismissible: dismissible });
    });
    // The barrier is the direct parent of the dialog's own root element, with no wrapper between
    // them.
    const barrier = screen.getByRole('dialog').parentElement!;
    expect(barrier.hasAttribute('data-barrier')).toBe(true);
    // This click bubbles up to the barrier, but its target is not the barrier itself, so the
    // dialog stays open in both cases.
    await userEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await userEvent.click(barrier);
    expect(screen.queryByRole('dialog') === null).toBe(dismissible);
    // Awaited only when the tap closed the dialog; an open dialog has given no answer yet.
    if (dismissible) await expect(answer).resolves.toBeUndefined();
  });

  it('draws toasts above every dialog and the overlay, and the overlay above every route', async () => {
    const nav = setUp();
    let retried = 0;
    act(() => {
      // Inserted in the reverse of the drawing order, toast first and dialog last, so the layers
      // and not the insertion order must decide what lies on top.
      nav.insertToast(() => (
        <p>
          toast <RouteName />
        </p>
      ));
      nav.insertOverlay(() => (
        <button type="button" onClick={() => retried++}>
          persistent dialog
        </button>
      ));
      nav.showDialog(() => <ConfirmDialog />);
    });
    // The toast layer is drawn outside every route's context, so `useMaybeRoute` gives null there.
    expect(screen.getByText('outside routes')).toBeTruthy();
    await userEvent.click(screen.getByText('persistent dialog'));
    expect(retried).toBe(1);
    const toast = layerOf(screen.getByText('outside routes'));
    const persistent = layerOf(screen.getByText('persistent dialog'));
    const dialog = layerOf(screen.getByRole('dialog'));
    const z = (e: HTMLElement) => Number(e.style.zIndex);
    expect([z(dialog), z(persistent), z(toast)]).toEqual([0, 1, 2]);
    // The result is a bit mask; the bit is set when the argument comes later in the document, so
    // document order agrees with the z-indices.
    expect(dialog.compareDocumentPosition(persistent) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(persistent.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Siblings in one stacking context, so the z-indices decide.
    expect(new Set([toast.parentElement, persistent.parentElement, dialog.parentElement]).size).toBe(1);
  });
});

/**
 * React catches drawing errors only through class components. The fallback names the route it
 * received, which shows that the boundary was given the right one.
 */
class Catch extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <p>broken {this.props.route.name}</p> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('cannot draw');
}

describe('Navigator route boundary', () => {
  // The first build returns an element that throws only when React draws it; the second throws
  // inside `build()` itself. The boundary can hold the second one because the navigator calls
  // `build()` from a component below it.
  it.each([
    ['a view that fails to draw', () => <Broken />],
    ['a build that throws', (): ReactNode => Broken()],
  ])('holds %s to its own route, which can still be popped', (_case, build) => {
    const nav = new NavigatorController();
    // React reports what a boundary caught on the console; the test only wants the drawing.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Navigator controller={nav} home={<Counter />} routeBoundary={Catch} />);
      act(() => {
        nav.showDialog(build, { routeName: '/broken' });
      });
      expect(screen.getByText('broken /broken')).toBeTruthy();
      // The home view still draws and counts as covered, so the broken route kept its place on the
      // stack.
      expect(screen.getByTestId('current').textContent).toBe('covered');
      act(() => {
        nav.pop();
      });
      expect(screen.queryByText('broken /broken')).toBeNull();
      expect(screen.getByTestId('current').textContent).toBe('on top');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a silenced console.
      quiet.mockRestore();
    }
  });
});
