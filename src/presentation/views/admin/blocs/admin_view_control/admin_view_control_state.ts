import { defineRecord, f } from '../../../../../lib/record';
import type { AdminSideButton } from './admin_side_button';

/** The console's tab buttons in tab order; once built, exactly one of them is selected. */
export class AdminViewControlState extends defineRecord('AdminViewControlState', {
  sideButtons: f.values<AdminSideButton>().orEmpty(),
}) {
  static initial(): AdminViewControlState {
    return AdminViewControlState.make({});
  }

  /** The first selected button; none before the tabs are built. */
  get selectedButton(): AdminSideButton | undefined {
    return this.sideButtons.find((button) => button.isSelected);
  }
}
