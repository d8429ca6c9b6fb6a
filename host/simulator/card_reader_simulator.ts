import { createHash } from 'node:crypto';
import iconv from 'iconv-lite';
import type { Clock } from '../../src/lib/clock/clock';
import {
  CARD_READER_COMMAND_CODES,
  INTEGRITY_ERROR,
  INTEGRITY_PASSED,
  READER_PROMPT_CODE,
  READER_PROMPT_COMMAND_TYPE,
} from '../../src/platform/card_reader_commands';
import { ArgReader } from '../arg_reader';
import type { HostControl } from '../host_control';
import { HostError } from '../host_error';
import type {
  CommandAnswer,
  CommandCall,
  TransactionRequest,
  TransactionSimulator,
} from './transaction_simulator';

/** How the next card request ends. */
export const cardReadOutcomes = [
  /** A chip card is read and stays in the reader. */
  'chip',
  /** The chip cannot be read; the customer swipes the card instead. */
  'swipe',
  /** The card cannot be read at all. */
  'unreadable',
  /** The reader gives up waiting for a card. */
  'timeout',
  /** No card comes: the request waits until the reader is reset or the app goes away. */
  'wait',
  /** No card comes: the reader gives up when the request's own time-out has run on the host's clock. */
  'expire',
] as const;
export type CardReadOutcome = (typeof cardReadOutcomes)[number];

/** How the integrity self-test ends. */
export const integrityOutcomes = [
  'pass',
  /** The reader reports an integrity error ("N"). */
  'fail',
  /** The reader never answers. */
  'timeout',
  /** The self-test fails with `integrityMessage`. */
  'error',
] as const;
export type IntegrityOutcome = (typeof integrityOutcomes)[number];

/**
 * How the card-status command answers: at once with whether a card is in the reader, (as the
 * terminals that hold the answer back do) only once the card has been taken out, or never, as a
 * terminal that has hung does (until the reader is reset, the app goes away or the host closes).
 */
export const cardStatusOutcomes = ['immediate', 'untilRemoved', 'never'] as const;
export type CardStatusOutcome = (typeof cardStatusOutcomes)[number];

export const keyDownloadOutcomes = ['ok', 'fail'] as const;
export type KeyDownloadOutcome = (typeof keyDownloadOutcomes)[number];

/** How a return code of 0 is written: the NUL character, or its six-character escape. */
export const successForms = ['nul', 'escape'] as const;
export type SuccessForm = (typeof successForms)[number];

/** What the reader received, without card data. */
export type CardReaderCommand =
  | { readonly command: 'requestCard'; readonly amount: number; readonly terminalNumber: string }
  | { readonly command: 'initDevice' | 'getCardStatus' | 'checkIntegrity' }
  | {
      readonly command: 'downloadKey';
      readonly terminalNumber: string;
      readonly posSerial: string;
      readonly serverIp: string;
      readonly serverPort: string;
    };

/** Prompts as the reader shows them; the payment screens look for "IC CARD" and "IC READING ERROR". */
export const READER_PROMPTS = {
  insert: 'IC CARD를 넣어주세요',
  chipError: 'IC READING ERROR 카드를 긁어주세요',
} as const;

/** Bounds of the prompts a test or demo scripts for the reads. */
export const SCRIPTED_PROMPTS_LIMIT = 8;
export const SCRIPTED_PROMPT_LENGTH_LIMIT = 80;

/** The reader's failure texts. */
export const READER_FAILURES = {
  cancelled: 'CARD READ 취소됨',
  timeout: 'CARD READING TIMEOUT',
  unreadable: '카드를 읽을 수 없습니다',
  noCard: '카드가 없습니다',
  badRequest: 'REQUEST FORMAT ERROR',
  unknownCommand: 'UNKNOWN COMMAND',
  keyDownload: 'KEY DOWNLOAD FAIL',
} as const;

/** Return codes of the reader's failures. */
const FAILURE_CODES = {
  cancelled: 0x43,
  timeout: 0x54,
  unreadable: 0x1b,
  noCard: 0x01,
  badRequest: 0x15,
  integrity: 0x05,
  keyDownload: 0x02,
} as const;

type HeldKind = 'read' | 'integrity' | 'status' | 'hung';

const names = new Map<number, CardReaderCommand['command']>(
  Object.entries(CARD_READER_COMMAND_CODES).map(([name, code]) => [
    code,
    name as CardReaderCommand['command'],
  ]),
);

