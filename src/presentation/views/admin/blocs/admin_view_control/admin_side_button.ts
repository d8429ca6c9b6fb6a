import { defineRecord, f } from '../../../../../lib/record';
import type { AdminViewStatus } from './admin_view_status';

/** One tab button of the side panel. */
export class AdminSideButton extends defineRecord('AdminSideButton', {
  status: f.value<AdminViewStatus>(),
  isSelected: f.flag(),
  /** The page the tab's screen opens on; only the order tab has more than one (1: cash orders). */
  tabIndex: f.int(),
}) {
  /** The same tab, selected or not, opening on `tabIndex`. */
  copy(isSelected: boolean, tabIndex: number): AdminSideButton {
    return this.copyWith({ isSelected, tabIndex });
  }
}
