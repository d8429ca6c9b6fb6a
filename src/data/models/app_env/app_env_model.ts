import {
  AppEnv,
  DEFAULT_SOFT_SECURE_NUMBER,
  DEFAULT_TMS_IP,
  DEFAULT_TMS_PORT,
} from '../../../domain/entities/app_env/app_env';
import { defineRecord, f } from '../record_kit';
import { TableModel } from '../table/table_model';
import { EnvSetModel } from './env_set_model';
import { decodeStoreSettings, StoreSettings } from './store_settings';

const settingsOf = new WeakMap<object, StoreSettings>();

/**
 * The tablet's working environment: its own settings (device and reader identifiers, the VAN and TMS
 * servers in use, its table, the admin flags) and the store's settings list. Read from the "N000"
 * reply, where only the settings list is sent and the tablet's own fields take their defaults, and
 * from the preference "app_env", which holds `toJson` of this record.
 */
export class AppEnvModel extends defineRecord('AppEnvModel', {
  deviceId: f.text('deviceId').or(''),
  posSerial: f.text('posSerial').or(''),
  hardSecureNumber: f.text('hardSecureNumber').or(''),
  softSecureNumber: f.text('softSecureNumber').or(DEFAULT_SOFT_SECURE_NUMBER),
  isPublicVan: f.flag('isPublicVan').or(true),
  currentVanIP: f.text('currentVanIP').or(''),
  currentVanPort: f.text('currentVanPort').or(''),
  currentTable: f.record('currentTable', TableModel).orAbsent(),
  useAdmin: f.flag('useAdmin').or(false),
  useSleepModeInAdmin: f.flag('useSleepModeInAdmin').or(true),
  isDeviceLinking: f.flag('isDeviceLinking').or(true),
  currentTmsIP: f.text('currentTmsIP').or(DEFAULT_TMS_IP),
  currentTmsPort: f.text('currentTmsPort').or(DEFAULT_TMS_PORT),
  count: f.int('ENV_SET_CNT'),
  envSetList: f.list('ENV_SET_LIST', EnvSetModel),
}) {
  /** The settings list by code, first entry first. */
  get settings(): StoreSettings {
    let s = settingsOf.get(this);
    if (!s) {
      s = new StoreSettings(this.envSetList);
      settingsOf.set(this, s);
    }
    return s;
  }

  /** The raw "H01"; the environment fetch refuses a reply where it is empty. */
  get h01(): string {
    return this.settings.value('H01', '');
  }

  /** The raw "H02" (the POS type code). */
  get h02(): string {
    return this.settings.value('H02', '');
  }

  /** The raw "H03" (the payment timing code). */
  get h03(): string {
    return this.settings.value('H03', '');
  }

  /** The store code ("SHOP_CD"). */
  get shopCode(): string {
    return this.settings.value('SHOP_CD', '');
  }

  /**
   * The entity: the tablet's fields as they are, and every store setting decoded afresh from the
   * settings list, so that a decoded value is never stored on its own.
   */
  toEntity(): AppEnv {
    return AppEnv.make({
      deviceId: this.deviceId,
      posSerial: this.posSerial,
      hardSecureNumber: this.hardSecureNumber,
      softSecureNumber: this.softSecureNumber,
      isPublicVan: this.isPublicVan,
      currentVanIP: this.currentVanIP,
      currentVanPort: this.currentVanPort,
      currentTable: this.currentTable?.toEntity(),
      useAdmin: this.useAdmin,
      useSleepModeInAdmin: this.useSleepModeInAdmin,
      isDeviceLinking: this.isDeviceLinking,
      currentTmsIP: this.currentTmsIP,
      currentTmsPort: this.currentTmsPort,
      count: this.count,
      envSetList: this.envSetList.map((e) => e.toEntity()),
      ...decodeStoreSettings(this.envSetList),
    });
  }

  /** The stored form of an environment: its own fields, the count and the settings list, nothing decoded. */
  static fromEntity(entity: AppEnv): AppEnvModel {
    return new AppEnvModel({
      deviceId: entity.deviceId,
      posSerial: entity.posSerial,
      hardSecureNumber: entity.hardSecureNumber,
      softSecureNumber: entity.softSecureNumber,
      isPublicVan: entity.isPublicVan,
      currentVanIP: entity.currentVanIP,
      currentVanPort: entity.currentVanPort,
      currentTable: TableModel.fromEntity(entity.currentTable),
      useAdmin: entity.useAdmin,
      useSleepModeInAdmin: entity.useSleepModeInAdmin,
      isDeviceLinking: entity.isDeviceLinking,
      currentTmsIP: entity.currentTmsIP,
      currentTmsPort: entity.currentTmsPort,
      count: entity.count,
      envSetList: entity.envSetList.map(EnvSetModel.fromEntity),
    });
  }
}
