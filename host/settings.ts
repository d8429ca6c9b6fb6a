import { readFile } from 'node:fs/promises';
import type { ConnectivityKind, DeviceInfo } from '../src/platform/protocol';

/** Which agent ports the app may reach, and where a test or demo agent really listens. */
export interface AgentSettings {
  readonly allowedPorts: readonly number[];
  /** App-visible port (as text) to the port actually dialled, e.g. { "25321": 41871 }. */
  readonly portRedirects: Readonly<Record<string, number>>;
}

/** The tablet's Wi-Fi at start; tests change it while the host runs. */
export interface WifiSettings {
  /** The signal in dBm (an integer from -127 to 0), or null when the platform reports none. */
  readonly rssi: number | null;
  readonly connectivity: ConnectivityKind;
}

/** The host's settings file. Every section is optional in the file; missing values take the defaults. */
export interface HostSettings {
  readonly agent: AgentSettings;
  /** What the device channel reports as the tablet's facts. */
  readonly device: DeviceInfo;
  readonly wifi: WifiSettings;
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
  // On the store's Wi-Fi with a strong signal.
  wifi: {
    rssi: -52,
    connectivity: 'wifi',
  },
};

const CONNECTIVITY_KINDS: readonly ConnectivityKind[] = ['wifi', 'mobile', 'ethernet', 'none'];

/** Whether `value` is a Wi-Fi reading the platform could report: an integer RSSI from -127 to 0, or null. */
export function isRssi(value: unknown): value is number | null {
  return (
    value === null || (typeof value === 'number' && Number.isInteger(value) && value >= -127 && value <= 0)
  );
}

export function isConnectivityKind(value: unknown): value is ConnectivityKind {
  return CONNECTIVITY_KINDS.includes(value as ConnectivityKind);
}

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
  check(isPlainObject(settings.wifi), 'wifi must be an object');
  check(isRssi(settings.wifi.rssi), 'wifi.rssi must be a whole number from -127 to 0, or null');
  check(
    isConnectivityKind(settings.wifi.connectivity),
    `wifi.connectivity must be one of ${CONNECTIVITY_KINDS.join(', ')}`,
  );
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
