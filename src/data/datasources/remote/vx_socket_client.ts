import { toStr } from '../../../core/utils/torv_helper/converters';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import { PlatformSocket, type SocketListener, type WrittenSocket } from '../../../platform/socket';
import type { PlatformTransport } from '../../../platform/transport';
import type { IVxSocketFrameReader } from './i_vx_socket_frame_reader';
import type { IVxSocketPacket } from './i_vx_socket_packet';
import type { Ref } from './ref';
import { VxSockPacketCheckResult } from './vx_sock_packet_check_result';
import { VxSocketEventArgs } from './vx_socket_event_args';

export type VxSocketEventListener = (event: VxSocketEventArgs) => void;

/**
 * A broadcast stream of a client's events. Delivery is synchronous, in the order the socket's
 * events arrive; a listener that joins late sees only what follows.
 */
export class VxSocketEventStream {
  private readonly listeners = new Set<{ onEvent: VxSocketEventListener; onDone?: () => void }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens until the returned function is called or the stream is closed (then `onDone` runs). */
  listen(onEvent: VxSocketEventListener, onDone?: () => void): () => void {
    if (this.closed) {
      onDone?.();
      return () => {};
    }
    const entry = { onEvent, onDone };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(event: VxSocketEventArgs): void {
    if (this.closed) return;
    for (const l of Array.from(this.listeners)) l.onEvent(event);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = Array.from(this.listeners);
    this.listeners.clear();
    for (const l of listeners) l.onDone?.();
  }
}

export interface VxSocketClientOptions {
  /** The frame codec; without one the client sends and publishes raw bytes. */
  readonly packet?: IVxSocketPacket;
}

/** Result codes of `sendReceive`. */
export const SEND_RECEIVE_ANSWER = 1;
export const SEND_RECEIVE_TIMEOUT = 0;
export const SEND_RECEIVE_FAILED = -1;
export const SEND_RECEIVE_SEND_FAILED = -2;
/** The answer passed the codec's size limit; the failure box says so. */
export const SEND_RECEIVE_TOO_LARGE = -3;
/** `connectSendReceive` could not make the connection; the failure box says why. */
export const SEND_RECEIVE_CONNECT_FAILED = -4;

/**
 * One TCP connection through the platform host: send bytes, wait for one answer with a time limit,
 * and publish whatever arrives outside a wait as events.
 */
export class VxSocketClient {
  readonly packet: IVxSocketPacket | undefined;
  private socket: PlatformSocket | undefined;
  /** The frame being assembled from the reads so far. */
  private reader: IVxSocketFrameReader | undefined;
  /** Why the current wait failed, when an answer passed the size limit. */
  private overLimitText: string | undefined;
  /** The answer of the current wait, kept apart so that later reads cannot join it. */
  private answerBytes: Uint8Array | undefined;
  /** 1 while a `sendReceive` waits for its answer. */
  private waiting = 0;
  /** Outcome of the current wait: 0 nothing yet, 1 an answer is in hand, -1 failed, -3 too large. */
  private resultCode = 0;
  /** Wakes the current wait; set only while one runs. */
  private wake: (() => void) | undefined;
  private stream = new VxSocketEventStream();
  /**
   * The socket's events that came while a read was being inflated by the platform, handled in
   * their order once it is; undefined while none is.
   */
  private held: SocketListener[] | undefined;
  /** Counts the waits, so that an inflated answer goes only to the wait it arrived in. */
  private waitCount = 0;

  constructor(
    private readonly transport: PlatformTransport,
    private readonly clock: Clock = systemClock,
    options: VxSocketClientOptions = {},
  ) {
    this.packet = options.packet;
  }

  /** The current event stream; `dispose` closes it and a fresh one takes its place. */
  get events(): VxSocketEventStream {
    return this.stream;
  }

  get isConnected(): boolean {
    return this.socket !== undefined;
  }

  /**
   * Opens the connection and starts listening. False, with the failure's text in `failure`, when it
   * cannot be made within `timeoutSeconds` (0: no limit of its own).
   */
  async connect(host: string, port: number, timeoutSeconds: number, failure: Ref<string>): Promise<boolean> {
    let socket: PlatformSocket;
    try {
      socket = await PlatformSocket.connect(this.transport, host, port, Math.max(0, timeoutSeconds) * 1000);
    } catch (error) {
      failure.value = toStr(error);
      return false;
    }
    // A client holds one connection: a previous one would otherwise stay open unseen.
    if (this.socket) await this.closeSocket(this.socket);
    this.reader = undefined;
    this.resultCode = 0;
    this.waiting = 0;
    this.attach(socket);
    return true;
  }

