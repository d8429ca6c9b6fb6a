import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchTabEvent } from './dutch_tab_event';
import { DutchTabState } from './dutch_tab_state';

/** The shown tab of the split page; once a share is paid it stays on its tab, locked. */
export class DutchTabBloc extends Bloc<DutchTabEvent, DutchTabState> {
  constructor() {
    super(DutchTabState.initial());
    this.on('changed', (event, emit) =>
      emit(
        event.index === 0
          ? DutchTabState.dutchByProduct({ changeable: true })
          : DutchTabState.dutchByAmount({ changeable: true }),
      ),
    );
    this.on('anyPaid', (_event, emit) => {
      const state = this.state;
      if (state.type === 'dutchByProduct') emit(DutchTabState.dutchByProduct({ changeable: false }));
      else if (state.type === 'dutchByAmount') emit(DutchTabState.dutchByAmount({ changeable: false }));
    });
  }
}
