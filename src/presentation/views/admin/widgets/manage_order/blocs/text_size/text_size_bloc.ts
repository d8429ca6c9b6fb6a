import { Bloc } from '../../../../../../../lib/bloc';
import type { TextSizeEvent } from './text_size_event';
import { TextSizeState } from './text_size_state';

/** The order table's text size: small at first, large after a toggle. */
export class TextSizeBloc extends Bloc<TextSizeEvent, TextSizeState> {
  constructor() {
    super(TextSizeState.make({}));
    this.on('toggled', (_event, emit) => emit(TextSizeState.make({ isLarge: !this.state.isLarge })));
  }
}
