import { readFile } from 'node:fs/promises';
import { isIPv4 } from 'node:net';
import type { ConnectivityKind, DeviceInfo, OrderApiConfig } from '../src/platform/protocol';

/** Which agent ports the app may reach, and where a test or demo agent really listens. */
export interface AgentSettings {
  readonly allowedPorts: readonly number[];
  /** App-visible port (as text) to the port actually dialled, e.g. { "25321": 41871 }. */
  readonly portRedirects: Readonly<Record<string, number>>;
}

/** One interface of the tablet as the settings give it; an address is loopback only where it says so. */
export interface NetworkInterfaceSetting {
  readonly name: string;
  readonly addresses: readonly { readonly address: string; readonly loopback?: boolean }[];
}

/** The tablet's network as the device channel reports it. */
export interface NetworkSettings {
  /**
   * The network interfaces in the order given; absent: this machine's own. Tests put the tablet on
   * a loopback /24 this way (e.g. 127.0.77.7, not marked loopback), so that the agent search scans
   * addresses that only reach this machine.
   */
  readonly interfaces?: readonly NetworkInterfaceSetting[];
}

/**
 * The login that gives the super-user role on the tablet without asking the agent. It belongs to an
 * installation, so there is no built-in pair: while it is not set, no login is a super-user login.
 * Only the host knows it; the app asks the host whether a typed pair is this one.
 */
export interface SuperUserSettings {
  readonly loginId: string;
  readonly password: string;
}

/**
 * The staff login that asks the tablet's transaction service for an operating-system update. It
 * belongs to an installation, so there is no built-in pair: while it is not set, no typed pair
 * starts an update. Only the host knows it; the app asks the host whether a typed pair is this one.
 */
