import { Mutex } from 'async-mutex';
import { developerLog } from '../../../core/utils/developer_log';
import type { Subscribable } from '../../../lib/bloc/bloc';
import { DeviceInfoService } from '../../../platform/device_info_service';
import type { PlatformTransport } from '../../../platform/transport';
import { WifiConnection } from '../local/wifi_connection';
import {
  AGENT_CONTROLLER_LOG_NAME,
  AGENT_PUSH_PORT,
  type AgentPushMessage,
  connectMessage,
  describeMessage,
  firstWord,
  isMessageMap,
  statusLine,
} from './agent_push_messages';
import type { AgentPushWorkerStarter } from './agent_push_worker_starter';

function log(message: string): void {
  developerLog(message, { name: AGENT_CONTROLLER_LOG_NAME });
}

/** What the controller needs from the composition root. */
export interface AgentControllerBinding {
  /** The page's connection: battery, charging and the app's version for the status line. */
  readonly transport: PlatformTransport;
  readonly startWorker: AgentPushWorkerStarter;
}

/** Stands in the inbox for a worker that broke down without its null message. */
const WORKER_FAILED = Symbol('worker failed');
/** Wakes the inbox's reader when the listener has cancelled. */
const CANCELLED = Symbol('cancelled');

/** The messages of one port, taken one at a time in arrival order. */
class PortInbox {
  private readonly messages: unknown[] = [];
  private waiter: ((message: unknown) => void) | undefined;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event) => this.put(event.data);
  }

  put(message: unknown): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    if (waiter) waiter(message);
    else this.messages.push(message);
  }

  next(): Promise<unknown> {
    if (this.messages.length > 0) return Promise.resolve(this.messages.shift());
    return new Promise((resolve) => {
      this.waiter = resolve;
    });
  }

  close(): void {
    this.port.onmessage = null;
    this.port.close();
  }
}

function isPort(value: unknown): value is MessagePort {
  return typeof (value as { postMessage?: unknown } | null)?.postMessage === 'function';
}

/** The app's version without its dots (1.2.3 gives "123"), read once it can be. */
let cachedVersion = '';

/**
 * The page's side of the agent push link: starts and stops the link's worker, posts it the command
 * words and messages of the other components, answers its requests for a status line, and hands
 * the pushed messages on as a stream. One instance for the process.
 */
export class AgentController {
  static #instance: AgentController | undefined;

  /** The process-wide controller. */
  static get instance(): AgentController {
    AgentController.#instance ??= new AgentController();
    return AgentController.#instance;
  }

  /** Makes `start` atomic with respect to another `start`. */
  private readonly lock = new Mutex();
  /** The agent's address, ":" and the port, of the link started last. */
  private connectionKey = '';
  /** The running worker's command port; absent while no worker runs. */
  private commandPort: MessagePort | undefined;
  private binding: AgentControllerBinding | undefined;
  /** The command words posted to the running worker whose answer has not come. */
  private readonly unanswered = new Set<(sent: boolean) => void>();

  private constructor() {}

  /** Gives the controller the page's connection and the way to start workers. */
  bind(binding: AgentControllerBinding): void {
    this.binding = binding;
  }

  /**
   * Starts the link to the agent at `agentIp` when the stream is listened to, and gives the pushed
   * messages and the "isConnectionRetried" notes. The stream ends when the worker ends or the
   * listener cancels; a start for the address already running ends at once, empty.
   */
  start(
    agentIp: string,
    isMasterTablet: boolean,
    paymentType: string,
    tableName: string,
    tableNumber: string,
  ): Subscribable<AgentPushMessage> {
    return {
      listen: (onData, onError, onDone) => {
        let cancelled = false;
        let inbox: PortInbox | undefined;
        const session = {
          isCancelled: () => cancelled,
          deliver: (message: AgentPushMessage) => {
            if (!cancelled) onData(message);
          },
          opened: (opened: PortInbox) => {
            inbox = opened;
          },
        };
        const table = { name: tableName.replaceAll(':', ''), number: tableNumber.replaceAll(':', '').trim() };
        this.run(agentIp, isMasterTablet, paymentType, table, session).then(
          () => {
            if (!cancelled) onDone?.();
          },
          (error: unknown) => {
            if (!cancelled) onError?.(error);
          },
        );
        return () => {
          if (cancelled) return;
          cancelled = true;
          inbox?.put(CANCELLED);
        };
      },
    };
  }

  /** Ends the running worker, if any. */
  stop(): void {
    const port = this.commandPort;
    if (!port) return;
    port.postMessage(null);
    this.commandPort = undefined;
  }

  /** Writes `data` as JSON on the link; lost when no link runs. */
  sendData(data: AgentPushMessage): void {
    this.commandPort?.postMessage(data);
  }

  /*
   * The command words. Each answers whether it was written after "MST" on a connected link; a word
   * given while no link runs, or while the link is between connections, is dropped and answers
   * false.
   */

  update(): Promise<boolean> {
    return this.command('update');
  }

