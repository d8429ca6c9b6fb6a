import { createServer, type Server, type Socket } from 'node:net';
import iconv from 'iconv-lite';
import type { AgentClock } from './agent_clock';
import { listenOn } from './listen';
import { PushFixtures } from './push_fixtures';
import { type PushPlan, planWrites } from './push_plan';
import { SPLIT_PAUSE_MS } from './request_server';

/** One status line of a table tablet: "STATUS:table no:table name:battery:version:charging:pay type:Wi-Fi". */
export interface StatusLine {
  readonly receivedAt: Date;
  readonly raw: string;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly battery: number;
  readonly version: string;
  readonly charging: boolean;
  readonly paymentType: string;
  readonly wifi: number;
}

/** A tablet as seen on the push port, one per connection. */
export interface PushTablet {
  /** The connection, counted from 0 since the start. */
  readonly index: number;
  readonly remoteAddress: string;
  readonly remotePort: number;
  readonly connectedAt: Date;
  /** The first keep-alive word: "MST" from the master tablet, "ENQ" from the others. */
  readonly greeting: 'MST' | 'ENQ' | undefined;
  readonly keepAlives: number;
  readonly lastSeenAt: Date;
  readonly statusLines: readonly StatusLine[];
  /** Command words ("UPDATE", "REBOOT" ...) in the order received. */
  readonly commands: readonly string[];
  /** JSON objects the tablet sent, such as the new-order acknowledgement. */
  readonly messages: readonly Readonly<Record<string, unknown>>[];
  /** The UUIDs ("ALR_ATTR4" "UUID") of the new orders the tablet acknowledged with "N921", in order. */
  readonly acknowledgements: readonly string[];
  /** Text that is none of the above. */
  readonly unknown: readonly string[];
  readonly closedAt: Date | undefined;
}

const KEEP_ALIVE_WORDS = ['ENQ', 'MST'] as const;
const COMMAND_WORDS = ['UPDATE', 'QUIT', 'LIGHT', 'DARK', 'OPEN', 'CLOSE', 'REBOOT'] as const;
const STATUS_LINE = /^STATUS:([^:]*):([^:]*):(-?\d+):([^:]*):(\d+):([^:]*):(-?\d+)/;

type Mutable<T> = { -readonly [K in keyof T]: T[K] extends readonly (infer E)[] ? E[] : T[K] };

export function encodeCp949(text: string): Buffer {
  return iconv.encode(text, 'cp949');
}

export function decodeCp949(bytes: Uint8Array): string {
  return iconv.decode(Buffer.from(bytes), 'cp949');
}

/** The length of the JSON object at the start of `text`, or -1 when it is not closed yet. */
export function objectLength(text: string): number {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  return -1;
}

/** One message as it leaves: its writes, and the pause between them. */
interface Outgoing {
  readonly writes: readonly Uint8Array[];
  readonly pauseMs: number;
}

/** An answer given while pushes are under way keeps this far from them, before and after. */
export const ANSWER_GAP_MS = SPLIT_PAUSE_MS;

/**
 * One tablet's connection: CP949 text without framing, each keep-alive answered with "ACK".
 * Pushes leave one after the other, each whole before the next, so an "ACK" never lands between
 * the writes of a message sent in pieces. An "ACK" goes before the pushes still waiting; while
 * pushes are under way it keeps a short pause from them on both sides, as the answer of an agent
 * that is not flooding the line would, so that the tablet reads it alone: glued to a message it
 * would not count as an answer.
 */
class PushConnection {
  readonly tablet: Mutable<PushTablet>;
  /** The start of a JSON object that has not arrived whole yet. */
  private partial = '';
  private readonly pushes: Outgoing[] = [];
  /** Answers waiting; `gapped` when they came while pushes were under way. */
  private readonly answers: { readonly message: Outgoing; readonly gapped: boolean }[] = [];
  /** The push being written and the index of its next write. */
  private current: { readonly message: Outgoing; readonly next: number } | undefined;
  /** The timer of a pause, between two writes or around an answer. */
  private pause: unknown;
  /** The last word read, across reads: a master tablet's command follows its "MST". */
  private lastWord: string | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(
    index: number,
    private readonly socket: Socket,
    private readonly clock: AgentClock,
    private readonly log: (line: string) => void,
    private readonly answersKeepAlives: () => boolean,
    private readonly onCommand: (word: string, afterMaster: boolean) => void,
  ) {
    const now = clock.now();
    this.tablet = {
      index,
      remoteAddress: socket.remoteAddress ?? '',
      remotePort: socket.remotePort ?? 0,
      connectedAt: now,
      greeting: undefined,
      keepAlives: 0,
      lastSeenAt: now,
      statusLines: [],
      commands: [],
      messages: [],
      acknowledgements: [],
      unknown: [],
      closedAt: undefined,
    };
  }

  get open(): boolean {
    return this.tablet.closedAt === undefined;
  }

