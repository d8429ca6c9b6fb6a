import { base64ToBytes, bytesToBase64 } from './base64';
import { PlatformError, type SocketConnectResult, type SocketEvent } from './protocol';
import type { PlatformTransport } from './transport';

/** A connection made by `connectAndWrite`; `writeFailure` says why its first bytes did not go out. */
export interface WrittenSocket {
  readonly socket: PlatformSocket;
  readonly writeFailure: unknown;
}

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
  private isClosed = false;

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
    return (await PlatformSocket.open(transport, host, port, timeoutMs, undefined)).socket;
  }

  /**
   * Connects as `connect` does and writes `bytes` in the same platform call, as soon as the
   * connection is made: one round trip to the host instead of two. A failed write leaves the
   * connection open and is handed back as `writeFailure`, as `write` would have thrown it.
   */
  static async connectAndWrite(
    transport: PlatformTransport,
    host: string,
    port: number,
    timeoutMs: number,
    bytes: Uint8Array,
  ): Promise<WrittenSocket> {
    const { socket, result } = await PlatformSocket.open(transport, host, port, timeoutMs, bytes);
    if (result.writeError) {
      return {
        socket,
        writeFailure: new PlatformError(result.writeError.code, result.writeError.message),
      };
    }
    if (result.written === true) return { socket, writeFailure: undefined };
    // The transport could not carry the bytes beside the call: they go out on their own.
    try {
      await socket.write(bytes);
      return { socket, writeFailure: undefined };
    } catch (error) {
      return { socket, writeFailure: error };
    }
  }

  private static async open(
    transport: PlatformTransport,
    host: string,
    port: number,
    timeoutMs: number,
    payload: Uint8Array | undefined,
  ): Promise<{ socket: PlatformSocket; result: SocketConnectResult }> {
    // Events may arrive for the socket as soon as the host has answered, so the channel listener
    // is in place before the call and events are routed by id once the id is known.
    const pendingEvents: [SocketEvent, Uint8Array | undefined][] = [];
    let own: PlatformSocket | undefined;
    const unlisten = transport.listen('socket', (event, data, bytes) => {
      const e = { event, data } as SocketEvent;
      if (own === undefined) pendingEvents.push([e, bytes]);
      else if (e.data.socketId === own.socketId) own.dispatch(e, bytes);
    });
    // The host drops its sockets with the connection: a read still waiting then ends with an error
    // at once instead of at its time limit.
    const unlistenLoss = transport.onLost?.((reason) => {
      if (own === undefined || own.isClosed) return;
      own.dispatch(
        { event: 'error', data: { socketId: own.socketId, message: `SocketException: ${reason}` } },
        undefined,
      );
      own.dispatch({ event: 'closed', data: { socketId: own.socketId } }, undefined);
    });
    const unsubscribe = () => {
      unlisten();
      unlistenLoss?.();
    };
    try {
      const args = { host, port, timeoutMs };
      const result = await transport.call<SocketConnectResult>('socket', 'connect', args, payload);
      const socket = new PlatformSocket(transport, result.socketId, unsubscribe);
      own = socket;
      for (const [e, bytes] of pendingEvents)
        if (e.data.socketId === result.socketId) socket.dispatch(e, bytes);
      return { socket, result };
    } catch (error) {
      unsubscribe();
      throw error;
    }
  }

  private dispatch(e: SocketEvent, payload: Uint8Array | undefined): void {
    const mapped: SocketListener =
      e.event === 'data'
        ? { type: 'data', bytes: payload ?? base64ToBytes(e.data.data ?? '') }
        : e.event === 'error'
          ? { type: 'error', message: e.data.message }
          : { type: 'done' };
    if (mapped.type === 'done') {
      this.isClosed = true;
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

  /**
   * Closes the connection; no `done` event follows a close made here. Nothing waits for the host's
   * word where the transport can send a notice: later calls reach the host after the close anyway.
   * The notice goes out at once rather than with the next call, so that the host and the peer take
   * the connection down while the app deals with what it read, not while the next request waits
   * to be connected.
   */
  async close(): Promise<void> {
    this.listener = undefined;
    this.early = [];
    if (this.isClosed) return;
    this.isClosed = true;
    this.detach();
    const args = { socketId: this.socketId };
    if (this.transport.notify) this.transport.notify('socket', 'close', args, { now: true });
    else await this.transport.call('socket', 'close', args);
  }
}