function hexOfCp949(text: string): string {
  const bytes = iconv.encode(text, 'cp949');
  const hex = bytes.toString('hex').toUpperCase();
  bytes.fill(0);
  return hex;
}

/** The six characters of the escape of `code`, as the service writes codes it has no character for. */
function escapeOf(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/** Fixed-width filler that differs from item to item. */
function filler(seed: string, width: number): string {
  let out = '';
  for (let block = 0; out.length < width; block++) {
    out += createHash('sha256').update(`${seed}:${block}`).digest('hex').toUpperCase();
  }
  return out.slice(0, width);
}

const ITEM_WIDTHS = [2, 4, 1, 2, 96, 8, 10, 20, 3, 16, 6, 3, 6, 40, 2, 5, 4, 10, 16, 6, 2];
const EMV_WIDTHS = [4, 12, 6, 2, 22, 16, 2, 66, 8, 4, 10, 6, 2, 4, 6, 6, 2, 10, 2, 34, 4, 9, 4, 16];

/** A card read as the reader writes it: items 0 to 20, the length-prefixed item, the EMV item. */
function cardRead(kind: 'chip' | 'swipe', serial: number): string {
  const seed = `${kind}:${serial}`;
  const items = ITEM_WIDTHS.map((width, i) => filler(`${seed}:item${i}`, width));
  // Item 0 marks a swipe; item 1 is the read mode, whose fourth character opens the EMV data.
  items[0] = kind === 'swipe' ? 'MS' : '  ';
  items[1] = kind === 'swipe' ? 'SM0S' : 'IC0I';
  items[2] = ' ';
  items[3] = '01';
  const prefixed = `0006${filler(`${seed}:prefixed`, 6)}`;
  const emv = kind === 'chip' ? EMV_WIDTHS.map((width, i) => filler(`${seed}:emv${i}`, width)).join('') : '';
  return items.join('') + prefixed + emv;
}

/**
 * The card reader of the simulated transaction service ("DC"). It reads a chip card unless a test
 * or demo says otherwise, and keeps a chip card in the reader until it is removed.
 */
export class CardReaderSimulator {
  read: CardReadOutcome = 'chip';
  integrity: IntegrityOutcome = 'pass';
  /** The failure text of an `error` integrity outcome. */
  integrityMessage = 'IC READER 연결 상태를 확인해 주세요.';
  keyDownload: KeyDownloadOutcome = 'ok';
  successForm: SuccessForm = 'nul';
  cardStatus: CardStatusOutcome = 'immediate';
  /**
   * The prompts every card request sends, in order, before it ends as its outcome says; none: the
   * outcome's own prompts (the insert prompt, and the chip error before a swipe).
   */
  prompts: readonly string[] | undefined = undefined;
  /** Every command received, oldest first, without card data. */
  readonly commands: CardReaderCommand[] = [];
  private readonly queuedReads: CardReadOutcome[] = [];
  /**
   * Commands that wait for an end: a card request without a card, a self-test that never answers,
   * a card-status command that waits for the card to come out.
   */
  private readonly held = new Set<{ readonly kind: HeldKind; readonly call: CommandCall; release(): void }>();
  private reads = 0;
  private inReader = false;

  constructor(private readonly clock?: Clock) {}

  /** Whether a card is in the reader; taking it out answers the status commands that wait for it. */
  get cardInReader(): boolean {
    return this.inReader;
  }

  set cardInReader(value: boolean) {
    this.inReader = value;
    if (!value) for (const entry of Array.from(this.held)) if (entry.kind === 'status') entry.release();
  }

  /** Ends the next card requests with these outcomes, in order; later ones take `read` again. */
  queueReads(...outcomes: CardReadOutcome[]): void {
    this.queuedReads.push(...outcomes);
  }

  /**
   * Sends `text` as a prompt of every card request that waits for a card, as the reader does when
   * it changes its mind about the way of reading; the number of requests that got it.
   */
  promptWaitingReads(text: string): number {
    const reads = Array.from(this.held).filter((entry) => entry.kind === 'read');
    for (const entry of reads) this.prompt(entry.call, text);
    return reads.length;
  }

  /** The number of commands waiting for an end. */
  get waiting(): number {
    return this.held.size;
  }

  reset(): void {
    this.read = 'chip';
    this.integrity = 'pass';
    this.integrityMessage = 'IC READER 연결 상태를 확인해 주세요.';
    this.keyDownload = 'ok';
    this.successForm = 'nul';
    this.cardStatus = 'immediate';
    this.prompts = undefined;
    this.cardInReader = false;
    this.commands.length = 0;
    this.queuedReads.length = 0;
    this.releaseAll();
  }

  /** Ends every waiting command (the host is closing). */
  releaseAll(): void {
    for (const entry of Array.from(this.held)) entry.release();
  }

  async answer(request: TransactionRequest, call: CommandCall): Promise<CommandAnswer> {
    const command = typeof request.COMMAND === 'number' ? Math.trunc(request.COMMAND) : -1;
    const data = typeof request.DATA === 'string' ? request.DATA : '';
    const name = names.get(command);
    switch (name) {
      case 'requestCard':
        return this.requestCard(command, data, call);
      case 'initDevice':
        this.commands.push({ command: name });
        // A reset ends the card request that waits for a card and a status command that hung.
        for (const entry of Array.from(this.held))
          if (entry.kind === 'read' || entry.kind === 'hung') entry.release();
        return this.reply(command, 0);
      case 'getCardStatus':
        this.commands.push({ command: name });
        if (this.cardStatus === 'never') await this.hold('hung', call);
        else if (this.cardStatus === 'untilRemoved' && this.cardInReader) {
          await this.hold('status', call);
        }
        return this.cardInReader
          ? this.reply(command, 0)
          : this.reply(command, FAILURE_CODES.noCard, READER_FAILURES.noCard);
      case 'checkIntegrity':
        return this.checkIntegrity(command, data, call);
      case 'downloadKey':
        return this.downloadKey(command, data, request);
      default:
        return this.reply(command, FAILURE_CODES.badRequest, READER_FAILURES.unknownCommand);
    }
  }

  private async requestCard(command: number, data: string, call: CommandCall): Promise<CommandAnswer> {
    const form = /^(\d{2})\d{14}(\d{12})(.{10})0$/.exec(data);
    if (!form) return this.reply(command, FAILURE_CODES.badRequest, READER_FAILURES.badRequest);
    this.commands.push({
      command: 'requestCard',
      amount: Number(form[2]),
      terminalNumber: form[3]!.trimEnd(),
    });
    const outcome = this.queuedReads.shift() ?? this.read;
    const scripted = this.prompts;
    const prompts = scripted ?? [
      READER_PROMPTS.insert,
      ...(outcome === 'swipe' ? [READER_PROMPTS.chipError] : []),
    ];
    for (const text of prompts) this.prompt(call, text);
    switch (outcome) {
      case 'chip':
        this.cardInReader = true;
        return this.reply(command, 0, cardRead('chip', ++this.reads));
      case 'swipe':
        return this.reply(command, 0, cardRead('swipe', ++this.reads));
      case 'unreadable':
        return this.reply(command, FAILURE_CODES.unreadable, READER_FAILURES.unreadable);
      case 'timeout':
        return this.reply(command, FAILURE_CODES.timeout, READER_FAILURES.timeout);
      case 'wait':
        await this.hold('read', call);
        return this.reply(command, FAILURE_CODES.cancelled, READER_FAILURES.cancelled);
      case 'expire':
        return (await this.holdFor(Number(form[1]) * 1000, call))
          ? this.reply(command, FAILURE_CODES.timeout, READER_FAILURES.timeout)
          : this.reply(command, FAILURE_CODES.cancelled, READER_FAILURES.cancelled);
    }
  }

  /**
   * As `hold` for a read, but for at most `ms` on the host's clock: true when the time ran out,
   * false when the reader was reset or the app went away first.
   */
  private holdFor(ms: number, call: CommandCall): Promise<boolean> {
    const clock = this.clock;
    if (clock === undefined) throw new Error('This card reader has no clock to time out by');
    return new Promise<boolean>((resolve) => {
      let expired = false;
      const entry = {
        kind: 'read' as const,
        call,
        release: () => {
          this.held.delete(entry);
          clock.clearTimeout(timer);
          resolve(expired);
        },
      };
      const timer = clock.setTimeout(() => {
        expired = true;
        entry.release();
      }, ms);
      this.held.add(entry);
      void call.gone.then(entry.release);
    });
  }

  private async checkIntegrity(command: number, data: string, call: CommandCall): Promise<CommandAnswer> {
    if (!/^\d{14} {64}$/.test(data))
      return this.reply(command, FAILURE_CODES.badRequest, READER_FAILURES.badRequest);
    this.commands.push({ command: 'checkIntegrity' });
    switch (this.integrity) {
      case 'pass':
        return this.replyRaw(command, 0, INTEGRITY_PASSED);
      case 'fail':
        return this.replyRaw(command, 0, INTEGRITY_ERROR);
      case 'error':
        return this.reply(command, FAILURE_CODES.integrity, this.integrityMessage);
      case 'timeout':
        await this.hold('integrity', call);
        return this.reply(command, FAILURE_CODES.timeout, READER_FAILURES.timeout);
    }
  }

  private downloadKey(command: number, data: string, request: TransactionRequest): CommandAnswer {
    const text = (key: string): string => (typeof request[key] === 'string' ? (request[key] as string) : '');
    const form = /^1(.{10})$/.exec(data);
    const posSerial = text('POS_UNIQ_NUM');
    const serverIp = text('HOST_IP');
    const serverPort = text('HOST_PORT');
    if (!form || posSerial === '' || serverIp === '' || !/^\d{1,5}$/.test(serverPort)) {
      return this.reply(command, FAILURE_CODES.badRequest, READER_FAILURES.badRequest);
    }
    this.commands.push({
      command: 'downloadKey',
      terminalNumber: form[1]!.trimEnd(),
      posSerial,
      serverIp,
      serverPort,
    });
    return this.keyDownload === 'ok'
      ? this.reply(command, 0)
      : this.reply(command, FAILURE_CODES.keyDownload, READER_FAILURES.keyDownload);
  }

  /**
   * Waits until the reader is reset (a read, a hung status command), the card is taken out (a
   * status command), the app goes away or the host closes.
   */
  private hold(kind: HeldKind, call: CommandCall): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry = {
        kind,
        call,
        release: () => {
          this.held.delete(entry);
          resolve();
        },
      };
      this.held.add(entry);
      void call.gone.then(entry.release);
    });
  }

  private prompt(call: CommandCall, text: string): void {
    call.emit({
      COMMAND_TYPE: READER_PROMPT_COMMAND_TYPE,
      COMMAND: CARD_READER_COMMAND_CODES.requestCard,
      VANCODE: '0000',
      // The service writes the prompt's code as its six-character escape.
      RESPONSE_CODE: escapeOf(READER_PROMPT_CODE),
      DATA: hexOfCp949(text),
    });
  }

  private codeText(code: number): string {
    if (code === 0) return this.successForm === 'nul' ? '\u0000' : escapeOf(0);
    return code < 0x80 ? String.fromCharCode(code) : escapeOf(code);
  }

  /** An answer whose data is `text` in the reader's form (hexadecimal of its CP949 bytes). */
  private reply(command: number, code: number, text = ''): CommandAnswer {
    return this.replyRaw(command, code, hexOfCp949(text));
  }

  private replyRaw(command: number, code: number, data: string): CommandAnswer {
    return {
      json: {
        COMMAND_TYPE: 'DC',
        COMMAND: command,
        VANCODE: '0000',
        RESPONSE_CODE: this.codeText(code),
        DATA: data,
      },
    };
  }
}

