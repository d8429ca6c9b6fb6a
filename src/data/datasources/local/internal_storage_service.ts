import { type AsyncZippable, zip } from 'fflate';
import { FREE_SPACE_MODEL_WORD } from '../../../core/utils/device_model_type';
import type { AppFile } from '../../../core/utils/file_converter';
import { CustomLogModel, LogStatus } from '../../../core/utils/logger/custom_log_model';
import {
  type AppLogger,
  logger as appLogger,
  type LogRecord,
} from '../../../core/utils/logger/custom_logger';
import type { LogWriter } from '../../../core/utils/logger/log_writer';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { dayStamp } from '../../../core/utils/torv_helper/date_pattern';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { AppFiles } from '../../../platform/app_files';
import { DeviceInfoService } from '../../../platform/device_info_service';
import type { FileEntry } from '../../../platform/protocol';
import { PlatformTransport } from '../../../platform/transport';
import { deviceFactsOf } from './device_information_impl';
import { LogContextSnapshot, localIsoString } from './log_context_snapshot';
import {
  baseName,
  CACHE_FOLDER,
  dateFieldOf,
  devicePartOf,
  historyFileName,
  isLogDay,
  LEGACY_LOG_FOLDER,
  LOG_EXTENSION,
  LOG_FOLDER,
  logFileName,
  uniqueStagedFileName,
  ZIP_EXTENSION,
  zipBaseName,
} from './log_file_names';
import {
  canStartLogWriterWorker,
  InProcessLogWriterPort,
  type LogWriterPort,
  startLogWriterWorker,
} from './log_writer_port';

const DAY_MS = 86_400_000;
const BYTES_PER_MB = 1_048_576;
/** Below this much free space (MB) the free-space model sheds its oldest archives. */
const FREE_SPACE_LIMIT_MB = 2000;
const DEFAULT_STORAGE_PERIOD_DAYS = 14;
export const NO_LOG_FILE_MESSAGE = '로그 파일이 존재하지 않습니다.';

/**
 * No log file where one was looked for. Its text form is "Exception: " and the message, which the
 * log page shows as it is.
 */
export class LogFileNotFoundException extends Error {
  override name = 'Exception';

  constructor() {
    super(NO_LOG_FILE_MESSAGE);
  }
}

export interface InternalStorageOptions {
  readonly transport?: PlatformTransport;
  readonly clock?: Clock;
  /**
   * The page's start token. With it (and where workers exist) the writer runs in a worker with a
   * connection of its own; without it, in this process on `transport`.
   */
  readonly writerToken?: string;
  /** Starts the writer another way (tests). */
  readonly startWriter?: () => Promise<LogWriterPort>;
  /** The free space of the log folder's volume in MB. */
  readonly readFreeSpaceMb?: () => Promise<number>;
  /** The logger the service writes its own records to. */
  readonly logger?: AppLogger;
  /**
   * The device facts' source the app's other readers share: the serial number and build read here
   * then answer them too, and the start's model check asks the host nothing more.
   */
  readonly deviceInfo?: DeviceInfoService;
}

/** One writer per connection for the life of the process, however often the service is rebuilt. */
const writers = new WeakMap<object, Promise<LogWriterPort>>();

function defaultWriter(transport: PlatformTransport, token: string | undefined): Promise<LogWriterPort> {
  let writer = writers.get(transport);
  if (!writer) {
    writer =
      token !== undefined && canStartLogWriterWorker()
        ? startLogWriterWorker(token)
        : Promise.resolve(new InProcessLogWriterPort(transport));
    writers.set(transport, writer);
    writer.catch(() => writers.delete(transport));
  }
  return writer;
}

/** A day's stored context history as text (undefined when there is none), or why it could not be read. */
type HistoryText = { readonly text: string | undefined } | { readonly error: unknown };

async function readHistoryText(files: AppFiles, path: string): Promise<HistoryText> {
  try {
    if (!(await files.exists('documents', path))) return { text: undefined };
    return { text: await files.readText('documents', path) };
  } catch (error) {
    return { error };
  }
}