  quit(): Promise<boolean> {
    return this.command('quit');
  }

  setLightTheme(): Promise<boolean> {
    return this.command('LIGHT');
  }

  setDarkTheme(): Promise<boolean> {
    return this.command('DARK');
  }

  setOpenStore(): Promise<boolean> {
    return this.command('OPEN');
  }

  setCloseStore(): Promise<boolean> {
    return this.command('CLOSE');
  }

  rebootTablet(): Promise<boolean> {
    return this.command('REBOOT');
  }

  /** Posts `word` with a port for the worker's answer, which a link that ends first gives as false. */
  private command(word: string): Promise<boolean> {
    const port = this.commandPort;
    if (!port) return Promise.resolve(false);
    const channel = new MessageChannel();
    return new Promise<boolean>((resolve) => {
      const settle = (sent: boolean): void => {
        if (!this.unanswered.delete(settle)) return;
        channel.port1.onmessage = null;
        channel.port1.close();
        resolve(sent);
      };
      this.unanswered.add(settle);
      channel.port1.onmessage = (event) => settle(event.data === true);
      port.postMessage([word, channel.port2], [channel.port2]);
    });
  }

  /** Answers false to every word still waiting for the worker. */
  private dropUnanswered(): void {
    for (const settle of [...this.unanswered]) settle(false);
  }

  private async run(
    agentIp: string,
    isMasterTablet: boolean,
    paymentType: string,
    table: { readonly name: string; readonly number: string },
    session: {
      isCancelled(): boolean;
      deliver(message: AgentPushMessage): void;
      opened(inbox: PortInbox): void;
    },
  ): Promise<void> {
    const binding = this.binding;
    if (!binding) throw new Error('The agent push link is not bound to the platform');
    const started = await this.lock.runExclusive(async () => {
      const key = `${agentIp}:${AGENT_PUSH_PORT}`;
      if (key === this.connectionKey && this.commandPort) {
        log(`stream already started : ${key}`);
        return undefined;
      }
      if (this.commandPort) this.stop();
      this.connectionKey = key;
      const channel = new MessageChannel();
      const inbox = new PortInbox(channel.port1);
      session.opened(inbox);
      const { failed } = binding.startWorker(channel.port2);
      void failed.then(() => inbox.put(WORKER_FAILED));
      // A listener that cancels meanwhile does not orphan the worker: its port is still kept, so
      // that `stop` reaches it.
      let first = await inbox.next();
      while (first === CANCELLED) first = await inbox.next();
      if (!isPort(first)) {
        inbox.close();
        return undefined;
      }
      this.commandPort = first;
      first.postMessage(connectMessage(agentIp, AGENT_PUSH_PORT, isMasterTablet, table.number));
      return { inbox, port: first };
    });
    if (!started) return;
    const { inbox, port } = started;
    await AgentController.getVersion(binding.transport);
    for (;;) {
      const message = session.isCancelled() ? CANCELLED : await inbox.next();
      if (message === CANCELLED || session.isCancelled()) {
        inbox.close();
        return;
      }
      if (message !== WORKER_FAILED) log(`message : ${describeMessage(message)}`);
      if (message === null || message === undefined || message === WORKER_FAILED) {
        log('stream canceled');
        inbox.close();
        if (this.commandPort === port) {
          this.commandPort = undefined;
          this.dropUnanswered();
        }
        return;
      }
      if (isMessageMap(message)) {
        log(`stream received message type map : ${describeMessage(message)}`);
        session.deliver(message);
      } else if (typeof message === 'string' && firstWord(message) === 'status') {
        const line = await this.statusLine(binding.transport, table, paymentType);
        if (line === undefined) continue;
        // Only to this stream's own worker: a newer link has its own table and answers its own.
        if (this.commandPort === port) port.postMessage(line);
        log(`_CMD_STATUS: ${line}`);
      }
    }
  }

  private async statusLine(
    transport: PlatformTransport,
    table: { readonly name: string; readonly number: string },
    paymentType: string,
  ): Promise<string | undefined> {
    try {
      const info = await new DeviceInfoService(transport).info();
      const wifi = await WifiConnection.getWifiSignalStrength();
      return statusLine({
        tableNumber: table.number,
        tableName: table.name,
        batteryLevel: info.batteryLevel,
        version: await AgentController.getVersion(transport),
        isCharging: info.isCharging,
        paymentType,
        wifiRssi: wifi?.rssi,
      });
    } catch (error) {
      // This tick then goes without a status line; the next request tries again.
      log(`the status line could not be made: ${String(error)}`);
      return undefined;
    }
  }

  /** The cached version text, read from the platform's package information while it is empty. */
  private static async getVersion(transport: PlatformTransport): Promise<string> {
    if (cachedVersion === '') {
      try {
        cachedVersion = (await new DeviceInfoService(transport).info()).appVersion.replaceAll('.', '');
      } catch (error) {
        log(`the app version could not be read: ${String(error)}`);
      }
    }
    return cachedVersion;
  }
}