function oneOf<T extends string>(list: readonly T[], value: unknown, name: string): T {
  if (typeof value !== 'string' || !(list as readonly string[]).includes(value)) {
    throw new HostError('invalid-argument', `"${name}" is one of ${list.join(', ')}`);
  }
  return value as T;
}

const SETTABLE = new Set([
  'read',
  'integrity',
  'integrityMessage',
  'keyDownload',
  'successForm',
  'cardStatus',
  'cardInReader',
  'prompts',
]);

/** A list of prompt texts from a control body, bounded and without control characters; null for none. */
function scriptedPrompts(value: unknown): readonly string[] | undefined {
  if (value === null) return undefined;
  if (!Array.isArray(value) || value.length > SCRIPTED_PROMPTS_LIMIT) {
    throw new HostError(
      'invalid-argument',
      `"prompts" is null or a list of at most ${SCRIPTED_PROMPTS_LIMIT} texts`,
    );
  }
  return value.map((text, i) => checkedPrompt(text, `prompts[${i}]`));
}

/** One prompt text of a control body: 1 to 80 characters without control characters. */
function checkedPrompt(text: unknown, name: string): string {
  if (
    typeof text !== 'string' ||
    text === '' ||
    text.length > SCRIPTED_PROMPT_LENGTH_LIMIT ||
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    /[\u0000-\u001f\u007f]/.test(text)
  ) {
    throw new HostError(
      'invalid-argument',
      `"${name}" is a text of 1 to ${SCRIPTED_PROMPT_LENGTH_LIMIT} characters without control characters`,
    );
  }
  return text;
}

