/** What a tablet was bound to while it wrote its log. */
export enum LogContextType {
  table = 'table',
  admin = 'admin',
  unknown = 'unknown',
}

export namespace LogContextType {
  /** The member of that name; `unknown` for any other text, absent included. */
  export function byName(name: string | null | undefined): LogContextType {
    return name === 'table' || name === 'admin' ? (name as LogContextType) : LogContextType.unknown;
  }
}

export class LogContextFormatError extends Error {
  override name = 'LogContextFormatError';
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date-time as ISO 8601 text with milliseconds and without a zone ("2026-01-05T09:30:00.000"). */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function parseIso(text: string): Date | undefined {
  const m =
    /^(\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d:?\d\d)?$/.exec(text);
  if (!m) return undefined;
  if (m[8] !== undefined) {
    const t = Date.parse(text.replace(' ', 'T'));
    return Number.isNaN(t) ? undefined : new Date(t);
  }
  const d = new Date(0);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0,
  );
  return Number.isNaN(d.getTime()) ? undefined : d;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new LogContextFormatError(`"${key}" must be a text, not ${typeof v}`);
  return v;
}

export interface LogContextSnapshotJson {
  readonly changedAt: string;
  readonly type: string;
  readonly tableNumber: string | null;
  readonly tableName: string | null;
  readonly ip: string | null;
  readonly port: string | null;
}

/** The tablet's context at one moment: what it was bound to and its network address. */
export class LogContextSnapshot {
  constructor(
    readonly type: LogContextType,
    readonly changedAt: Date,
    readonly tableNumber?: string,
    readonly tableName?: string,
    readonly ip?: string,
    /** Never filled by the tablet itself; kept when read from a stored history. */
    readonly port?: string,
  ) {}

  static fromAppState(
    changedAt: Date,
    ip: string | undefined,
    tableName: string | undefined,
    tableNumber: string | undefined,
    isAdmin: boolean,
  ): LogContextSnapshot {
    if (isAdmin) return new LogContextSnapshot(LogContextType.admin, changedAt, undefined, undefined, ip);
    if (tableNumber !== undefined && tableNumber.length > 0) {
      return new LogContextSnapshot(LogContextType.table, changedAt, tableNumber, tableName, ip);
    }
    return new LogContextSnapshot(LogContextType.unknown, changedAt, undefined, undefined, ip);
  }

  static unknown(now: Date): LogContextSnapshot {
    return new LogContextSnapshot(LogContextType.unknown, now);
  }

  /** Reads a stored snapshot; throws `LogContextFormatError` for a key holding something else than text. */
  static fromJson(json: Readonly<Record<string, unknown>>, now: Date): LogContextSnapshot {
    const type = LogContextType.byName(optionalText(json, 'type'));
    const changedAtText = optionalText(json, 'changedAt');
    const changedAt = (changedAtText !== undefined ? parseIso(changedAtText) : undefined) ?? now;
    return new LogContextSnapshot(
      type,
      changedAt,
      optionalText(json, 'tableNumber'),
      optionalText(json, 'tableName'),
      optionalText(json, 'ip'),
      optionalText(json, 'port'),
    );
  }

  /** Everything but `changedAt` is the same. */
  hasSameContext(other: LogContextSnapshot): boolean {
    return (
      this.type === other.type &&
      this.tableNumber === other.tableNumber &&
      this.tableName === other.tableName &&
      this.ip === other.ip &&
      this.port === other.port
    );
  }

  copyWithChangedAt(changedAt: Date): LogContextSnapshot {
    return new LogContextSnapshot(this.type, changedAt, this.tableNumber, this.tableName, this.ip, this.port);
  }

  toJson(): LogContextSnapshotJson {
    return {
      changedAt: localIsoString(this.changedAt),
      type: this.type,
      tableNumber: this.tableNumber ?? null,
      tableName: this.tableName ?? null,
      ip: this.ip ?? null,
      port: this.port ?? null,
    };
  }

  /** The line written into the log where the context changes. */
  toLogLine(): string {
    const v = (text: string | undefined): string => text ?? '-';
    return (
      `[context] changedAt=${localIsoString(this.changedAt)} type=${this.type}` +
      ` tableNumber=${v(this.tableNumber)} tableName=${v(this.tableName)} ip=${v(this.ip)} port=${v(this.port)}`
    );
  }
}
