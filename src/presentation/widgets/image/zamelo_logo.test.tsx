/*
 * Renders ZameloLogo over an image cache whose loader settles at once, then checks which picture
 * is drawn and how it is fitted. The cases without a store CI cover the choice of bundled asset by
 * theme and VAN. The others send a store image through the cache and let it fail or load.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ThemeMode } from '../../../core/theme/theme_mode';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { NetworkImageContext } from './cached_network_image';
import { NetworkImageCache } from './network_image_cache';
import { ZameloLogo } from './zamelo_logo';

const van = (name: string) => ({ name });

/**
 * Each call builds its own cache, because a cache keeps a failed key as failed and would carry one
 * case's outcome into the next. The default empty CI name skips the network image altogether.
 */
async function renderLogo(
  themeMode: ThemeMode,
  currentVan: string,
  ci: { name: string; img: string } = { name: '', img: '' },
  reachable = false,
) {
  const cache = new NetworkImageCache(() =>
    reachable ? Promise.resolve() : Promise.reject(new Error('404')),
  );
  const view = render(
    <NetworkImageContext.Provider value={{ cache, clock: new FakeClock() }}>
      <ZameloLogo themeMode={themeMode} currentVan={van(currentVan)} ciName={ci.name} ciImg={ci.img} />
    </NetworkImageContext.Provider>,
  );
  // The load settles in promise callbacks, so this async act lets them run and redraw before the
  // img is read.
  await act(() => Promise.resolve());
  return view.container.querySelector('img') as HTMLImageElement;
}

describe('ZameloLogo', () => {
  // Only 'dark' selects a dark asset, so 'system' gets the light one. Only 'kisVan' has its own
  // logo, so 'torvPayments' and 'unknown' both end at TORV's.
  it.each([
    ['light', 'torvVan', 'assets/images/torv-ci.png'],
    ['dark', 'torvVan', 'assets/images/torv-ci-dark.png'],
    ['system', 'kisVan', 'assets/images/kis-logo.png'],
    ['dark', 'kisVan', 'assets/images/kis-logo-dark.png'],
    ['light', 'torvPayments', 'assets/images/torv-ci.png'],
    ['dark', 'unknown', 'assets/images/torv-ci-dark.png'],
  ] as const)('%s theme, %s, no store CI: %s with fit cover', async (mode, vanName, asset) => {
    const img = await renderLogo(mode, vanName);
    expect(img.dataset.asset).toBe(asset);
    expect(img.style.objectFit).toBe('cover');
  });

  it('a store CI with a name but an unreachable image shows the VAN logo', async () => {
    const img = await renderLogo('dark', 'kisVan', { name: '행복식당', img: 'http://10.0.0.2/ci.png' });
    expect(img.dataset.asset).toBe('assets/images/kis-logo-dark.png');
  });

  // In the dark theme ZameloLogo passes no fit, so 'scale-down' here pins what CachedNetworkImage
  // draws when fit is left out.
  it.each([
    ['light', 'cover'],
    ['dark', 'scale-down'],
  ] as const)('a loaded store CI in the %s theme is drawn with fit %s', async (mode, fit) => {
    const img = await renderLogo(mode, 'torvVan', { name: '행복식당', img: 'http://10.0.0.2/ci.png' }, true);
    expect(img.getAttribute('src')).toBe('http://10.0.0.2/ci.png');
    expect(img.style.objectFit).toBe(fit);
  });
});
