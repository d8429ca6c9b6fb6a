import { Mutex } from 'async-mutex';
import { developerLog } from '../../../core/utils/developer_log';
import type { Clock, TimerHandle } from '../../../lib/clock/clock';
import type { PlatformTransport } from '../../../platform/transport';
import { AgentPushBuffer } from './agent_push_buffer';
import {
  AGENT_CONTROLLER_LOG_NAME,
  describeMessage,
  firstWord,
  isMessageMap,
  readConnectMessage,
} from './agent_push_messages';
import { type AgentPushConnection, SyncSocketClient } from './sync_socket_client';
import type { VxSocketEventArgs } from './vx_socket_event_args';
import { VxSocketEventType } from './vx_socket_event_type';

/** Keep-alive period. */
export const KEEP_ALIVE_MS = 5000;
/** Whole seconds without a bare "ACK" after which the link counts as dead. */
export const DEAD_LINK_SECONDS = 13;
/** Pause before a failed connect is tried again. */
export const RECONNECT_DELAY_MS = 3000;
/** Keep-alive ticks between two status lines. */
const TICKS_BETWEEN_STATUS_LINES = 3;

/** The words the page posts and what the worker writes after "MST" for each. */
const COMMAND_WORDS: Readonly<Record<string, string>> = {
  update: 'UPDATE',
  quit: 'QUIT',
  LIGHT: 'LIGHT',
  DARK: 'DARK',
  OPEN: 'OPEN',
  CLOSE: 'CLOSE',
  REBOOT: 'REBOOT',
};

/**
 * A command word posted with a port for the answer: the worker writes it after "MST" and answers
 * true when both writes went to a connected link, false when there was no connection.
 */
export type AnsweredCommand = readonly [word: string, reply: MessagePort];

function isAnsweredCommand(message: unknown): message is AnsweredCommand {
  return (
    Array.isArray(message) &&
    message.length === 2 &&
    typeof message[0] === 'string' &&
    Object.hasOwn(COMMAND_WORDS, message[0]) &&
    typeof (message[1] as { postMessage?: unknown } | null)?.postMessage === 'function'
  );
}

export interface AgentPushLinkOptions {
  /** The worker's own connection to the platform host. */
  readonly transport: PlatformTransport;
  readonly clock: Clock;
  /** The page's port: the worker posts its command port there first, then everything else. */
  readonly uiPort: MessagePort;
}

function log(message: string): void {
  developerLog(message, { name: AGENT_CONTROLLER_LOG_NAME });
}

/**
 * The push link's worker: one long-lived connection to the agent's push port, kept alive every
 * 5 s, with the table tablet's status line on the first tick and every fourth after it, pushed
 * objects posted to the page as they arrive, and a reconnect when the agent goes silent for 13 s
 * or closes the connection. A failed connect is tried again every 3 s for as long as it runs.
 *
 * Commands arrive on its command port and are handled one at a time, each to its end. The worker
 * reconnects by posting "disconnect" and the connect message to itself, so a reconnect waits its
 * turn behind the commands that came before it.
 */
export class AgentPushLink {
  private readonly transport: PlatformTransport;
  private readonly clock: Clock;
  private readonly uiPort: MessagePort;
  private socket!: SyncSocketClient;
  private running = true;
  private timer: TimerHandle | undefined;
  private readonly timerLock = new Mutex();
  private lastAckAt = 0;
  private statusCounter = 0;
  private retried = false;
  private commandPort: MessagePort | undefined;
  private readonly queue: unknown[] = [];
  private handling = false;
  private retryTimer: TimerHandle | undefined;
  private ended!: () => void;

  constructor(options: AgentPushLinkOptions) {
    this.transport = options.transport;
    this.clock = options.clock;
    this.uiPort = options.uiPort;
  }

  /** Runs the worker until the page's null message; resolves once it has ended. */
  run(): Promise<void> {
    const finished = new Promise<void>((resolve) => {
      this.ended = resolve;
    });
    this.socket = new SyncSocketClient(this.transport, this.clock, log);
    this.lastAckAt = this.clock.monotonicMs();
    log('agent push worker started');
    const channel = new MessageChannel();
    this.commandPort = channel.port1;
    channel.port1.onmessage = (event) => {
      // Stopping takes effect at once for the timers and a connect under way; the null message
      // itself still waits its turn, so what came before it is handled first.
      if (event.data === null || event.data === undefined) this.running = false;
      this.post(event.data);
    };
    this.uiPort.postMessage(channel.port2, [channel.port2]);
    return finished;
  }

  /** Queues a message for the command loop, as the page or the worker itself posts one. */
  private post(message: unknown): void {
    if (!this.commandPort) return;
    this.queue.push(message);
    if (!this.handling) void this.handleQueued();
  }

  private async handleQueued(): Promise<void> {
    this.handling = true;
    while (this.commandPort && this.queue.length > 0) {
      const message = this.queue.shift();
      try {
        await this.handle(message);
      } catch (error) {
        log(`handling a message failed: ${String(error)}`);
      }
    }
    this.handling = false;
  }

