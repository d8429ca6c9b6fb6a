import { token } from '../lib/locator/locator';
import type { ChannelName, EventMessage, HostMessage, PlatformErrorBody } from './protocol';
import { PlatformError } from './protocol';

export type EventListener = (event: string, data: unknown) => void;

/** The app's one door to the platform host. */
export interface PlatformTransport {
  call<T = unknown>(channel: ChannelName, method: string, args?: unknown): Promise<T>;
  /** Listens to one channel's events, in arrival order; returns the unsubscribe function. */
  listen(channel: ChannelName, listener: EventListener): () => void;
  close(): void;
}

/** The locator key of the app's transport. */
export const PlatformTransport = token<PlatformTransport>('PlatformTransport');

/**
 * Call bookkeeping shared by every transport: ids, pending replies and event fan-out.
 * A transport only has to move texts both ways.
 */
export class MessageRouter {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly listeners = new Map<ChannelName, Set<EventListener>>();

  constructor(private readonly send: (text: string) => void) {}

  call<T>(channel: ChannelName, method: string, args?: unknown): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.send(JSON.stringify({ id, channel, method, args }));
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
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
    const msg = JSON.parse(text) as HostMessage;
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
    for (const listener of Array.from(this.listeners.get(event.channel) ?? []))
      listener(event.event, event.data);
  }

  /** Fails every call still waiting: the connection to the host is gone. */
  failAll(reason: string): void {
    const waiting = Array.from(this.pending.values());
    this.pending.clear();
    for (const w of waiting) w.reject(new PlatformError('disconnected', reason));
  }
}