  /**
   * Connects, sends the bytes (framed when there is a codec) and waits for one answer, the bytes
   * going out with the connect in one platform call. The codes are those of `sendReceive`, and -4
   * when the connection cannot be made within `connectTimeoutSeconds`, `failure` holding why as
   * `connect` would. A connection the client held before is closed first.
   */
  async connectSendReceive(
    host: string,
    port: number,
    connectTimeoutSeconds: number,
    bytes: Uint8Array,
    answer: Ref<Uint8Array | undefined>,
    timeoutSeconds: number,
    failure: Ref<string>,
  ): Promise<number> {
    const previous = this.socket;
    if (previous) {
      this.socket = undefined;
      await this.closeSocket(previous);
    }
    // Armed before the call: the answer may be on its way as soon as the host has connected.
    this.arm();
    let written: WrittenSocket;
    try {
      written = await PlatformSocket.connectAndWrite(
        this.transport,
        host,
        port,
        Math.max(0, connectTimeoutSeconds) * 1000,
        this.packet ? this.packet.create(bytes) : bytes,
      );
    } catch (error) {
      this.disarm();
      failure.value = toStr(error);
      return SEND_RECEIVE_CONNECT_FAILED;
    }
    if (this.waiting !== 1) {
      // Disposed while connecting: the new connection has no one to serve.
      void this.closeSocket(written.socket);
      return SEND_RECEIVE_FAILED;
    }
    this.attach(written.socket);
    if (written.writeFailure !== undefined) {
      this.disarm();
      failure.value = toStr(written.writeFailure);
      return SEND_RECEIVE_SEND_FAILED;
    }
    // Awaited rather than returned: an async function that returns a promise takes two more turns
    // of the microtask queue to settle, between the answer and the caller's next request.
    return await this.awaitAnswer(answer, timeoutSeconds, failure);
  }

  /** Writes the bytes, framed when there is a codec. Empty bytes are not written and give true. */
  async send(bytes: Uint8Array, failure: Ref<string>): Promise<boolean> {
    if (bytes.length === 0) return true;
    const socket = this.socket;
    if (!socket) {
      failure.value = 'SocketException: Socket is not connected';
      return false;
    }
    try {
      await socket.write(this.packet ? this.packet.create(bytes) : bytes);
      return true;
    } catch (error) {
      failure.value = toStr(error);
      return false;
    }
  }

  /**
   * Sends the bytes and waits for one answer. 1: the answer's bytes are in `answer`; 0: no answer
   * within `timeoutSeconds` (0: no limit), `failure` holds "timeout occurred"; -1: a bad frame or
   * the connection closed while waiting; -2: sending failed, `failure` holds why; -3: the answer
   * passed the codec's size limit, `failure` holds that limit.
   */
  async sendReceive(
    bytes: Uint8Array,
    answer: Ref<Uint8Array | undefined>,
    timeoutSeconds: number,
    failure: Ref<string>,
  ): Promise<number> {
    // The wait is armed before the write: an agent that answers at once could otherwise deliver its
    // answer before the write is confirmed, and the answer would go out as an event, lost to the wait.
    this.arm();
    if (!(await this.send(bytes, failure))) {
      this.disarm();
      return SEND_RECEIVE_SEND_FAILED;
    }
    return this.awaitAnswer(answer, timeoutSeconds, failure);
  }

  /** Closes the event stream and the socket; the client can connect again afterwards. */
  async dispose(): Promise<void> {
    try {
      this.stream.close();
    } catch (error) {
      console.debug(`[VxSocketClient] Fail to _onSocketEvent close: ${toStr(error)}`);
    }
    this.stream = new VxSocketEventStream();
    const socket = this.socket;
    this.socket = undefined;
    this.reader = undefined;
    this.held = undefined;
    this.settleWait(-1);
    if (socket) await this.closeSocket(socket);
  }

  private attach(socket: PlatformSocket): void {
    this.socket = socket;
    this.held = undefined;
    socket.listen((e) => this.onSocketEvent(socket, e));
  }

  /** Starts a wait: reads from here on make up its answer. */
  private arm(): void {
    this.reader = undefined;
    this.answerBytes = undefined;
    this.overLimitText = undefined;
    this.resultCode = 0;
    this.waiting = 1;
    this.waitCount++;
  }

  /** Gives up a wait that never got to wait, its request not sent. */
  private disarm(): void {
    this.waiting = 0;
    this.reader = undefined;
    this.answerBytes = undefined;
  }

