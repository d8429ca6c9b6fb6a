/**
 * Messages between the app and the platform host on the `/platform` WebSocket. The host stands
 * where a tablet's native shell stands; each facility is one channel of methods and events.
 * Bytes travel as Base64 texts, or raw as the payload of a binary frame (`binary_frame.ts`).
 */

/** The meta tag of the served page that carries the start token for `/platform?token=…`. */
export const platformTokenMetaName = 'kestro-platform-token';

export type ChannelName =
  | 'socket'
  | 'http'
  | 'files'
  | 'preferences'
  | 'credentials'
  | 'sqlite'
  | 'device'
  | 'downloader'
  | 'drive'
  | 'crash'
  | 'app.channel.transaction'
  | 'app.channel.transaction.event'
  | 'app.channel.util'
  | 'tablet_controller'
  | 'kiosk_mode'
  | 'ghost_pass'
  | 'wifi_connection'
  | 'back_office';

export interface CallMessage {
  readonly id: number;
  readonly channel: ChannelName;
  readonly method: string;
  readonly args?: unknown;
  /** Notices sent before this call, which the host runs first, in order. */
  readonly notices?: readonly NoticeMessage[];
}

/** A call nobody waits for: the host sends no reply and only logs a failure. */
export interface NoticeMessage {
  readonly notice: true;
  readonly channel: ChannelName;
  readonly method: string;
  readonly args?: unknown;
  /** Notices sent before this one, which the host runs first, in order. */
  readonly notices?: readonly NoticeMessage[];
}

export interface PlatformErrorBody {
  readonly code: string;
  readonly message: string;
}

export type ReplyMessage =
  { readonly id: number; readonly ok: unknown } | { readonly id: number; readonly err: PlatformErrorBody };

export interface EventMessage {
  readonly channel: ChannelName;
  readonly event: string;
  readonly data?: unknown;
}

export type HostMessage = ReplyMessage | EventMessage;

/** A failed platform call: `code` is the host's error code, `message` the text the app may show or log. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

// ---- socket ---------------------------------------------------------------------------------------

export interface SocketConnectArgs {
  readonly host: string;
  readonly port: number;
  /** Connect time limit in milliseconds; 0 for none. */
  readonly timeoutMs: number;
}
export interface SocketConnectResult {
  readonly socketId: number;
  /** True when the call's payload, the first bytes to write, went out once the connection was made. */
  readonly written?: boolean;
  /** Why writing the call's payload failed; the connection stays open until the app closes it. */
  readonly writeError?: PlatformErrorBody;
}
export interface SocketWriteArgs {
  readonly socketId: number;
  readonly data: string;
}
export interface SocketCloseArgs {
  readonly socketId: number;
}
/**
 * Socket events: every read of the host's socket is one `data` event, in order, never joined or
 * split. Its bytes are the event's payload on a connection with binary frames, else `data` in Base64.
 */
export type SocketEvent =
  | { readonly event: 'data'; readonly data: { readonly socketId: number; readonly data?: string } }
  | { readonly event: 'error'; readonly data: { readonly socketId: number; readonly message: string } }
  | { readonly event: 'closed'; readonly data: { readonly socketId: number } };

// ---- preferences ------------------------------------------------------------------------------------

export type PreferenceValue = string | number | boolean | readonly string[];
export interface PreferencesLoadResult {
  readonly values: Readonly<Record<string, PreferenceValue>>;
}
export interface PreferencesSetArgs {
  readonly key: string;
  readonly value: PreferenceValue;
}
export interface PreferencesRemoveArgs {
  readonly key: string;
}

// ---- files ------------------------------------------------------------------------------------------

/** The app's folders; every path is relative to one of them and may not leave it. */
export type FileRoot = 'documents' | 'external' | 'temporary';

export interface FileEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modified: number;
}

// ---- device -----------------------------------------------------------------------------------------

