import { type Clock, systemClock } from '../src/lib/clock/clock';
import type { ChannelName } from '../src/platform/protocol';
import type { HostChannel, MethodHandler, OpenChannel } from './channels/host_channel';
import { hostChannels } from './channels/host_channels';
import type { HostContext } from './host_context';
import { HostControl } from './host_control';
import { HostError } from './host_error';
import { consoleHostLog, type HostLog } from './host_log';
import { HostSession } from './host_session';
import type { KioskWindow } from './kiosk_window';
import { type HostSettings, type HostSettingsInput, resolveHostSettings } from './settings';
import { SimulatedDevice } from './simulated_device';

export interface PlatformHostOptions {
  readonly dataDir: string;
  readonly settings?: HostSettings | HostSettingsInput;
  readonly clock?: Clock;
  readonly log?: HostLog;
  /** String preferences set at start where the key holds nothing yet. */
  readonly preferenceSeeds?: Readonly<Record<string, string>>;
  /** The channels to open; all of `hostChannels` when absent. */
  readonly channels?: readonly HostChannel[];
  /** The app's full-screen window, when the host's starter opened one; the app's exit closes it. */
  readonly kioskWindow?: KioskWindow;
  /** Test and demo mode: see `HostContext.testMode`. */
  readonly testMode?: boolean;
}

interface ChannelEntry {
  readonly open: OpenChannel;
  readonly methods: ReadonlyMap<string, MethodHandler>;
}

/**
 * The channel handlers of one host, shared by every connection. Transports (the WebSocket server,
 * the in-process transport of tests) open a session per connection and move texts both ways.
 */
export class PlatformHost {
  private readonly sessions = new Set<HostSession>();
  private nextSessionId = 1;
  private closing: Promise<void> | undefined;

  private constructor(
    readonly context: HostContext,
    private readonly channels: ReadonlyMap<string, ChannelEntry>,
  ) {}

  static async open(options: PlatformHostOptions): Promise<PlatformHost> {
    const settings = resolveHostSettings(options.settings);
    const clock = options.clock ?? systemClock;
    const log = options.log ?? consoleHostLog;
    const context: HostContext = {
      dataDir: options.dataDir,
      settings,
      clock,
      log,
      preferenceSeeds: { ...settings.preferenceSeeds, ...options.preferenceSeeds },
      control: new HostControl(),
      device: new SimulatedDevice(settings),
      ...(options.kioskWindow && { kioskWindow: options.kioskWindow }),
      ...(options.testMode && { testMode: true }),
    };
    const opened = new Map<string, ChannelEntry>();
    try {
      for (const channel of options.channels ?? hostChannels) {
        if (opened.has(channel.name)) throw new Error(`The channel ${channel.name} is listed twice`);
        const open = await channel.open(context);
        opened.set(channel.name, { open, methods: new Map(Object.entries(open.methods)) });
      }
    } catch (error) {
      await closeChannels(opened, context.log);
      throw error;
    }
    return new PlatformHost(context, opened);
  }

  /**
   * Starts a session for one connection; `send` carries each reply and event text to it, and
   * `sendBinary`, for a connection that has binary frames, each event that carries bytes.
   */
  openSession(send: (text: string) => void, sendBinary?: (frame: Uint8Array) => void): HostSession {
    if (this.closing) throw new Error('The platform host is closed');
    const session = new HostSession(
      this.nextSessionId++,
      send,
      (s, channel, method, args, payload) => this.dispatch(s, channel, method, args, payload),
      this.context.log,
      sendBinary,
    );
    this.sessions.add(session);
    session.onClose(() => {
      this.sessions.delete(session);
    });
    return session;
  }

  /** Closes every session, then every channel. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = (async () => {
        await Promise.all(Array.from(this.sessions, (s) => s.close()));
        await closeChannels(this.channels, this.context.log);
      })();
    }
    return this.closing;
  }

  // An async function runs up to its first await at once, so every handler is entered in the
  // order the calls arrived.
  private async dispatch(
    session: HostSession,
    channel: string,
    method: string,
    args: unknown,
    payload: Uint8Array | undefined,
  ) {
    const entry = this.channels.get(channel as ChannelName);
    if (!entry) throw new HostError('unknown-channel', `No channel "${channel}"`);
    const handler = entry.methods.get(method);
    if (!handler) throw new HostError('unknown-method', `The channel "${channel}" has no method "${method}"`);
    return await handler(args, session, payload);
  }
}

async function closeChannels(channels: ReadonlyMap<string, ChannelEntry>, log: HostLog): Promise<void> {
  for (const [name, entry] of Array.from(channels).reverse()) {
    try {
      await entry.open.close?.();
    } catch (error) {
      log.error(`closing the channel ${name} failed`, error);
    }
  }
}
