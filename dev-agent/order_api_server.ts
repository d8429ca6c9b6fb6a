import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { XMLParser } from 'fast-xml-parser';
import { listenOn } from './listen';

export const DEVICE_INFO_PATH = '/SvrApp/AD000.java';
export const VAN_CODE_PATH = '/SvrApp/TO000.java';
const PATHS = [DEVICE_INFO_PATH, VAN_CODE_PATH] as const;
export type OrderApiPath = (typeof PATHS)[number];

/** The largest document the fake takes; a larger one is answered 413 unread. */
export const MAX_ORDER_API_BODY_BYTES = 64 * 1024;

/** The VAN code the fake hands out: the sample store's VAN company (N000 "VAN_CD" "03"), second code. */
export const DEFAULT_VAN_CODE = '28';

/** One document as the fake received it. */
export interface OrderApiRequest {
  readonly index: number;
  readonly path: string;
  readonly contentType: string | undefined;
  /** The body as UTF-8 text, exactly as sent. */
  readonly body: string;
  /** "SRID" of the "TXJM-FD" element; absent when the body does not carry one. */
  readonly serviceId: string | undefined;
  /** The attributes of the "DATA-HD" element, values unescaped; empty when there is none. */
  readonly attributes: Readonly<Record<string, string>>;
}

/**
 * How one path answers instead of its usual answer, until the next reset. `errorMsg` answers a
 * JSON body {"ERROR_MSG": errorMsg}; `body` answers that text as it is; with neither, a status
 * other than 200 answers {"RESULT":"FAIL"}, which has no "ERROR_MSG".
 */
export interface OrderApiAnswer {
  readonly path: OrderApiPath;
  readonly status?: number;
  readonly errorMsg?: string;
  readonly body?: string;
  /** The VAN code of a 200 answer to TO070. */
  readonly vanCode?: string;
}

export class OrderApiAnswerError extends Error {
  override name = 'OrderApiAnswerError';
}

const KNOWN = new Set(['path', 'status', 'errorMsg', 'body', 'vanCode']);

/** Checks an answer rule that arrived as JSON; throws `OrderApiAnswerError` naming the first bad field. */
export function parseOrderApiAnswer(value: unknown): OrderApiAnswer {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OrderApiAnswerError('an order API answer must be a JSON object');
  }
  const v = value as Record<string, unknown>;
  for (const key of Object.keys(v)) {
    if (!KNOWN.has(key)) throw new OrderApiAnswerError(`unknown answer field "${key}"`);
  }
  if (!PATHS.includes(v.path as OrderApiPath)) {
    throw new OrderApiAnswerError(`"path" must be one of ${PATHS.join(', ')}`);
  }
  if (
    v.status !== undefined &&
    !(typeof v.status === 'number' && Number.isInteger(v.status) && v.status >= 200 && v.status <= 599)
  ) {
    throw new OrderApiAnswerError('"status" must be a whole number from 200 to 599');
  }
  for (const key of ['errorMsg', 'body', 'vanCode'] as const) {
    if (v[key] !== undefined && typeof v[key] !== 'string') {
      throw new OrderApiAnswerError(`"${key}" must be a text`);
    }
  }
  return v as unknown as OrderApiAnswer;
}

/**
 * The VAN code the order API knows for one tablet's serial number ("SERIAL_NO" of TO070): a code
 * text, or null for a tablet it knows without a VAN company (the answer has no "VAN_CD").
 */
export interface SerialVanCode {
  readonly serialNo: string;
  readonly vanCode: string | null;
}

/** Checks a serial's VAN code that arrived as JSON; throws `OrderApiAnswerError` naming the first bad field. */
export function parseSerialVanCode(value: unknown): SerialVanCode {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OrderApiAnswerError('a serial VAN code must be a JSON object');
  }
  const v = value as Record<string, unknown>;
  for (const key of Object.keys(v)) {
    if (key !== 'serialNo' && key !== 'vanCode') throw new OrderApiAnswerError(`unknown field "${key}"`);
  }
  if (typeof v.serialNo !== 'string' || v.serialNo === '') {
    throw new OrderApiAnswerError('"serialNo" must be a text that is not empty');
  }
  if (v.vanCode !== null && typeof v.vanCode !== 'string') {
    throw new OrderApiAnswerError('"vanCode" must be a text or null');
  }
  return { serialNo: v.serialNo, vanCode: v.vanCode };
}

/** What tests and demos may do with the fake order API. */
export interface OrderApiControl {
  /** Sets how a path answers, replacing an earlier rule for it. */
  setAnswer(answer: OrderApiAnswer): void;
  /**
   * Sets the VAN code TO070 answers for one serial number (until the next reset); a path rule for
   * TO070 still goes first. Other serials get the rule's code or the default.
   */
  setSerialVanCode(entry: SerialVanCode): void;
  /** The documents received since the start or the last reset, in order. */
  readonly received: readonly OrderApiRequest[];
  /** Forgets the rules and the received documents. */
  reset(): void;
}

// Attribute names and values exactly as written, entities decoded.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  processEntities: true,
});

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function document(serviceId: string, attributes: Readonly<Record<string, string>>): string {
  const data = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?><TSP-NVP>' +
    `<TXJM-FD SRID="${serviceId}" RETCD="0000"/><DATA-HD${data}/></TSP-NVP>`
  );
}

