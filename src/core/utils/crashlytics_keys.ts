import { CrashReporting } from '../report/crash_reporting';

/**
 * The part of the app environment that identifies a tablet in its crash reports; the environment
 * itself is one.
 */
export interface CrashlyticsEnv {
  readonly shopCode: string;
  readonly bizNo: string;
  readonly shopNm: string;
  readonly deviceId: string;
  readonly termNo: string;
  readonly vanCode: string;
  readonly franchiseCode: string;
  readonly useAdmin: boolean;
  readonly currentTable?: { readonly name: string; readonly tableNumber: string };
  readonly posType: { readonly name: string };
  readonly usePrepaid: boolean;
}

export interface CrashlyticsContextOptions {
  /** The tablet's hardware serial number (the util channel's "get_serial_no"). */
  readonly getSerialNo: () => Promise<string>;
  readonly crashReporting?: CrashReporting;
}

/**
 * Sets the crash reports' user id (the shop code) and the keys that trace a report to one table of
 * one store. A serial number that cannot be read is sent as ""; a key that cannot be set fails the
 * whole call.
 */
export async function setCrashlyticsContext(
  appEnv: CrashlyticsEnv,
  options: CrashlyticsContextOptions,
): Promise<void> {
  const crash = options.crashReporting ?? CrashReporting.instance;
  let serialNo = '';
  try {
    serialNo = await options.getSerialNo();
  } catch {
    serialNo = '';
  }
  const table = appEnv.currentTable;
  const keys: readonly (readonly [string, unknown])[] = [
    ['shopCode', appEnv.shopCode],
    ['bizNo', appEnv.bizNo],
    ['shopNm', appEnv.shopNm],
    ['deviceId', appEnv.deviceId],
    ['termNo', appEnv.termNo],
    ['vanCode', appEnv.vanCode],
    ['franchiseCode', appEnv.franchiseCode],
    ['useAdmin', appEnv.useAdmin],
    ['serialNo', serialNo],
    ['tableName', table ? table.name : ''],
    ['tableNumber', table ? table.tableNumber : ''],
    ['posType', appEnv.posType.name],
    ['usePrepaid', appEnv.usePrepaid],
  ];
  // All at once: one call to the service instead of one per key.
  await crash.setUserIdentifierAndKeys(appEnv.shopCode, keys);
}
