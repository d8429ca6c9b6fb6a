import type { ClosingSettingInfo } from '../../../domain/entities/store_rule/closing_setting_info';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `ManageClosingBloc` takes. */
export const ManageClosingEvent = union('ManageClosingEvent', {
  /** Reload the store's closing settings (N710), then the POS large classes (N790). */
  fetched: [],
  /** Write one setting carrying one day or all days (N690). */
  changed: [['closingSettingInfo', f.value<ClosingSettingInfo>()]],
});
export type ManageClosingEvent = UnionOf<typeof ManageClosingEvent>;
