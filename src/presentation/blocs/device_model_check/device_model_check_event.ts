import { type UnionOf, union } from '../../../lib/record';

/** What `DeviceModelCheckBloc` takes: classify the device model. */
export const DeviceModelCheckEvent = union('DeviceModelCheckEvent', {
  started: [],
});
export type DeviceModelCheckEvent = UnionOf<typeof DeviceModelCheckEvent>;
