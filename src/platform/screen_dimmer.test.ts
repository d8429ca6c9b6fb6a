/*
 * Checks the dimming veil in two ways: the level-to-opacity arithmetic alone, then the whole path
 * from a brightness call through a real direct platform to the veil's style. Each test gets a
 * fresh platform on its own temporary directory, while the page is shared, so a test must stop its
 * dimmer to leave no veil behind.
 */
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { until } from '../test_support/push_world';
import { startScreenDimmer, veilOpacity } from './screen_dimmer';
import { UtilPlugin } from './util_plugin';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
});
afterEach(async () => {
  // The platform goes first because its data directory is the one removed next.
  await platform.close();
  await temp.remove();
});

// The host's code needs Node's own URL and file system, so the page is a document of its own here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { readonly window: Window };
};
const page = new JSDOM('<!doctype html><body></body>').window.document;
/**
 * Looks the veil up anew on each call, so its removal shows as null.
 */
const veil = () => page.querySelector<HTMLElement>('[data-screen-dimmer]');

describe('startScreenDimmer', () => {
  it.each([
    [100, 0],
    [70, 0.24],
    [1, 0.792],
  ])('darkens the page for a level of %i %% by %f', (level, opacity) => {
    // Exact equality holds because the result is rounded to three decimals: level 70 gives (1 -
    // 0.7) * 0.8 = 0.24.
    expect(veilOpacity(level)).toBe(opacity);
  });

  it("follows the util service's level with a veil that lets touches through", async () => {
    const util = new UtilPlugin(platform.transport);
    await util.setBrightnessTo70();
    const stop = startScreenDimmer(platform.transport, page);
    // The level set before the page watched comes first.
    await until(() => veil()?.style.opacity === '0.24', 'the level already set');
    expect(veil()?.style.pointerEvents).toBe('none');
    await util.setBrightnessTo1();
    await until(() => veil()?.style.opacity === '0.792', 'the lowest level');
    await util.setBrightnessTo100();
    await until(() => veil()?.style.opacity === '0', 'the full level');
    stop();
    // Needs no waiting, since stopping removes the veil synchronously.
    expect(veil()).toBeNull();
  });
});
