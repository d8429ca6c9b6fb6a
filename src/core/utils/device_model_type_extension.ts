import { DeviceModelType } from './device_model_type';

/** The terminals with a built-in card reader, on which payment at the table is offered. */
const PREPAID_MODELS: ReadonlySet<DeviceModelType> = new Set([
  DeviceModelType.sunmiD2s,
  DeviceModelType.sunmiT2s,
  DeviceModelType.paxE700,
  DeviceModelType.paxA920Pro,
  DeviceModelType.iminSwan1,
]);

export const DeviceModelTypeExtension = {
  supportsPrepaid(type: DeviceModelType): boolean {
    return PREPAID_MODELS.has(type);
  },
};
