import { Bloc } from '../../../lib/bloc';
import type { LocaleEvent } from './locale_event';
import { LocaleState, LocaleStatus } from './locale_state';

/**
 * The customer's display language for this run of the app only: it is kept nowhere, so every start
 * shows Korean. A switch always passes through `changInProgress`, so listeners of `changeSuccess`
 * hear a switch to the language already shown too.
 */
export class LocaleBloc extends Bloc<LocaleEvent, LocaleState> {
  constructor() {
    super(LocaleState.initial());
    this.on('changeLanguage', (event, emit) => {
      emit(this.state.copyWith({ localeStatus: LocaleStatus.changInProgress }));
      emit(LocaleState.make({ localeStatus: LocaleStatus.changeSuccess, language: event.language }));
    });
  }
}