export interface OsUpdateLoginSettings {
  readonly loginId: string;
  readonly password: string;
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

/**
 * The card reader identities agreed with the VAN. A reader identity that holds neither the reader
 * family's prefix nor "KIS" is replaced on the tablets that have no usable reader identity of their
 * own: the small-storage model by the first identity, the other models of the tablet family by the
 * second.
 */
export interface ReaderIdentitySettings {
  readonly readerFamilyPrefix: string;
  /** Held by the model names of the tablet family. */
  readonly tabletFamilyPrefix: string;
  /** 16 characters. */
  readonly freeSpaceModelIdentity: string;
  /** 16 characters. */
  readonly tabletFamilyIdentity: string;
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

/** How the simulated PAYCO approval server of the transaction service answers, until a test or demo sets otherwise. */
export interface PaycoSimulatorSettings {
  /** How long the service waits for an approval server that does not answer, in milliseconds. */
  readonly timeoutMs: number;
}

/** The tablet's Wi-Fi at start; tests change it while the host runs. */
export interface WifiSettings {
  /** The signal in dBm (an integer from -127 to 0), or null when the platform reports none. */
  readonly rssi: number | null;
  readonly connectivity: ConnectivityKind;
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

/** The cloud drive of the log upload, which only the host talks to. */
export interface DriveSettings {
  /**
   * The credentials asset (".env": the service account with its private key, and the log root
   * folder id), a file of the host outside the web bundle; null: "drive/.env" in the data folder.
   */
  readonly credentialsFile: string | null;
  /** The root of the Google APIs (scheme, host and port) the Drive calls go to. */
  readonly baseUrl: string;
  /** The time limit of each exchange with the token endpoint or the drive, in milliseconds. */
  readonly timeoutMs: number;
}

/** The background file downloader (advertisement and background-image files). */
export interface DownloaderSettings {
  /** The most bytes one download may write, and the most the files unpacked from one archive may hold. */
  readonly maxFileBytes: number;
  /** A download that receives nothing for this long fails, in milliseconds. */
  readonly stallTimeoutMs: number;
  /** Downloads that run at once; the others wait their turn in the order they were enqueued. */
  readonly maxConcurrent: number;
  /**
   * An origin as the app names it to the origin actually dialled, e.g. { "http://127.0.0.1:25380":
   * "http://127.0.0.1:41871" }: the fixtures name the dev agent's file server at its own port, which
   * a test's agent does not listen on.
   */
  readonly originRedirects: Readonly<Record<string, string>>;
}

/** The simulated crash-reporting service. */
export interface CrashSettings {
  /**
   * Whether the service can be reached; false refuses its set-up, as a misconfigured project or a
   * tablet without network would.
   */
  readonly reachable: boolean;
}

/** The store's web back office, which the host shows to the app through a proxy of its own. */
export interface BackOfficeSettings {
  /**
   * The back office's origin (scheme, host and port). https; plain http only for a loopback host,
   * and only in test and demo mode.
   */
  readonly origin: string;
  /** The proxy's port on 127.0.0.1; 0 takes a free one. */
  readonly proxyPort: number;
  /** The time limit of one exchange with the back office, in milliseconds. */
  readonly timeoutMs: number;
}

/** The host's settings file. Every section is optional in the file; missing values take the defaults. */
export interface HostSettings {
  readonly agent: AgentSettings;
  /** What the device channel reports as the tablet's facts. */
  readonly device: DeviceInfo;
  readonly network: NetworkSettings;
  /** The maker's order API, as the http channel hands it to the app. */
  readonly orderApi: OrderApiConfig;
  readonly superUser?: SuperUserSettings;
  readonly osUpdateLogin?: OsUpdateLoginSettings;
  readonly van: VanSimulatorSettings;
  readonly payco: PaycoSimulatorSettings;
  readonly wifi: WifiSettings;
  readonly util: UtilSettings;
  readonly readerIdentity: ReaderIdentitySettings;
  readonly ghostPass: GhostPassSettings;
  readonly tms: TmsSimulatorSettings;
  readonly drive: DriveSettings;
  readonly downloader: DownloaderSettings;
  readonly crash: CrashSettings;
  readonly backOffice: BackOfficeSettings;
  /**
   * Text preferences set at start where the data folder holds nothing for the key yet (a stored
   * choice is never overwritten), e.g. the agent's address of a demo tablet; `--seed` flags win.
   */
  readonly preferenceSeeds: Readonly<Record<string, string>>;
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
  network: {},
  orderApi: {
    baseUrl: 'https://orderapi.kestro.co.kr:4443',
    shopCode: 'DORVEK',
    // The serial-number marks of the tablet families the order API serves; the default device's
    // serial carries the first.
    serialFragments: ['T21', 'D21', 'VC2', 'K21', 'P21', 'M21', 'L21'],
  },
  util: {
    readerIdentity: 'KSR2100000000731',
    logFreeSpaceMb: null,
    convertedSignatureBytes: 1046,
  },
  // The reader family of the default identity above; the tablet family is the maker's whose model
  // names begin "SM-", the small-storage model among them.
  readerIdentity: {
    readerFamilyPrefix: 'KSR',
    tabletFamilyPrefix: 'SM-',
    freeSpaceModelIdentity: 'KSR2200000000001',
    tabletFamilyIdentity: 'KSR2300000000001',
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
  payco: {
    timeoutMs: 30_000,
  },
  // On the store's Wi-Fi with a strong signal.
  wifi: {
    rssi: -52,
    connectivity: 'wifi',
  },
  tms: {
    dateWord: '20240101',
    word: 'KSTRTB',
    posSerial: 'KST2025000002',
  },
  drive: {
    credentialsFile: null,
    baseUrl: 'https://www.googleapis.com',
    timeoutMs: 60_000,
  },
  // Advertisement videos run to tens of megabytes; a file past 200 MB is no advertisement.
  downloader: {
    maxFileBytes: 200 * 1024 * 1024,
    stallTimeoutMs: 30_000,
    maxConcurrent: 3,
    originRedirects: {},
  },
  crash: {
    reachable: true,
  },
  backOffice: {
    origin: 'https://asp.kestro.co.kr',
    proxyPort: 0,
    timeoutMs: 30_000,
  },
  preferenceSeeds: {},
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
  validateNetwork(settings.network);
  validateOrderApi(settings.orderApi);
  if (settings.superUser !== undefined) validateSuperUser(settings.superUser);
  if (settings.osUpdateLogin !== undefined) validateLoginPair('osUpdateLogin', settings.osUpdateLogin);
  validateVan(settings.van);
  check(isPlainObject(settings.payco), 'payco must be an object');
  check(
    Number.isInteger(settings.payco.timeoutMs) && settings.payco.timeoutMs >= 0,
    'payco.timeoutMs must be a whole number of milliseconds',
  );
  check(isPlainObject(settings.wifi), 'wifi must be an object');
  check(isRssi(settings.wifi.rssi), 'wifi.rssi must be a whole number from -127 to 0, or null');
  check(
    isConnectivityKind(settings.wifi.connectivity),
    `wifi.connectivity must be one of ${CONNECTIVITY_KINDS.join(', ')}`,
  );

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

  validateReaderIdentity(settings.readerIdentity);

  check(isPlainObject(settings.ghostPass), 'ghostPass must be an object');
  for (const [key, value] of Object.entries(settings.ghostPass)) {
    check(
      typeof value === 'string' && value.length <= 64 && !hasControlCharacter(value),
      `ghostPass.${key} must be a text of at most 64 characters without control characters`,
    );
  }
  validateTms(settings.tms);
  validateDrive(settings.drive);
  validateDownloader(settings.downloader);
  check(isPlainObject(settings.crash), 'crash must be an object');
  check(typeof settings.crash.reachable === 'boolean', 'crash.reachable must be true or false');
  validateBackOffice(settings.backOffice);
  check(isPlainObject(settings.preferenceSeeds), 'preferenceSeeds must be an object');
  for (const [key, value] of Object.entries(settings.preferenceSeeds)) {
    check(key !== '' && typeof value === 'string', `preferenceSeeds: "${key}" must map a key to a text`);
  }
}

function validateReaderIdentity(r: ReaderIdentitySettings): void {
  check(isPlainObject(r), 'readerIdentity must be an object');
  for (const key of ['readerFamilyPrefix', 'tabletFamilyPrefix'] as const) {
    check(
      typeof r[key] === 'string' && /^[\x21-\x7e]{1,16}$/.test(r[key]),
      `readerIdentity.${key} must be 1 to 16 printable characters`,
    );
  }
  for (const key of ['freeSpaceModelIdentity', 'tabletFamilyIdentity'] as const) {
    check(
      typeof r[key] === 'string' && /^[\x21-\x7e]{16}$/.test(r[key]),
      `readerIdentity.${key} must be 16 printable characters`,
    );
  }
}

function validateNetwork(network: NetworkSettings): void {
  check(isPlainObject(network), 'network must be an object');
  const { interfaces } = network;
  if (interfaces === undefined) return;
  check(Array.isArray(interfaces), 'network.interfaces must be a list');
  interfaces.forEach((entry, i) => {
    const at = `network.interfaces[${i}]`;
    check(isPlainObject(entry), `${at} must be an object`);
    check(typeof entry.name === 'string' && entry.name !== '', `${at}.name must be a text`);
    check(Array.isArray(entry.addresses), `${at}.addresses must be a list`);
    entry.addresses.forEach((a, j) => {
      check(
        isPlainObject(a) && typeof a.address === 'string' && isIPv4(a.address),
        `${at}.addresses[${j}].address must be an IPv4 address`,
      );
      check(
        a.loopback === undefined || typeof a.loopback === 'boolean',
        `${at}.addresses[${j}].loopback must be true or false`,
      );
    });
  });
}

/** The order API is reached at an origin only: the app joins its paths to it. */
function validateOrderApi(orderApi: OrderApiConfig): void {
  check(isPlainObject(orderApi), 'orderApi must be an object');
  const { baseUrl, shopCode, serialFragments } = orderApi;
  let url: URL | undefined;
  try {
    url = typeof baseUrl === 'string' ? new URL(baseUrl) : undefined;
  } catch {
    url = undefined;
  }
  check(
    url !== undefined &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.username === '' &&
      url.password === '' &&
      url.pathname === '/' &&
      url.search === '' &&
      url.hash === '' &&
      !baseUrl.includes('?') &&
      !baseUrl.includes('#'),
    'orderApi.baseUrl must be an http or https address of scheme, host and port only',
  );
  check(
    typeof shopCode === 'string' && /^[A-Z]{6}$/.test(shopCode),
    'orderApi.shopCode must be six upper-case letters',
  );
  check(
    Array.isArray(serialFragments) &&
      serialFragments.every((s) => typeof s === 'string' && /^[A-Za-z0-9]{1,16}$/.test(s)),
    'orderApi.serialFragments must be a list of non-empty texts of letters and digits',
  );
}

function validateSuperUser(superUser: SuperUserSettings): void {
  check(isPlainObject(superUser), 'superUser must be an object');
  for (const key of ['loginId', 'password'] as const) {
    const value = superUser[key];
    check(
      typeof value === 'string' && value !== '' && value.length <= 256,
      `superUser.${key} must be a non-empty text of at most 256 characters`,
    );
  }
}

function validateLoginPair(
  section: string,
  pair: { readonly loginId: string; readonly password: string },
): void {
  check(isPlainObject(pair), `${section} must be an object`);
  for (const key of ['loginId', 'password'] as const) {
    const value = pair[key];
    check(
      typeof value === 'string' && value !== '' && value.length <= 256,
      `${section}.${key} must be a non-empty text of at most 256 characters`,
    );
  }
}

function validateVan(v: VanSimulatorSettings): void {
  check(isPlainObject(v), 'van must be an object');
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
}

function validateTms(tms: TmsSimulatorSettings): void {
  check(isPlainObject(tms), 'tms must be an object');
  for (const key of ['dateWord', 'word', 'posSerial'] as const) {
    const value = tms[key];
    check(
      typeof value === 'string' && value.trim() !== '' && value.length <= 32 && !hasControlCharacter(value),
      `tms.${key} must be a text of 1 to 32 characters without control characters`,
    );
  }
}

function validateDrive(drive: DriveSettings): void {
  check(isPlainObject(drive), 'drive must be an object');
  const { credentialsFile, baseUrl, timeoutMs } = drive;
  check(
    credentialsFile === null ||
      (typeof credentialsFile === 'string' &&
        credentialsFile !== '' &&
        !hasControlCharacter(credentialsFile)),
    'drive.credentialsFile must be null or the path of a file',
  );
  check(
    originOf(typeof baseUrl === 'string' ? baseUrl.replace(/\/$/, '') : baseUrl) !== undefined,
    'drive.baseUrl must be an http or https address of scheme, host and port only',
  );
  check(
    typeof timeoutMs === 'number' && Number.isInteger(timeoutMs) && timeoutMs >= 1 && timeoutMs <= 600_000,
    'drive.timeoutMs must be a whole number of milliseconds from 1 to 600000',
  );
}

/** An http or https origin (scheme, host and port) as `URL.origin` writes it, or undefined. */
function originOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    const isHttp = url.protocol === 'http:' || url.protocol === 'https:';
    return isHttp && url.origin === text ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a host name stands for this machine. */
export function isLoopbackHostName(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || (isIPv4(hostname) && hostname.startsWith('127.'))
  );
}

function validateBackOffice(b: BackOfficeSettings): void {
  check(isPlainObject(b), 'backOffice must be an object');
  const origin = originOf(b.origin);
  check(
    origin !== undefined &&
      (origin.startsWith('https:') ||
        (origin.startsWith('http:') && isLoopbackHostName(new URL(origin).hostname))),
    'backOffice.origin must be an https origin (scheme, host and port only), or plain http on loopback',
  );
  check(
    Number.isInteger(b.proxyPort) && b.proxyPort >= 0 && b.proxyPort <= 65535,
    'backOffice.proxyPort must be a port, or 0 for a free one',
  );
  check(
    Number.isInteger(b.timeoutMs) && b.timeoutMs >= 1 && b.timeoutMs <= 600_000,
    'backOffice.timeoutMs must be a whole number of milliseconds from 1 to 600000',
  );
}

function validateDownloader(d: DownloaderSettings): void {
  check(isPlainObject(d), 'downloader must be an object');
  check(
    Number.isSafeInteger(d.maxFileBytes) && d.maxFileBytes >= 1,
    'downloader.maxFileBytes must be a whole number of bytes above 0',
  );
  check(
    Number.isInteger(d.stallTimeoutMs) && d.stallTimeoutMs >= 1 && d.stallTimeoutMs <= 3_600_000,
    'downloader.stallTimeoutMs must be a whole number of milliseconds from 1 to 3600000',
  );
  check(
    Number.isInteger(d.maxConcurrent) && d.maxConcurrent >= 1 && d.maxConcurrent <= 16,
    'downloader.maxConcurrent must be a whole number from 1 to 16',
  );
  check(isPlainObject(d.originRedirects), 'downloader.originRedirects must be an object');
  for (const [from, to] of Object.entries(d.originRedirects)) {
    check(
      originOf(from) !== undefined && originOf(to) !== undefined,
      `downloader.originRedirects: "${from}" must map an http or https origin to another, without a path`,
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
