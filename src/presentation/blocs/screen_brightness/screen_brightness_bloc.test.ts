/*
 * Checks the brightness bloc against a test world whose util service records every request it
 * gets. Each test sends `changed` events, waits until the expected number of states has arrived,
 * then compares the published states and, where it matters, what reached the service. The world is
 * opened anew before each test and closed after it, so recorded actions do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { ScreenBrightness } from './screen_brightness';
import { ScreenBrightnessBloc } from './screen_brightness_bloc';
import { ScreenBrightnessEvent } from './screen_brightness_event';
import { ScreenBrightnessState, ScreenBrightnessStatus } from './screen_brightness_state';

let world: HolderWorld;
beforeEach(async () => {
  world = await openHolderWorld();
});
afterEach(() => world.close());

const state = (status: ScreenBrightnessStatus, level: ScreenBrightness) =>
  ScreenBrightnessState.make({ screenBrightnessStatus: status, screenBrightness: level });

describe('ScreenBrightnessBloc', () => {
  // Each row pairs a level with the percentage the service must receive; `min` expects 1 although
  // its own `value` is 0.
  it.each([
    [ScreenBrightness.min, 1],
    [ScreenBrightness.normal, 70],
    [ScreenBrightness.max, 100],
  ] as const)('sets %s on the util service as %i %% and holds it', async (level, percent) => {
    const bloc = new ScreenBrightnessBloc();
    const log = record(bloc);
    bloc.add(ScreenBrightnessEvent.changed({ screenBrightness: level }));
    await log.reach(1);
    expect(log.states).toEqual([state(ScreenBrightnessStatus.changeSuccess, level)]);
    expect(world.util.brightness).toBe(percent);
    expect(world.util.actions).toEqual([{ type: 'brightness', level: percent, time: expect.any(String) }]);
  });

  it('asks the util service each time but publishes a repeated level once', async () => {
    const bloc = new ScreenBrightnessBloc();
    const log = record(bloc);
    for (const level of [ScreenBrightness.min, ScreenBrightness.min, ScreenBrightness.max]) {
      bloc.add(ScreenBrightnessEvent.changed({ screenBrightness: level }));
    }
    // Three requests give only two states: the second `min` produces a state equal to the current
    // one, which is not published.
    await log.reach(2);
    expect(log.states).toEqual([
      state(ScreenBrightnessStatus.changeSuccess, ScreenBrightness.min),
      state(ScreenBrightnessStatus.changeSuccess, ScreenBrightness.max),
    ]);
    // An action of another type would show up as `false` in this list and fail the comparison.
    expect(world.util.actions.map((a) => a.type === 'brightness' && a.level)).toEqual([1, 1, 100]);
  });

  it('counts a change the platform refused as made, as the util service answers it with no level', async () => {
    // The service still answers instead of throwing, and the bloc does not look at the answer, so
    // the outcome is `changeSuccess` while `brightness` stays undefined.
    world.util.available = false;
    const bloc = new ScreenBrightnessBloc();
    const log = record(bloc);
    bloc.add(ScreenBrightnessEvent.changed({ screenBrightness: ScreenBrightness.max }));
    await log.reach(1);
    expect(log.states).toEqual([state(ScreenBrightnessStatus.changeSuccess, ScreenBrightness.max)]);
    expect(world.util.brightness).toBeUndefined();
  });

  it('keeps the old level with changeFailure when the util service cannot be reached', async () => {
    const bloc = new ScreenBrightnessBloc();
    const log = record(bloc);
    // Resetting after the bloc is built still takes effect, because the bloc looks the service up
    // only when the first event needs it.
    ServiceLocator.injector.reset();
    bloc.add(ScreenBrightnessEvent.changed({ screenBrightness: ScreenBrightness.min }));
    await log.reach(1);
    // `normal` is the level the bloc starts with, so seeing it here shows that the requested `min`
    // was not stored.
    expect(log.states).toEqual([state(ScreenBrightnessStatus.changeFailure, ScreenBrightness.normal)]);
  });
});