function listText(paths: readonly string[]): string {
  return `[${paths.join(', ')}]`;
}

/** One path segment that names a file: no separator, not "." or "..". */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function isLoopback(ip: string): boolean {
  return ip.startsWith('127.') || ip === '0.0.0.0';
}

function isIpv4(ip: string): boolean {
  return (
    /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(ip) && ip.split('.').every((p) => Number(p) <= 255)
  );
}

function zipAsync(entries: AsyncZippable): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    zip(entries, (error, data) => (error ? reject(error) : resolve(data))),
  );
}

/**
 * The tablet's daily log files in "ZameloLog" of the documents folder: the day's file that every
 * record goes to (through the writer), the per-day context history, the archives of finished days,
 * retention, the free-space rule, and the files the log screens and the cloud upload ask for.
 */
export class InternalStorageService implements LogWriter {
  readonly logDirectory = LOG_FOLDER;
  readonly cacheDirectory = CACHE_FOLDER;
  /** The file records go to now, relative to the documents folder. */
  logFile: string;
  readonly serialNumber: string | undefined;
  readonly fallbackDeviceId: string | undefined;
  currentContext: LogContextSnapshot | undefined;
  contextHistory: LogContextSnapshot[] = [];
  /** Retention of the files in the log folder, in days. */
  storagePeriodDays = DEFAULT_STORAGE_PERIOD_DAYS;

