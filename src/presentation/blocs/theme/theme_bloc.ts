import { Bloc, sequential } from '../../../lib/bloc';
import type { ThemeEvent } from './theme_event';
import { ThemeState } from './theme_state';

/** The theme in force; a mode change keeps the colours and a colour change keeps the mode. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(ThemeState.initial(), { transformer: sequential() });
    this.on('lightThemeSet', (_event, emit) => emit(this.state.copyWith({ themeMode: 'light' })));
    this.on('darkThemeSet', (_event, emit) => emit(this.state.copyWith({ themeMode: 'dark' })));
    this.on('customColorSet', (event, emit) =>
      emit(this.state.copyWith({ customColors: event.customColors })),
    );
  }
}
