/*
 * Drives the image widget with a fake clock and a loader that succeeds or fails on demand, so that
 * retry pauses pass without real waiting. The setup records the cache key of each load call, which
 * shows the order of attempts, while the loader's call count shows how many really went out.
 * Advancing by zero seconds lets a settled load reach the screen and start its retry timer, so the
 * tests do that before they count any pause.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { NetworkImageContext } from './cached_network_image';
import { CustomCachedNetworkImage, emptyImageAsset } from './custom_cached_network_image';
import { NetworkImageCache } from './network_image_cache';

const url = 'http://192.168.0.10/img/P001.png';

function setUp(loader: (url: string) => Promise<void>, imageUrl = url) {
  const clock = new FakeClock();
  const cache = new NetworkImageCache(loader);
  const keys: string[] = [];
  // Bound before the spy replaces the method; calling cache.load inside the mock would call the
  // mock again without end.
  const load = cache.load.bind(cache);
  vi.spyOn(cache, 'load').mockImplementation((u, key) => {
    keys.push(key ?? u);
    return load(u, key);
  });
  const draw = (address: string) => (
    <NetworkImageContext.Provider value={{ cache, clock }}>
      <CustomCachedNetworkImage imageUrl={address} fit="cover" width="100px" height="80px" />
    </NetworkImageContext.Provider>
  );
  const view = render(draw(imageUrl));
  const advance = (seconds: number) => act(() => clock.advance(seconds * 1000));
  // While a load runs the widget draws a span and no img, so this is null then, despite the cast.
  const shown = () => view.container.querySelector('img') as HTMLImageElement;
  /** Hands the same image element another address. */
  const rerender = (address: string) => view.rerender(draw(address));
  return { clock, keys, view, advance, shown, rerender };
}

describe('CustomCachedNetworkImage', () => {
  it('retries a failing address after 3, 6 and 9 s under new cache keys, then keeps the placeholder', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('503')));
    const { keys, advance, shown, clock } = setUp(loader);
    await advance(0);
    expect(keys).toEqual([url]);
    expect(shown().dataset.asset).toBe(emptyImageAsset);

    // The first pause is 0 x 3 + 3 = 3 s, so one millisecond short of it nothing new may load.
    await advance(2.999);
    expect(loader).toHaveBeenCalledTimes(1);
    await advance(0.001);
    expect(keys).toEqual([url, `${url}_1`]);

    // The second pause is 1 x 3 + 3 = 6 s, counted from the failure of the first retry.
    await advance(5.999);
    expect(loader).toHaveBeenCalledTimes(2);
    await advance(0.001);
    expect(keys.at(-1)).toBe(`${url}_2`);

    await advance(9);
    expect(keys).toEqual([url, `${url}_1`, `${url}_2`, `${url}_3`]);
    // One first load and three retries make four calls.
    expect(loader).toHaveBeenCalledTimes(4);

    // The count has reached the limit of three, so the last failure sets no timer, however long
    // the wait.
    await advance(120);
    expect(loader).toHaveBeenCalledTimes(4);
    expect(clock.pendingTimers).toBe(0);
    expect(shown().dataset.asset).toBe(emptyImageAsset);
  });

  it('shows the image once a retry loads it, under the retry key', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue(undefined);
    const { advance, shown } = setUp(loader);
    await advance(0);
    expect(shown().dataset.asset).toBe(emptyImageAsset);
    await advance(3);
    expect(shown().getAttribute('src')).toBe(url);
    // The suffix lives only in the cache key; the src above stays the plain address.
    expect(shown().dataset.cacheKey).toBe(`${url}_1`);
  });

  it('an empty address shows the placeholder at once and never touches the network', async () => {
    const loader = vi.fn(() => Promise.resolve());
    const { advance, shown } = setUp(loader, '');
    expect(shown().dataset.asset).toBe(emptyImageAsset);
    await advance(30);
    expect(loader).not.toHaveBeenCalled();
  });

  it('closing the view cancels a pending retry', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('503')));
    const { advance, view, clock } = setUp(loader);
    await advance(0);
    expect(clock.pendingTimers).toBe(1);
    // Unmounting runs the cleanup of the effect, which clears the timer.
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
    await advance(30);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('an image loaded before is drawn in its first render, a new one after a placeholder; a drop starts over', async () => {
    const loader = vi.fn(() => Promise.resolve());
    // Room for a single key, so that loading the second picture pushes out the first.
    const cache = new NetworkImageCache(loader, 1);
    const other = 'http://192.168.0.10/img/P002.png';
    const draw = (imageUrl: string) => (
      <NetworkImageContext.Provider value={{ cache, clock: new FakeClock() }}>
        <CustomCachedNetworkImage imageUrl={imageUrl} fit="cover" width="100px" height="80px" />
      </NetworkImageContext.Provider>
    );
    const first = render(draw(url));
    expect(first.container.querySelector('img')).toBeNull();
    // An empty async act gives the load's promise time to settle and the image to be drawn.
    await act(async () => {});
    expect(first.container.querySelector('img')?.getAttribute('src')).toBe(url);
    first.unmount();

    // Drawn again, and handed to a view that showed another picture: no placeholder in between.
    const again = render(draw(url));
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(url);
    again.rerender(draw(other));
    expect(again.container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(other);
    // The cache keeps one key: the first picture was dropped and loads again.
    again.rerender(draw(url));
    expect(again.container.querySelector('img')).toBeNull();
    await act(async () => {});
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(url);
    // First picture, second picture, first picture again: the remount in between found its load
    // already settled and called no loader.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('handed another address, keeps its element and starts that one at its first key, dropping the retry of the one before', async () => {
    const failing = 'http://192.168.0.10/img/P404.png';
    const other = 'http://192.168.0.10/img/P002.png';
    const loader = vi.fn((u: string) =>
      u.startsWith(failing) ? Promise.reject(new Error('404')) : Promise.resolve(),
    );
    const { clock, keys, view, advance, rerender } = setUp(loader, failing);
    await advance(0);
    await advance(3);
    expect(keys).toEqual([failing, `${failing}_1`]);
    // The second retry of the failing address waits 6 s; the view is handed another address.
    const placeholder = view.container.querySelector('img');
    expect(placeholder?.dataset.asset).toBe(emptyImageAsset);
    rerender(other);
    // The retry count belongs to the address before, so it reads as 0 for this one and the key has
    // no suffix.
    await advance(0);
    expect(keys).toEqual([failing, `${failing}_1`, other]);
    const picture = view.container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(other);
    expect(picture?.dataset.cacheKey).toBe(other);
    // 30 s is well past the 6 s the dropped retry would have waited.
    await advance(30);
    expect(keys).toEqual([failing, `${failing}_1`, other]);
    expect(clock.pendingTimers).toBe(0);

    // Handed back the failing one, it starts over at the first key and retries from 3 s again.
    rerender(failing);
    await advance(0);
    // The failure under the first key is still cached, so the placeholder is drawn at once with no
    // loading span between, and React reuses the same img.
    expect(view.container.querySelector('img')).toBe(picture);
    expect(keys.at(-1)).toBe(failing);
    // The pause is 3 s again and not 6 s, because the count went back to 0 with the change of
    // address.
    await advance(3);
    expect(keys.at(-1)).toBe(`${failing}_1`);
  });
});