function readDocument(body: string): Pick<OrderApiRequest, 'serviceId' | 'attributes'> {
  try {
    const root = (parser.parse(body) as Record<string, unknown>)['TSP-NVP'] as
      | Record<string, unknown>
      | undefined;
    const header = root?.['TXJM-FD'] as Record<string, unknown> | undefined;
    const data = root?.['DATA-HD'];
    const attributes: Record<string, string> = {};
    if (typeof data === 'object' && data !== null) {
      for (const [name, value] of Object.entries(data)) {
        // Defined, not assigned: an attribute named "__proto__" stays an attribute.
        Object.defineProperty(attributes, name, {
          value: String(value),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    const serviceId = typeof header?.SRID === 'string' ? header.SRID : undefined;
    return { serviceId, attributes };
  } catch {
    return { serviceId: undefined, attributes: {} };
  }
}

class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_ORDER_API_BODY_BYTES) {
    throw new HttpRefusal(413, `a document holds at most ${MAX_ORDER_API_BODY_BYTES} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  // Past the limit the rest is read and dropped, so that the refusal still reaches the caller.
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size <= MAX_ORDER_API_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_ORDER_API_BODY_BYTES) {
    throw new HttpRefusal(413, `a document holds at most ${MAX_ORDER_API_BODY_BYTES} bytes`);
  }
  return Buffer.concat(chunks);
}

function send(response: ServerResponse, status: number, contentType: string, body: string): void {
  response.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}

/**
 * A stand-in for the maker's order API, in plain HTTP on loopback: the device report (AD010) and
 * the VAN-code lookup (TO070). It records every document and answers as the control tells it.
 * Like the control endpoint it answers only requests whose Host is its own address and port.
 */
export class OrderApiServer implements OrderApiControl {
  private readonly server: Server;
  private readonly answers = new Map<OrderApiPath, OrderApiAnswer>();
  private readonly serialVanCodes = new Map<string, string | null>();
  private receivedList: OrderApiRequest[] = [];
  private authority: string | undefined;

  constructor(private readonly log: (line: string) => void) {
    this.server = createServer((request, response) => {
      this.serve(request, response).catch((e: unknown) => {
        const status = e instanceof HttpRefusal ? e.status : 500;
        if (!response.headersSent) {
          send(
            response,
            status,
            'application/json; charset=utf-8',
            JSON.stringify({ ERROR_MSG: String((e as Error).message) }),
          );
        }
        // A body left unread (refused by its declared length) is drained, not left waiting.
        request.resume();
      });
    });
  }

  async listen(host: string, port: number): Promise<number> {
    const bound = await listenOn(this.server, host, port);
    this.authority = `${host.includes(':') ? `[${host}]` : host}:${bound}`.toLowerCase();
    return bound;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  get received(): readonly OrderApiRequest[] {
    return [...this.receivedList];
  }

  setAnswer(answer: OrderApiAnswer): void {
    const checked = parseOrderApiAnswer(answer);
    this.answers.set(checked.path, checked);
  }

  setSerialVanCode(entry: SerialVanCode): void {
    const checked = parseSerialVanCode(entry);
    this.serialVanCodes.set(checked.serialNo, checked.vanCode);
  }

  reset(): void {
    this.answers.clear();
    this.serialVanCodes.clear();
    this.receivedList = [];
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (this.authority === undefined || request.headers.host?.toLowerCase() !== this.authority) {
      throw new HttpRefusal(403, `only requests to ${this.authority ?? 'its own address'} are answered`);
    }
    const path = new URL(request.url ?? '/', 'http://order-api').pathname;
    if (!PATHS.includes(path as OrderApiPath)) throw new HttpRefusal(404, 'no such service');
    if (request.method !== 'POST') throw new HttpRefusal(405, 'only POST is answered');
    const bytes = await readBody(request);
    const body = bytes.toString('utf8');
    const entry: OrderApiRequest = {
      index: this.receivedList.length,
      path,
      contentType: request.headers['content-type'],
      body,
      ...readDocument(body),
    };
    this.receivedList.push(entry);
    // The size only: the documents name the store and its devices.
    this.log(`order API #${entry.index} ${path} ${entry.serviceId ?? 'unreadable'} (${bytes.length} bytes)`);

    const rule = this.answers.get(path as OrderApiPath);
    const status = rule?.status ?? 200;
    if (rule?.body !== undefined) {
      send(response, status, 'text/plain; charset=utf-8', rule.body);
    } else if (rule?.errorMsg !== undefined) {
      send(response, status, 'application/json; charset=utf-8', JSON.stringify({ ERROR_MSG: rule.errorMsg }));
    } else if (status !== 200) {
      send(response, status, 'application/json; charset=utf-8', JSON.stringify({ RESULT: 'FAIL' }));
    } else if (path === VAN_CODE_PATH) {
      const serialNo = entry.attributes.SERIAL_NO;
      const known = serialNo !== undefined && this.serialVanCodes.has(serialNo);
      const vanCode = rule?.vanCode ?? (known ? this.serialVanCodes.get(serialNo) : DEFAULT_VAN_CODE);
      const xml = document(
        'TO070',
        vanCode === null || vanCode === undefined ? { RESULT: 'OK' } : { VAN_CD: vanCode },
      );
      send(response, 200, 'application/xml; charset=UTF-8', xml);
    } else {
      send(response, 200, 'application/xml; charset=UTF-8', document('AD010', { RESULT: 'OK' }));
    }
  }
}
