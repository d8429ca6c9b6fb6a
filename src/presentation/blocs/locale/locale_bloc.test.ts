/*
 * Checks the sequence of states `LocaleBloc` publishes for language switches and the language a
 * new bloc starts with. The bloc needs no services, so it is built directly, without a test world.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../../../core/utils/languages';
import { record } from '../../../test_support/holder_world';
import { LocaleBloc } from './locale_bloc';
import { LocaleEvent } from './locale_event';
import { LocaleState, LocaleStatus } from './locale_state';

const state = (localeStatus: LocaleStatus, language: Languages) =>
  LocaleState.make({ localeStatus, language });

describe('LocaleBloc', () => {
  it('passes through changInProgress with the old language on every switch, the same language too', async () => {
    const bloc = new LocaleBloc();
    const log = record(bloc);
    bloc.add(LocaleEvent.changeLanguage({ language: Languages.english }));
    bloc.add(LocaleEvent.changeLanguage({ language: Languages.english }));
    bloc.add(LocaleEvent.changeLanguage({ language: Languages.japanese }));
    // Three switches give two states each. The in-progress state still carries the language shown
    // before, so the first one is Korean and the last one English.
    await log.reach(6);
    expect(log.states).toEqual([
      state(LocaleStatus.changInProgress, Languages.korean),
      state(LocaleStatus.changeSuccess, Languages.english),
      state(LocaleStatus.changInProgress, Languages.english),
      state(LocaleStatus.changeSuccess, Languages.english),
      state(LocaleStatus.changInProgress, Languages.english),
      state(LocaleStatus.changeSuccess, Languages.japanese),
    ]);
    expect(String(log.states[0])).toMatch(/^LocaleState\(localeStatus: /);
    await bloc.close();
  });

  // The first bloc is switched to Chinese and closed before the second is built, so a language
  // kept outside the bloc's own state would show here.
  it('starts every holder in Korean, whatever an earlier one showed', async () => {
    const first = new LocaleBloc();
    const log = record(first);
    first.add(LocaleEvent.changeLanguage({ language: Languages.chinese }));
    await log.reach(2);
    await first.close();
    expect(new LocaleBloc().state).toEqual(state(LocaleStatus.initial, Languages.korean));
  });
});
