import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchTabEvent } from './dutch_tab_event';
import { DutchTabState } from './dutch_tab_state';

/** The shown tab of the split page; once a share is paid it stays on its tab, locked. */
export class DutchTabBloc extends Bloc<DutchTabEvent, DutchTabState> {
  constructor() {
    super(DutchTabState.initial());
  }
}
