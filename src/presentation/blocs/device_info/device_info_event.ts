import { f, type UnionOf, union } from '../../../lib/record';

/** What `DeviceInfoBloc` takes: report this store and table, with the device's data, to the maker. */
export const DeviceInfoEvent = union('DeviceInfoEvent', {
  sent: [
    ['businessNumber', f.text()],
    ['shopName', f.text()],
    ['shopCode', f.text()],
    ['vanCode', f.text()],
    ['terminalNumber', f.text()],
    ['tableName', f.text()],
  ],
});
export type DeviceInfoEvent = UnionOf<typeof DeviceInfoEvent>;
