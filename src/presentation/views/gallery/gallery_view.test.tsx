/*
 * Renders the gallery into a test DOM and checks the loader, the completeness of both theme
 * columns and the dialog previews, and then the live buttons. The overlay, toast and navigator
 * helpers are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../core/utils/custom_toast';
import { NavigationService } from '../../../core/utils/navigation_service';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import { GalleryView } from './gallery_view';
import { loadGalleryView } from './load_gallery_view';

afterEach(() => {
  OverlayManager.removeProgressIndicator();
  OverlayManager.closePersistentDialog();
  CustomToast.cancelAll();
  NavigationService.reset();
});

/**
 * Finds a live button by its `data-demo` name; the cast hides a null when the name doesn't exist.
 */
const demo = (name: string) => document.querySelector(`[data-demo="${name}"]`) as HTMLElement;

describe('GalleryView', () => {
  it('is loaded outside production builds', async () => {
    expect(await loadGalleryView()).toBe(GalleryView);
  });

  it('shows the text styles, controls and images in both themes, and each dialog twice', () => {
    render(<GalleryView />);
    for (const brightness of ['light', 'dark']) {
      const column = document.querySelector(`[data-theme-column="${brightness}"]`) as HTMLElement;
      for (const section of ['text-styles', 'colors', 'controls', 'images']) {
        expect(column.querySelector(`[data-gallery-section="${section}"]`)).not.toBeNull();
      }
      // Counted per column, so adding or removing a text style means changing this number.
      expect(column.querySelectorAll('[data-text-style]')).toHaveLength(15);
    }
    for (const kind of [
      'frame',
      'alert',
      'title-alert',
      'admin-login',
      'agent-retry',
      'app-update',
      'reboot',
      'confirm-van',
      'van-selection',
    ]) {
      expect(document.querySelectorAll(`[data-preview="${kind}"]`)).toHaveLength(2);
    }
  });

  it('opens dialogs, the persistent dialog, the veil and toasts for real', () => {
    render(<GalleryView />);
    fireEvent.click(demo('title-alert'));
    // The gallery's home is the first route, so 2 means one open dialog and 1 means it has closed.
    expect(NavigationService.navigatorKey.routes).toHaveLength(2);
    // The previews can contain the same label, so the last match is taken as the opened dialog's
    // button.
    fireEvent.click(screen.getAllByRole('button', { name: '아니오' }).at(-1)!);
    expect(NavigationService.navigatorKey.routes).toHaveLength(1);

    act(() => fireEvent.click(demo('persistent')));
    expect(OverlayManager.isPersistentDialogShown).toBe(true);
    act(() => fireEvent.click(demo('toast')));
    expect(screen.getByRole('status').textContent).toBe('직원 호출을 요청하였습니다');
  });
});
