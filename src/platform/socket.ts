import { base64ToBytes, bytesToBase64 } from './base64';
import type { SocketConnectResult, SocketEvent } from './protocol';
import type { PlatformTransport } from './transport';

export type SocketListener =
  | { readonly type: 'data'; readonly bytes: Uint8Array }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'done' };

/**
 * One TCP connection held by the host. Reads arrive one event per read of the host's socket, in
 * order; events that arrive before `listen` is called are kept and handed over when it is.
 */
export class PlatformSocket {
  private listener: ((e: SocketListener) => void) | undefined;
  private early: SocketListener[] = [];
  private closed = false;

  private constructor(
    private readonly transport: PlatformTransport,
    readonly socketId: number,
    private readonly detach: () => void,
  ) {}

  /**
   * Connects to `host:port`; rejects with a `PlatformError` whose message starts with
   * "SocketException: " when the connection cannot be made within `timeoutMs` (0: no limit).
   */
  static async connect(
    transport: PlatformTransport,
    host: string,
    port: number,
    timeoutMs: number,
  ): Promise<PlatformSocket> {
    // Events may arrive for the socket as soon as the host has answered, so the channel listener
    // is in place before the call and events are routed by id once the id is known.
    const pendingEvents: SocketEvent[] = [];
    let own: PlatformSocket | undefined;
    const unsubscribe = transport.listen('socket', (event, data) => {
      const e = { event, data } as SocketEvent;
      if (own === undefined) pendingEvents.push(e);
      else if (e.data.socketId === own.socketId) own.dispatch(e);
    });
    try {
      const { socketId } = await transport.call<SocketConnectResult>('socket', 'connect', {
        host,
        port,
        timeoutMs,
      });
      const socket = new PlatformSocket(transport, socketId, unsubscribe);
      own = socket;
      for (const e of pendingEvents) if (e.data.socketId === socketId) socket.dispatch(e);
      return socket;
    } catch (error) {
      unsubscribe();
      throw error;
    }
  }

  private dispatch(e: SocketEvent): void {
    const mapped: SocketListener =
      e.event === 'data'
        ? { type: 'data', bytes: base64ToBytes(e.data.data) }
        : e.event === 'error'
          ? { type: 'error', message: e.data.message }
          : { type: 'done' };
    if (mapped.type === 'done') {
      this.closed = true;
      this.detach();
    }
    if (this.listener) this.listener(mapped);
    else this.early.push(mapped);
  }

  /** Receives every event of the connection, starting with those that came before this call. */
  listen(listener: (e: SocketListener) => void): void {
    this.listener = listener;
    const early = this.early;
    this.early = [];
    for (const e of early) listener(e);
  }

  /** Writes the bytes; rejects with a `PlatformError` ("SocketException: …") when writing fails. */
  async write(bytes: Uint8Array): Promise<void> {
    await this.transport.call('socket', 'write', { socketId: this.socketId, data: bytesToBase64(bytes) });
  }

  /** Closes the connection; no `done` event follows a close made here. */
  async close(): Promise<void> {
    this.listener = undefined;
    this.early = [];
    if (this.closed) return;
    this.closed = true;
    this.detach();
    await this.transport.call('socket', 'close', { socketId: this.socketId });
  }
}
