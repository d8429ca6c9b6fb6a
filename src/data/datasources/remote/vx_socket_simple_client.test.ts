/*
 * Runs the request client end to end over loopback TCP, with a dev agent or a small fixed-answer
 * server at the far end and the direct platform in between. Clients dial port 25321, and a
 * platform setting redirects that port to wherever the far end really listens. The agent and its
 * platform live for the whole run, while the agent's control is reset and a new fake clock made
 * around each test. Most checks look at both sides: what the caller gets back, and how many
 * requests or connections the far end saw, since the number of tries is part of the behaviour. The
 * last group sends each large answer through twice, first read on the page and then by a worker
 * handler, and requires equal outcomes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { menuAnswerText } from '../../../../bench/menu_bench';
import { type BehaviourRule, type DevAgent, startDevAgent } from '../../../../dev-agent/dev_agent';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { JsonDecodeError } from '../../../core/resources/json_response';
import { FakeClock } from '../../../lib/clock/fake_clock';
import type { PlatformTransport } from '../../../platform/transport';
import { gzipFrame, gzipFrameHoldingEtxCr, plainFrame } from '../../../test_support/answer_frames';
import {
  type ProductMasterPort,
  productMasterWorkerSide,
  WorkerProductMasterConverter,
} from '../../repositories/product_master_conversion';
import { installLargeAnswerCheck, LARGE_ANSWER_BYTES } from './answer_check';
import { DefSocketPacket } from './def_socket_packet';
import { ErrorType } from './error_type';
import { VxSocketResponseStatus } from './vx_socket_response_status';
import { encodeUtf8, takeAnswerMap, VxSocketSimpleClient } from './vx_socket_simple_client';

/** Counts the connections the app asks the host for, keeping what each asked for. */
function countingConnects(
  transport: PlatformTransport,
): PlatformTransport & { connects: number; connectArgs: unknown[] } {
  // Hands on the channel, method and arguments but no payload, so it suits tests whose connection
  // is never made and whose request bytes never travel.
  const counted = {
    connects: 0,
    connectArgs: [] as unknown[],
    call: <T>(channel: Parameters<PlatformTransport['call']>[0], method: string, args?: unknown) => {
      if (channel === 'socket' && method === 'connect') {
        // Counted before the call is made, so a connection that is then refused still counts as a
        // try.
        counted.connects++;
        counted.connectArgs.push(args);
      }
      return transport.call<T>(channel, method, args);
    },
    listen: transport.listen.bind(transport),
    close: transport.close.bind(transport),
  };
  return counted;
}

