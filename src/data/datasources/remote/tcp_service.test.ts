/*
 * Runs `TcpService.sendData` against a dev agent on real local ports and checks the response or
 * failure together with the log records a request leaves. One agent and two platforms serve the
 * whole run: `platform` redirects port 25321 to the agent, `refusing` redirects it to a port with
 * no listener. The clock, the record list and the log sink are fresh for each test, and the
 * agent's behaviours are reset around it. Limits run on the fake clock while bytes travel over
 * real sockets, so a test that advances time first waits for both the timer and the arrived
 * request.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../../../../dev-agent/dev_agent';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { DataFailed } from '../../../core/resources/data_state';
import { JsonDecodeError } from '../../../core/resources/json_response';
import { CustomLogModel, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { type LogRecord, logger } from '../../../core/utils/logger/custom_logger';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { ErrorType } from './error_type';
import { sendDataOptions, TcpService } from './tcp_service';
import { VxSocketResponseStatus } from './vx_socket_response_status';

let agent: DevAgent;
let dataDir: string;
let platform: DirectPlatform;
let refusing: DirectPlatform;
let clock: FakeClock;
let records: LogRecord[];
let removeSink: () => void;

/**
 * Reads `clock` at call time, so it must be called inside a test, after `beforeEach` has set it.
 * Port 25321 is the key of `portRedirects`; the platform passed in decides which real port is
 * reached.
 */
const service = (p: DirectPlatform = platform): TcpService =>
  new TcpService('127.0.0.1', 25321, p.transport, clock);
const requestOf = (workCode: string) => ({ VERSION: '0011', WORK_CD: workCode, TBL_NO: '12' });
/** The log records as level and record fields, for comparison. */
const logged = () =>
  records.map((r) => {
    // The cast decides nothing; the `instanceof` test below picks the row's shape: five fields for
    // a `CustomLogModel`, two for plain text such as a fatal record. Absent fields become null, so
    // expected rows can spell them out.
    const m = r.message as CustomLogModel;
    return m instanceof CustomLogModel
      ? [r.level, m.status, m.errorMessage ?? null, m.request ?? null, m.response ?? null]
      : [r.level, String(r.message)];
  });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real one is known only after the start and is
  // read from `agent.requestPort`.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  dataDir = await mkdtemp(join(tmpdir(), 'kestro-tcp-service-'));
  platform = await createDirectPlatform({
    dataDir,
    settings: { agent: { portRedirects: { '25321': agent.requestPort } } },
  });
  // Finds a port that refuses connections: a server takes a free one, its number is read, and the
  // server is closed again. The address has to be read before the close, because a closed server
  // no longer has one.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const closedPort = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  refusing = await createDirectPlatform({
    dataDir,
    settings: { agent: { portRedirects: { '25321': closedPort } } },
  });
});

afterAll(async () => {
  await platform.close();
  await refusing.close();
  await agent.close();
  // The directory goes last, once both platforms that were given it are closed.
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  agent.control.reset();
  clock = new FakeClock();
  records = [];
  // The closure reads the variable `records`, not the array of this moment. A sink left over from
  // an earlier test would therefore push into the new array too and double its records, which is
  // why `afterEach` must remove it.
  removeSink = logger.addSink((r) => records.push(r));
});

afterEach(() => {
  removeSink();
  agent.control.reset();
});

