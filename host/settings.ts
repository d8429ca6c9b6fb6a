import { readFile } from 'node:fs/promises';
import type { DeviceInfo } from '../src/platform/protocol';

/** Which agent ports the app may reach, and where a test or demo agent really listens. */
export interface AgentSettings {
  readonly allowedPorts: readonly number[];
  /** App-visible port (as text) to the port actually dialled, e.g. { "25321": 41871 }. */
  readonly portRedirects: Readonly<Record<string, number>>;
}

/** What the simulated util service of the tablet answers. */
export interface UtilSettings {
  /** The card reader's identification number the util service reports, 16 characters. */
  readonly readerIdentity: string;
  /** The free space of the log folder's volume in megabytes; null measures the data folder's volume. */
  readonly logFreeSpaceMb: number | null;
  /** The size of a signature image converted to the VAN's format. */
  readonly convertedSignatureBytes: number;
}

/** The fixed parts of an approval of the simulated biometric payment app. */
export interface GhostPassSettings {
  readonly catId: string;
  readonly mchtNo: string;
  /** As the app shows it: masked. */
  readonly cardNumber: string;
  readonly cardIssuerCode: string;
  readonly cardIssuerName: string;
  readonly cardAcquirerCode: string;
  readonly cardAcquirerName: string;
  readonly name: string;
  readonly nickName: string;
}

/** How the simulated VAN of the transaction service answers, until a test or demo sets otherwise. */
export interface VanSimulatorSettings {
  /** The POS serial the VAN assigns in a download. */
  readonly posSerial: string;
  /** Success as the NUL character ("nul") or as the six characters of its escape ("escape"). */
  readonly successCode: 'nul' | 'escape';
  /** How long the service waits for a VAN that does not answer, in milliseconds. */
  readonly timeoutMs: number;
}

/** What the simulated terminal-management (TMS) server expects and hands out. */
export interface TmsSimulatorSettings {
  /** D01 of its download and update records: the date-like word agreed with the app. */
  readonly dateWord: string;
  /** D02: the six-character word agreed with the app. */
  readonly word: string;
  /** The POS serial it assigns to a torvVan tablet. */
  readonly posSerial: string;
}

/** The host's settings file. Every section is optional in the file; missing values take the defaults. */
export interface HostSettings {
  readonly agent: AgentSettings;
  /** What the device channel reports as the tablet's facts. */
  readonly device: DeviceInfo;
  readonly util: UtilSettings;
  readonly ghostPass: GhostPassSettings;
  readonly van: VanSimulatorSettings;
  readonly tms: TmsSimulatorSettings;
}

