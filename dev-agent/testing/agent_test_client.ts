import { gunzipSync } from 'node:zlib';
import { RawClient } from './raw_client';

type Json = Record<string, unknown>;

/**
 * A request frame written by hand from the wire description, not with the agent's codec: STX,
 * "0000J", the gzip flag "0", "0", the JSON, ETX CR. Plain only, which is what a tablet sends for
 * requests of up to 1000 bytes.
 */
export function handWrittenRequestFrame(json: Json): Buffer {
  return Buffer.concat([
    Buffer.from([0x02]),
    Buffer.from('0000J00', 'ascii'),
    Buffer.from(JSON.stringify(json), 'utf8'),
    Buffer.from([0x03, 0x0d]),
  ]);
}

/** The body of an answer frame as text; a frame that is not one of the request port's throws. */
function answerText(bytes: Buffer): string {
  const flag = bytes[6];
  if (
    bytes[0] !== 0x02 ||
    bytes.subarray(1, 6).toString('ascii') !== '0000J' ||
    (flag !== 0x30 && flag !== 0x31) ||
    bytes[7] !== 0x30
  ) {
    throw new Error(`not an answer frame: ${bytes.subarray(0, 8).toString('hex')}`);
  }
  const payload = bytes.subarray(8, -2);
  // Flag "1": a long answer comes gzipped.
  return (flag === 0x31 ? gunzipSync(payload) : payload).toString('utf8');
}

/** One request on its own connection, as the tablet sends it; gives the answer's text. */
export async function askAgentText(requestPort: number, json: Json): Promise<string> {
  const client = await RawClient.connect(requestPort);
  try {
    await client.write(handWrittenRequestFrame(json));
    return answerText(await client.readFrame());
  } finally {
    client.close();
  }
}

/** One request on its own connection, as the tablet sends it; gives the answer's JSON. */
export async function askAgent<T = Json>(requestPort: number, json: Json): Promise<T> {
  return JSON.parse(await askAgentText(requestPort, json)) as T;
}

/**
 * A call to the control endpoint with its status and JSON answer. Every method but GET says it
 * sends JSON; a body that is a string goes as written, so a test can send JSON that does not parse.
 */
export async function callControl<T = Json>(
  controlPort: number,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: T }> {
  const response = await fetch(`http://127.0.0.1:${controlPort}${path}`, {
    method,
    ...(method !== 'GET' && { headers: { 'content-type': 'application/json' } }),
    ...(body !== undefined && { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as T };
}
