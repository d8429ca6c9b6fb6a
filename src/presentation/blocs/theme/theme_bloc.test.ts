/*
 * Checks that the theme bloc changes one part of the theme at a time. Events are added without
 * waiting in between, and the recorded states show each one building on the state before it.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { record } from '../../../test_support/holder_world';
import { ThemeBloc } from './theme_bloc';
import { ThemeEvent } from './theme_event';
import { ThemeState } from './theme_state';

const colours = CustomColors.make({ primary: 0xffb0413e, onPrimary: 0xffffffff });

describe('ThemeBloc', () => {
  it('changes the mode and keeps the colours, and the colours keeping the mode', async () => {
    const bloc = new ThemeBloc();
    const log = record(bloc);
    bloc.add(ThemeEvent.darkThemeSet());
    bloc.add(ThemeEvent.customColorSet({ customColors: colours }));
    bloc.add(ThemeEvent.lightThemeSet());
    await log.reach(3);
    // Each state differs from the one before in a single field: the dark mode survives the new
    // colours, and the colours survive the return to light.
    expect(log.states).toEqual([
      ThemeState.make({ themeMode: 'dark', customColors: CustomColors.none }),
      ThemeState.make({ themeMode: 'dark', customColors: colours }),
      ThemeState.make({ themeMode: 'light', customColors: colours }),
    ]);
    expect(String(log.states[1])).toMatch(/^ThemeState\(themeMode: ThemeMode\.dark, /);
    await bloc.close();
  });

  it('replaces all four colours with the ones given', async () => {
    const bloc = new ThemeBloc();
    const log = record(bloc);
    bloc.add(ThemeEvent.customColorSet({ customColors: colours }));
    bloc.add(
      ThemeEvent.customColorSet({ customColors: CustomColors.make({ surfaceContainer: 0xff101010 }) }),
    );
    await log.reach(2);
    // The first event's `primary` and `onPrimary` are gone: a colour set replaces the former one
    // as a whole and is not merged into it.
    expect(bloc.state.customColors).toEqual(CustomColors.make({ surfaceContainer: 0xff101010 }));
    await bloc.close();
  });
});
