import { Bloc } from '../../../lib/bloc';
import type { BackgroundImageEvent } from './background_image_event';
import { BackgroundImageState } from './background_image_state';

/** The background image the menu screen shows, by its path in the documents folder; empty for none. */
export class BackgroundImageBloc extends Bloc<BackgroundImageEvent, BackgroundImageState> {
  constructor() {
    super(BackgroundImageState.initial());
    this.on('initialized', (event, emit) =>
      emit(this.state.copyWith({ backgroundImagePath: event.backgroundImagePath })),
    );
  }
}
