import type { ChannelName } from '../../src/platform/protocol';
import type { HostContext } from '../host_context';
import type { HostSession } from '../host_session';

/**
 * Answers one call. The handler is invoked synchronously in arrival order, so work it starts before
 * its first `await` keeps that order (socket writes, appends, preference writes rely on it).
 * The result travels as JSON; throw a `HostError` for a failure the app should see by code.
 * `payload` holds the raw bytes of a call that came as a binary frame.
 */
export type MethodHandler = (args: unknown, session: HostSession, payload?: Uint8Array) => unknown;

/** A channel opened for one host: its methods and whatever it shares between sessions. */
export interface OpenChannel {
  readonly methods: Readonly<Record<string, MethodHandler>>;
  /** Called once when the host shuts down, after every session has closed. */
  close?(): Promise<void> | void;
}

/** One platform facility. A channel is one file exporting one of these, listed in `hostChannels`. */
export interface HostChannel {
  readonly name: ChannelName;
  open(context: HostContext): Promise<OpenChannel> | OpenChannel;
}
