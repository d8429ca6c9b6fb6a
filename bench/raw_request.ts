import { Socket } from 'node:net';

/** One request frame as the agent expects it, written by hand so it shares nothing with the app. */
export function rawFrame(json: string): Buffer {
  const body = Buffer.from(json, 'utf8');
  return Buffer.concat([
    Buffer.from([0x02]),
    Buffer.from('0000J00', 'ascii'),
    body,
    Buffer.from([0x03, 0x0d]),
  ]);
}

/** One exchange on a fresh connection, as the app makes it: connect, write, read one frame, close. */
export function rawExchange(port: number, frame: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    let received = Buffer.alloc(0);
    socket.setNoDelay(true);
    socket.once('error', reject);
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      const n = received.length;
      if (n > 9 && received[n - 2] === 0x03 && received[n - 1] === 0x0d) {
        socket.destroy();
        resolve();
      }
    });
    socket.connect(port, '127.0.0.1', () => socket.write(frame));
  });
}
