import type { Subscribable } from '../lib/bloc/bloc';
import {
  type ConnectivityKind,
  PlatformError,
  type WifiConnectionListenArgs,
  type WifiConnectionStream,
} from './protocol';
import type { PlatformTransport } from './transport';

/**
 * The Wi-Fi plugin's platform interface: the signal strength as raw RSSI readings in dBm, and the
 * network the tablet is on. One instance serves the process; only a subclass of this class can be
 * installed, so an object that merely has the same members cannot take its place.
 */
export abstract class WifiConnectionPlatform {
  static readonly #constructed = new WeakSet<object>();
  static #instance: WifiConnectionPlatform | undefined;

  constructor() {
    WifiConnectionPlatform.#constructed.add(this);
  }

  /** The installed implementation; fails while none is (before the app's start-up installs one). */
  static get instance(): WifiConnectionPlatform {
    const instance = WifiConnectionPlatform.#instance;
    if (!instance)
      throw new PlatformError('unavailable', 'The Wi-Fi plugin is not connected to the platform');
    return instance;
  }

  static set instance(instance: WifiConnectionPlatform) {
    if (!WifiConnectionPlatform.#constructed.has(instance)) {
      throw new TypeError('A Wi-Fi platform must extend WifiConnectionPlatform');
    }
    WifiConnectionPlatform.#instance = instance;
  }

  /** The current RSSI in dBm, or null when the platform has none. */
  abstract getWifiSignalStrength(): Promise<number | null>;
  /** RSSI readings while listened to; a reading that is not an integer reaches `onError`. */
  abstract getWifiSignalStrengthStream(): Subscribable<number>;
  abstract checkConnectivity(): Promise<ConnectivityKind>;
  /** Each change of the network the tablet is on. */
  abstract onConnectivityChanged(): Subscribable<ConnectivityKind>;
}

/**
 * One event stream of the host's `wifi_connection` channel, shared by every listener: the host is
 * asked to send it while at least one listens.
 */
class HostEventStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<{ onData: (v: T) => void; onError?: (e: unknown) => void }>();
  private stopEvents: (() => void) | undefined;

  constructor(
    private readonly transport: PlatformTransport,
    private readonly stream: WifiConnectionStream,
    private readonly read: (data: unknown) => T | undefined,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onData, onError };
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.stopEvents?.();
      this.stopEvents = undefined;
      this.request('cancel');
    };
  }

  private start(): void {
    this.stopEvents = this.transport.listen('wifi_connection', (event, data) => {
      if (event !== this.stream) return;
      const value = this.read(data);
      for (const l of Array.from(this.listeners)) {
        if (value === undefined)
          l.onError?.(new PlatformError('bad-event', `${this.stream}: ${String(data)}`));
        else l.onData(value);
      }
    });
    this.request('listen');
  }

  private request(method: 'listen' | 'cancel'): void {
    const args: WifiConnectionListenArgs = { stream: this.stream };
    this.transport.call('wifi_connection', method, args).catch((error: unknown) => {
      if (method === 'cancel') return;
      for (const l of Array.from(this.listeners)) l.onError?.(error);
    });
  }
}

const isInteger = (data: unknown): number | undefined =>
  typeof data === 'number' && Number.isInteger(data) ? data : undefined;
const isKind = (data: unknown): ConnectivityKind | undefined =>
  data === 'wifi' || data === 'mobile' || data === 'ethernet' || data === 'none' ? data : undefined;

/** The default implementation: the host's `wifi_connection` channel. */
export class MethodChannelWifiConnection extends WifiConnectionPlatform {
  private readonly signal: HostEventStream<number>;
  private readonly network: HostEventStream<ConnectivityKind>;

  constructor(private readonly transport: PlatformTransport) {
    super();
    this.signal = new HostEventStream(transport, 'getWifiSignalStrengthStream', isInteger);
    this.network = new HostEventStream(transport, 'connectivityChanged', isKind);
  }

  async getWifiSignalStrength(): Promise<number | null> {
    const rssi = await this.transport.call<unknown>('wifi_connection', 'getWifiSignalStrength');
    return isInteger(rssi) ?? null;
  }

  getWifiSignalStrengthStream(): Subscribable<number> {
    return this.signal;
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    return isKind(await this.transport.call<unknown>('wifi_connection', 'checkConnectivity')) ?? 'none';
  }

  onConnectivityChanged(): Subscribable<ConnectivityKind> {
    return this.network;
  }
}