describe('TcpService.sendData', () => {
  it('returns a success and logs the request and the answer', async () => {
    agent.control.setBehaviour({
      workCode: 'N100',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TBL_NM: '창가 1' },
    });
    const response = await service().sendData(requestOf('N100'));
    expect(response).toMatchObject({ isSuccess: true, status: VxSocketResponseStatus.success });
    expect(logged()).toEqual([
      ['debug', LogStatus.progress, null, requestOf('N100'), null],
      ['debug', LogStatus.success, '', null, { ERROR_CD: 'E0000', ERROR_MSG: '', TBL_NM: '창가 1' }],
    ]);
  });

  it('returns an error answer after three tries and logs it like a success', async () => {
    // No `times` is given, so the same error answers every try.
    agent.control.setBehaviour({ workCode: 'N100', errorCode: 'E0001', errorMsg: '처리 실패' });
    const response = await service().sendData(requestOf('N100'));
    expect(response).toMatchObject({
      isSuccess: false,
      status: VxSocketResponseStatus.read,
      errorType: ErrorType.e0001,
    });
    expect(response.errorMsg).toBe('처리 실패');
    // One first try plus the default two retries makes 3. The log still gets a single request row
    // and a single answer row, because `sendData` logs around the whole retry loop and not inside
    // it.
    expect(agent.control.received).toHaveLength(3);
    expect(logged()).toEqual([
      ['debug', LogStatus.progress, null, requestOf('N100'), null],
      ['debug', LogStatus.read, '처리 실패', null, { ERROR_CD: 'E0001', ERROR_MSG: '처리 실패' }],
    ]);
  });

  it.each([true, false])(
    'throws the failure text when nobody answers, and logs it whatever shouldLog (%s)',
    async (shouldLog) => {
      // Turns the rejection into a value; an unexpected success gives undefined and fails the
      // `instanceof` check below.
      const failure = await service(refusing)
        .sendData(requestOf('N190'), { shouldLog })
        .then(
          () => undefined,
          (e: unknown) => e as Error,
        );
      expect(failure).toBeInstanceOf(Error);
      expect(failure!.message).toMatch(/^SocketException: /);
      // `shouldLog` decides just the progress row. With an empty `responseJson` the early return
      // is skipped, parsing fails and the connect row is written; the exception thrown there then
      // reaches the outer catch, which adds the fatal row.
      expect(logged()).toEqual([
        ...(shouldLog ? [['debug', LogStatus.progress, null, requestOf('N190'), null]] : []),
        ['debug', LogStatus.connect, failure!.message, null, { 'response.json is Failed': '' }],
        ['fatal', String(failure)],
      ]);
      expect(records.at(-1)).toMatchObject({ error: failure, stackTrace: failure!.stack });
      // What the user then reads, through the repository's failure.
      expect(new DataFailed(failure, { shouldRecordError: false }).error).toBe(
        '에이전트와 연결에 실패하였습니다.',
      );
    },
  );

  it('logs nothing for a successful menu master request', async () => {
    agent.control.setBehaviour({ workCode: 'N190', respondWith: { ERROR_CD: 'E0000', LIST: [] } });
    // The N190 options turn logging off, so a non-empty answer is returned before the second parse
    // and the answer record.
    expect((await service().sendData(requestOf('N190'), sendDataOptions.N190)).isSuccess).toBe(true);
    expect(records).toEqual([]);
  });

  it('lets a decoding error of the answer through, logged as fatal, without retrying', async () => {
    agent.control.setBehaviour({ workCode: 'N100', nonJson: true });
    await expect(service().sendData(requestOf('N100'))).rejects.toThrow(JsonDecodeError);
    // One request, unlike the three for an error code: an answer that cannot be decoded ends the
    // loop at the first try.
    expect(agent.control.received).toHaveLength(1);
    expect(logged().map((r) => r.slice(0, 2))).toEqual([
      ['debug', LogStatus.progress],
      ['fatal', expect.stringContaining('JsonDecodeError')],
    ]);
  });

  it.each([
    ['a JSON list', '[{"LOGIN_PWD":"pw-1234","CARD_NO":"9410123412341234"}]'],
    ['a text that does not parse', '{"ERROR_CD":"E0000","CARD_NO":"9410123412341234","PWD":"pw-1234"'],
    [
      'a non-text ERROR_MSG',
      '{"ERROR_CD":"E0001","ERROR_MSG":{"CARD_NO":"9410123412341234","PWD":"pw-1234"}}',
    ],
  ])('logs an answer that is %s without its secrets', async (_, answer) => {
    const body = new TextEncoder().encode(answer);
    // 0x02 and seven header characters put the body at index 8; 0x03 and 0x0d close the frame.
    const frame = new Uint8Array([0x02, ...new TextEncoder().encode('0000J00'), ...body, 0x03, 0x0d]);
    const server = createServer((socket) => {
      socket.once('data', () => socket.write(frame));
      // Without a listener, an error on this socket would be thrown as an uncaught exception and
      // end the test run.
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const p = await createDirectPlatform({
      dataDir,
      settings: {
        agent: { portRedirects: { '25321': typeof address === 'object' && address ? address.port : 0 } },
      },
    });
    try {
      await expect(service(p).sendData(requestOf('N100'))).rejects.toThrow(JsonDecodeError);
      // What the day's log file would hold: every record as the printer writes it.
      const written = records.flatMap((r) => logger.printer.log(r)).join('\n');
      // These two checks show that the failure was recorded and its field names kept, so the
      // missing values below are not just the result of an empty log.
      expect(written).toContain('JsonDecodeError');
      expect(written).toContain('CARD_NO');
      expect(written).not.toMatch(/pw-1234|9410123412341234/);
    } finally {
      await p.close();
      server.close();
    }
  });

  it.each(['6010', '8020'] as const)('waits up to 61 s for the order %s', async (code) => {
    agent.control.setBehaviour({
      workCode: code,
      hold: true,
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', REVIEW_URLS: [] },
    });
    const pending = service().sendData(requestOf(code), sendDataOptions[code]);
    // Both must have happened before time moves: the timer has to exist for the advance to count
    // against it, and the agent has to hold the request before it can be released.
    await Promise.all([clock.timersSet(1), agent.control.waitForReceived(1)]);
    await clock.advance(30_000);
    expect(agent.control.release({ workCode: code })).toBe(1);
    await expect(pending).resolves.toMatchObject({ isSuccess: true, status: VxSocketResponseStatus.success });
    // The 30 s wait is within the 61 s limit, so no retry is made. With the default 7 s, the first
    // try would have run out and the order would have been sent again.
    expect(agent.control.received).toHaveLength(1);
    expect(agent.control.received[0]!.json).not.toHaveProperty('REORDER_YN');
  });

  it('gives up after three tries of 7 s on an answer that takes 30 s', async () => {
    agent.control.setBehaviour({ workCode: 'N100', hold: true });
    let failure: unknown;
    // The catch is attached at once, so the rejection that comes while the clock is being advanced
    // is already handled.
    const pending = service()
      .sendData(requestOf('N100'))
      .catch((e: unknown) => {
        failure = e;
      });
    for (let tryNo = 1; tryNo <= 3; tryNo++) {
      // Each try sets one more timer, so the wait is for the running total: 1, 2, then 3. Three
      // tries of 6999 + 1 ms end the request after 21 s.
      await Promise.all([clock.timersSet(tryNo), agent.control.waitForReceived(tryNo)]);
      await clock.advance(6999);
      // Seen on the last try: a shorter limit would already have ended the request.
      expect(failure).toBeUndefined();
      await clock.advance(1);
    }
    await pending;
    expect((failure as Error).message).toBe('timeout occurred');
    expect(agent.control.received).toHaveLength(3);
  });

  it('ends an order waiting for its answer at once when the platform connection is lost', async () => {
    // This test closes the transport, so it needs a platform of its own; closing the shared one
    // would break the tests after it.
    const own = await createDirectPlatform({
      dataDir,
      settings: { agent: { portRedirects: { '25321': agent.requestPort } } },
    });
    try {
      agent.control.setBehaviour({ workCode: '6010', hold: true });
      const pending = service(own).sendData(requestOf('6010'), sendDataOptions['6010']);
      // The connection may be lost only once the agent has the order, so that the wait for the
      // answer is what gets interrupted.
      await agent.control.waitForReceived(1);
      own.transport.close();
      // No time passes: the lost connection, not the 61 s limit, ends the wait.
      const outcome = await pending.then(
        (response) => response.status,
        (error: unknown) => (error as Error).message,
      );
      expect(outcome).toBe('The platform connection is closed');
      expect(agent.control.received).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it.each(['N310', 'N330', 'N380', 'N630'] as const)('tries %s five times', async (code) => {
    agent.control.setBehaviour({ workCode: code, errorCode: 'E0005' });
    const response = await service().sendData(requestOf(code), sendDataOptions[code]);
    expect(response.errorType).toBe(ErrorType.e0005);
    // `retryCount: 4` counts the tries after the first: 1 + 4 = 5.
    expect(agent.control.received).toHaveLength(5);
  });
});