type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { readonly [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** Settings as a file or a test gives them: any part may be left out. */
export type HostSettingsInput = DeepPartial<HostSettings>;

export const defaultHostSettings: HostSettings = {
  agent: {
    allowedPorts: [25321, 25322],
    portRedirects: {},
  },
  // A terminal with a built-in card reader, on which the app offers payment at the table; fully
  // charged and on the charger.
  device: {
    manufacturer: 'SUNMI',
    model: 'T2s',
    serialNumber: 'T213P2S40001',
    androidId: '5f3c9a1e7b2d4c60',
    buildId: 'N2G47O',
    appVersion: '1.0.0',
    ipAddress: '127.0.0.1',
    batteryLevel: 100,
    isCharging: true,
  },
  util: {
    readerIdentity: 'KSR2100000000731',
    logFreeSpaceMb: null,
    convertedSignatureBytes: 1046,
  },
  ghostPass: {
    catId: '1047123456',
    mchtNo: '00112233445',
    cardNumber: '5365-10**-****-1234',
    cardIssuerCode: '04',
    cardIssuerName: '삼성카드',
    cardAcquirerCode: '04',
    cardAcquirerName: '삼성카드',
    name: '홍길동',
    nickName: '길동',
  },
  van: {
    posSerial: 'KST2025000001',
    successCode: 'nul',
    timeoutMs: 30_000,
  },
  tms: {
    dateWord: '20240101',
    word: 'KSTRTB',
    posSerial: 'KST2025000002',
  },
};

export class HostSettingsError extends Error {
  override name = 'HostSettingsError';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Objects merge key by key; arrays and plain values replace. Unknown sections are kept. */
function merge(base: unknown, override: unknown): unknown {
  if (override === undefined) return base;
  if (!isPlainObject(base) || !isPlainObject(override)) return override;
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(override)) {
    Object.defineProperty(out, key, {
      value: merge(base[key], value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

/** Whether a text holds a control character (below 0x20, or DEL). */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new HostSettingsError(message);
}

function validate(settings: HostSettings): void {
  check(isPlainObject(settings.agent), 'agent must be an object');
  const { allowedPorts, portRedirects } = settings.agent;
  check(
    Array.isArray(allowedPorts) && allowedPorts.every(isPort),
    'agent.allowedPorts must be a list of ports (1 to 65535)',
  );
  check(isPlainObject(portRedirects), 'agent.portRedirects must be an object');
  for (const [from, to] of Object.entries(portRedirects)) {
    check(
      isPort(Number(from)) && String(Number(from)) === from && isPort(to),
      `agent.portRedirects: "${from}" must map a port to a port`,
    );
  }
  check(isPlainObject(settings.device), 'device must be an object');
  const d = settings.device;
  for (const key of [
    'manufacturer',
    'model',
    'serialNumber',
    'androidId',
    'buildId',
    'appVersion',
    'ipAddress',
  ] as const) {
    check(typeof d[key] === 'string', `device.${key} must be a text`);
  }
  check(
    typeof d.batteryLevel === 'number' && Number.isFinite(d.batteryLevel),
    'device.batteryLevel must be a number',
  );
  check(typeof d.isCharging === 'boolean', 'device.isCharging must be true or false');

  check(isPlainObject(settings.util), 'util must be an object');
  const u = settings.util;
  check(
    typeof u.readerIdentity === 'string' && /^[\x21-\x7e]{16}$/.test(u.readerIdentity),
    'util.readerIdentity must be 16 printable characters',
  );
  check(
    u.logFreeSpaceMb === null ||
      (typeof u.logFreeSpaceMb === 'number' && Number.isFinite(u.logFreeSpaceMb) && u.logFreeSpaceMb >= 0),
    'util.logFreeSpaceMb must be null or a number of megabytes',
  );
  check(
    Number.isInteger(u.convertedSignatureBytes) &&
      u.convertedSignatureBytes >= 2 &&
      u.convertedSignatureBytes <= 65536,
    'util.convertedSignatureBytes must be a whole number from 2 to 65536',
  );

  check(isPlainObject(settings.ghostPass), 'ghostPass must be an object');
  for (const [key, value] of Object.entries(settings.ghostPass)) {
    check(
      typeof value === 'string' && value.length <= 64 && !hasControlCharacter(value),
      `ghostPass.${key} must be a text of at most 64 characters without control characters`,
    );
  }
  check(isPlainObject(settings.van), 'van must be an object');
  const v = settings.van;
  check(
    typeof v.posSerial === 'string' &&
      v.posSerial.trim() !== '' &&
      Array.from(v.posSerial).every((c) => c >= ' '),
    'van.posSerial must be a text without control characters',
  );
  check(v.successCode === 'nul' || v.successCode === 'escape', 'van.successCode must be "nul" or "escape"');
  check(
    typeof v.timeoutMs === 'number' && Number.isInteger(v.timeoutMs) && v.timeoutMs >= 0,
    'van.timeoutMs must be a whole number of milliseconds',
  );

  check(isPlainObject(settings.tms), 'tms must be an object');
  for (const key of ['dateWord', 'word', 'posSerial'] as const) {
    const value = settings.tms[key];
    check(
      typeof value === 'string' && value.trim() !== '' && value.length <= 32 && !hasControlCharacter(value),
      `tms.${key} must be a text of 1 to 32 characters without control characters`,
    );
  }
}

/** The defaults with `input` laid over them; throws `HostSettingsError` for a value of the wrong kind. */
export function resolveHostSettings(input?: HostSettingsInput | unknown): HostSettings {
  if (input !== undefined) check(isPlainObject(input), 'the settings must be a JSON object');
  const settings = merge(defaultHostSettings, input) as HostSettings;
  validate(settings);
  return settings;
}

/**
 * Reads a settings file; no file named gives the defaults. A named file that does not exist is an
 * error: a mistyped path would otherwise start a host on the defaults, its agent ports and device
 * facts silently not those asked for.
 */
export async function loadHostSettings(file: string | undefined): Promise<HostSettings> {
  if (file === undefined) return resolveHostSettings();
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new HostSettingsError(`${file} does not exist`);
    throw new HostSettingsError(`${file} cannot be read: ${(error as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new HostSettingsError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
  try {
    return resolveHostSettings(parsed);
  } catch (error) {
    throw new HostSettingsError(`${file}: ${(error as Error).message}`);
  }
}