/** The control area of the card reader. */
export const CARD_READER_CONTROL_AREA = 'cardReader';

/** The card reader a host offers, for tests that run the host in their process. */
export function cardReaderSimulatorOf(control: HostControl): CardReaderSimulator {
  const handle = control.handle(CARD_READER_CONTROL_AREA);
  if (!(handle instanceof CardReaderSimulator)) throw new Error('This host has no card reader simulator');
  return handle;
}

export const cardReaderSimulator: TransactionSimulator = {
  name: CARD_READER_CONTROL_AREA,
  open(context) {
    const reader = new CardReaderSimulator(context.clock);
    const state = () => ({
      read: reader.read,
      integrity: reader.integrity,
      integrityMessage: reader.integrityMessage,
      keyDownload: reader.keyDownload,
      successForm: reader.successForm,
      cardStatus: reader.cardStatus,
      prompts: reader.prompts ?? null,
      cardInReader: reader.cardInReader,
      waiting: reader.waiting,
      commands: reader.commands,
    });
    return {
      handlers: { DC: (request, call) => reader.answer(request, call) },
      handle: reader,
      control: {
        reads: { state },
        writes: {
          /**
           * Any of: read, integrity, integrityMessage, keyDownload, successForm, cardStatus,
           * cardInReader, prompts (a list of texts, or null for the outcome's own).
           */
          set(body: unknown) {
            const a = ArgReader.of(body);
            for (const key of Object.keys((body ?? {}) as object)) {
              if (!SETTABLE.has(key))
                throw new HostError('invalid-argument', `"${key.slice(0, 32)}" cannot be set`);
            }
            const read = a.has('read') ? oneOf(cardReadOutcomes, a.value('read'), 'read') : reader.read;
            const integrity = a.has('integrity')
              ? oneOf(integrityOutcomes, a.value('integrity'), 'integrity')
              : reader.integrity;
            const keyDownload = a.has('keyDownload')
              ? oneOf(keyDownloadOutcomes, a.value('keyDownload'), 'keyDownload')
              : reader.keyDownload;
            const successForm = a.has('successForm')
              ? oneOf(successForms, a.value('successForm'), 'successForm')
              : reader.successForm;
            const cardStatus = a.has('cardStatus')
              ? oneOf(cardStatusOutcomes, a.value('cardStatus'), 'cardStatus')
              : reader.cardStatus;
            const integrityMessage = a.optionalString('integrityMessage') ?? reader.integrityMessage;
            const cardInReader = a.bool('cardInReader', reader.cardInReader);
            const prompts = a.has('prompts') ? scriptedPrompts(a.value('prompts')) : reader.prompts;
            Object.assign(reader, {
              prompts,
              read,
              integrity,
              keyDownload,
              successForm,
              cardStatus,
              integrityMessage,
              cardInReader,
            });
            return state();
          },
          /** { reads: [...] } for the next card requests only. */
          queue(body: unknown) {
            const reads = ArgReader.of(body).value('reads');
            if (!Array.isArray(reads)) throw new HostError('invalid-argument', '"reads" must be a list');
            reader.queueReads(...reads.map((r) => oneOf(cardReadOutcomes, r, 'reads')));
            return state();
          },
          /** { text }: a prompt to the card requests that wait for a card; refused when none waits. */
          prompt(body: unknown) {
            const text = checkedPrompt(ArgReader.of(body).value('text'), 'text');
            if (reader.promptWaitingReads(text) === 0) {
              throw new HostError('failed-precondition', 'No card request waits for a card');
            }
            return state();
          },
          insertCard() {
            reader.cardInReader = true;
            return state();
          },
          removeCard() {
            reader.cardInReader = false;
            return state();
          },
          reset() {
            reader.reset();
            return state();
          },
        },
      },
      close: () => reader.releaseAll(),
    };
  },
};
