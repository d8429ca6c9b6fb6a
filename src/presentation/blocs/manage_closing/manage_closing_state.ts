/*
 * Defines the record that the closing holder publishes and the statuses it moves through. Loading
 * and changing end in separate success statuses, so a listener can tell a finished read from a
 * finished write.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { PosLargeClass } from '../../../domain/entities/menu/pos_large_class';
import { ClosingSettingInfo } from '../../../domain/entities/store_rule/closing_setting_info';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ManageClosingStatus', {
  initial: {},
  loading: {},
  loadSuccess: {},
  changeSuccess: {},
  failure: {},
});

export type ManageClosingStatus = MemberOf<typeof members>;

/**
 * Shares its name with the type above, so one import serves both annotations and values such as
 * `ManageClosingStatus.loading`.
 */
export const ManageClosingStatus = members;

/** The store's closing settings and the POS large classes a schedule may name. */
export class ManageClosingState extends defineRecord('ManageClosingState', {
  status: f.value<ManageClosingStatus>(),
  closingSettingInfo: f.value<ClosingSettingInfo>(),
  largeClassList: f.values<PosLargeClass>(),
}) {
  /**
   * Starts with empty lists rather than absent ones, so a reader needs no check before the first
   * load.
   */
  static initial(): ManageClosingState {
    return ManageClosingState.make({
      status: ManageClosingStatus.initial,
      closingSettingInfo: ClosingSettingInfo.make({ settingList: [] }),
      largeClassList: [],
    });
  }
}
