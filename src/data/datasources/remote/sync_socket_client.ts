import { Mutex } from 'async-mutex';
import { TextUtil } from '../../../core/utils/torv_helper/text_util';
import type { Clock, TimerHandle } from '../../../lib/clock/clock';
import type { PlatformTransport } from '../../../platform/transport';
import { Ref } from './ref';
import { VxSocketClient } from './vx_socket_client';
import { VxSocketEventArgs } from './vx_socket_event_args';
import { VxSocketEventType } from './vx_socket_event_type';

/** The connect limit of the push link, in seconds. */
export const PUSH_CONNECT_TIMEOUT_SECONDS = 3;
/** How long the agent has to answer the greeting. */
export const PUSH_GREETING_TIMEOUT_MS = 6000;

const ACK = [0x41, 0x43, 0x4b];

/**
 * One connection of the push link, from the greeting on. Every event of the socket is caught from
 * the moment it connects, so nothing the agent sends right after its "ACK" is lost before the
 * receive handler is in place.
 */
export class AgentPushConnection {
  private early: VxSocketEventArgs[] = [];
  private handler: ((event: VxSocketEventArgs) => void) | undefined;
  private readonly stopListening: () => void;

  constructor(readonly client: VxSocketClient) {
    this.stopListening = client.events.listen((event) => this.dispatch(event));
  }

  /**
   * Sends the greeting and waits for the agent's "ACK". The answer may come cut ("A" and then "CK")
   * or with a pushed message glued after it; what follows the "ACK" goes to the receive handler.
   * False for anything else, for a close, a failed write or no answer within `timeoutMs`.
   */
  greet(greeting: Uint8Array, clock: Clock, timeoutMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answer: number[] = [];
      let timer: TimerHandle | undefined;
      let settled = false;
      const finish = (ok: boolean, rest?: Uint8Array): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        this.handler = undefined;
        if (rest && rest.length > 0) this.early.unshift(VxSocketEventArgs.receive(rest));
        resolve(ok);
      };
      const onEvent = (event: VxSocketEventArgs): void => {
        if (event.type === VxSocketEventType.done) finish(false);
        if (event.type !== VxSocketEventType.receive) return;
        answer = answer.concat(Array.from(event.data ?? []));
        const head = answer.slice(0, ACK.length);
        if (head.some((b, i) => b !== ACK[i])) finish(false);
        else if (answer.length >= ACK.length) finish(true, new Uint8Array(answer.slice(ACK.length)));
      };
      timer = clock.setTimeout(() => finish(false), timeoutMs);
      const before = this.early;
      this.early = [];
      this.handler = onEvent;
      for (const event of before) onEvent(event);
      void this.client.send(greeting, new Ref('')).then((sent) => {
        if (!sent) finish(false);
      });
    });
  }

  /** Hands every event to `handler`, starting with those that came since the greeting. */
  listen(handler: (event: VxSocketEventArgs) => void): void {
    this.handler = handler;
    const early = this.early;
    this.early = [];
    for (const event of early) handler(event);
  }

  async dispose(): Promise<void> {
    this.stopListening();
    this.handler = undefined;
    this.early = [];
    await this.client.dispose();
  }

  private dispatch(event: VxSocketEventArgs): void {
    if (this.handler) this.handler(event);
    else this.early.push(event);
  }
}

/**
 * The push link's socket: at most one connection, with connecting, writing and disconnecting
 * one at a time, so a keep-alive written during a connect waits for it.
 */
export class SyncSocketClient {
  private readonly lock = new Mutex();
  /** Why the last connect failed, as the socket client told it. */
  readonly lastFailure = new Ref('');
  private connection: AgentPushConnection | undefined;
  private host = '';

  constructor(
    private readonly transport: PlatformTransport,
    private readonly clock: Clock,
    private readonly log: (message: string) => void,
  ) {}

  /** Connects and greets ("MST" from the master tablet, "ENQ" from the others); nothing on failure. */
  connect(host: string, port: number, isMasterTablet: boolean): Promise<AgentPushConnection | undefined> {
    return this.lock.runExclusive(async () => {
      if (this.connection) {
        this.log(`socket already connected : ${this.host}`);
        return this.connection;
      }
      this.log(`socket connecting : ${host}`);
      const client = new VxSocketClient(this.transport, this.clock);
      const connection = new AgentPushConnection(client);
      this.connection = connection;
      this.host = host;
      const connected = await client.connect(host, port, PUSH_CONNECT_TIMEOUT_SECONDS, this.lastFailure);
      if (connected) {
        const greeting = TextUtil.encodeCp949(isMasterTablet ? 'MST' : 'ENQ');
        if (await connection.greet(greeting, this.clock, PUSH_GREETING_TIMEOUT_MS)) {
          this.log(`socket connection success : ${host}`);
          return connection;
        }
      }
      await connection.dispose();
      this.connection = undefined;
      this.log(`socket connection failure : ${host}`);
      return undefined;
    });
  }

  /**
   * Writes `text` in CP949 when connected; true when the write was handed to an open connection.
   * The keep-alive writers do not look at it (a close shows a dead link).
   */
  send(text: string, shouldLog = true): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      const connection = this.connection;
      if (!connection) return false;
      if (shouldLog) this.log(`send : ${text}`);
      return connection.client.send(TextUtil.encodeCp949(text), new Ref(''));
    });
  }

  disconnect(): Promise<void> {
    return this.lock.runExclusive(async () => {
      const connection = this.connection;
      if (!connection) return;
      this.log(`socket disconnect : ${this.host}`);
      this.connection = undefined;
      await connection.dispose();
    });
  }
}
