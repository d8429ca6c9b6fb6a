/*
 * Tests how the theme choice is written to the preferences and read back, using a simulated host.
 * The saving tests start from an empty store and check both the published states and what the host
 * holds. The loading tests seed the store with sound and damaged values and check the single state
 * that `load` publishes. `open` must run before anything else in a test, since it sets the world
 * and bloc that the helpers and the clean-up use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREFERENCES_CONTROL_AREA } from '../../../../host/channels/preferences';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { Preferences } from '../../../platform/preferences';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { ThemeSideEffectBloc } from './theme_side_effect_bloc';
import { ThemeSideEffectEvent } from './theme_side_effect_event';
import { ThemeSideEffectState } from './theme_side_effect_state';

let world: HolderWorld;
let bloc: ThemeSideEffectBloc;

/**
 * Seeds are put in place while the world opens, before the bloc exists, so its first read already
 * finds them.
 */
async function open(seeds: Record<string, string> = {}): Promise<void> {
  world = await openHolderWorld({ preferenceSeeds: seeds });
  bloc = new ThemeSideEffectBloc();
}
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/** What the host itself holds, read through a fresh load of the store. */
async function stored(key: string): Promise<string | undefined> {
  // Loading anew avoids reading a copy that the bloc's own preferences might hold, so a write that
  // never reached the host shows up as missing.
  return (await Preferences.load(world.transport)).getString(key);
}

/** Adds the events and waits for `count` states (an equal state in a row is not published again). */
async function run(count: number, ...events: ThemeSideEffectEvent[]): Promise<ThemeSideEffectState[]> {
  // Recording starts before the events are added, so that no state is missed.
  const log = record(bloc);
  for (const event of events) bloc.add(event);
  await log.reach(count);
  return log.states;
}

describe('ThemeSideEffectBloc: saving', () => {
  beforeEach(() => open());

  it('stores the mode by name and reads it back in arrival order', async () => {
    // The load is added without waiting for the save. It can only report dark mode if the bloc
    // finishes the write first.
    const states = await run(
      2,
      ThemeSideEffectEvent.saveThemeMode({ themeMode: 'dark' }),
      ThemeSideEffectEvent.load(),
    );
    expect(states).toEqual([
      ThemeSideEffectState.saveSuccess(),
      ThemeSideEffectState.loadSuccess({ darkMode: true, customColors: CustomColors.none }),
    ]);
    expect(await stored('themeStatus')).toBe('dark');
  });

  it('stores only the primary colour as the four keys in order with nulls, and reads three absent back', async () => {
    // Three events give two states: both saves end in an equal `saveSuccess`, which is published
    // once.
    const states = await run(
      2,
      ThemeSideEffectEvent.saveThemeMode({ themeMode: 'light' }),
      ThemeSideEffectEvent.saveColors({ primaryCode: 'B0413E' }),
      ThemeSideEffectEvent.load(),
    );
    // The whole text is compared, so the order of the keys and the explicit nulls for colours not
    // given are part of the stored form.
    expect(await stored('customColors')).toBe(
      '{"surfaceContainerCode":null,"surfaceContainerHighCode":null,"primaryCode":"B0413E","onPrimaryCode":null}',
    );
    // The six-digit code 'B0413E' comes back as 0xffb0413e, with ff put in front; the three null
    // codes leave their colours absent.
    expect(states.at(-1)).toEqual(
      ThemeSideEffectState.loadSuccess({
        darkMode: false,
        customColors: CustomColors.make({ primary: 0xffb0413e }),
      }),
    );
  });

  it('reports a refused write as saveFailed and keeps nothing', async () => {
    // Only writes of this key are made to fail, which lets the test check that the store still has
    // no value for it.
    world.platform.host.context.control.write(PREFERENCES_CONTROL_AREA, 'failWrites', {
      keys: ['customColors'],
    });
    const states = await run(1, ThemeSideEffectEvent.saveColors({ onPrimaryCode: 'FFFFFF' }));
    expect(states).toEqual([ThemeSideEffectState.saveFailed()]);
    expect(await stored('customColors')).toBeUndefined();
  });
});

describe('ThemeSideEffectBloc: loading', () => {
  // One text covers four cases: '#FFF8F0' loses its '#' and becomes 0xfffff8f0, null is skipped,
  // 'zz' can't be read and gives 0xff333333, and the eight digits of '80FFFFFF' are kept as
  // 0x80ffffff.
  const colours =
    '{"surfaceContainerCode":"#FFF8F0","surfaceContainerHighCode":null,"primaryCode":"zz","onPrimaryCode":"80FFFFFF"}';

  // The stored mode alone decides between `loadSuccess` and `loadFailed`; damaged colours only
  // fall back to `CustomColors.none`. The mode is compared exactly, so 'DARK' loads as light. One
  // value that is no text, such as the number 16711680, discards the whole set of colours.
  it.each<[string, Record<string, string>, ThemeSideEffectState]>([
    ['colours without a mode', { customColors: colours }, ThemeSideEffectState.loadFailed()],
    ['nothing stored', {}, ThemeSideEffectState.loadFailed()],
    [
      'a light mode without colours',
      { themeStatus: 'light' },
      ThemeSideEffectState.loadSuccess({ darkMode: false, customColors: CustomColors.none }),
    ],
    [
      'a mode of another name',
      { themeStatus: 'DARK' },
      ThemeSideEffectState.loadSuccess({ darkMode: false, customColors: CustomColors.none }),
    ],
    [
      'a dark mode with colours, an unreadable one giving the grey',
      { themeStatus: 'dark', customColors: colours },
      ThemeSideEffectState.loadSuccess({
        darkMode: true,
        customColors: CustomColors.make({
          surfaceContainer: 0xfffff8f0,
          primary: 0xff333333,
          onPrimary: 0x80ffffff,
        }),
      }),
    ],
    [
      'colours that are no JSON',
      { themeStatus: 'dark', customColors: '{"primaryCode":' },
      ThemeSideEffectState.loadSuccess({ darkMode: true, customColors: CustomColors.none }),
    ],
    [
      'colours that are no object of texts',
      { themeStatus: 'dark', customColors: '{"primaryCode":16711680}' },
      ThemeSideEffectState.loadSuccess({ darkMode: true, customColors: CustomColors.none }),
    ],
    [
      'colours that are a list',
      { themeStatus: 'light', customColors: '["B0413E"]' },
      ThemeSideEffectState.loadSuccess({ darkMode: false, customColors: CustomColors.none }),
    ],
  ])('%s', async (_name, seeds, expected) => {
    // Each row needs its own seeds, so the world is opened here and not in a `beforeEach`.
    await open(seeds);
    expect(await run(1, ThemeSideEffectEvent.load())).toEqual([expected]);
  });

  it('writes the text form of a loaded theme with its fields', async () => {
    await open({ themeStatus: 'dark' });
    const [loaded] = await run(1, ThemeSideEffectEvent.load());
    expect(String(loaded)).toMatch(
      /^ThemeSideEffectState\.loadSuccess\(darkMode: true, customColors: CustomColors\(/,
    );
  });
});
