import type { ChannelName } from './protocol';
import { PlatformError } from './protocol';
import { type EventListener, MessageRouter, type PlatformTransport } from './transport';

/** The part of a browser WebSocket this transport uses (a test may hand in another implementation). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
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
  private queued: string[] = [];
  private ended = false;
  /** Resolves when the connection is open; rejects when it ends before that. */
  readonly opened: Promise<void>;
  /** Resolves when the connection has ended, for whatever reason. */
  readonly closed: Promise<void>;

  constructor(
    url: string,
    createSocket: WebSocketFactory = (u) => new WebSocket(u) as unknown as WebSocketLike,
  ) {
    this.router = new MessageRouter((text) => this.send(text));
    this.socket = createSocket(url);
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
      for (const text of queued) this.socket.send(text);
      opened();
    };
    this.socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.router.receive(event.data);
    };
    this.socket.onerror = () => {};
    this.socket.onclose = () => {
      this.end('The connection to the platform host was lost');
      failedToOpen(new PlatformError('disconnected', 'The platform host refused or dropped the connection'));
      ended();
    };
  }

  call<T = unknown>(channel: ChannelName, method: string, args?: unknown): Promise<T> {
    return this.router.call<T>(channel, method, args);
  }

  listen(channel: ChannelName, listener: EventListener): () => void {
    return this.router.listen(channel, listener);
  }

  close(): void {
    if (this.ended) return;
    this.end('The platform connection was closed');
    this.socket.close();
  }

  private send(text: string): void {
    if (this.ended) throw new PlatformError('disconnected', 'The platform connection is closed');
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.queued.push(text);
  }

  private end(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.queued = [];
    this.router.failAll(reason);
  }
}
