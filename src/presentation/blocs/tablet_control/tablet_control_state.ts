/*
 * Defines the state that carries the tablet's settings together with the progress of the last
 * operation. Status and settings are separate fields, so a copy can change the status to `loading`
 * or `failure` while the settings stay on show.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { CustomColors } from '../../../domain/entities/store/custom_colors';
import type { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('TabletControlStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});

export type TabletControlStatus = MemberOf<typeof members>;

/**
 * The type and the value share one name, so importers can write `TabletControlStatus` for both.
 */
export const TabletControlStatus = members;

/** The tablet's display settings as the admin set them. */
export class TabletControlState extends defineRecord('TabletControlState', {
  status: f.value<TabletControlStatus>(),
  useSleepMode: f.flag(),
  darkMode: f.flag(),
  isStoreClosed: f.flag(),
  customColors: f.value<CustomColors>().orAbsent(),
  paymentTiming: f.value<PaymentTiming>().orAbsent(),
}) {
  static initial(): TabletControlState {
    // Colours and payment timing are left out: they stay absent until a read has delivered them.
    return TabletControlState.make({
      status: TabletControlStatus.initial,
      useSleepMode: false,
      darkMode: false,
      isStoreClosed: false,
    });
  }
}
