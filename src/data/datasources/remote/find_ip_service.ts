import { logger } from '../../../core/utils/logger/custom_logger';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { TextUtil } from '../../../core/utils/torv_helper/text_util';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { NetworkInterfaces } from '../../../platform/network_interfaces';
import { PlatformError } from '../../../platform/protocol';
import { PlatformSocket } from '../../../platform/socket';
import type { PlatformTransport } from '../../../platform/transport';

/** The agent's push port, which answers a bare "ENQ" with "ACK": the search probes it. */
export const AGENT_PUSH_PORT = 25322;
/** How long one host may take to accept the connection. */
export const PROBE_CONNECT_TIMEOUT_MS = 5_000;
/** How long a whole search may take, whatever the network does. */
export const SEARCH_TIMEOUT_MS = 10_000;

const ENQ = TextUtil.encodeCp949('ENQ');
const ACK = 'ACK';

/** Failures of the network itself (refused, unreachable, timed out, reset) are what most probes meet. */
function isSocketError(error: unknown): boolean {
  return error instanceof PlatformError && error.message.startsWith('SocketException');
}

/**
 * The one result the probes of a search share, decided once: by the first "ACK" or by the time
 * limit. It also holds the probes' open connections, so that none outlives the search: a host that
 * accepts and never answers would otherwise keep its connection until it closes it itself.
 */
class PendingResult {
  readonly result: Promise<string | undefined>;
  private resolve: (ip: string | undefined) => void = () => {};
  private decided = false;
  private readonly open = new Set<PlatformSocket>();

  constructor(private readonly closeProbe: (socket: PlatformSocket) => Promise<void>) {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Keeps the probe's connection until the search ends; false when it has ended already. */
  hold(socket: PlatformSocket): boolean {
    if (this.decided) return false;
    this.open.add(socket);
    return true;
  }

  release(socket: PlatformSocket): void {
    this.open.delete(socket);
  }

  /** The first call decides; later ones are ignored. Every probe still open is closed. */
  complete(ip: string | undefined): void {
    if (this.decided) return;
    this.decided = true;
    this.resolve(ip);
    const open = Array.from(this.open);
    this.open.clear();
    for (const socket of open) void this.closeProbe(socket);
  }
}

/**
 * Looks for the store's agent on the tablet's own /24 network: every other host is asked on the push
 * port at the same moment, and the first to answer "ACK" is the agent. A new instance serves each
 * search.
 */
export class FindIpService {
  constructor(
    private readonly transport: PlatformTransport,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The address of the first host that answered, or absent when none did within 10 s or the tablet has no address. */
  async findIp(): Promise<string | undefined> {
    const own = await this.getMyIP();
    if (own === undefined) return undefined;
    const prefix = own.slice(0, own.lastIndexOf('.'));
    const pending = new PendingResult((socket) => this._close(socket));
    const timer = this.clock.setTimeout(() => pending.complete(undefined), SEARCH_TIMEOUT_MS);
    for (let octet = 1; octet <= 254; octet++) {
      const candidate = `${prefix}.${octet}`;
      if (candidate === own) continue;
      void this._checkIp(candidate, pending);
    }
    const found = await pending.result;
    this.clock.clearTimeout(timer);
    return found;
  }

  /** The tablet's own address: the first IPv4 address that is not loopback, in platform order. */
  getMyIP(): Promise<string | undefined> {
    return new NetworkInterfaces(this.transport).ownAddress();
  }

  private async _checkIp(ip: string, pending: PendingResult): Promise<void> {
    let socket: PlatformSocket | undefined;
    try {
      socket = await PlatformSocket.connect(this.transport, ip, AGENT_PUSH_PORT, PROBE_CONNECT_TIMEOUT_MS);
      const probe = socket;
      // The search may have been decided while this host was accepting.
      if (!pending.hold(probe)) {
        await this._close(probe);
        return;
      }
      await probe.write(ENQ);
      probe.listen((e) => {
        if (e.type === 'data') {
          // Only a read that is exactly "ACK" counts: the agent answers each keep-alive on its own.
          if (TextUtil.decodeCp949(e.bytes) !== ACK) return;
          pending.release(probe);
          void this._close(probe);
          pending.complete(ip);
          return;
        }
        // An error or the end of the connection: nothing more can come from this host.
        pending.release(probe);
        void this._close(probe);
      });
    } catch (error) {
      if (!isSocketError(error)) logger.e(`[FindIPService] _checkIp ${ip}: ${toStr(error)}`);
      if (socket) {
        pending.release(socket);
        await this._close(socket);
      }
    }
  }

  private async _close(socket: PlatformSocket): Promise<void> {
    try {
      await socket.close();
    } catch (error) {
      if (!isSocketError(error)) logger.e(`[FindIPService] close: ${toStr(error)}`);
    }
  }
}