export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  readonly serialNumber: string;
  readonly androidId: string;
  readonly buildId: string;
  readonly appVersion: string;
  readonly ipAddress: string;
  readonly batteryLevel: number;
  readonly isCharging: boolean;
}

/** The battery's charging state as the platform reports it, in the platform's order. */
export const BATTERY_STATES = ['full', 'charging', 'connectedNotCharging', 'discharging', 'unknown'] as const;
export type BatteryState = (typeof BATTERY_STATES)[number];

/** The device channel's event "batteryState": the charging state changed. */
export interface BatteryStateEvent {
  readonly state: BatteryState;
}

/**
 * The card reader identities agreed with the VAN, as the device channel gives them from the host's
 * settings: the family prefixes and the two 16-character identities that stand in for an unusable one.
 */
export interface ReaderIdentityRules {
  readonly readerFamilyPrefix: string;
  readonly tabletFamilyPrefix: string;
  readonly freeSpaceModelIdentity: string;
  readonly tabletFamilyIdentity: string;
}

/** One IPv4 address of a network interface. */
export interface NetworkAddress {
  readonly address: string;
  /** The address only reaches this machine (the platform's loopback flag). */
  readonly loopback: boolean;
}

/** A network interface with its IPv4 addresses, in the order the platform gives them. */
export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly NetworkAddress[];
}

// ---- http -------------------------------------------------------------------------------------------

export interface HttpRequestArgs {
  /** An upper-case method name such as "POST". */
  readonly method: string;
  /** An http: or https: address; any other scheme is refused. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body bytes as Base64; the empty text for none. */
  readonly body: string;
  /** The time limit of the whole exchange in milliseconds; the host's default when absent. */
  readonly timeoutMs?: number;
}
export interface HttpResponseResult {
  readonly status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body bytes as Base64. */
  readonly body: string;
}
/** The maker's order API as this installation reaches it. */
export interface OrderApiConfig {
  /** Scheme, host and port, without a path. */
  readonly baseUrl: string;
  /** The code that names the tablet application to the order API ("SHOP_CD"). */
  readonly shopCode: string;
  /** Marks in the hardware serial number of the tablet families the order API serves. */
  readonly serialFragments: readonly string[];
}

// ---- credentials ------------------------------------------------------------------------------------

export interface CredentialsKeyArgs {
  readonly key: string;
}
export interface CredentialsWriteArgs {
  readonly key: string;
  readonly value: string;
}
/** The text under the key, or null when nothing is kept there. */
export type CredentialsReadResult = string | null;
export interface SuperUserCheckArgs {
  readonly loginId: string;
  readonly password: string;
}

// ---- drive ------------------------------------------------------------------------------------------

/**
 * The cloud drive of the log upload, reached through the host, which holds the service account,
 * its key and the access tokens. Methods: "rootFolderId" (no args) gives the log root folder's id;
 * "authenticate" (no args) gives a handle to a new access token; "createFolder" and "uploadFile"
 * take a handle and give the drive's file record. A refused or unknown handle fails with the code
 * "access-denied"; a drive that cannot be reached, with the code "network".
 */
export interface DriveAuthenticateResult {
  /** Opaque; it names the access token, which stays in the host, for this connection only. */
  readonly handle: string;
}
export interface DriveCreateFolderArgs {
  readonly handle: string;
  readonly name: string;
  /** The id of the folder it goes in. */
  readonly parent: string;
}
export interface DriveUploadFileArgs {
  readonly handle: string;
  readonly folderId: string;
  /** The file to send, in one of the app's folders. */
  readonly root: FileRoot;
  readonly path: string;
  /** The name it gets in the drive. */
  readonly name: string;
}
/** A Drive file record as the drive answered it: its "id", "name", "mimeType" and what else it sent. */
export type DriveFileRecord = Readonly<Record<string, unknown>>;

// ---- wifi_connection --------------------------------------------------------------------------------