  private readonly devicePart: string;
  private currentDay: string;
  private dayStart = 0;
  private dayEnd = 0;
  /** Context-history updates, one at a time, so that no entry is lost between a read and a write. */
  private historyChain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: AppFiles,
    private readonly device: DeviceInfoService,
    private readonly writer: LogWriterPort,
    private readonly clock: Clock,
    private readonly log: AppLogger,
    private readonly readFreeSpaceMb: () => Promise<number>,
    identity: { serialNumber?: string; fallbackDeviceId?: string; today: string; todayAt: number },
  ) {
    this.serialNumber = identity.serialNumber;
    this.fallbackDeviceId = identity.fallbackDeviceId;
    this.devicePart = devicePartOf(identity.serialNumber ?? identity.fallbackDeviceId ?? 'unknown');
    this.currentDay = identity.today;
    this.logFile = `${LOG_FOLDER}/${logFileName(this.devicePart, identity.today)}`;
    // The bounds of the day the file is named after: should midnight pass while the service starts,
    // the first record after it still moves to the new day's file.
    this.setDayBounds(identity.todayAt);
  }

  /** Builds the service: folders, the day's file, the writer and today's context history. */
  static async instance(options: InternalStorageOptions = {}): Promise<InternalStorageService> {
    const transport = options.transport ?? ServiceLocator.injector.get(PlatformTransport);
    const clock = options.clock ?? systemClock;
    const files = new AppFiles(transport);
    const device = options.deviceInfo ?? new DeviceInfoService(transport);
    const todayAt = clock.nowMs();
    const today = dayStamp(new Date(todayAt));
    // The folders and the device's facts are independent of each other: asked for together, they
    // cost the start one round trip to the host rather than three.
    const [info] = await Promise.all([
      deviceFactsOf(device),
      files.mkdir('documents', LOG_FOLDER, { recursive: true }),
      files.mkdir('documents', CACHE_FOLDER, { recursive: true }),
    ]);
    const serial = info.serialNumber;
    const hasSerial = serial !== 'unknown' && serial.length > 0;
    const identity = {
      serialNumber: hasSerial ? serial : undefined,
      fallbackDeviceId: hasSerial ? undefined : info.buildId || undefined,
      today,
      todayAt,
    };
    const devicePart = devicePartOf(identity.serialNumber ?? identity.fallbackDeviceId ?? 'unknown');
    // The day's file and its context history need nothing of the writer, whose worker takes the
    // longest to come up: they are made ready while it does, and the writer is waited for last.
    const writing = options.startWriter?.() ?? defaultWriter(transport, options.writerToken);
    // Appending nothing creates the file when it is missing and leaves it as it is otherwise.
    const appended = files.appendText('documents', `${LOG_FOLDER}/${logFileName(devicePart, today)}`, '');
    const history = readHistoryText(files, `${LOG_FOLDER}/${historyFileName(devicePart, today)}`);
    // A writer that fails leaves with its failure, as when the append came after it; the append's
    // own outcome is then of no one's concern.
    appended.catch(() => {});
    const writer = await writing;
    const service = new InternalStorageService(
      files,
      device,
      writer,
      clock,
      options.logger ?? appLogger,
      options.readFreeSpaceMb ??
        (async () => (await files.freeSpace('documents', LOG_FOLDER)) / BYTES_PER_MB),
      identity,
    );
    await appended;
    service.contextHistory = service.contextHistoryOf(await history);
    service.currentContext = service.contextHistory.at(-1);
    return service;
  }

  // ---- writing --------------------------------------------------------------------------------------

  /** Appends the lines to today's file through the writer; returns at once. */
  writeLogs(lines: readonly string[]): void {
    this.ensureTodayLogFile();
    this.writer.post({ lines, file: this.logFile });
  }

  /** Appends the record, printed by the writer, when the writer prints records; returns at once. */
  writeRecord(record: LogRecord): boolean {
    const writer = this.writer;
    if (writer.postRecord === undefined) return false;
    this.ensureTodayLogFile();
    return writer.postRecord(record, this.logFile);
  }

  /** Resolves once every line posted so far is written, as far as the writer can tell. */
  flush(): Promise<void> {
    return this.writer.idle();
  }

  private setDayBounds(nowMs: number): void {
    this.dayStart = startOfLocalDay(nowMs);
    this.dayEnd = startOfLocalDay(this.dayStart + DAY_MS + 3_600_000);
  }

  /** Starts the day's file when the date has changed since the last record. */
  private ensureTodayLogFile(): void {
    const now = this.clock.nowMs();
    if (now >= this.dayStart && now < this.dayEnd) return;
    this.setDayBounds(now);
    const today = dayStamp(new Date(now));
    if (dateFieldOf(baseName(this.logFile)) === today) return;
    this.createLogFile(today);
    void this.cleanLogDirectory();
  }

  private createLogFile(today: string): void {
    this.currentDay = today;
    this.logFile = `${LOG_FOLDER}/${logFileName(this.devicePart, today)}`;
    this.contextHistory = [];
    const previous = this.currentContext;
    this.currentContext = undefined;
    if (previous) void this.recordContext(previous.copyWithChangedAt(this.clock.now()));
    this.log.d(`create Log file ${this.logFile}`);
  }

  // ---- context --------------------------------------------------------------------------------------

  /** Records the tablet's context (bound table, admin mode, address) for today's log. */
  async changeFileName(
    tableName: string | undefined,
    tableNumber: string | undefined,
    isAdmin: boolean,
  ): Promise<void> {
    this.ensureTodayLogFile();
    const ip = await this.getLocalIpAddress();
    await this.recordContext(
      LogContextSnapshot.fromAppState(this.clock.now(), ip, tableName, tableNumber, isAdmin),
    );
  }

  private recordContext(snapshot: LogContextSnapshot): Promise<void> {
    if (this.currentContext?.hasSameContext(snapshot)) return this.historyChain;
    this.currentContext = snapshot;
    // The line goes out at once, so that it stands before every record logged after this call.
    this.writer.post({ lines: [snapshot.toLogLine()], file: this.logFile });
    const day = this.currentDay;
    this.historyChain = this.historyChain.then(async () => {
      const history = await this.readContextHistory(day);
      history.push(snapshot);
      if (day === this.currentDay) this.contextHistory = history;
      try {
        await this.writeContextHistory(day, history);
      } catch (error) {
        this.logError(error);
      }
    });
    return this.historyChain;
  }

  private historyPath(day: string): string {
    return `${LOG_FOLDER}/${historyFileName(this.devicePart, day)}`;
  }

  /** The stored history of a day; empty when there is none or it cannot be read. */
  private async readContextHistory(day: string): Promise<LogContextSnapshot[]> {
    return this.contextHistoryOf(await readHistoryText(this.files, this.historyPath(day)));
  }

  /** The history a stored text holds; empty when there is none or it cannot be read. */
  private contextHistoryOf(read: HistoryText): LogContextSnapshot[] {
    try {
      if ('error' in read) throw read.error;
      if (read.text === undefined) return [];
      const json: unknown = JSON.parse(read.text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return [];
      const list = (json as { contextHistory?: unknown }).contextHistory;
      if (!Array.isArray(list)) return [];
      const now = this.clock.now();
      return list
        .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e))
        .map((e) => LogContextSnapshot.fromJson(e, now));
    } catch (error) {
      this.logError(error);
      return [];
    }
  }

  private async writeContextHistory(day: string, history: readonly LogContextSnapshot[]): Promise<void> {
    const text = JSON.stringify({ contextHistory: history.map((s) => s.toJson()) });
    await this.files.writeText('documents', this.historyPath(day), text);
  }

  private async getLocalIpAddress(): Promise<string | undefined> {
    try {
      const ip = (await this.device.info()).ipAddress;
      return isIpv4(ip) && !isLoopback(ip) ? ip : undefined;
    } catch (error) {
      this.logError(error);
      return undefined;
    }
  }

  // ---- clean-up -------------------------------------------------------------------------------------

  /** Retention, then the archives of finished days, then the free-space rule; each on its own. */
  async cleanLogDirectory(): Promise<void> {
    await this.deleteOldLogFiles();
    await this.zipCompletedLogFiles();
    await this.checkLogDirectoryFreeSpace();
  }

  /**
   * Deletes the files of the log folder last modified before the retention period. A given period
   * of at least one day becomes the retention for this and every later run; a shorter one is
   * ignored, as it would take today's live file, its context history and every archive.
   */
  async deleteOldLogFiles(options: { storagePeriod?: number | null } = {}): Promise<void> {
    const period = options.storagePeriod;
    if (typeof period === 'number' && Number.isFinite(period) && period >= 1) this.storagePeriodDays = period;
    try {
      const cutOff = this.clock.nowMs() - this.storagePeriodDays * DAY_MS;
      const candidates = (await this.listLogFolder()).filter(
        (e) => !e.isDirectory && e.modified < cutOff && this.pathIn(LOG_FOLDER, e) !== this.logFile,
      );
      if (candidates.length === 0) return;
      const paths = candidates.map((e) => this.pathIn(LOG_FOLDER, e));
      this.log.d(`delete old log files : ${listText(paths)}`);
      for (const path of paths) await this.files.delete('documents', path);
    } catch (error) {
      this.logError(error);
    }
  }

  /** Packs every finished day's ".log" files into that day's archive and deletes them. */
  private async zipCompletedLogFiles(): Promise<void> {
    try {
      // Lines posted before the day changed must be on disk before their file is packed.
      await this.writer.idle();
      const midnight = startOfLocalDay(this.clock.nowMs());
      const candidates = (await this.listLogFolder()).filter(
        (e) => !e.isDirectory && e.name.endsWith(LOG_EXTENSION) && e.modified < midnight,
      );
      if (candidates.length === 0) return;
      this.log.d(`zip completed log files : ${listText(candidates.map((e) => this.pathIn(LOG_FOLDER, e)))}`);
      const days: string[] = [];
      for (const entry of candidates) {
        const day = dateFieldOf(entry.name);
        // A file without a date field belongs to no day, and today's file is still being written.
        if (day === undefined || day === this.currentDay || days.includes(day)) continue;
        days.push(day);
      }
      for (const day of days) await this.createLogZipFile(true, LOG_FOLDER, day);
    } catch (error) {
      this.logError(error);
    }
  }

  /** On the free-space model, sheds the oldest non-".log" files while less than 2,000 MB are free. */
  private async checkLogDirectoryFreeSpace(): Promise<void> {
    let model: string;
    try {
      model = (await deviceFactsOf(this.device)).model;
    } catch (error) {
      this.logError(error);
      return;
    }
    if (!model.includes(FREE_SPACE_MODEL_WORD)) return;
    try {
      if (await this.files.exists('external', LEGACY_LOG_FOLDER)) {
        await this.files.delete('external', LEGACY_LOG_FOLDER, { recursive: true });
      }
    } catch (error) {
      this.logError(error);
    }
    let free = 0;
    try {
      free = await this.readFreeSpaceMb();
    } catch (error) {
      this.logError(error);
      free = 0;
    }
    if (free >= FREE_SPACE_LIMIT_MB) return;
    try {
      const candidates = (await this.listLogFolder())
        .filter((e) => !e.isDirectory && !e.name.endsWith(LOG_EXTENSION))
        .sort((a, b) => a.modified - b.modified);
      let freed = 0;
      for (const entry of candidates) {
        const path = this.pathIn(LOG_FOLDER, entry);
        this.log.d(`delete log file for free space: ${path}`);
        await this.files.delete('documents', path);
        freed += entry.size / BYTES_PER_MB;
        if (free + freed > FREE_SPACE_LIMIT_MB) break;
      }
    } catch (error) {
      this.logError(error);
    }
  }

  // ---- archives -------------------------------------------------------------------------------------

  /**
   * Packs one day's ".log" files and a "metadata.json" into `<label>.zip` in `outputFolder`. With
   * `deleteSources` the day's ".log" files and its context history are deleted once the archive is
   * written; a failure leaves them in place.
   */
  private async createLogZipFile(
    deleteSources: boolean,
    outputFolder: string,
    day: string,
  ): Promise<AppFile> {
    const logFiles = await this.getLogFilesByDate(day);
    if (logFiles.length === 0) throw new LogFileNotFoundException();
    const history = await this.readContextHistory(day);
    const labelContext =
      history.at(-1) ?? this.currentContext ?? LogContextSnapshot.unknown(this.clock.now());
    const archive = `${outputFolder}/${zipBaseName(labelContext, day)}${ZIP_EXTENSION}`;

    const entries: AsyncZippable = {};
    const used = new Set<string>();
    for (const file of logFiles) {
      const name = uniqueStagedFileName(used, file.name);
      used.add(name);
      const bytes = await this.files.readBytes('documents', this.pathIn(LOG_FOLDER, file));
      entries[name] = [bytes, { mtime: new Date(file.modified) }];
    }
    try {
      entries['metadata.json'] = new TextEncoder().encode(this.metadataText(day, labelContext, history));
    } catch (error) {
      this.logError(error);
    }
    await this.files.writeBytes('documents', archive, await zipAsync(entries));

    if (deleteSources) {
      for (const file of logFiles) await this.files.delete('documents', this.pathIn(LOG_FOLDER, file));
      const historyPath = this.historyPath(day);
      if (await this.files.exists('documents', historyPath))
        await this.files.delete('documents', historyPath);
    }
    return this.fileAt(archive);
  }

  private metadataText(
    day: string,
    label: LogContextSnapshot,
    history: readonly LogContextSnapshot[],
  ): string {
    const network = history.at(-1) ?? this.currentContext;
    return JSON.stringify(
      {
        schemaVersion: 1,
        logDate: day,
        createdAt: localIsoString(this.clock.now()),
        serialNumber: this.serialNumber ?? null,
        fallbackDeviceId: this.fallbackDeviceId ?? null,
        zipLabel: { ...label.toJson(), basis: 'contextAtSendTime' },
        network: { ip: network?.ip ?? null, port: network?.port ?? null },
        contextHistory: history.map((s) => s.toJson()),
      },
      null,
      2,
    );
  }

  // ---- files for the log screens and the upload -------------------------------------------------------

  /** The ".log" and ".zip" files of the log folder, in listing order; throws when there is none. */
  async getAllLogFiles(): Promise<AppFile[]> {
    const found = (await this.listLogFolder())
      .filter((e) => !e.isDirectory && (e.name.endsWith(LOG_EXTENSION) || e.name.endsWith(ZIP_EXTENSION)))
      .map((e) => this.appFileOf(LOG_FOLDER, e));
    if (found.length === 0) throw new LogFileNotFoundException();
    return found;
  }

  /**
   * One day's file for upload: a fresh archive in the cache folder while the day's ".log" files
   * exist (they stay), else the day's archive in the log folder. `day` must be "yyyyMMdd".
   */
  async getLogFile(day: string): Promise<AppFile> {
    if (!isLogDay(day)) throw new LogFileNotFoundException();
    if ((await this.getLogFilesByDate(day)).length > 0) {
      await this.writer.idle();
      return this.createLogZipFile(false, CACHE_FOLDER, day);
    }
    const archives = (await this.listLogFolder())
      .filter((e) => !e.isDirectory && e.name.endsWith(ZIP_EXTENSION) && dateFieldOf(e.name) === day)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const first = archives[0];
    if (!first) throw new LogFileNotFoundException();
    return this.appFileOf(LOG_FOLDER, first);
  }

  /** Deletes every file directly inside the cache folder. */
  async clearCacheDir(): Promise<void> {
    const entries = (await this.files.list('documents', CACHE_FOLDER)).filter((e) => !e.isDirectory);
    if (entries.length === 0) return;
    const paths = entries.map((e) => this.pathIn(CACHE_FOLDER, e));
    this.log.d(`delete log files in cache directory : ${listText(paths)}`);
    for (const path of paths) await this.files.delete('documents', path);
  }

  /**
   * Deletes from the cache folder what one upload of `file` staged there, and nothing else: the
   * file itself when it lies directly in the cache folder (a day packed on request), and the copy
   * and zip that the upload makes of a ".log" file. Other uploads may still be reading their own
   * archives in the cache folder, so those stay.
   */
  async clearCachedFilesOf(file: { readonly name: string; readonly path: string }): Promise<void> {
    if (!isPlainFileName(file.name)) return;
    const names = new Set<string>();
    if (file.path === `${CACHE_FOLDER}/${file.name}`) names.add(file.name);
    if (file.name.endsWith(LOG_EXTENSION)) {
      names.add(file.name);
      // The name the upload's zip of the copy gets.
      names.add(`${file.name.replaceAll(LOG_EXTENSION, '')}${ZIP_EXTENSION}`);
    }
    const paths: string[] = [];
    for (const name of names) {
      const path = `${CACHE_FOLDER}/${name}`;
      if (await this.files.exists('documents', path)) paths.push(path);
    }
    if (paths.length === 0) return;
    this.log.d(`delete log files in cache directory : ${listText(paths)}`);
    for (const path of paths) await this.files.delete('documents', path);
  }

  // ---- helpers --------------------------------------------------------------------------------------

  private async getLogFilesByDate(day: string): Promise<FileEntry[]> {
    return (await this.listLogFolder())
      .filter((e) => !e.isDirectory && e.name.endsWith(LOG_EXTENSION) && dateFieldOf(e.name) === day)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private listLogFolder(): Promise<FileEntry[]> {
    return this.files.list('documents', LOG_FOLDER);
  }

  private pathIn(folder: string, entry: FileEntry): string {
    return `${folder}/${entry.name}`;
  }

  private appFileOf(folder: string, entry: FileEntry): AppFile {
    return {
      root: 'documents',
      path: this.pathIn(folder, entry),
      modified: entry.modified,
      size: entry.size,
    };
  }

  private async fileAt(path: string): Promise<AppFile> {
    const entry = await this.files.stat('documents', path);
    return {
      root: 'documents',
      path,
      modified: entry?.modified ?? this.clock.nowMs(),
      size: entry?.size ?? 0,
    };
  }

  private logError(error: unknown): void {
    this.log.e(new CustomLogModel(LogStatus.error, String(error)), {
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
