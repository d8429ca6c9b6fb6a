import type { ChannelName } from './protocol';
import { PlatformError } from './protocol';
import { type EventListener, MessageRouter, type NoticeOptions, type PlatformTransport } from './transport';

/** The part of a browser WebSocket this transport uses (a test may hand in another implementation). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  /** Set to "arraybuffer" where the implementation has it, so binary frames arrive as bytes at once. */
  binaryType?: string;
  send(data: string | Uint8Array): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

/** The address of the host's channel socket for a page or worker loaded from `base`. */
export function platformSocketUrl(base: string | URL, token: string): string {
  const url = new URL('/platform', base);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams({ token }).toString();
  return url.toString();
}

/**
 * The connection to the platform host, in a page or a Web Worker. Calls made before the socket is
 * open wait for it; when the connection drops, every waiting call fails, as do later ones.
 */
export class WebSocketTransport implements PlatformTransport {
  private readonly router: MessageRouter;
  private readonly socket: WebSocketLike;
  private queued: (string | Uint8Array)[] = [];
  private ended = false;
  /** Resolves when the connection is open; rejects when it ends before that. */
  readonly opened: Promise<void>;
  /** Resolves when the connection has ended, for whatever reason. */
  readonly closed: Promise<void>;

  constructor(
    url: string,
    createSocket: WebSocketFactory = (u) => new WebSocket(u) as unknown as WebSocketLike,
  ) {
    this.router = new MessageRouter(
      (text) => this.send(text),
      (frame) => this.send(frame),
    );
    this.socket = createSocket(url);
    // A Blob would have to be read asynchronously before the frame could be routed.
    this.socket.binaryType = 'arraybuffer';
    let opened!: () => void;
    let failedToOpen!: (error: unknown) => void;
    let ended!: () => void;
    this.opened = new Promise<void>((resolve, reject) => {
      opened = resolve;
      failedToOpen = reject;
    });
    // Nobody may be waiting for `opened`; its failure is also seen through the calls.
    this.opened.catch(() => {});
    this.closed = new Promise<void>((resolve) => {
      ended = resolve;
    });
    this.socket.onopen = () => {
      const queued = this.queued;
      this.queued = [];
      for (const data of queued) this.socket.send(data);
      opened();
    };
    this.socket.onmessage = (event) => {
      const data = event.data;
      if (typeof data === 'string') this.router.receive(data);
      else if (data instanceof ArrayBuffer) this.router.receiveBinary(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        this.router.receiveBinary(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    };
    this.socket.onerror = () => {};
    this.socket.onclose = () => {
      this.end('The connection to the platform host was lost');
      failedToOpen(new PlatformError('disconnected', 'The platform host refused or dropped the connection'));
      ended();
    };
  }

  call<T = unknown>(channel: ChannelName, method: string, args?: unknown, payload?: Uint8Array): Promise<T> {
    return this.router.call<T>(channel, method, args, payload);
  }

  notify(channel: ChannelName, method: string, args?: unknown, options?: NoticeOptions): void {
    this.router.notify(channel, method, args, options);
  }

  listen(channel: ChannelName, listener: EventListener): () => void {
    return this.router.listen(channel, listener);
  }

  onLost(listener: (reason: string) => void): () => void {
    return this.router.onLost(listener);
  }

  close(): void {
    if (this.ended) return;
    this.end('The platform connection was closed');
    this.socket.close();
  }

  private send(data: string | Uint8Array): void {
    if (this.ended) throw new PlatformError('disconnected', 'The platform connection is closed');
    if (this.socket.readyState === OPEN) this.socket.send(data);
    else this.queued.push(data);
  }

  private end(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.queued = [];
    this.router.failAll(reason);
  }
}
