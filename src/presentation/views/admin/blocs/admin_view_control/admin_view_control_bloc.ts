import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import { AdminSideButton } from './admin_side_button';
import type { AdminViewControlEvent } from './admin_view_control_event';
import { AdminViewControlState } from './admin_view_control_state';
import { AdminViewStatus } from './admin_view_status';

type Initialized = CaseOf<AdminViewControlEvent, 'initialized'>;
type Selected = CaseOf<AdminViewControlEvent, 'selected'>;

/**
 * The admin console's tabs: which exist for the store's settings, and which one is selected. A
 * rebuild for new settings keeps the selected tab while it still exists and falls back to the
 * first tab (the always-present order tab) otherwise.
 */
export class AdminViewControlBloc extends Bloc<AdminViewControlEvent, AdminViewControlState> {
  constructor() {
    super(AdminViewControlState.initial());
    this.on('initialized', this.onInitialized);
    this.on('selected', this.onSelected);
  }

  private onInitialized(event: Initialized, emit: Emitter<AdminViewControlState>): void {
    const before = this.state.selectedButton?.status;
    let buttons = AdminViewStatus.values
      .filter((status) => status.shownFor(event.appEnv))
      .map((status) =>
        AdminSideButton.make({
          status,
          isSelected: before === undefined ? status === AdminViewStatus.order : status === before,
          tabIndex: 0,
        }),
      );
    const [first, ...rest] = buttons;
    if (first !== undefined && !buttons.some((button) => button.isSelected)) {
      buttons = [first.copy(true, 0), ...rest];
    }
    emit(AdminViewControlState.make({ sideButtons: buttons }));
  }

  private onSelected(event: Selected, emit: Emitter<AdminViewControlState>): void {
    emit(
      AdminViewControlState.make({
        sideButtons: this.state.sideButtons.map((button) =>
          button.copy(button.status === event.adminViewStatus, event.tabIndex),
        ),
      }),
    );
  }
}
