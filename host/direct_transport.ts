import type { Clock } from '../src/lib/clock/clock';
import { PlatformError } from '../src/platform/protocol';
import { MessageRouter, type PlatformTransport } from '../src/platform/transport';
import type { HostChannel } from './channels/host_channel';
import { type HostLog, quietHostLog } from './host_log';
import type { KioskWindow } from './kiosk_window';
import { PlatformHost } from './platform_host';
import type { HostSettings, HostSettingsInput } from './settings';

export type { HostSettings, HostSettingsInput } from './settings';
export { defaultHostSettings } from './settings';

export interface DirectPlatformOptions {
  readonly dataDir: string;
  /** Laid over the defaults; any part may be left out. */
  readonly settings?: HostSettings | HostSettingsInput;
  /** The host's clock (connect time limits); tests hand in a `FakeClock`. */
  readonly clock?: Clock;
  readonly log?: HostLog;
  readonly preferenceSeeds?: Readonly<Record<string, string>>;
  /** The channels to open; all of the host's when absent (a test leaves one out to see it missing). */
  readonly channels?: readonly HostChannel[];
  readonly kioskWindow?: KioskWindow;
  /** Test and demo mode: see `HostContext.testMode`. */
  readonly testMode?: boolean;
}

export interface DirectPlatform {
  readonly transport: PlatformTransport;
  /** The host behind the transport, for tests that open a second connection or look inside. */
  readonly host: PlatformHost;
  /** Ends the connection (closing its sockets) and the host. */
  close(): Promise<void>;
}

/**
 * The real host's channel handlers in this process, for tests of data sources and repositories.
 * Every message passes through JSON text, or a binary frame copied as a whole, in both directions and
 * is delivered later, in order, just as over the WebSocket, so a value that would not survive the
 * wire does not survive here either.
 */
export async function createDirectPlatform(options: DirectPlatformOptions): Promise<DirectPlatform> {
  const host = await PlatformHost.open({ log: quietHostLog, ...options });
  const transport = connectDirect(host);
  return {
    transport,
    host,
    async close() {
      transport.close();
      await host.close();
    },
  };
}

/** A further connection to an in-process host, with a session of its own (as a worker has). */
export function connectDirect(host: PlatformHost): PlatformTransport & { closed: Promise<void> } {
  let open = true;
  const router: MessageRouter = new MessageRouter(
    (text) => {
      if (!open) throw new PlatformError('disconnected', 'The platform connection is closed');
      queueMicrotask(() => session.receive(text));
    },
    (frame) => {
      if (!open) throw new PlatformError('disconnected', 'The platform connection is closed');
      const copy = frame.slice();
      queueMicrotask(() => session.receiveBinary(copy));
    },
  );
  const session = host.openSession(
    (text) => {
      queueMicrotask(() => {
        if (open) router.receive(text);
      });
    },
    (frame) => {
      const copy = frame.slice();
      queueMicrotask(() => {
        if (open) router.receiveBinary(copy);
      });
    },
  );
  let closed: Promise<void> = Promise.resolve();
  return {
    call: <T>(
      channel: Parameters<PlatformTransport['call']>[0],
      method: string,
      args?: unknown,
      payload?: Uint8Array,
    ) => router.call<T>(channel, method, args, payload),
    notify: (channel, method, args) => router.notify(channel, method, args),
    listen: (channel, listener) => router.listen(channel, listener),
    onLost: (listener) => router.onLost(listener),
    close() {
      if (!open) return;
      open = false;
      closed = session.close();
      router.failAll('The platform connection was closed');
    },
    get closed() {
      return closed;
    },
  };
}
