import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostControl } from './host_control';
import { HostError } from './host_error';

/** The path under which the control endpoint answers. */
export const CONTROL_PATH = '/control';

const MAX_BODY_BYTES = 64 * 1024;

class ControlRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new ControlRefusal(413, 'the body is too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlRefusal(400, 'the body is not JSON');
  }
}

/**
 * The control endpoint of a host in test or demo mode, JSON in and out:
 *
 *   GET  /control                 → { operations: [...] }
 *   GET  /control/<area>/<read>   → what the read gives
 *   POST /control/<area>/<write>    a JSON body → what the write gives
 *
 * The server has already checked that the request names this host by its own address and port.
 * An Origin, when sent, must be the host's own (the pages of other origins, and the agent's web
 * pages in their sandboxed frames, are refused), and every POST must carry a JSON content type,
 * which no page of another origin can send without the browser asking first. Refusals answer 403
 * or 415; an operation's own refusal 400.
 */
export async function serveControl(
  request: IncomingMessage,
  response: ServerResponse,
  control: HostControl,
  origin: string,
): Promise<void> {
  try {
    const sentOrigin = request.headers.origin;
    if (sentOrigin !== undefined && sentOrigin.toLowerCase() !== origin) {
      throw new ControlRefusal(403, 'requests from another origin are refused');
    }
    const path = new URL(request.url ?? '/', origin).pathname;
    if (request.method === 'GET' && (path === CONTROL_PATH || path === `${CONTROL_PATH}/`)) {
      reply(response, 200, { operations: control.index });
      return;
    }
    const match = /^\/control\/([^/]+)\/([^/]+)$/.exec(path);
    if (!match) throw new ControlRefusal(404, 'no such operation');
    const [, area, operation] = match as unknown as [string, string, string];
    const kind = request.method === 'GET' ? 'reads' : request.method === 'POST' ? 'writes' : undefined;
    const op = kind && control.find(kind, area, operation);
    if (!op) {
      const known = control.exists(area, operation);
      throw new ControlRefusal(known ? 405 : 404, known ? 'method not allowed' : 'no such operation');
    }
    if (kind === 'writes' && !isJsonType(request.headers['content-type'])) {
      throw new ControlRefusal(415, 'the content type must be application/json');
    }
    const body = kind === 'writes' ? await readJson(request) : undefined;
    reply(response, 200, await op(body));
  } catch (error) {
    if (error instanceof ControlRefusal) reply(response, error.status, { error: error.message });
    else if (error instanceof HostError) reply(response, 400, { error: error.message, code: error.code });
    else reply(response, 500, { error: String(error) });
  }
}