  /** Answers with `text` (an "ACK"), ahead of the pushes still waiting. */
  send(text: string): void {
    const busy = this.pushes.length > 0 || this.current !== undefined;
    this.answers.push({ message: { writes: [encodeCp949(text)], pauseMs: 0 }, gapped: busy });
    this.resume();
  }

  /** Queues the writes of `plan`; false when the connection is gone. */
  push(plan: PushPlan): boolean {
    if (!this.open) return false;
    const writes = planWrites(plan);
    const bytes = writes.reduce((n, w) => n + w.length, 0);
    this.log(`push tablet ${this.tablet.index}: pushing ${bytes} bytes in ${writes.length} write(s)`);
    this.pushes.push({ writes, pauseMs: plan.pauseMs ?? SPLIT_PAUSE_MS });
    this.resume();
    return true;
  }

  private resume(): void {
    if (this.current === undefined && this.pause === undefined) this.step();
  }

  private wait(ms: number): void {
    this.pause = this.clock.setTimeout(() => {
      this.pause = undefined;
      this.step();
    }, ms);
  }

  /** Writes what is due, piece by piece, until a pause is needed or nothing is left. */
  private step(): void {
    for (;;) {
      if (this.socket.destroyed || !this.socket.writable) {
        this.dropOutgoing();
        return;
      }
      if (this.current === undefined) {
        const now = this.clock.now().getTime();
        const answer = this.answers[0];
        if (answer) {
          const wait = answer.gapped ? this.lastWriteAt + ANSWER_GAP_MS - now : 0;
          if (wait > 0) {
            this.wait(wait);
            return;
          }
          this.answers.shift();
          this.write(answer.message.writes[0]!);
          if (answer.gapped) this.quietUntil = this.lastWriteAt + ANSWER_GAP_MS;
          continue;
        }
        const push = this.pushes[0];
        if (!push) return;
        if (this.quietUntil > now) {
          this.wait(this.quietUntil - now);
          return;
        }
        this.pushes.shift();
        this.current = { message: push, next: 0 };
      }
      const { message, next } = this.current;
      this.write(message.writes[next]!);
      if (next + 1 < message.writes.length) {
        this.current = { message, next: next + 1 };
        this.wait(message.pauseMs);
        return;
      }
      this.current = undefined;
    }
  }

  private write(bytes: Uint8Array): void {
    this.socket.write(bytes);
    this.lastWriteAt = this.clock.now().getTime();
  }

  private dropOutgoing(): void {
    this.pushes.length = 0;
    this.answers.length = 0;
    this.current = undefined;
    if (this.pause !== undefined) this.clock.clearTimeout(this.pause);
    this.pause = undefined;
  }

  receive(chunk: Uint8Array): void {
    const now = this.clock.now();
    this.tablet.lastSeenAt = now;
    let text = this.partial + decodeCp949(chunk);
    this.partial = '';
    let keepAlive = false;
    const commands: { readonly word: string; readonly afterMaster: boolean }[] = [];
    while (text.length > 0) {
      const word = [...KEEP_ALIVE_WORDS, ...COMMAND_WORDS].find((w) => text.startsWith(w));
      if (word === 'ENQ' || word === 'MST') {
        this.tablet.greeting ??= word;
        this.tablet.keepAlives++;
        keepAlive = true;
        this.lastWord = word;
        text = text.slice(3);
        continue;
      }
      if (word !== undefined) {
        this.tablet.commands.push(word);
        this.log(`push tablet ${this.tablet.index}: command ${word}`);
        commands.push({ word, afterMaster: this.lastWord === 'MST' });
        this.lastWord = word;
        text = text.slice(word.length);
        continue;
      }
      this.lastWord = undefined;
      const status = STATUS_LINE.exec(text);
      if (status) {
        this.tablet.statusLines.push({
          receivedAt: now,
          raw: status[0],
          tableNumber: status[1]!,
          tableName: status[2]!,
          battery: Number(status[3]),
          version: status[4]!,
          charging: status[5] === '1',
          paymentType: status[6]!,
          wifi: Number(status[7]),
        });
        text = text.slice(status[0].length);
        continue;
      }
      if (text.startsWith('{')) {
        const length = objectLength(text);
        if (length < 0) {
          this.partial = text;
          break;
        }
        this.takeMessage(text.slice(0, length));
        text = text.slice(length);
        continue;
      }
      this.tablet.unknown.push(text);
      this.log(`push tablet ${this.tablet.index}: unknown text ${JSON.stringify(text)}`);
      break;
    }
    // One "ACK" per read: the tablet counts only a read that is exactly "ACK", so two answers that
    // arrive glued together would count as none.
    if (keepAlive && this.answersKeepAlives()) this.send('ACK');
    // Acted on once the read's keep-alive is answered, as an agent answers before it works.
    for (const { word, afterMaster } of commands) this.onCommand(word, afterMaster);
  }

  closed(): void {
    this.tablet.closedAt = this.clock.now();
    this.dropOutgoing();
  }

  clearRecords(): void {
    this.tablet.statusLines = [];
    this.tablet.commands = [];
    this.tablet.messages = [];
    this.tablet.acknowledgements = [];
    this.tablet.unknown = [];
  }