/** A loopback server that answers every request with fixed bytes, for answers no agent would write. */
async function fixedAnswerServer(
  answer: Uint8Array,
): Promise<{ server: Server; port: number; accepted: () => number }> {
  // The client opens a new connection for each try, so this count is also the number of tries.
  let accepted = 0;
  const server = createServer((socket) => {
    accepted++;
    // Only the first read of a connection is answered, and the server leaves the connection open
    // afterwards: the frame itself must tell the client that the answer is whole.
    socket.once('data', () => socket.write(answer));
    // Node throws an 'error' event that has no listener, so a connection reset by the client would
    // otherwise bring the test run down.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free port; the real number can be read from `address()` only
  // once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    server,
    port: typeof address === 'object' && address ? address.port : 0,
    // A function rather than a number, because a plain property would keep the 0 it had when this
    // object was built.
    accepted: () => accepted,
  };
}

/**
 * A loopback server that answers the request with the first of `pieces` and writes each further
 * piece when `next` is called, so that each arrives at the app as a read of its own.
 */
async function piecewiseAnswerServer(
  pieces: readonly Uint8Array[],
): Promise<{ server: Server; port: number; accepted: () => number; next: () => void }> {
  let accepted = 0;
  // Index of the next piece to write. The request takes piece 0 and each `next` call takes one
  // more, so the pieces go out once each and in order.
  let written = 0;
  let current: import('node:net').Socket | undefined;
  const server = createServer((socket) => {
    accepted++;
    current = socket;
    socket.once('data', () => socket.write(pieces[written++]!));
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    server,
    port: typeof address === 'object' && address ? address.port : 0,
    accepted: () => accepted,
    next: () => {
      // `next` may be called more often than there are pieces. With two pieces, the read of the
      // first sends the second, and the read of the second finds `written` at 2 and does nothing.
      if (written < pieces.length) current?.write(pieces[written++]!);
    },
  };
}

/**
 * Gives a port that refuses connections: a server takes a free one and is fully closed before the
 * number is returned. This relies on no other process taking the port in the meantime.
 */
async function closedPort(): Promise<number> {
  const { server, port } = await fixedAnswerServer(new Uint8Array(0));
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Eight bytes stand before the body and two after it, so `frame()` without arguments is 10 bytes
 * long. The tests that look into raw requests strip the same parts with `subarray(8, -2)`.
 */
const frame = (...body: number[]): Uint8Array =>
  Uint8Array.from([0x02, 0x30, 0x30, 0x30, 0x30, 0x4a, 0x30, 0x30, ...body, 0x03, 0x0d]);

let agent: DevAgent;
let dataDir: string;
const platforms: DirectPlatform[] = [];
let platform: DirectPlatform;
let clock: FakeClock;

/**
 * Makes a platform on which port 25321 leads to `requestPort`. It is also added to `platforms`, so
 * `afterAll` closes it and a test need not do so itself.
 */
async function platformTo(requestPort: number): Promise<DirectPlatform> {
  const p = await createDirectPlatform({
    dataDir,
    settings: { agent: { portRedirects: { '25321': requestPort } } },
  });
  platforms.push(p);
  return p;
}

/**
 * The defaults are evaluated at each call, so a client gets the platform set up in `beforeAll` and
 * the clock of the current test. Calling this while the tests are still being declared would find
 * both unset.
 */
function clientOf(
  transport: PlatformTransport = platform.transport,
  host = '127.0.0.1',
): VxSocketSimpleClient {
  return new VxSocketSimpleClient(host, 25321, transport, clock);
}

/**
 * `extra` is pasted in as text and must start with its own comma. Building the text by hand keeps
 * number forms such as `15000.0`, which `JSON.stringify` would write as `15000`, so tests can
 * check that requests go out character for character.
 */
const json = (workCode: string, extra = ''): string => `{"VERSION":"0011","WORK_CD":"${workCode}"${extra}}`;

beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  dataDir = await mkdtemp(join(tmpdir(), 'kestro-simple-client-'));
  platform = await platformTo(agent.requestPort);
});

afterAll(async () => {
  // The platforms go first, while the agent they talk to is still up, and the data directory they
  // were given is removed last.
  for (const p of platforms) await p.close();
  await agent.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  agent.control.reset();
  // A new clock for each test starts without timers, so waiting for the first, second or third
  // timer counts only those of the current test.
  clock = new FakeClock();
});

afterEach(() => agent.control.reset());

describe('VxSocketSimpleClient.request', () => {
  it('returns the answer of the agent, a compressed one included', async () => {
    const response = await clientOf().request(json('N000'));
    expect(response).toMatchObject({
      isSuccess: true,
      status: VxSocketResponseStatus.success,
      errorType: ErrorType.success,
      errorMsg: '',
    });
    // The settings answer is far above 1000 bytes, so it came gzip-compressed.
    expect(new TextEncoder().encode(response.responseJson).length).toBeGreaterThan(1000);
    expect(JSON.parse(response.responseJson).ENV_SET_LIST.length).toBeGreaterThan(0);
    expect(agent.control.received).toHaveLength(1);
  });

  it('hands the answer read as an object once, for its log record', async () => {
    const response = await clientOf().request(json('N000'));
    const map = takeAnswerMap(response);
    expect(map).toEqual(JSON.parse(response.responseJson));
    // The parsed object can be taken only once per response: a second call gives undefined, and
    // another response carries an object of its own.
    expect(takeAnswerMap(response)).toBeUndefined();
    const other = await clientOf().request(json('N000'));
    expect(takeAnswerMap(other)).not.toBe(map);
  });

  it('compresses a request above 1000 bytes', async () => {
    // 가 takes three bytes in UTF-8, so the memo alone is 1200 bytes while the whole text has fewer
    // than 500 characters. The request is compressed only if the limit is measured in bytes.
    const text = json('N000', `,"MEMO":"${'가'.repeat(400)}"`);
    expect((await clientOf().request(text)).isSuccess).toBe(true);
    const [received] = agent.control.received;
    expect(received!.compressed).toBe(true);
    expect(received!.json).toEqual(JSON.parse(text));
  });

  // Each row holds a name, the agent's behaviour, the expected number of tries and the fields
  // expected in the response. E0009 is final after one try, while the other rows use all three. A
  // missing ERROR_CD and an unknown one are told apart: the first gives `undefined`, the second
  // `none`.
  it.each<
    [string, BehaviourRule, number, Partial<{ status: string; errorType: ErrorType; errorMsg: string }>]
  >([
    [
      'an error code',
      { errorCode: 'E0001', errorMsg: '처리 실패' },
      3,
      { errorType: ErrorType.e0001, errorMsg: '처리 실패' },
    ],
    ['E0009', { errorCode: 'E0009', errorMsg: '중복' }, 1, { errorType: ErrorType.e0009, errorMsg: '중복' }],
    ['an answer without ERROR_CD', { respondWith: { RESULT: 'Y' } }, 3, { errorType: ErrorType.undefined }],
    [
      'an unknown code',
      { respondWith: { ERROR_CD: 'Z999' } },
      3,
      { errorType: ErrorType.none, errorMsg: '' },
    ],
    ['a close without an answer', { close: true }, 3, { errorType: ErrorType.none, errorMsg: '' }],
    ['an answer without STX', { badStart: true }, 3, { errorType: ErrorType.none, errorMsg: '' }],
  ])('answers %s with status read after %i tries', async (_, behaviour, tries, expected) => {
    agent.control.setBehaviour({ workCode: 'N100', ...behaviour });
    const response = await clientOf().request(json('N100'));
    expect(response).toMatchObject({ isSuccess: false, status: VxSocketResponseStatus.read, ...expected });
    expect(agent.control.received).toHaveLength(tries);
  });

  it('succeeds on a retry after a refusal', async () => {
    // This rule is used up after two requests, and the third falls to the rule below, which makes
    // three requests in all. The null ERROR_MSG there must come out as an empty text.
    agent.control.setBehaviour({ workCode: 'N100', errorCode: 'E0002', times: 2 });
    agent.control.setBehaviour({ workCode: 'N100', respondWith: { ERROR_CD: 'E0000', ERROR_MSG: null } });
    const response = await clientOf().request(json('N100'));
    expect(response).toMatchObject({ isSuccess: true, status: VxSocketResponseStatus.success, errorMsg: '' });
    expect(agent.control.received).toHaveLength(3);
  });

  it.each(['6010', '8020'])(
    'marks retries of the order %s with REORDER_YN "Y", never the first try',
    async (code) => {
      agent.control.setBehaviour({ workCode: code, errorCode: 'E0001' });
      // The amounts end in `.0` so that a retry which parsed and rewrote the request would show up
      // as `15000`. The marker must instead be put in before the last brace, and the third try
      // must carry it once, not twice.
      const text = json(code, ',"TOT_AMT":15000.0,"ITEMS":[{"PRICE":7500.0}]');
      await clientOf().request(text);
      const sent = agent.control.received.map((r) => new TextDecoder().decode(r.raw.subarray(8, -2)));
      expect(sent).toEqual([
        text,
        `${text.slice(0, -1)},"REORDER_YN":"Y"}`,
        `${text.slice(0, -1)},"REORDER_YN":"Y"}`,
      ]);
    },
  );

  it('sends every try of another work code unchanged', async () => {
    agent.control.setBehaviour({ workCode: 'N310', errorCode: 'E0001' });
    // The request already holds REORDER_YN "N", which must stay as it is for this work code. Four
    // retries give five sends, so `connectRetryCount` also governs retries after a refusing
    // answer, not just failed connections.
    const text = json('N310', ',"AMT":1000.0,"REORDER_YN":"N"');
    await clientOf().request(text, { connectRetryCount: 4 });
    const sent = agent.control.received.map((r) => new TextDecoder().decode(r.raw.subarray(8, -2)));
    expect(sent).toEqual(Array(5).fill(text));
  });

  it('throws for an answer that is not JSON, without retrying', async () => {
    agent.control.setBehaviour({ workCode: 'N100', nonJson: true });
    await expect(clientOf().request(json('N100'))).rejects.toThrow(JsonDecodeError);
    expect(agent.control.received).toHaveLength(1);
  });

  it.each([
    ['a non-text ERROR_CD', { ERROR_CD: 0 }],
    ['a non-text ERROR_MSG', { ERROR_CD: 'E0001', ERROR_MSG: ['x'] }],
  ])('throws for %s', async (_, respondWith) => {
    // E0001 with a text message would be tried three times. Here the list in ERROR_MSG makes the
    // first answer throw, so a field of the wrong type takes precedence over the retry rule.
    agent.control.setBehaviour({ workCode: 'N100', respondWith });
    await expect(clientOf().request(json('N100'))).rejects.toThrow(JsonDecodeError);
    expect(agent.control.received).toHaveLength(1);
  });

  it.each([
    ['the 10-byte frame without body', frame(), 'throws'],
    ['a body that is not UTF-8', frame(0x7b, 0xff, 0xfe, 0x7d), 'encoding'],
  ])('handles %s without retrying', async (_, answer, outcome) => {
    // Both answers are well-formed frames, so the failure comes from the body. An empty body is
    // valid UTF-8 but not JSON, which throws; 0xff can occur nowhere in UTF-8, which gives a
    // response with status `encoding`.
    const fixed = await fixedAnswerServer(answer);
    const p = await platformTo(fixed.port);
    try {
      const pending = clientOf(p.transport).request(json('N100'));
      if (outcome === 'throws') {
        await expect(pending).rejects.toThrow(JsonDecodeError);
      } else {
        const response = await pending;
        expect(response).toMatchObject({
          isSuccess: false,
          status: VxSocketResponseStatus.encoding,
          responseJson: '',
          errorType: ErrorType.none,
        });
        expect(response.errorMsg).not.toBe('');
      }
      expect(fixed.accepted()).toBe(1);
    } finally {
      fixed.server.close();
    }
  });

  it('does not send a request that has no UTF-8 form', async () => {
    // The escape is resolved in this source, so the text holds a real lone surrogate. A standard
    // `TextEncoder` would quietly replace it with U+FFFD; the client must report it and send
    // nothing.
    const response = await clientOf().request(json('N100', ',"MEMO":"\uD800"'));
    expect(response).toMatchObject({ status: VxSocketResponseStatus.encoding, isSuccess: false });
    expect(response.errorMsg).not.toBe('');
    expect(agent.control.received).toHaveLength(0);
  });

  it.each([
    [undefined, 3],
    [4, 5],
    [0, 1],
  ])('tries a refused connection 1 + %s times', async (retries, tries) => {
    // The count is taken above the platform, before the redirect applies, which is why the
    // recorded arguments name port 25321 and not the closed port. Leaving the retry count
    // undefined gives the default of two retries, so three tries.
    const transport = countingConnects((await platformTo(await closedPort())).transport);
    const response = await clientOf(transport).request(json('N000'), { connectRetryCount: retries });
    expect(response).toMatchObject({
      isSuccess: false,
      status: VxSocketResponseStatus.connect,
      responseJson: '',
    });
    expect(response.errorMsg).toMatch(/^SocketException: /);
    expect(transport.connects).toBe(tries);
    // Every try goes to the request port with a connection limit of 2 s.
    expect(transport.connectArgs).toEqual(
      Array(tries).fill({ host: '127.0.0.1', port: 25321, timeoutMs: 2000 }),
    );
  });

  it('fails as a connection failure while no agent address is known', async () => {
    const transport = countingConnects(platform.transport);
    const response = await clientOf(transport, '').request(json('N000'));
    expect(response.status).toBe(VxSocketResponseStatus.connect);
    expect(response.errorMsg).toMatch(/^SocketException: /);
    expect(transport.connects).toBe(3);
  });

  it('times out each try after the read limit and tries again', async () => {
    agent.control.setBehaviour({ workCode: 'N100', hold: true });
    // Set when the request settles, so the loop can check that it is still running without
    // awaiting it.
    let done = false;
    const pending = clientOf()
      .request(json('N100'), { readTimeout: 5 })
      .finally(() => {
        done = true;
      });
    for (let tryNo = 1; tryNo <= 3; tryNo++) {
      // Both must have happened before time moves: advancing before the try has set its timer
      // would leave that timer with its full limit still to run, and the loop would then wait for
      // a next try that never starts.
      await Promise.all([clock.timersSet(tryNo), agent.control.waitForReceived(tryNo)]);
      // The limit of 5 s is 5000 ms: at 4999 the request must still be running, and one more
      // millisecond ends the try. On the third try this also proves that the caller is not given
      // the timeout early.
      await clock.advance(4999);
      expect(done).toBe(false);
      await clock.advance(1);
    }
    expect(agent.control.received).toHaveLength(3);
    expect(await pending).toMatchObject({
      isSuccess: false,
      status: VxSocketResponseStatus.timeout,
      errorMsg: 'timeout occurred',
      errorType: ErrorType.none,
    });
  });

  it('takes an answer held past several seconds within the limit', async () => {
    agent.control.setBehaviour({ workCode: 'N000', hold: true, splitInto: 3 });
    const pending = clientOf().request(json('N000'));
    await clock.timersSet(1);
    // No `readTimeout` is given, so this also shows that the default limit is longer than 6 s. The
    // single received request confirms that the wait was not cut short and tried again.
    await clock.advance(6000);
    expect(agent.control.release()).toBe(1);
    expect((await pending).isSuccess).toBe(true);
    expect(agent.control.received).toHaveLength(1);
  });
});

describe('VxSocketSimpleClient platform calls', () => {
  it('makes one call per try, the request riding in the connect, and closes each connection with a notice', async () => {
    const methods: string[] = [];
    const recorded: PlatformTransport = {
      call: (channel, method, args, payload) => {
        // A call that carries bytes is recorded with their number, so a request sent in a separate
        // write would appear as an entry of its own and break the expected list.
        methods.push(payload ? `${method} with ${payload.length} bytes` : method);
        return platform.transport.call(channel, method, args, payload);
      },
      notify: (channel, method, args) => {
        methods.push(`${method} (notice)`);
        platform.transport.notify?.(channel, method, args);
      },
      listen: (channel, listener) => platform.transport.listen(channel, listener),
      close: () => {},
    };
    agent.control.setBehaviour({ workCode: 'N000', errorCode: 'E0002', times: 2 });
    const text = json('N000');
    const response = await clientOf(recorded).request(text);
    expect(response.isSuccess).toBe(true);
    // The request is short enough to go uncompressed, so its frame is the text's bytes plus the 10
    // bytes around the body.
    const frameBytes = new TextEncoder().encode(text).length + 10;
    expect(methods).toEqual(
      Array(3)
        .fill([`connect with ${frameBytes} bytes`, 'close (notice)'])
        .flat(),
    );
    expect(agent.control.received).toHaveLength(3);
  });
});

describe('VxSocketSimpleClient answer bounds and frame ends', () => {
  /** Runs one request against a server that writes `answer`, then closes the server. */
  async function withAnswer<T>(
    answer: Uint8Array,
    run: (client: VxSocketSimpleClient) => Promise<T>,
    options: { maxAnswerBytes?: number } = {},
  ): Promise<{ result: T; accepted: number }> {
    // A server and a platform of its own for each call, so `accepted` counts the tries of this one
    // request.
    const fixed = await fixedAnswerServer(answer);
    const p = await platformTo(fixed.port);
    try {
      const client = new VxSocketSimpleClient('127.0.0.1', 25321, p.transport, clock, options);
      const result = await run(client);
      return { result, accepted: fixed.accepted() };
    } finally {
      fixed.server.close();
    }
  }

  it('takes a compressed answer whose gzip bytes hold ETX CR at the end of a read', async () => {
    // `cut` splits the frame so that its first piece ends in ETX CR, the same bytes that end a
    // frame. A reader that judged by the last two bytes alone would take the half-received gzip
    // data for a whole answer.
    const { json: answerJson, frame, cut } = gzipFrameHoldingEtxCr();
    const pieces = await piecewiseAnswerServer([frame.subarray(0, cut), frame.subarray(cut)]);
    const p = await platformTo(pieces.port);
    // The second piece goes out only once the first has reached the app as a read of its own.
    const stop = p.transport.listen('socket', (event) => {
      if (event === 'data') pieces.next();
    });
    try {
      const response = await clientOf(p.transport).request(json('N100'));
      expect(response).toMatchObject({ isSuccess: true, responseJson: answerJson });
      expect(pieces.accepted()).toBe(1);
    } finally {
      stop();
      pieces.server.close();
    }
  });

  it('takes an answer of several gzip members as their contents joined', async () => {
    // Neither member is valid JSON alone, so reading only the first or only the last would fail;
    // the text is whole only when both are joined in order.
    const { result } = await withAnswer(gzipFrame('{"ERROR_CD":"E0000",', '"ERROR_MSG":"정상"}'), (c) =>
      c.request(json('N100')),
    );
    expect(result).toMatchObject({
      isSuccess: true,
      responseJson: '{"ERROR_CD":"E0000","ERROR_MSG":"정상"}',
    });
  });

  it('takes the largest real answer, the menu of 2,000 products, under the default bound', async () => {
    const menu = menuAnswerText();
    const bytes = new TextEncoder().encode(menu);
    // The menu is sent once as the codec frames it and once as a plain frame, so the default bound
    // is checked for both forms.
    for (const answer of [new DefSocketPacket().create(bytes), plainFrame(bytes)]) {
      const { result } = await withAnswer(answer, (c) => c.request(json('N190')));
      expect(result.isSuccess).toBe(true);
      expect(result.responseJson.length).toBe(menu.length);
    }
  });

  const limit = 64 * 1024;
  const padded = (bodyBytes: number): string => {
    const head = '{"ERROR_CD":"E0000","PAD":"';
    // Gives a body of exactly `bodyBytes` bytes: the head and the closing quote and brace are
    // taken off the padding, and all of it is ASCII. For 65536 that is 27 + 65507 + 2.
    return `${head}${'x'.repeat(bodyBytes - head.length - 2)}"}`;
  };

  it('takes an answer of exactly its bound', async () => {
    const { result } = await withAnswer(plainFrame(padded(limit)), (c) => c.request(json('N100')), {
      maxAnswerBytes: limit,
    });
    expect(result.isSuccess).toBe(true);
  });

  // The bound is inclusive: 65536 bytes pass in the test above and 65537 fail here. The gzip
  // answer is 4 MiB of mostly one letter, which packs to far less than the bound, so it fails only
  // if the inflated size is what counts.
  it.each([
    ['a plain answer one byte over the bound', plainFrame(padded(limit + 1))],
    ['a small gzip answer that inflates past the bound', gzipFrame(padded(limit * 64))],
  ])('fails %s with a decoding error, without retrying', async (_, answer) => {
    const { result, accepted } = await withAnswer(
      answer,
      (c) =>
        c.request(json('N100')).then(
          () => undefined,
          (e: unknown) => e,
        ),
      { maxAnswerBytes: limit },
    );
    expect(result).toBeInstanceOf(JsonDecodeError);
    expect((result as Error).message).toBe(`Answer not decoded: answer larger than ${limit} bytes`);
    expect(accepted).toBe(1);
  });
});

describe('encodeUtf8', () => {
  const standard = new TextEncoder();
  // The texts sit at the edges of the encoding: U+0080 is the first character of two bytes, U+FFFF
  // the last of three, and a surrogate pair becomes one character of four. The long ones repeat
  // the check at 2000 characters, with the first non-ASCII character near the end.
  it.each([
    ['an empty text', ''],
    ['an ASCII request', '{"VERSION":"0008","WORK_CD":"N000"}'],
    [
      'every ASCII character, controls and DEL included',
      String.fromCharCode(...Array.from({ length: 128 }, (_, i) => i)),
    ],
    ['Hangul after ASCII', '{"MEMO":"덜 맵게 해주세요"}'],
    ['Hangul first', '주문'],
    ['a character just past ASCII', 'a\u0080b'],
    ['Latin-1 and the three-byte range', 'caf\u00e9 \u20ac \uffff'],
    ['a surrogate pair', 'x\uD83D\uDE00y'],
    ['a long ASCII request', `{"MEMO":"${'x'.repeat(2000)}"}`],
    ['a long request with Hangul at its end', `{"MEMO":"${'x'.repeat(2000)}주문"}`],
  ])('gives the standard UTF-8 bytes of %s', (_, text) => {
    expect(encodeUtf8(text)).toEqual(standard.encode(text));
  });

  // Failure is returned as a text instead of thrown, so a caller tells it from the bytes by type.
  // In the row with two high surrogates the second has its partner, and the first alone must be
  // enough to refuse the text.
  it.each([
    ['a lone high surrogate', '{"MEMO":"\uD800"}'],
    ['a lone low surrogate', 'ab\uDC00'],
    ['a high surrogate at the end', 'abc\uD83D'],
    ['two high surrogates', '\uD83D\uD83D\uDE00'],
    ['a lone surrogate in a long request', `{"MEMO":"${'x'.repeat(2000)}\uD800"}`],
  ])('refuses %s', (_, text) => {
    expect(encodeUtf8(text)).toBe('Invalid UTF-16: unpaired surrogate');
  });
});

describe('VxSocketSimpleClient large answers read by the menu worker', () => {
  // The padding alone has as many bytes as the threshold, so any answer holding it counts as
  // large.
  const pad = `"PAD":"${'x'.repeat(LARGE_ANSWER_BYTES)}"`;
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  // Some answers are given as bytes because no string can encode to them. The last one loses three
  // bytes, the brace, the quote and the third byte of 한, so it ends in the middle of a character.
  const cases: readonly (readonly [string, string | Uint8Array])[] = [
    ['a success', `{"ERROR_CD":"E0000","ERROR_MSG":"",${pad}}`],
    ['an agent error', `{"ERROR_CD":"E0009","ERROR_MSG":"메뉴 없음",${pad}}`],
    ['no ERROR_CD nor ERROR_MSG', `{${pad}}`],
    ['null fields', `{"ERROR_CD":null,"ERROR_MSG":null,${pad}}`],
    ['a number ERROR_CD', `{"ERROR_CD":0,${pad}}`],
    ['an object ERROR_MSG holding a password', `{"ERROR_CD":"E0001","ERROR_MSG":{"PASSWORD":"1234"},${pad}}`],
    [
      'the keys only in nested objects',
      `{"A":{"ERROR_CD":"E0001","ERROR_MSG":"x"},"B":[{"ERROR_CD":1}],${pad}}`,
    ],
    [
      'duplicate keys, the last one winning',
      `{"ERROR_CD":"E0001","ERROR_MSG":"a","ERROR_CD":"E0000",${pad},"ERROR_MSG":"b"}`,
    ],
    [
      'escapes in keys and values',
      String.raw`{"ERROR\u005fCD":"E\u0030000","ERROR_MSG":"\"\ud800\n\u00e9",${pad}}`,
    ],
    ['whitespace between the tokens', `\n\t{ "ERROR_CD" : "E0001" ,\r\n "ERROR_MSG" :"m", ${pad} }\n `],
    ['broken JSON', `{"ERROR_CD":"E0000",${pad}`],
    ['a byte-order mark', `\uFEFF{"ERROR_CD":"E0000",${pad}}`],
    ['a list', `[{"ERROR_CD":"E0000"},"${'y'.repeat(LARGE_ANSWER_BYTES)}"]`],
    ['a text', `"${'z'.repeat(LARGE_ANSWER_BYTES)}"`],
    ['no JSON at all', 'password=1234 '.repeat(LARGE_ANSWER_BYTES / 8)],
    [
      'the bytes of a byte-order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(`{"ERROR_CD":"E0000",${pad}}`)]),
    ],
    [
      'bytes that are not UTF-8',
      Uint8Array.from([...utf8(`{"ERROR_CD":"E0000",${pad},"X":"`), 0xff, 0x22, 0x7d]),
    ],
    ['a cut two-byte character', utf8(`{"ERROR_CD":"E0000",${pad},"X":"한"}`).subarray(0, -3)],
  ];

  /**
   * What the caller sees of a request: the response's fields, or the error's class and text; and
   * how many times the answer was fetched.
   */
  async function outcome(answer: string | Uint8Array): Promise<{ seen: unknown; tries: number }> {
    const fixed = await fixedAnswerServer(plainFrame(answer));
    const p = await platformTo(fixed.port);
    try {
      const response = await clientOf(p.transport).request(json('N190'));
      return {
        seen: response,
        tries: fixed.accepted(),
      };
    } catch (error) {
      // Class, name and text are copied into a plain object, so that an error of another class
      // with the same message does not pass as equal.
      const e = error as Error;
      return { seen: { thrown: e.constructor.name, name: e.name, text: String(e) }, tries: fixed.accepted() };
    } finally {
      fixed.server.close();
    }
  }

  it.each(cases)('reads %s as the page does', async (_, answer) => {
    // The size is measured in UTF-8 bytes. A case that fell below the threshold would not test the
    // reading of large answers at all.
    expect(typeof answer === 'string' ? utf8(answer).length : answer.length).toBeGreaterThanOrEqual(
      LARGE_ANSWER_BYTES,
    );
    // This has to run before the check is installed below, so that it records how the page reads
    // the answer by itself.
    const onPage = await outcome(answer);

    // Stands in for the worker on the same thread: the worker's handler answers on `port1` and the
    // converter talks to `port2`, so requests and replies still pass as messages. `asked` notes
    // the kind of each request.
    const channel = new MessageChannel();
    const handle = productMasterWorkerSide();
    const asked: string[] = [];
    channel.port1.on('message', (request) => {
      asked.push(request.kind);
      handle(request, (message) => channel.port1.postMessage(message));
    });
    const converter = new WorkerProductMasterConverter(channel.port2 as unknown as ProductMasterPort);
    // The installed check applies beyond this client until it is released. Left in place, it would
    // also serve the page run of the next case, and the comparison would be the worker against
    // itself.
    const release = installLargeAnswerCheck((t) => converter.check(t));
    try {
      const inWorker = await outcome(answer);
      expect(inWorker).toEqual(onPage);
      // Every answer fetched was read by the worker alone.
      expect(asked).toEqual(Array(inWorker.tries).fill('check'));
    } finally {
      release();
      // An open port with a message listener keeps Node's event loop alive, so both ends are
      // closed even when a check fails.
      channel.port1.close();
      channel.port2.close();
    }
  });
});
