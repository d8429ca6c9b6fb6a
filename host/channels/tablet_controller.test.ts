/*
 * Drives the tablet_controller channel through the app-side controller and compares the returned
 * word with the state of the simulated navigation bar. Each test has its own platform and folder,
 * and reaches the simulator through the host's control object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../src/platform/protocol';
import { MethodChannelTabletController } from '../../src/platform/tablet_controller_platform';
import { TabletNavigationController } from '../../src/platform/tablet_navigation_controller';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { utilSimulatorOf } from '../simulator/util_simulator';
import { makeTempDir } from '../test_support/temp_dir';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let controller: TabletNavigationController;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  const channel = new MethodChannelTabletController(platform.transport);
  controller = new TabletNavigationController(() => channel);
});
afterEach(async () => {
  await platform.close();
  await temp.remove();
});

describe('tablet_controller channel', () => {
  it('hides and shows the navigation bar and records each change', async () => {
    const util = utilSimulatorOf(platform.host.context.control);
    expect(await controller.hideNavigationBar()).toBe('hidden');
    expect(util.navigationBarVisible).toBe(false);
    expect(await controller.showNavigationBar()).toBe('shown');
    expect(util.navigationBarVisible).toBe(true);
    // An action of another type would map to false and lengthen the list, so this also shows that
    // nothing else was recorded.
    expect(util.actions.map((a) => a.type === 'navigationBar' && a.visible)).toEqual([false, true]);
  });

  it('passes a failure of a missing controller on to the caller', async () => {
    utilSimulatorOf(platform.host.context.control).tabletControllerAvailable = false;
    // A call that succeeds would give "hidden" here and fail the instanceof check.
    const error = await controller.hideNavigationBar().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(String(error)).toContain('MissingPluginException');
    // Availability is checked before the state changes, so the bar is still visible.
    expect(utilSimulatorOf(platform.host.context.control).navigationBarVisible).toBe(true);
  });
});
