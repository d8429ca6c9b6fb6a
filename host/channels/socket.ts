import { type OnReadOpts, Socket, type SocketConstructorOpts } from 'node:net';
import type { Clock, TimerHandle } from '../../src/lib/clock/clock';
import type { SocketConnectResult } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { HostChannel } from './host_channel';
import { networkErrorReason } from './network_error_reason';

// The app turns any failure text that contains "Socket" into its own connection-failure message,
// so every text this channel gives names the socket the way the app expects.
function socketText(reason: string, host: string, port: number): string {
  return `SocketException: ${reason} (address=${host}, port=${port})`;
}

/**
 * Sockets one connection of the app may hold at once, attempts under way included. Discovery
 * probes up to 253 hosts at once beside the request and push links; a page that opens sockets
 * without end would otherwise run the host out of file descriptors.
 */
export const MAX_SOCKETS_PER_CONNECTION = 300;

interface SessionSockets {
  readonly open: Map<number, OpenSocket>;
  /** Connection attempts not yet settled. */
  connecting: number;
}

interface OpenSocket {
  readonly socket: Socket;
  readonly host: string;
  /** The port the app asked for, which its messages name even when the host dialled another. */
  readonly port: number;
  /** Set when the app closed the socket: no further events are sent for it. */
  closedByApp: boolean;
}

/**
 * TCP connections to the store's agent, held for the app. Each read of a socket is one `data`
 * event, in order; the app assembles frames itself. A connect may carry the first bytes to write
 * as its payload: they go out as soon as the connection is made, before the reply, so that a
 * request costs the app one platform call instead of two.
 */
export const socketChannel: HostChannel = {
  name: 'socket',
  open(context) {
    const { allowedPorts, portRedirects } = context.settings.agent;
    const clock = context.clock;
    const made = new MadeSockets();
    const bySession = new WeakMap<HostSession, SessionSockets>();

    function socketsOf(session: HostSession): SessionSockets {
      let held = bySession.get(session);
      if (!held) {
        const created: SessionSockets = { open: new Map(), connecting: 0 };
        held = created;
        bySession.set(session, created);
        // A connection that goes away takes its sockets with it, open and half-open alike.
        session.onClose(() => {
          for (const entry of created.open.values()) {
            entry.closedByApp = true;
            entry.socket.destroy();
          }
          created.open.clear();
        });
      }
      return held;
    }

    function find(session: HostSession, socketId: number): OpenSocket {
      const entry = bySession.get(session)?.open.get(socketId);
      if (!entry)
        throw new HostError('socket-closed', `SocketException: Socket is closed (socketId=${socketId})`);
      return entry;
    }

    return {
      methods: {
        connect(args, session, payload): Promise<SocketConnectResult> {
          const a = ArgReader.of(args);
          const host = a.string('host').trim();
          const port = a.int('port', 0, 65535);
          const timeoutMs = a.has('timeoutMs') ? a.int('timeoutMs', 0) : 0;
          if (host === '') {
            throw new HostError('socket', socketText('No host given', host, port));
          }
          if (!allowedPorts.includes(port)) {
            throw new HostError('port-not-allowed', socketText('Port not allowed', host, port));
          }
          const dialled = portRedirects[String(port)] ?? port;
          const held = socketsOf(session);
          if (held.open.size + held.connecting >= MAX_SOCKETS_PER_CONNECTION) {
            throw new HostError(
              'too-many-sockets',
              socketText(
                `Too many open sockets: a connection holds at most ${MAX_SOCKETS_PER_CONNECTION}`,
                host,
                port,
              ),
            );
          }
          held.connecting++;
          return new Promise((resolve, reject) => {
            new Attempt(made, session, held, host, port, payload, clock, resolve, reject).start(
              dialled,
              timeoutMs,
            );
          });
        },

        write(args, session): Promise<null> {
          const a = ArgReader.of(args);
          const entry = find(session, a.int('socketId'));
          const bytes = Buffer.from(a.string('data'), 'base64');
          if (bytes.length === 0) return Promise.resolve(null);
          const { socket, host, port } = entry;
          if (!socket.writable) {
            return Promise.reject(new HostError('socket', socketText('Socket is not connected', host, port)));
          }
          return new Promise((resolve, reject) => {
            socket.write(bytes, (error) => {
              if (error)
                reject(new HostError('socket', socketText(networkErrorReason(error, host), host, port)));
              else resolve(null);
            });
          });
        },

        close(args, session): null {
          const socketId = ArgReader.of(args).int('socketId');
          const entry = bySession.get(session)?.open.get(socketId);
          if (!entry) return null;
          entry.closedByApp = true;
          bySession.get(session)?.open.delete(socketId);
          // Data already written still goes out before the connection ends; a peer that never
          // closes its side does not keep the socket open.
          entry.socket.on('error', () => {});
          entry.socket.end(() => entry.socket.destroy());
          return null;
        },
      },
    };
  },
};

/**
 * The channel's socket ids and its socket objects. Every socket reads into one buffer, bypassing
 * the stream's own buffering: a read is copied into the message to the app before the next read
 * can land in it. One socket is made ahead, while the agent works on a request, so that the next
 * connect (often that of the next request) only has to dial.
 */
class MadeSockets {
  private nextId = 1;
  private spare: ReadingSocket | undefined;
  private readonly readBuffer = Buffer.allocUnsafe(64 * 1024);

