import {
  AppEnv,
  DEFAULT_SOFT_SECURE_NUMBER,
  DEFAULT_TMS_IP,
  DEFAULT_TMS_PORT,
} from '../../../domain/entities/app_env/app_env';
import { defineModel, f } from '../../../lib/record';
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
export class AppEnvModel extends defineModel(
  AppEnv,
  'AppEnvModel',
  {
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
  },
  // Every store setting is decoded afresh from the settings list, so that a decoded value is never
  // stored on its own; the stored form holds the tablet's fields, the count and the list.
  { toEntity: (m) => decodeStoreSettings(m.envSetList) },
) {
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
}