  private async handle(message: unknown): Promise<void> {
    log(`message in commandPort: ${describeMessage(message)}`);
    if (message === null || message === undefined) {
      await this.end();
      return;
    }
    if (isMessageMap(message)) {
      await this.socket.send(JSON.stringify(message));
      return;
    }
    if (isAnsweredCommand(message)) {
      const [word, reply] = message;
      // The word goes only where "MST" went: a link that lost its connection between the two
      // writes has not delivered the command.
      const sent = (await this.socket.send('MST')) && (await this.socket.send(COMMAND_WORDS[word]!));
      reply.postMessage(sent);
      reply.close();
      return;
    }
    if (typeof message !== 'string') return;
    const word = firstWord(message);
    if (word === 'connect') {
      await this.connect(message);
    } else if (word === 'disconnect') {
      await this.socket.disconnect();
    } else if (word === 'STATUS') {
      await this.socket.send(message, false);
    } else if (Object.hasOwn(COMMAND_WORDS, word)) {
      await this.socket.send('MST');
      await this.socket.send(COMMAND_WORDS[word]!);
    }
  }

  private async connect(message: string): Promise<void> {
    log(`_CMD_CONNECT : ${message}`);
    const { host, port, isMasterTablet, tableNumber } = readConnectMessage(message);
    const connection = await this.socket.connect(host, port, isMasterTablet);
    if (!connection) {
      this.retryTimer = this.clock.setTimeout(() => {
        this.retryTimer = undefined;
        if (this.running) this.post(message);
      }, RECONNECT_DELAY_MS);
      this.retried = true;
      return;
    }
    if (!this.running) {
      await this.socket.disconnect();
      return;
    }
    this.uiPort.postMessage({ isConnectionRetried: this.retried });
    log(`isConnectedRetried : ${this.retried}`);
    this.listen(connection, message);
    this.lastAckAt = this.clock.monotonicMs();
    await this.timerStart(() => this.tick(isMasterTablet, tableNumber, message));
  }

  private listen(connection: AgentPushConnection, connectMessage: string): void {
    const buffer = new AgentPushBuffer();
    const reader = {
      onAck: () => {
        this.lastAckAt = this.clock.monotonicMs();
      },
      onPiece: (piece: string) => this.takePiece(piece),
      onOverflow: (chars: number) =>
        log(`received data dropped: no object closed within ${chars} characters`),
    };
    connection.listen((event: VxSocketEventArgs) => {
      if (event.type === VxSocketEventType.receive) {
        buffer.push(event.data ?? new Uint8Array(0), reader);
      } else if (event.type === VxSocketEventType.done) {
        log('socket done');
        void this.reconnect(connectMessage);
      }
    });
  }

  private takePiece(piece: string): void {
    log(`received data : ${piece}`);
    let value: unknown;
    try {
      value = JSON.parse(piece);
    } catch {
      return;
    }
    if (isMessageMap(value)) this.uiPort.postMessage(value);
  }

  private tick(isMasterTablet: boolean, tableNumber: string, connectMessage: string): void {
    if (!this.running) return;
    const silentSeconds = Math.trunc((this.clock.monotonicMs() - this.lastAckAt) / 1000);
    if (silentSeconds >= DEAD_LINK_SECONDS) {
      log('check socket timeout');
      void this.reconnect(connectMessage);
      return;
    }
    if (tableNumber === '' || this.statusCounter > 0 || isMasterTablet) {
      this.statusCounter--;
      void this.socket.send(isMasterTablet ? 'MST' : 'ENQ', false);
    } else {
      // The page's status line takes the place of this tick's keep-alive word.
      this.statusCounter = TICKS_BETWEEN_STATUS_LINES;
      this.uiPort.postMessage('status');
    }
  }

  private async reconnect(connectMessage: string): Promise<void> {
    await this.timerStop();
    this.post('disconnect');
    this.post(connectMessage);
  }

  private timerStart(tick: () => void): Promise<void> {
    return this.timerLock.runExclusive(() => {
      this.clock.clearInterval(this.timer);
      this.timer = this.clock.setInterval(tick, KEEP_ALIVE_MS);
    });
  }

  private timerStop(): Promise<void> {
    return this.timerLock.runExclusive(() => {
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
    });
  }

  private async end(): Promise<void> {
    this.running = false;
    this.uiPort.postMessage(null);
    this.commandPort?.close();
    this.commandPort = undefined;
    // Words still waiting were never written: their senders learn it now.
    for (const message of this.queue) {
      if (!isAnsweredCommand(message)) continue;
      message[1].postMessage(false);
      message[1].close();
    }
    this.queue.length = 0;
    log('agent push worker finished');
    this.clock.clearTimeout(this.retryTimer);
    await this.timerStop();
    await this.socket.disconnect();
    this.ended();
  }
}
