import type { Server as HttpServer } from 'node:http';
import type { Server as NetServer } from 'node:net';

/** Starts `server` on `host:port` and resolves with the port it really took (port 0: a free one). */
export function listenOn(server: NetServer | HttpServer, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
