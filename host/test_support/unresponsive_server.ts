import { type ChildProcess, spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

export interface UnresponsiveServer {
  readonly port: number;
  close(): Promise<void>;
}

// Listens with the smallest accept queue in a child that is then stopped, so nothing is ever
// accepted; once the queue is full the kernel ignores further connection attempts, which then
// hang the way they do towards a switched-off agent.
const listener = `
const server = require('node:net').createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => process.stdout.write(server.address().port + '\\n'));
`;

/** A loopback port at which a connection attempt neither succeeds nor fails. */
export async function startUnresponsiveServer(): Promise<UnresponsiveServer> {
  const child: ChildProcess = spawn(process.execPath, ['-e', listener], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
  });
  child.kill('SIGSTOP');
  const fillers: Socket[] = [];
  // The queue holds backlog + 1 connections; the attempt after that is the first left hanging.
  for (let connected = 0; connected < 2; connected++) {
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port }, () => resolve());
      socket.once('error', reject);
      fillers.push(socket);
    });
  }
  return {
    port,
    async close() {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
      if (child.exitCode === null && child.signalCode === null)
        await new Promise((r) => child.once('exit', r));
    },
  };
}
