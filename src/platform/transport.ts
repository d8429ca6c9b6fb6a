import { token } from '../lib/locator/locator';
import { decodeBinaryFrame, encodeBinaryFrame } from './binary_frame';
import type {
  CallMessage,
  ChannelName,
  EventMessage,
  HostMessage,
  NoticeMessage,
  PlatformErrorBody,
} from './protocol';
import { PlatformError } from './protocol';

/** One event of a channel; `payload` holds the raw bytes of an event that came as a binary frame. */
export type EventListener = (event: string, data: unknown, payload?: Uint8Array) => void;

export interface NoticeOptions {
  /** Sends the notice at once instead of letting it wait for the next call or the end of the task. */
  readonly now?: boolean;
}

/** The app's one door to the platform host. */
export interface PlatformTransport {
  /**
   * Calls a method of a channel. `payload`, when given, travels beside the arguments as raw bytes
   * (a binary frame). A transport or host that cannot carry bytes leaves it out, so a method that
   * takes a payload says in its result whether it got one.
   */
  call<T = unknown>(channel: ChannelName, method: string, args?: unknown, payload?: Uint8Array): Promise<T>;
  /**
   * Calls a method without waiting for it: no reply comes back, a failure only reaches the host's
   * log, and later calls still reach the host after it. The notice may travel with the next call,
   * or on its own once the current task is done; with `now` it goes out at once (carrying any
   * notices before it). It is dropped when the connection closes first. A transport without it
   * takes `call` instead.
   */
  notify?(channel: ChannelName, method: string, args?: unknown, options?: NoticeOptions): void;
  /** Listens to one channel's events, in arrival order; returns the unsubscribe function. */
  listen(channel: ChannelName, listener: EventListener): () => void;
  /**
   * Hears, once, that the connection to the host is gone (closed here or lost): no event of any
   * channel follows. Returns the unsubscribe function.
   */
  onLost?(listener: (reason: string) => void): () => void;
  close(): void;
}

/** The locator key of the app's transport. */
export const PlatformTransport = token<PlatformTransport>('PlatformTransport');

/**
 * Call bookkeeping shared by every transport: ids, pending replies and event fan-out.
 * A transport only has to move texts, and binary frames where it can, both ways.
 */
export class MessageRouter {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly listeners = new Map<ChannelName, Set<EventListener>>();
  private readonly lostListeners = new Set<(reason: string) => void>();
  private lost: string | undefined;
  /** Notices waiting for the next message to the host, or for the flush after this task. */
  private notices: NoticeMessage[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (text: string) => void,
    private readonly sendBinary?: (frame: Uint8Array) => void,
  ) {}

  call<T>(channel: ChannelName, method: string, args?: unknown, payload?: Uint8Array): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const notices = this.takeNotices();
      try {
        const message: CallMessage = { id, channel, method, args, ...(notices && { notices }) };
        if (payload && this.sendBinary) this.sendBinary(encodeBinaryFrame(message, payload));
        else this.send(JSON.stringify(message));
      } catch (error) {
        this.pending.delete(id);
        if (notices) this.requeue(notices);
        reject(error);
      }
    });
  }

  /**
   * Queues a notice for the next call, or for a message of its own once the current task is done:
   * a notice followed by a call costs one message instead of two. With `now` the queued notices go
   * out at once, in one message.
   */
  notify(channel: ChannelName, method: string, args?: unknown, options?: NoticeOptions): void {
    this.notices.push({ notice: true, channel, method, args });
    if (options?.now) this.flushNotices();
    else this.flushTimer ??= setTimeout(() => this.flushNotices(), 0);
  }

  listen(channel: ChannelName, listener: EventListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  receive(text: string): void {
    this.route(JSON.parse(text) as HostMessage, undefined);
  }

  /** Takes a binary frame of the host: an event whose bytes came raw. A frame that cannot be read is dropped. */
  receiveBinary(frame: Uint8Array): void {
    const decoded = decodeBinaryFrame(frame);
    if (decoded && typeof decoded.head === 'object' && decoded.head !== null)
      this.route(decoded.head as HostMessage, decoded.payload);
  }

  /** Sends the queued notices, the last one carrying those before it; dropped when sending fails. */
  flushNotices(): void {
    const notices = this.takeNotices();
    if (!notices) return;
    const last = notices.pop()!;
    try {
      this.send(JSON.stringify(notices.length > 0 ? { ...last, notices } : last));
    } catch {
      // The connection is gone, and the host has dropped what the notices were about with it.
    }
  }

  /** Fails every call still waiting and tells the loss listeners: the connection to the host is gone. */
  failAll(reason: string): void {
    const waiting = Array.from(this.pending.values());
    this.pending.clear();
    for (const w of waiting) w.reject(new PlatformError('disconnected', reason));
    if (this.lost !== undefined) return;
    this.lost = reason;
    const listeners = Array.from(this.lostListeners);
    this.lostListeners.clear();
    for (const listener of listeners) listener(reason);
  }

  /** Hears the loss of the connection once; a listener added after it hears it at once. */
  onLost(listener: (reason: string) => void): () => void {
    if (this.lost !== undefined) {
      listener(this.lost);
      return () => {};
    }
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private takeNotices(): NoticeMessage[] | undefined {
    if (this.flushTimer !== undefined) clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.notices.length === 0) return undefined;
    const notices = this.notices;
    this.notices = [];
    return notices;
  }

  private requeue(notices: NoticeMessage[]): void {
    this.notices = notices.concat(this.notices);
    this.flushTimer ??= setTimeout(() => this.flushNotices(), 0);
  }

  private route(msg: HostMessage, payload: Uint8Array | undefined): void {
    if ('id' in msg) {
      const waiter = this.pending.get(msg.id);
      if (!waiter) return;
      this.pending.delete(msg.id);
      if ('err' in msg) {
        const err: PlatformErrorBody = msg.err;
        waiter.reject(new PlatformError(err.code, err.message));
      } else {
        waiter.resolve(msg.ok);
      }
      return;
    }
    const event = msg as EventMessage;
    const listeners = this.listeners.get(event.channel);
    if (!listeners) return;
    for (const listener of Array.from(listeners)) listener(event.event, event.data, payload);
  }
}
