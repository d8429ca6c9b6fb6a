/*
 * Checks the ordered model table through the classifier, together with the display codes and the
 * models that pay at the table.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyDeviceModel,
  DeviceModelType,
  deviceModelDisplayCode,
  deviceModelTable,
} from './device_model_type';
import { DeviceModelTypeExtension } from './device_model_type_extension';

describe('device models', () => {
  // "D2s Plus" is unknown because the D2s row wants the exact name. "PAX A920Pro" also contains
  // "A920", so it depends on the longer pattern standing first.
  it.each([
    ['D2s', DeviceModelType.sunmiD2s],
    ['D2s Plus', DeviceModelType.unknown],
    ['PAX A920Pro', DeviceModelType.paxA920Pro],
    ['PAX A920', DeviceModelType.paxA920],
    ['iMin Swan 1', DeviceModelType.iminSwan1],
    ['Swan1-Pro', DeviceModelType.iminSwan1],
    ['SM-X200', DeviceModelType.galaxyTabA8],
    ['SM-T225N', DeviceModelType.galaxyTabA7Lite],
    ['Pixel 8', DeviceModelType.unknown],
  ])('%s is %s', (model, type) => {
    expect(classifyDeviceModel(model)).toBe(type);
  });

  it('has 23 rows and five models that pay at the table', () => {
    // There are 23 rows for 22 known models, because lenovoTabM10 has two.
    expect(deviceModelTable).toHaveLength(23);
    const payers = Object.values(DeviceModelType).filter((t) => DeviceModelTypeExtension.supportsPrepaid(t));
    expect(payers).toHaveLength(5);
    expect(DeviceModelTypeExtension.supportsPrepaid(DeviceModelType.unknown)).toBe(false);
  });

  it.each([
    ['T2s', 'ST2S'],
    ['PAX A920Pro', 'PA9P'],
    ['Pixel 8', 'UNKNOWN'],
  ])('%s is shown as %s', (model, code) => {
    expect(deviceModelDisplayCode[classifyDeviceModel(model)]).toBe(code);
  });

  it('gives every model a code of its own', () => {
    const codes = Object.values(DeviceModelType).map((t) => deviceModelDisplayCode[t]);
    // The set drops duplicates, so a code used twice would make it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
  });
});
