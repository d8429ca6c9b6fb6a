/*
 * Exercises the progress veil and the persistent dialog of OverlayManager on a really rendered
 * navigator and reads the outcome from the DOM. A test that needs drawing first mounts a navigator
 * that NavigationService also hands out, then calls OverlayManager inside act, so that React has
 * applied the updates before the queries run. Stacking is judged by document order and layer
 * attributes. OverlayManager keeps its slots at module level, so a cleanup after each test empties
 * them and drops the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../lib/navigator/navigator';
import { NavigatorController } from '../../lib/navigator/navigator_controller';
import { AppTheme } from '../theme/app_theme';
import { AppThemeData } from '../theme/app_theme_data';
import { LightColorScheme } from '../theme/light_color_scheme';
import { NavigationService } from './navigation_service';
import { OverlayManager } from './overlay_manager';

const theme = new AppThemeData(new LightColorScheme()).themeData;

/**
 * The same controller must go to NavigationService and to the rendered Navigator: OverlayManager
 * asks the service for its controller and shows nothing unless that one is mounted.
 */
function mountNavigator(home: ReactNode = <p>홈</p>): NavigatorController {
  const navigator = new NavigatorController();
  NavigationService.reset(navigator);
  render(
    <AppTheme theme={theme}>
      <Navigator controller={navigator} home={home} />
    </AppTheme>,
  );
  return navigator;
}

const veils = () => document.querySelectorAll('[data-progress-veil]');
const persistent = () => document.querySelector('[data-persistent-dialog]');

// Both removals do nothing on an empty slot, so they suit tests that showed nothing. Without them
// a veil or dialog left shown would still fill its slot when the next test starts.
afterEach(() => {
  OverlayManager.removeProgressIndicator();
  OverlayManager.closePersistentDialog();
  NavigationService.reset();
});

/**
 * The count lives in component state alone, so a remount would show as the label falling back to
 * 0.
 */
function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`재시도 ${n}`}
    </button>
  );
}

describe('OverlayManager progress veil', () => {
  // A second show clears the slot before filling it again; shows are not counted, so one remove is
  // enough.
  it('two shows and one remove leave no veil', () => {
    mountNavigator();
    act(() => {
      OverlayManager.showProgressIndicator();
      OverlayManager.showProgressIndicator();
    });
    expect(veils()).toHaveLength(1);
    act(() => OverlayManager.removeProgressIndicator());
    expect(veils()).toHaveLength(0);
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it('lies above the routes in the overlay layer, and removing without a veil is harmless', () => {
    mountNavigator();
    expect(() => OverlayManager.removeProgressIndicator()).not.toThrow();
    act(() => OverlayManager.showProgressIndicator());
    const veil = veils()[0] as HTMLElement;
    expect(veil.closest('[data-layer="overlay"]')).not.toBeNull();
    // The style is set as rgb(0 0 0 / 0.4) but reads back in the comma form.
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.4)');
  });

  it('shows nothing while no navigator is drawn', () => {
    // This controller is never rendered, so the show returns before it fills the slot and the flag
    // stays false.
    NavigationService.reset(new NavigatorController());
    expect(() => OverlayManager.showProgressIndicator()).not.toThrow();
    expect(OverlayManager.isProgressShown).toBe(false);
  });
});

describe('OverlayManager persistent dialog', () => {
  it('lies above the routes open when shown, below the dialogs opened after it, and survives navigation until closed', async () => {
    const navigator = mountNavigator();
    act(() => {
      void navigator.showDialog(() => <p>먼저 연 대화상자</p>);
    });
    // Kept from before the later dialogs open, to check below that popUntil really ended this
    // route.
    const earlier = navigator.currentRoute;
    act(() => OverlayManager.showPersistentDialog(<p>주문 실패</p>));
    act(() => {
      void navigator.showDialog(() => <p>다른 대화상자</p>);
      void navigator.showDialog(() => <p>또 다른 대화상자</p>);
    });
    const layerOf = (text: string) =>
      screen.getByText(text).closest('[data-route-id], [data-layer="overlay"]') as HTMLElement;
    const dialog = layerOf('주문 실패');
    // True when b comes after a in the document, which at equal z-index means b is painted above
    // a. The position is a bit mask, hence the & rather than an equality.
    const follows = (a: HTMLElement, b: HTMLElement) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    const routeLayers = Array.from(document.querySelectorAll('[data-route-id]')) as HTMLElement[];
    expect(routeLayers).toHaveLength(4);
    // Drawn in order in one stacking context: the home and the earlier dialog under it, the later two over it.
    for (const route of routeLayers) expect(route.style.zIndex).toBe(dialog.style.zIndex);
    // Home and the earlier dialog precede the persistent one; the two later dialogs do not.
    expect(routeLayers.map((route) => follows(route, dialog))).toEqual([true, true, false, false]);
    expect(dialog.hasAttribute('inert')).toBe(true);

    // Popping to the home route ends all three dialogs, but the persistent one is an overlay entry
    // and not a route, so it stays and, no longer covered, loses inert.
    act(() => navigator.popUntil('/'));
    expect(screen.getByText('주문 실패')).toBeTruthy();
    expect(layerOf('주문 실패').hasAttribute('inert')).toBe(false);
    expect(earlier.isActive).toBe(false);
    act(() => {
      void navigator.showDialog(() => <p>나중에 연 대화상자</p>);
    });
    expect(follows(layerOf('주문 실패'), layerOf('나중에 연 대화상자'))).toBe(true);
    act(() => OverlayManager.closePersistentDialog());
    expect(screen.queryByText('주문 실패')).toBeNull();
    expect(() => OverlayManager.closePersistentDialog()).not.toThrow();
  });

  it('a new one replaces the shown one', () => {
    mountNavigator();
    act(() => OverlayManager.showPersistentDialog(<p>첫째</p>));
    act(() => OverlayManager.showPersistentDialog(<p>둘째</p>));
    expect(screen.queryByText('첫째')).toBeNull();
    expect(document.querySelectorAll('[data-persistent-dialog]')).toHaveLength(1);
  });

  it('lies under the veil and keeps its state while the veil comes and goes', () => {
    mountNavigator();
    act(() => OverlayManager.showPersistentDialog(<Counter />));
    fireEvent.click(screen.getByRole('button'));
    act(() => OverlayManager.showProgressIndicator());
    const veil = veils()[0]!;
    expect(persistent()!.compareDocumentPosition(veil) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Separate layers let the veil's entry be removed without touching the dialog's.
    expect(veil.closest('[data-layer="overlay"]')!.contains(persistent())).toBe(false);
    act(() => OverlayManager.removeProgressIndicator());
    // One click made the count 1; a dialog rebuilt with the veil would read 0 here.
    expect(screen.getByRole('button').textContent).toBe('재시도 1');
  });
});
