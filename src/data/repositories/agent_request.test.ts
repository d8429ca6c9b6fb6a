/*
 * Exercises `requestAgent` through the real request service against a scripted agent, covering
 * each way an exchange can end: success, an agent error, a lost exchange, a time-out and an answer
 * that cannot be read. A test sets the agent's behaviour for one work code, sends a request with a
 * rule, and checks the returned state, and in places the log or what the agent received. One world
 * serves the whole file, so behaviours, received requests and log records are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { JsonDecodeError } from '../../core/resources/json_response';
import { onFirstUse } from '../../core/usecases/usecase';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { TcpService } from '../datasources/remote/tcp_service';
import { requestAgent } from './agent_request';

let world: AgentWorld;
/**
 * A getter, because `world` is assigned only in `beforeAll`, after this line has run.
 */
const tcp = () => world.tcpService;

beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
// Several tests compare the full list of received requests or log records, so anything left by an
// earlier test would break them.
beforeEach(() => {
  world.agent.control.reset();
  world.clearLog();
});

const request = (workCode: string) => ({ VERSION: '0011', WORK_CD: workCode });

describe('requestAgent', () => {
  it('decodes a successful answer, and gives no data for an operation that only sends', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N130',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', POPUP_DURATION: '7' },
    });
    // `decode` gets the whole answer map, not just the fields beyond the error code and message.
    const read = await requestAgent(tcp, request('N130'), { decode: (answer) => answer.POPUP_DURATION });
    expect(read).toBeInstanceOf(DataSuccess);
    expect(read.data).toBe('7');

    // The record form is recognised by its `toJson` function. Without a `decode` the success
    // carries undefined, even though the agent did answer.
    const sent = await requestAgent(tcp, { toJson: () => request('N130') });
    expect(sent).toBeInstanceOf(DataSuccess);
    expect(sent.data).toBeUndefined();
    expect(world.agent.control.received.map((r) => r.json)).toEqual([request('N130'), request('N130')]);
  });

  // The third row answers without any "ERROR_CD", which is not a success either; since there is no
  // code to report, the fixed text "UNDEFINED" takes its place.
  it.each([
    ['the answer message', {}, { errorCode: 'E0012', errorMsg: '재고 부족' }, '재고 부족'],
    ['the error code', { failWithErrorCode: true }, { errorCode: 'E0012', errorMsg: '재고 부족' }, 'E0012'],
    [
      '"UNDEFINED" without a code',
      { failWithErrorCode: true },
      { respondWith: { ERROR_MSG: '재고 부족' } },
      'UNDEFINED',
    ],
  ])('fails an agent error with %s', async (_, rule, behaviour, text) => {
    world.agent.control.setBehaviour({ workCode: 'N720', ...behaviour });
    // The `decode` here would give "never"; it must not run for an answer that is not a success.
    const result = await requestAgent(tcp, request('N720'), { ...rule, decode: () => 'never' });
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(text);
  });

  it('lets an operation give its own failure for an agent error', async () => {
    world.agent.control.setBehaviour({ workCode: 'N910', errorCode: 'E0001', errorMsg: 'x' });
    const result = await requestAgent(tcp, request('N910'), {
      // The operation's own failure is returned as it is, ahead of `failWithErrorCode` and the
      // default message.
      onAgentError: (response) =>
        new DataFailed(`refused: ${response.errorMsg}`, { shouldRecordError: false }),
    });
    expect(result.error).toBe('refused: x');
  });

  it('fails a lost exchange with the exception, or with its text, and logs it first when asked', async () => {
    world.agent.control.setBehaviour({ workCode: 'N450', nonJson: true });
    const asError = await requestAgent(tcp, request('N450'));
    expect(asError).toBeInstanceOf(DataFailed);
    expect(asError.error).toBeInstanceOf(Error);

    // The first request has left records of its own, which would upset the exact count below.
    world.clearLog();
    const asText = await requestAgent(tcp, request('N450'), { failWithText: true, logException: true });
    expect(typeof asText.error).toBe('string');
    // The request service's own fatal record, then the operation's.
    expect(world.records.filter((r) => r.level === 'fatal').map((r) => String(r.message))).toEqual([
      String(asText.error),
      String(asText.error),
    ]);
  });

  it('fails a time-out with "Exception: timeout occurred" after the retries', async () => {
    world.agent.control.setBehaviour({ workCode: 'N770', hold: true });
    // Not awaited yet: the request can only finish once the loop below has moved the clock.
    const pending = requestAgent(tcp, request('N770'), { failWithText: true });
    for (let tryNo = 1; tryNo <= 3; tryNo++) {
      // Both waits come before the advance. If the clock moved before the timer of this try was
      // set, the timer would start from the later time and the try would not expire. Three tries
      // of 7000 ms make 21000 ms in all.
      await Promise.all([world.clock.timersSet(tryNo), world.agent.control.waitForReceived(tryNo)]);
      await world.clock.advance(7000);
    }
    expect((await pending).error).toBe('Exception: timeout occurred');
  });

  it('hands the answer text itself to an operation that reads it, and fails what that rejects', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N190',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TU_LCLS_CNT: 0 },
    });
    const texts: string[] = [];
    const read = await requestAgent(tcp, request('N190'), {
      readAnswer: async (text) => {
        texts.push(text);
        return text.length;
      },
    });
    // The text arrives unparsed, character for character, so the result is its length, 51.
    expect(texts).toEqual(['{"ERROR_CD":"E0000","ERROR_MSG":"","TU_LCLS_CNT":0}']);
    expect(read.data).toBe(texts[0]!.length);

    // `requestAgent` awaits the reader inside its `try`, so a rejected promise ends as a failure
    // just like a thrown error.
    const rejected = await requestAgent(tcp, request('N190'), {
      readAnswer: () => Promise.reject(new TypeError('TU_LCLS_LIST is required')),
      failWithText: true,
    });
    expect(rejected.error).toBe('TypeError: TU_LCLS_LIST is required');
  });

  it('lets an operation give its own failure for the exceptions it tells apart', async () => {
    world.agent.control.setBehaviour({ workCode: 'N220', nonJson: true });
    const own = new DataFailed('check the connection');
    const told = await requestAgent(tcp, request('N220'), {
      // Returning undefined means "not mine" and leaves the exception to the common rule.
      exceptionFailure: (error) => (error instanceof JsonDecodeError ? own : undefined),
    });
    // Compared by identity: the failure is handed back, not copied or wrapped.
    expect(told).toBe(own);

    // A closed connection raises a different exception from an unreadable answer, so the same
    // callback now declines it.
    world.agent.control.setBehaviour({ workCode: 'N220', close: true });
    const other = await requestAgent(tcp, request('N220'), {
      exceptionFailure: (error) => (error instanceof JsonDecodeError ? own : undefined),
    });
    expect(other).not.toBe(own);
    expect(other.error).toBeInstanceOf(Error);
  });

  it('fails an answer its model cannot read', async () => {
    // No behaviour is set, so this relies on the agent's default answer for the work code being a
    // success; otherwise `decode` would not run.
    const result = await requestAgent(tcp, request('N130'), {
      decode: () => {
        throw new TypeError('POPUP_DURATION is required');
      },
    });
    expect(result.error).toBeInstanceOf(TypeError);
  });

  it('keeps the login request and answer out of the log', async () => {
    await requestAgent(tcp, { ...request('N910'), LOGIN_PWD: 'pw' });
    // The whole list is compared, so a record at any level fails the test, not just one that shows
    // the password.
    expect(world.records).toEqual([]);
  });

  it('fails, without throwing, when the request service is not registered', async () => {
    // The lookup takes place when `requestAgent` calls the getter, inside its `try`, so the
    // missing registration becomes a failure value.
    const missing = onFirstUse(class Unregistered extends TcpService {});
    const result = await requestAgent(missing, request('N130'));
    expect(result).toBeInstanceOf(DataFailed);
  });
});