  destroy(): void {
    this.socket.destroy();
  }

  private takeMessage(text: string): void {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        const message = value as Record<string, unknown>;
        this.tablet.messages.push(message);
        const uuid = (message.ALR_ATTR4 as { UUID?: unknown } | null | undefined)?.UUID;
        if (message.WORK_CD === 'N921' && typeof uuid === 'string') this.tablet.acknowledgements.push(uuid);
        return;
      }
    } catch {
      // recorded as unknown below
    }
    this.tablet.unknown.push(text);
  }
}

/** What the agent pushes to every tablet when the master tablet asks the tablets to update. */
export const UPDATE_FIXTURE = 'N920_U';

/**
 * The push port: a long-lived connection per tablet. "UPDATE" after "MST" (the master tablet's
 * update command) is answered with the "N920" "U" message to every connected tablet.
 */
export class PushServer {
  private readonly server: Server;
  private connections: PushConnection[] = [];
  private count = 0;
  /** False: greetings and keep-alives go unanswered, as from an agent that hangs. */
  answersKeepAlives = true;
  private readonly masterCommandListeners: ((word: string, sender: number) => void)[] = [];

  constructor(
    private readonly clock: AgentClock,
    private readonly log: (line: string) => void,
    readonly fixtures: PushFixtures = new PushFixtures(),
  ) {
    this.server = createServer((socket) => this.accept(socket));
  }

  listen(host: string, port: number): Promise<number> {
    return listenOn(this.server, host, port);
  }

  /** Every tablet that has connected since the start or the last reset, as it stands now. */
  get tablets(): readonly PushTablet[] {
    return this.connections.map(({ tablet }) => ({
      ...tablet,
      statusLines: [...tablet.statusLines],
      commands: [...tablet.commands],
      messages: [...tablet.messages],
      acknowledgements: [...tablet.acknowledgements],
      unknown: [...tablet.unknown],
    }));
  }

  /** Forgets the tablets that have gone and what the connected ones have sent; answers again. */
  reset(): void {
    this.answersKeepAlives = true;
    this.connections = this.connections.filter((c) => c.open);
    for (const connection of this.connections) connection.clearRecords();
  }

  /** Queues `plan` for its tablet, or for every open one; gives the number of tablets. */
  push(plan: PushPlan): number {
    const targets = this.connections.filter(
      (c) => c.open && (plan.tablet === undefined || c.tablet.index === plan.tablet),
    );
    let count = 0;
    for (const connection of targets) if (connection.push(plan)) count++;
    return count;
  }

  /** Pushes the fixture `name` as it is written, to its tablet or to every open one; gives the number of tablets. */
  pushFixture(name: string, tablet?: number): number {
    return this.push({ ...(tablet === undefined ? {} : { tablet }), parts: [this.fixtures.text(name)] });
  }

  /** Closes the connection of one tablet, or of every open one; gives the number closed. */
  closeTablets(index?: number): number {
    const targets = this.connections.filter(
      (c) => c.open && (index === undefined || c.tablet.index === index),
    );
    for (const connection of targets) {
      this.log(`push tablet ${connection.tablet.index}: closing on command`);
      connection.destroy();
    }
    return targets.length;
  }

  async close(): Promise<void> {
    for (const connection of this.connections) connection.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Hears every command word written after "MST" (the master tablet's commands), with its sender. */
  onMasterCommand(listener: (word: string, sender: number) => void): void {
    this.masterCommandListeners.push(listener);
  }

  /** Queues `plan` for every open tablet but `sender`; gives the number of tablets. */
  pushToOthers(plan: PushPlan, sender: number): number {
    let count = 0;
    for (const connection of this.connections) {
      if (connection.open && connection.tablet.index !== sender && connection.push(plan)) count++;
    }
    return count;
  }

  private command(word: string, afterMaster: boolean, sender: number): void {
    if (afterMaster) for (const listener of this.masterCommandListeners) listener(word, sender);
    if (word !== 'UPDATE' || !afterMaster) return;
    try {
      const tablets = this.pushFixture(UPDATE_FIXTURE);
      this.log(`update requested: ${UPDATE_FIXTURE} pushed to ${tablets} tablet(s)`);
    } catch (e) {
      this.log(`update requested, but ${(e as Error).message}`);
    }
  }

  private accept(socket: Socket): void {
    socket.setNoDelay(true);
    const connection = new PushConnection(
      this.count++,
      socket,
      this.clock,
      this.log,
      () => this.answersKeepAlives,
      (word, afterMaster) => this.command(word, afterMaster, connection.tablet.index),
    );
    this.connections.push(connection);
    const { index, remoteAddress, remotePort } = connection.tablet;
    this.log(`push tablet ${index} connected from ${remoteAddress}:${remotePort}`);
    socket.on('data', (chunk: Buffer) => connection.receive(chunk));
    socket.on('close', () => {
      connection.closed();
      this.log(`push tablet ${index} disconnected`);
    });
    socket.on('error', (e) => this.log(`push tablet ${index}: ${e.message}`));
  }
}
