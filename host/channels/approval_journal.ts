// The approvals the transaction service has handed to the app, kept on the host's disk before each
// answer leaves: the page that receives an approval may close before it records the payment, and
// then only this journal still knows the payment exists.
import { mkdir, readFile, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import iconv from 'iconv-lite';
import type { Clock } from '../../src/lib/clock/clock';
import type { ApprovalExpectation, JournalEntry } from '../../src/platform/transaction';
import { removeStaleTempFiles, writeFileAtomic } from '../atomic_file';
import type { HostLog } from '../host_log';
import { KeyedQueue } from '../keyed_queue';

/** Where the journal lives under the data folder. */
export function approvalJournalFileOf(dataDir: string): string {
  return join(dataDir, 'transaction', 'approval_journal.json');
}

/** The most entries the journal keeps; the oldest settled ones go first. */
export const MAX_JOURNAL_ENTRIES = 200;

const STX = '\x02';
const ETX = '\x03';
const FS = '\x1c';
/** STX, four length digits and the 55-character header come before the first field. */
const FIELDS_START = 60;
/** The transaction codes of the payments: card and QR approvals. */
const PAYMENT_CODES = new Set(['CA', 'QA']);
const CANCEL_KIND = '50';
const DONE = '0000';

/** What an answer says of the approval it carries, read from the answer record alone. */
export interface AnsweredApproval {
  readonly approvalNumber: string;
  /** "yyyyMMdd": "20" and the answer's "A69" date, or the host's day when the answer has none. */
  readonly approvalDate: string;
  /** The answer record as the app receives it. */
  readonly answer: string;
}

/** The service writes control characters either as they are or as six-character escapes. */
function withControls(text: string): string {
  return text.replace(/\\u00([01][0-9a-fA-F])/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** The answer's fields; a value of "Z" and "P" keys is announced by its CP949 byte length and a flag. */
function answerFields(record: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = FIELDS_START;
  while (at + 3 <= record.length && record[at] !== ETX) {
    const key = record.slice(at, at + 3);
    if (!/^[A-Z][0-9]{2}$/.test(key)) break;
    at += 3;
    if (key.startsWith('Z') || key.startsWith('P')) {
      const bytes = Number(record.slice(at, at + 4));
      if (!Number.isInteger(bytes)) break;
      at += 5;
      let taken = 0;
      let end = at;
      while (end < record.length && taken < bytes) {
        taken += iconv.encode(record[end] ?? '', 'cp949').length;
        end += 1;
      }
      fields.set(key, record.slice(at, end));
      at = end + 1;
    } else {
      const fs = record.indexOf(FS, at);
      if (fs < 0) break;
      fields.set(key, record.slice(at, fs));
      at = fs + 1;
    }
  }
  return fields;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The approval of a payment an "HC" answer carries, or undefined for anything else: a failed
 * exchange, a refusal, a cancellation, a customer still to confirm, a serial download or a cash
 * receipt. `responseCode` is the answer's "RESPONSE_CODE" (NUL or its escape for success).
 */
export function answeredApproval(
  responseCode: unknown,
  data: unknown,
  clock: Clock,
): AnsweredApproval | undefined {
  if (responseCode !== '\u0000' && responseCode !== '\\u0000') return undefined;
  if (typeof data !== 'string') return undefined;
  const record = withControls(data);
  if (!record.startsWith(STX) || record.length < FIELDS_START) return undefined;
  const code = record.slice(31, 33);
  const kind = record.slice(33, 35);
  if (!PAYMENT_CODES.has(code) || kind === CANCEL_KIND) return undefined;
  const fields = answerFields(record);
  if ((fields.get('A63') ?? '').slice(0, 4) !== DONE) return undefined;
  const approvalNumber = fields.get('A70') ?? '';
  if (approvalNumber === '') return undefined;
  const stamp = fields.get('A69') ?? '';
  const now = clock.now();
  const approvalDate =
    stamp.length >= 6
      ? `20${stamp.slice(0, 6)}`
      : `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  return { approvalNumber, approvalDate, answer: data };
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isExpectation(value: unknown): value is ApprovalExpectation {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isText(v.orderNumber) &&
    (v.orderSeq === undefined || v.orderSeq === null || Number.isSafeInteger(v.orderSeq)) &&
    isText(v.tableNumber) &&
    isText(v.tableName) &&
    (v.paymentKind === 'creditCard' || v.paymentKind === 'qr') &&
    Number.isFinite(v.amount) &&
    Number.isFinite(v.vat) &&
    Number.isSafeInteger(v.installmentMonth) &&
    isText(v.termNo) &&
    isText(v.currentVan)
  );
}

/** Checks what the page says of the payment it is about to ask for; throws a text for a bad one. */
export function expectationOf(value: unknown): ApprovalExpectation {
  if (!isExpectation(value)) {
    throw new Error(
      'an expected approval has orderNumber, tableNumber, tableName, termNo and currentVan texts, orderSeq, ' +
        'paymentKind "creditCard" or "qr", amount, vat and installmentMonth numbers',
    );
  }
  const v = value;
  return {
    orderNumber: v.orderNumber,
    ...(typeof v.orderSeq === 'number' && { orderSeq: v.orderSeq }),
    tableNumber: v.tableNumber,
    tableName: v.tableName,
    paymentKind: v.paymentKind,
    amount: v.amount,
    vat: v.vat,
    installmentMonth: v.installmentMonth,
    termNo: v.termNo,
    currentVan: v.currentVan,
  };
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isText(v.approvalNumber) &&
    isText(v.approvalDate) &&
    isText(v.answer) &&
    isText(v.answeredAt) &&
    typeof v.settled === 'boolean' &&
    (v.expected === undefined || isExpectation(v.expected))
  );
}

/**
 * The journal: one JSON list in one file, replaced atomically on every change, written one change at
 * a time. An entry is settled once the app has the payment in one of its stores; settled entries are
 * kept until the journal needs their room.
 */
export class ApprovalJournal {
  private readonly queue = new KeyedQueue<'write'>();

  private constructor(
    readonly file: string,
    private entries: readonly JournalEntry[],
    private readonly log: HostLog,
    private readonly maxEntries: number,
  ) {}

  static async open(file: string, log: HostLog, maxEntries = MAX_JOURNAL_ENTRIES): Promise<ApprovalJournal> {
    await mkdir(dirname(file), { recursive: true });
    await removeStaleTempFiles(file);
    return new ApprovalJournal(file, await readEntries(file, log), log, maxEntries);
  }

  /** Every entry, oldest first. */
  get all(): readonly JournalEntry[] {
    return this.entries;
  }

  /** The entries not settled yet, oldest first, once every change asked for so far is written. */
  async unsettled(): Promise<readonly JournalEntry[]> {
    await this.queue.idle();
    return this.entries.filter((entry) => !entry.settled);
  }

  /**
   * Adds an approval (an approval answered twice is kept once). Resolves once it is on disk, false
   * when the write failed (logged).
   */
  record(entry: JournalEntry): Promise<boolean> {
    return this.change((entries) => {
      const next = entries.filter(
        (e) => !(e.approvalNumber === entry.approvalNumber && e.approvalDate === entry.approvalDate),
      );
      next.push(entry);
      while (next.length > this.maxEntries) {
        const oldestSettled = next.findIndex((e) => e.settled);
        if (oldestSettled < 0) {
          this.log.error(
            `the approval journal holds ${next.length} unsettled approvals, more than its ${this.maxEntries}; none is dropped`,
          );
          break;
        }
        next.splice(oldestSettled, 1);
      }
      return next;
    });
  }

  /** Marks the approval settled; false when the journal has no such approval or the write failed. */
  async settle(approvalNumber: string, approvalDate: string): Promise<boolean> {
    let found = false;
    const written = await this.change((entries) =>
      entries.map((e) => {
        if (e.approvalNumber !== approvalNumber || e.approvalDate !== approvalDate) return e;
        found = true;
        return e.settled ? e : { ...e, settled: true };
      }),
    );
    return written && found;
  }

  private change(apply: (entries: JournalEntry[]) => JournalEntry[]): Promise<boolean> {
    return this.queue.run('write', async () => {
      const next = apply([...this.entries]);
      try {
        await writeFileAtomic(this.file, `${JSON.stringify(next)}\n`, 0o600);
      } catch (error) {
        this.log.error(`writing the approval journal to ${this.file} failed; the old entries stay`, error);
        return false;
      }
      this.entries = next;
      return true;
    });
  }
}

async function readEntries(file: string, log: HostLog): Promise<JournalEntry[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed) && parsed.every(isEntry)) return parsed;
  // Its writes are atomic, so this file was damaged or made by someone else; it may still name
  // approved payments that only staff can refund, so it is kept beside the new journal.
  const aside = `${file}.unreadable-${Date.now()}`;
  await rename(file, aside);
  log.error(`the approval journal could not be read; moved it to ${aside} and started a new one`);
  return [];
}
