/**
 * The tablet and terminal models the app knows, each with the short code shown beside the app
 * version. `unknown` stands for every other model.
 */
export enum DeviceModelType {
  sunmiD2s = 'sunmiD2s',
  sunmiT2s = 'sunmiT2s',
  sunmiD3Pro = 'sunmiD3Pro',
  paxE700 = 'paxE700',
  paxA920Pro = 'paxA920Pro',
  paxA920 = 'paxA920',
  iminSwan1 = 'iminSwan1',
  iminD4 = 'iminD4',
  galaxyTabA9Plus = 'galaxyTabA9Plus',
  galaxyTabA8 = 'galaxyTabA8',
  galaxyTabA7Lite = 'galaxyTabA7Lite',
  galaxyTabA7 = 'galaxyTabA7',
  galaxyTabS6Lite = 'galaxyTabS6Lite',
  galaxyTabActive3 = 'galaxyTabActive3',
  lenovoTabM10Plus = 'lenovoTabM10Plus',
  lenovoTabM10 = 'lenovoTabM10',
  lenovoTabM9 = 'lenovoTabM9',
  lenovoTabP11 = 'lenovoTabP11',
  elotouchI4 = 'elotouchI4',
  urovoP8100 = 'urovoP8100',
  hanaTabT10 = 'hanaTabT10',
  cubeKioskK10 = 'cubeKioskK10',
  unknown = 'unknown',
}

export const deviceModelDisplayCode: Readonly<Record<DeviceModelType, string>> = {
  [DeviceModelType.sunmiD2s]: 'SD2S',
  [DeviceModelType.sunmiT2s]: 'ST2S',
  [DeviceModelType.sunmiD3Pro]: 'SD3P',
  [DeviceModelType.paxE700]: 'PE7',
  [DeviceModelType.paxA920Pro]: 'PA9P',
  [DeviceModelType.paxA920]: 'PA9',
  [DeviceModelType.iminSwan1]: 'IS1',
  [DeviceModelType.iminD4]: 'ID4',
  [DeviceModelType.galaxyTabA9Plus]: 'GA9P',
  [DeviceModelType.galaxyTabA8]: 'GA8',
  [DeviceModelType.galaxyTabA7Lite]: 'GA7L',
  [DeviceModelType.galaxyTabA7]: 'GA7',
  [DeviceModelType.galaxyTabS6Lite]: 'GS6L',
  [DeviceModelType.galaxyTabActive3]: 'GAC3',
  [DeviceModelType.lenovoTabM10Plus]: 'LM10P',
  [DeviceModelType.lenovoTabM10]: 'LM10',
  [DeviceModelType.lenovoTabM9]: 'LM9',
  [DeviceModelType.lenovoTabP11]: 'LP11',
  [DeviceModelType.elotouchI4]: 'EI4',
  [DeviceModelType.urovoP8100]: 'UP81',
  [DeviceModelType.hanaTabT10]: 'HT10',
  [DeviceModelType.cubeKioskK10]: 'CK10',
  [DeviceModelType.unknown]: 'UNKNOWN',
};

export interface DeviceModelRow {
  /** The model name texts that select the row; one of them is enough. */
  readonly patterns: readonly string[];
  /** The first row wants the model name exactly; the others look for the pattern inside it. */
  readonly exact: boolean;
  readonly type: DeviceModelType;
}

/**
 * The device-model table, tried in order; the first match wins, so a longer model code stands
 * before its shorter prefix.
 */
export const deviceModelTable: readonly DeviceModelRow[] = [
  { patterns: ['D2s'], exact: true, type: DeviceModelType.sunmiD2s },
  { patterns: ['T2s'], exact: false, type: DeviceModelType.sunmiT2s },
  { patterns: ['D3 PRO'], exact: false, type: DeviceModelType.sunmiD3Pro },
  { patterns: ['E700'], exact: false, type: DeviceModelType.paxE700 },
  { patterns: ['A920Pro'], exact: false, type: DeviceModelType.paxA920Pro },
  { patterns: ['A920'], exact: false, type: DeviceModelType.paxA920 },
  { patterns: ['Swan 1', 'Swan1'], exact: false, type: DeviceModelType.iminSwan1 },
  { patterns: ['D4-'], exact: false, type: DeviceModelType.iminD4 },
  { patterns: ['SM-X21'], exact: false, type: DeviceModelType.galaxyTabA9Plus },
  { patterns: ['SM-X20'], exact: false, type: DeviceModelType.galaxyTabA8 },
  { patterns: ['SM-T22'], exact: false, type: DeviceModelType.galaxyTabA7Lite },
  { patterns: ['SM-T50'], exact: false, type: DeviceModelType.galaxyTabA7 },
  { patterns: ['SM-P61'], exact: false, type: DeviceModelType.galaxyTabS6Lite },
  { patterns: ['SM-T57'], exact: false, type: DeviceModelType.galaxyTabActive3 },
  { patterns: ['TB-X606'], exact: false, type: DeviceModelType.lenovoTabM10Plus },
  { patterns: ['TB-X505'], exact: false, type: DeviceModelType.lenovoTabM10 },
  { patterns: ['TB-X605'], exact: false, type: DeviceModelType.lenovoTabM10 },
  { patterns: ['TB310'], exact: false, type: DeviceModelType.lenovoTabM9 },
  { patterns: ['TB-J606'], exact: false, type: DeviceModelType.lenovoTabP11 },
  { patterns: ['I-Series 4'], exact: false, type: DeviceModelType.elotouchI4 },
  { patterns: ['P8100'], exact: false, type: DeviceModelType.urovoP8100 },
  { patterns: ['HT-T10'], exact: false, type: DeviceModelType.hanaTabT10 },
  { patterns: ['K10-'], exact: false, type: DeviceModelType.cubeKioskK10 },
];

/** The model of a platform model name; `unknown` when no row matches. */
export function classifyDeviceModel(modelName: string): DeviceModelType {
  for (const row of deviceModelTable) {
    const hit = row.patterns.some((p) => (row.exact ? modelName === p : modelName.includes(p)));
    if (hit) return row.type;
  }
  return DeviceModelType.unknown;
}

/**
 * The model word of the tablet whose small storage the log clean-up watches: on it, old log
 * archives are deleted while the log folder's volume has less than 2,000 MB free.
 */
export const FREE_SPACE_MODEL_WORD = 'SM-T22';