  /** Waits for the armed wait's outcome, up to `timeoutSeconds` (0: no limit), and reports it. */
  private async awaitAnswer(
    answer: Ref<Uint8Array | undefined>,
    timeoutSeconds: number,
    failure: Ref<string>,
  ): Promise<number> {
    if (this.resultCode === 0) {
      let timer: TimerHandle | undefined;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        if (timeoutSeconds > 0) timer = this.clock.setTimeout(resolve, timeoutSeconds * 1000);
      });
      this.clock.clearTimeout(timer);
      this.wake = undefined;
    }
    this.waiting = 0;
    const code = this.resultCode;
    const received = this.answerBytes;
    this.reader = undefined;
    this.answerBytes = undefined;
    if (code === 1) {
      answer.value = received ?? new Uint8Array(0);
      return SEND_RECEIVE_ANSWER;
    }
    if (code === 0) {
      failure.value = 'timeout occurred';
      return SEND_RECEIVE_TIMEOUT;
    }
    if (code === SEND_RECEIVE_TOO_LARGE) {
      failure.value = this.overLimitText ?? 'answer too large';
      return SEND_RECEIVE_TOO_LARGE;
    }
    return SEND_RECEIVE_FAILED;
  }

  private async closeSocket(socket: PlatformSocket): Promise<void> {
    try {
      await socket.close();
    } catch (error) {
      console.debug(`[VxSocketClient] Fail to _socket close: ${toStr(error)}`);
    }
  }

  /** Ends a running wait with `code`; later reads go out as events until the next wait. */
  private settleWait(code: number): void {
    if (this.waiting !== 1) return;
    this.resultCode = code;
    this.waiting = 0;
    this.wake?.();
  }

  private onSocketEvent(socket: PlatformSocket, e: SocketListener): void {
    if (socket !== this.socket) return;
    if (this.held) {
      this.held.push(e);
      return;
    }
    switch (e.type) {
      case 'data':
        this.onData(e.bytes);
        return;
      case 'error':
        // A socket error does not end a wait: the close, the answer or the time limit does.
        this.stream.add(VxSocketEventArgs.error());
        return;
      case 'done':
        this.reader = undefined;
        this.settleWait(-1);
        this.stream.add(VxSocketEventArgs.done());
        return;
    }
  }

  private onData(chunk: Uint8Array): void {
    if (this.packet) {
      this.reader ??= this.packet.newReader();
      const reader = this.reader;
      const inflating = reader.inflateWhole?.(chunk);
      if (inflating) {
        this.holdWhile(inflating, reader, chunk);
        return;
      }
    }
    this.assemble(chunk);
  }

  /**
   * A large compressed answer is inflated by the platform, off the script inflater's much slower
   * path; the socket's later events wait for it, so that they keep their order. When it does not
   * inflate as one member, the read takes the usual way, which then gives the same outcome as it
   * always did.
   */
  private holdWhile(
    inflating: Promise<Uint8Array | undefined>,
    reader: IVxSocketFrameReader,
    chunk: Uint8Array,
  ): void {
    const held: SocketListener[] = [];
    this.held = held;
    const socket = this.socket;
    const wait = this.waiting === 1 ? this.waitCount : undefined;
    void inflating.then((body) => {
      // Disposed or connected anew meanwhile: the read belonged to a connection that is gone.
      if (this.held !== held) return;
      this.held = undefined;
      if (body === undefined) {
        // A wait armed meanwhile let go of the frame; the read still belongs to it: it is taken up again.
        if (this.reader === undefined) this.reader = reader;
        this.assemble(chunk);
      } else {
        if (this.reader === reader) this.reader = undefined;
        if (wait !== undefined && this.waiting === 1 && this.waitCount === wait) {
          this.answerBytes = body;
          this.settleWait(1);
        } else {
          this.stream.add(VxSocketEventArgs.receive(body));
        }
      }
      // A held read may itself be held again; what follows it then waits behind it once more.
      if (socket) for (const e of held) this.onSocketEvent(socket, e);
    });
  }

  /** Adds a read to the frame being assembled and hands on a whole one. */
  private assemble(chunk: Uint8Array): void {
    let bytes = chunk;
    if (this.packet) {
      this.reader ??= this.packet.newReader();
      const reader = this.reader;
      switch (reader.push(chunk)) {
        case VxSockPacketCheckResult.wait:
          return;
        case VxSockPacketCheckResult.error:
          this.reader = undefined;
          if (reader.overLimit) {
            this.overLimitText = `answer larger than ${reader.maxBodyBytes} bytes`;
            this.settleWait(SEND_RECEIVE_TOO_LARGE);
          } else {
            this.settleWait(-1);
          }
          return;
        case VxSockPacketCheckResult.complete:
          this.reader = undefined;
          bytes = reader.body();
          break;
      }
    }
    if (this.waiting === 1) {
      this.answerBytes = bytes;
      this.settleWait(1);
      return;
    }
    this.stream.add(VxSocketEventArgs.receive(bytes));
  }
}
