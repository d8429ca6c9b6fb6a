import { VxSocketEventType } from './vx_socket_event_type';

/** One event of a socket client: received bytes, a socket error, or the peer's close. */
export class VxSocketEventArgs {
  private constructor(
    readonly type: VxSocketEventType,
    /** The received bytes; present only for `receive`. */
    readonly data?: Uint8Array,
  ) {}

  static receive(data: Uint8Array): VxSocketEventArgs {
    return new VxSocketEventArgs(VxSocketEventType.receive, data);
  }

  static error(): VxSocketEventArgs {
    return new VxSocketEventArgs(VxSocketEventType.error);
  }

  static done(): VxSocketEventArgs {
    return new VxSocketEventArgs(VxSocketEventType.done);
  }

  toString(): string {
    return this.data === undefined
      ? `VxSocketEventArgs(type: ${this.type})`
      : `VxSocketEventArgs(type: ${this.type}, data: ${this.data.length} bytes)`;
  }
}
