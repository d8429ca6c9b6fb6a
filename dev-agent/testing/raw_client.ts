import { connect, type Socket } from 'node:net';

/** A plain TCP client that keeps every read as it arrived, for looking at the wire byte by byte. */
export class RawClient {
  readonly reads: Buffer[] = [];
  /** Resolves when the agent ends or closes the connection. */
  readonly ended: Promise<void>;
  private waiting: (() => void) | undefined;
  private consumed = 0;

  private constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      this.reads.push(chunk);
      this.waiting?.();
    });
    this.ended = new Promise((resolve) => {
      socket.once('end', () => resolve());
      socket.once('close', () => resolve());
    });
    this.ended.then(() => this.waiting?.());
  }

  static connect(port: number, host = '127.0.0.1'): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = connect({ port, host }, () => resolve(new RawClient(socket)));
      socket.once('error', reject);
    });
  }

  /** Writes bytes and waits until they are handed to the system. */
  write(bytes: Uint8Array | string): Promise<void> {
    return new Promise((resolve, reject) => this.socket.write(bytes, (e) => (e ? reject(e) : resolve())));
  }

  /** The next read not yet taken. */
  async nextRead(): Promise<Buffer> {
    while (this.reads.length <= this.consumed) {
      if (this.socket.readableEnded || this.socket.destroyed) throw new Error('connection ended');
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
      });
    }
    return this.reads[this.consumed++]!;
  }

  /** Reads until what has arrived ends in ETX CR (the request port's frame end). */
  async readFrame(): Promise<Buffer> {
    let bytes = Buffer.alloc(0);
    do bytes = Buffer.concat([bytes, await this.nextRead()]);
    while (bytes.length < 10 || bytes[bytes.length - 2] !== 0x03 || bytes[bytes.length - 1] !== 0x0d);
    return bytes;
  }

  /** Reads until the agent ends the connection and gives everything received. */
  async readAll(): Promise<Buffer> {
    await this.ended;
    return Buffer.concat(this.reads);
  }

  close(): void {
    this.socket.destroy();
  }
}