/** The network the tablet is on now, as the connectivity facility names it. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

/**
 * The event streams of `wifi_connection`, started by the method "listen" and ended by "cancel"
 * (args `{ stream }`): "getWifiSignalStrengthStream" carries integer RSSI readings in dBm (the
 * current one first, then each change), "connectivityChanged" each change of `ConnectivityKind`.
 * The methods "getWifiSignalStrength" (an integer RSSI, or null when there is none) and
 * "checkConnectivity" (a `ConnectivityKind`) take no arguments.
 */
export type WifiConnectionStream = 'getWifiSignalStrengthStream' | 'connectivityChanged';
export interface WifiConnectionListenArgs {
  readonly stream: WifiConnectionStream;
}

// ---- downloader -------------------------------------------------------------------------------------

/**
 * A download task's state as the downloader reports it. This host never pauses a task; "paused" is
 * kept because a platform downloader may report it, and such a task is still unfinished.
 */
export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'paused' | 'complete' | 'failed' | 'canceled';

/** One task of the downloader, as `loadTasks` lists them (in the order they were enqueued). */
export interface DownloadTaskInfo {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** 0 to 100; 0 while the size is unknown, 100 once complete. */
  readonly progress: number;
  readonly url: string;
  readonly fileName: string;
  /** The target folder, relative to the documents folder, without a trailing "/". */
  readonly savedDir: string;
}
/** Downloads `url` into `savedDir` (relative to the documents folder) under `fileName`. */
export interface DownloaderEnqueueArgs {
  readonly url: string;
  readonly savedDir: string;
  /** One path segment. */
  readonly fileName: string;
}
export interface DownloaderEnqueueResult {
  readonly taskId: string;
}
export interface DownloaderTaskArgs {
  readonly taskId: string;
}
export interface DownloaderRemoveArgs {
  readonly taskId: string;
  /** Also delete the file a completed task wrote. */
  readonly shouldDeleteContent: boolean;
}
/**
 * Unpacks the archive `savedDir`/`fileName`: each file entry goes to `savedDir`/`prefix` + its name.
 * Entries whose name could lead out of the folder are skipped, and listed.
 */
export interface DownloaderUnzipArgs {
  readonly savedDir: string;
  readonly fileName: string;
  /** Put before every entry's name; empty or one path segment. */
  readonly prefix: string;
}
export interface DownloaderUnzipResult {
  /** The files written, relative to the documents folder, in archive order. */
  readonly written: readonly string[];
  /** The entries left out, with why (their names with control characters shown as "?"). */
  readonly skipped: readonly { readonly entry: string; readonly reason: string }[];
}
/** The event "progress", sent to every connection that initialised the downloader. */
export interface DownloadProgressEventData {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  readonly progress: number;
}

/**
 * Where the page finds the advertisement and background files: GET
 * `${DOCUMENT_FILES_PATH}/advertisement/<group>/<file>` and `${DOCUMENT_FILES_PATH}/background/<file>`,
 * read-only, from these folders of the documents folder and no other.
 */
export const DOCUMENT_FILES_PATH = '/documents';
export const SERVED_DOCUMENT_FOLDERS: readonly string[] = ['advertisement', 'background'];

// ---- back_office ------------------------------------------------------------------------------------

/** Opens the store's back office in a frame of the page: the host logs in with the pair itself. */
export interface BackOfficeOpenArgs {
  readonly id: string;
  readonly password: string;
  /** The page's own origin, the only window the back office's pages may talk to. */
  readonly appOrigin: string;
}
export interface BackOfficeOpenResult {
  /** The origin the frame is on; bridge messages count only from it. */
  readonly proxyOrigin: string;
  /** The back office's own origin: the addresses of its pages as the app reasons about them. */
  readonly backOfficeOrigin: string;
  /** The frame's first address: it starts the frame's session and goes on to the login. */
  readonly entryUrl: string;
}