  newId(): number {
    return this.nextId++;
  }

  /** A socket for a connect: the one made ahead, or a new one. */
  take(): ReadingSocket {
    const socket = this.spare ?? this.make();
    this.spare = undefined;
    return socket;
  }

  /** Makes the next connect's socket now, while nothing waits on the host. */
  prepare(): void {
    this.spare ??= this.make();
  }

  private make(): ReadingSocket {
    const buffer = this.readBuffer;
    const reading: { socket?: Socket; onRead: ReadingSocket['onRead'] } = { onRead: undefined };
    // Node reads `onread` in the socket's constructor (`connect` hands its options there); the
    // typings name it for `connect` only.
    const options: SocketConstructorOpts & { onread: OnReadOpts } = {
      onread: {
        buffer,
        callback: (n) => {
          reading.onRead?.(buffer.subarray(0, n));
          return true;
        },
      },
    };
    reading.socket = new Socket(options);
    return reading as ReadingSocket;
  }
}

/** A socket not yet connected; its reads go to `onRead` once that is set. */
interface ReadingSocket {
  readonly socket: Socket;
  onRead: ((chunk: Buffer) => void) | undefined;
}

/**
 * One connection attempt of `connect`, and the socket it holds once made. A class rather than
 * closures: the attempt's steps are made once, not again for every request.
 */
class Attempt {
  private timer: TimerHandle | undefined;
  private settled = false;
  private readonly stopWaiting: () => void;
  private readonly reading: ReadingSocket;

  constructor(
    private readonly made: MadeSockets,
    private readonly session: HostSession,
    private readonly held: SessionSockets,
    private readonly host: string,
    private readonly port: number,
    private readonly payload: Uint8Array | undefined,
    private readonly clock: Clock,
    private readonly resolve: (result: SocketConnectResult) => void,
    private readonly reject: (error: HostError) => void,
  ) {
    this.reading = made.take();
    this.stopWaiting = session.onClose(() =>
      this.fail(new HostError('socket', socketText('Connection closed', host, port))),
    );
  }

  start(dialled: number, timeoutMs: number): void {
    const { socket } = this.reading;
    socket.connect({ host: this.host, port: dialled });
    if (timeoutMs > 0) {
      this.timer = this.clock.setTimeout(
        () => this.fail(new HostError('timeout', socketText('Connection timed out', this.host, this.port))),
        timeoutMs,
      );
    }
    socket.once('error', (error) =>
      this.fail(
        new HostError('socket', socketText(networkErrorReason(error, this.host), this.host, this.port)),
      ),
    );
    socket.once('connect', () => this.connected());
  }

  private fail(error: HostError): void {
    if (this.settled) return;
    this.settled = true;
    this.held.connecting--;
    this.clock.clearTimeout(this.timer);
    this.stopWaiting();
    const { socket } = this.reading;
    socket.on('error', () => {}); // a late error of the abandoned attempt has no one to go to
    socket.destroy();
    this.reject(error);
  }

  private connected(): void {
    if (this.settled) return;
    this.settled = true;
    const { session, held, reading, host, port, payload, resolve } = this;
    held.connecting--;
    this.clock.clearTimeout(this.timer);
    this.stopWaiting();
    const { socket } = reading;
    socket.removeAllListeners('error');
    const socketId = this.made.newId();
    const entry: OpenSocket = { socket, host, port, closedByApp: false };
    held.open.set(socketId, entry);
    // The request goes out before anything else is set up: the agent starts on it while the
    // host does the rest. The first write of a fresh connection is never held back by
    // Nagle's algorithm, and neither its callback nor any read or error of the socket can
    // come before this handler has ended.
    if (payload !== undefined && payload.length > 0) {
      // The reply waits for the write, as the reply of `write` does, so that a failed write
      // reaches the app as a failed write, apart from the connection it was made on.
      socket.write(payload, (error) => {
        if (!error) resolve({ socketId, written: true });
        else
          resolve({
            socketId,
            writeError: {
              code: 'socket',
              message: socketText(networkErrorReason(error, host), host, port),
            },
          });
      });
    }
    // Reads go as raw bytes where the connection has binary frames, else as Base64.
    if (session.carriesBytes) {
      const dataHead = session.eventHead('socket', 'data', { socketId });
      reading.onRead = (chunk) => {
        if (!entry.closedByApp) session.emitBytes(dataHead, chunk);
      };
    } else {
      reading.onRead = (chunk) => {
        if (!entry.closedByApp) session.emit('socket', 'data', { socketId, data: chunk.toString('base64') });
      };
    }
    socket.on('error', (error) => {
      if (!entry.closedByApp) {
        session.emit('socket', 'error', {
          socketId,
          message: socketText(networkErrorReason(error, host), host, port),
        });
      }
    });
    socket.on('close', () => {
      held.open.delete(socketId);
      if (!entry.closedByApp) session.emit('socket', 'closed', { socketId });
    });
    if (payload === undefined) resolve({ socketId });
    else if (payload.length === 0) resolve({ socketId, written: true });
    // The rest waits until the reply has gone, the app meanwhile waiting for it and the agent
    // working on the request. Nothing can be written on the socket before: the app writes only once
    // it has the reply, in a later turn of the event loop than this one.
    setImmediate(() => {
      if (!socket.destroyed) socket.setNoDelay(true);
      this.made.prepare();
    });
  }
}
