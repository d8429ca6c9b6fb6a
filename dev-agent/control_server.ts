import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { BehaviourError, parseBehaviourRule, parseReleaseFilter } from './answer_behaviour';
import type { DevAgentControl } from './dev_agent_control';
import { listenOn } from './listen';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

type Route = (body: unknown) => unknown;

/**
 * The control endpoint over HTTP, JSON in and out: the operations of `DevAgentControl` for e2e
 * tests and demos that run the agent as a separate process.
 *
 *   GET  /received   → { requests: [...] } (frame bytes as Base64 in "raw")
 *   GET  /tablets    → { tablets: [...] }
 *   GET  /held       → { count }
 *   POST /behaviours   a behaviour rule → { ok: true }
 *   POST /clear      → { ok: true }
 *   POST /release      { workCode?, count? } → { released }
 *   POST /reset      → { ok: true }
 */
export class ControlServer {
  private readonly server: Server;
  private readonly routes: Record<string, Route>;

  constructor(control: DevAgentControl) {
    this.routes = {
      'GET /received': () => ({
        requests: control.received.map((r) => ({ ...r, raw: Buffer.from(r.raw).toString('base64') })),
      }),
      'GET /tablets': () => ({ tablets: control.tablets }),
      'GET /held': () => ({ count: control.heldCount }),
      'POST /behaviours': (body) => {
        control.setBehaviour(parseBehaviourRule(body));
        return { ok: true };
      },
      'POST /clear': () => {
        control.clear();
        return { ok: true };
      },
      'POST /release': (body) => ({ released: control.release(parseReleaseFilter(body)) }),
      'POST /reset': () => {
        control.reset();
        return { ok: true };
      },
    };
    this.server = createServer((request, response) => {
      this.serve(request, response).catch((e: unknown) => {
        if (e instanceof HttpError) reply(response, e.status, { error: e.message });
        else if (e instanceof BehaviourError) reply(response, 400, { error: e.message });
        else reply(response, 500, { error: String(e) });
      });
    });
  }

  listen(host: string, port: number): Promise<number> {
    return listenOn(this.server, host, port);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://agent').pathname;
    const route = this.routes[`${request.method} ${path}`];
    if (!route) {
      const known = Object.keys(this.routes).some((key) => key.endsWith(` ${path}`));
      throw new HttpError(known ? 405 : 404, known ? 'method not allowed' : 'no such operation');
    }
    const body = await readJson(request);
    reply(response, 200, route(body));
  }
}
