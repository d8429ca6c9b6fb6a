/*
 * Checks the transaction client end to end against a scripted service, then the request and answer
 * records on their own. In the first group a test puts the next answer, and any events, into the
 * shared `state`, runs an exchange through the host's channels, and compares the returned code,
 * the error box, the answer box and the request the service received. Host, transport and script
 * are built anew for each test, so recorded requests do not carry over. The second group needs no
 * host: it builds records directly and looks at their codes, texts and JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transactionChannels } from '../../../../../host/channels/transaction';
import { connectDirect } from '../../../../../host/direct_transport';
import { quietHostLog } from '../../../../../host/host_log';
import { PlatformHost } from '../../../../../host/platform_host';
import type {
  CommandAnswer,
  CommandCall,
  TransactionRequest,
  TransactionSimulator,
} from '../../../../../host/simulator/transaction_simulator';
import { makeTempDir } from '../../../../../host/test_support/temp_dir';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { PlatformTransport } from '../../../../platform/transport';
import { Ref } from '../../remote/ref';
import { DeviceRequestSpec } from './device_request_spec';
import { DeviceResponseSpec } from './device_response_spec';
import type { ITorvResponseSpec } from './i_torv_response_spec';
import { MerchantRequestSpec } from './merchant_request_spec';
import { SystemRequestSpec } from './system_request_spec';
import { TransactionPlugin } from './transaction_plugin';
import { UpdateRequestSpec } from './update_request_spec';
import { VanRequestSpec } from './van_request_spec';
import { VanResponseSpec } from './van_response_spec';

/** A service part that answers every command with what the test put in `next` and keeps the requests. */
function scripted() {
  // The handlers read this object when a command arrives, so a test can set `next` and `events`
  // after the host has been opened.
  const state = {
    next: { json: {} } as CommandAnswer,
    received: [] as { type: string; request: TransactionRequest }[],
    events: [] as (Readonly<Record<string, unknown>> | string)[],
  };
  const simulator: TransactionSimulator = {
    name: 'scripted',
    open: () => {
      const answer = (type: string) => (request: TransactionRequest, call: CommandCall) => {
        state.received.push({ type, request });
        // Events go out before the answer is returned, so they belong to the running command.
        for (const e of state.events) call.emit(e);
        return state.next;
      };
      // "DC" is left out on purpose of the handlers: the test of an unanswered command type relies
      // on it.
      return { handlers: { HC: answer('HC'), MD: answer('MD'), SC: answer('SC'), UC: answer('UC') } };
    },
  };
  return { state, simulator };
}

describe('TransactionPlugin over the host channels', () => {
  let host: PlatformHost;
  let transport: ReturnType<typeof connectDirect>;
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let service: ReturnType<typeof scripted>;

  beforeEach(async () => {
    temp = await makeTempDir();
    service = scripted();
    host = await PlatformHost.open({
      dataDir: temp.path,
      log: quietHostLog,
      channels: transactionChannels([service.simulator]),
    });
    transport = connectDirect(host);
    // The plugin looks the transport up on each call, so a registration left from an earlier test
    // must be gone before this one is added.
    ServiceLocator.injector.reset();
    ServiceLocator.injector.registerSingleton(PlatformTransport, transport);
  });

  afterEach(async () => {
    ServiceLocator.injector.reset();
    transport.close();
    // The host is closed before its data directory is removed.
    await host.close();
    await temp.remove();
  });

  const hcSpec = () =>
    VanRequestSpec.make({ tcpAddress: '10.0.0.1', tcpPort: '9000', reqType: 'A', data: '\x02VAN\x1c\x03' });

  async function exchange(spec = hcSpec(), options?: { withBase64?: boolean }) {
    const errMsg = new Ref('');
    // The record in the box chooses the decoder: the plugin calls `fromJson` on it, so these
    // answers come back as VanResponseSpec.
    const answer = new Ref<ITorvResponseSpec>(VanResponseSpec.blank());
    const code = await TransactionPlugin.transaction(errMsg, spec, answer, options);
    return { code, errMsg: errMsg.value, answer: answer.value };
  }

  it('sends the VAN request as Base64 of its JSON text, keys in order, and decodes the Base64 answer', async () => {
    service.state.next = { json: { COMMAND_TYPE: 'HC', RESPONSE_CODE: '\u0000', DATA: '\x02답변\x03' } };
    const { code, errMsg, answer } = await exchange();
    expect(code).toBe(0);
    expect(errMsg).toBe('');
    expect(answer).toBeInstanceOf(VanResponseSpec);
    expect((answer as VanResponseSpec).data).toBe('\x02답변\x03');
    const [received] = service.state.received;
    expect(received?.type).toBe('HC');
    // `toEqual` on whole objects would ignore key order, so the keys are compared as a list.
    expect(Object.keys(received!.request)).toEqual(['TCP_ADDRESS', 'TCP_PORT', 'REQ_TYPE', 'DATA']);
    expect(received!.request.DATA).toBe('\x02VAN\x1c\x03');
  });

  it.each([
    ['an empty code', '', 255, '오류 : 반환코드 (0XFF)'],
    ['the NUL character', '\u0000', 0, ''],
    ['the six characters of the escape for 0', '\\u0000', 0, ''],
    ['the escape for 128', '\\u0080', 128, '오류 : 반환코드 (0X80)'],
    ['the digit 0', '0', 48, '오류 : 반환코드 (0X30)'],
    ['code 31', '\u001f', 31, '오류 : 반환코드 (0X1F)'],
  ])('reads %s in RESPONSE_CODE as return code %i', async (_name, responseCode, expected, text) => {
    service.state.next = { json: { COMMAND_TYPE: 'HC', RESPONSE_CODE: responseCode, DATA: '' } };
    const { code, errMsg } = await exchange();
    expect(code).toBe(expected);
    expect(errMsg).toBe(text);
  });

  // The absent field falls back to an empty text, which reads as 255, or FF in hexadecimal.
  it('reads a missing RESPONSE_CODE as 255', async () => {
    service.state.next = { json: { COMMAND_TYPE: 'HC' } };
    expect(await exchange()).toMatchObject({ code: 255, errMsg: '오류 : 반환코드 (0XFF)' });
  });

  // "e30=" is the Base64 of "{}", so the second case would be a readable answer but for its
  // missing "=". It pins the strict check made before decoding.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', 'e30'],
  ])('gives no code and the decoder failure for %s on a Base64 channel', async (_name, raw) => {
    service.state.next = { raw };
    const answerBefore = VanResponseSpec.blank();
    const errMsg = new Ref('');
    const answer = new Ref<ITorvResponseSpec>(answerBefore);
    expect(await TransactionPlugin.transaction(errMsg, hcSpec(), answer)).toBeUndefined();
    expect(errMsg.value).toBe('FormatException: Invalid Base64 text');
    // `toBe` compares identity: the failure comes before any record is decoded, so the box still
    // holds the very same object.
    expect(answer.value).toBe(answerBefore);
  });

  it('gives no code when a Base64 channel answers nothing', async () => {
    service.state.next = { raw: null };
    const { code, errMsg } = await exchange();
    expect(code).toBeUndefined();
    expect(errMsg).toBe('FormatException: The transaction service gave no answer');
  });

  // The Base64 itself is valid here, so the first check passes; the byte 0xFF cannot occur in
  // UTF-8, and the fatal decoder rejects it instead of putting in a replacement character.
  it('gives no code for Base64 of bytes that are not UTF-8', async () => {
    service.state.next = { raw: Buffer.from([0x7b, 0xff, 0x7d]).toString('base64') };
    expect(await exchange()).toMatchObject({
      code: undefined,
      errMsg: 'FormatException: Invalid UTF-8 bytes',
    });
  });

  // On plain channels a blank text is an answer, not a failure: it becomes "{}", every field takes
  // its fallback, and the empty code gives 255. The answer therefore equals a blank record
  // although it is a newly decoded one.
  it.each([
    ['MD', MerchantRequestSpec.make({ tcpAddress: 'tms', tcpPort: '9003', reqType: 'A', data: 'x' })],
    ['SC', SystemRequestSpec.make()],
    ['UC', UpdateRequestSpec.make({ reqType: 'O' })],
  ])('sends %s as its plain JSON text and reads a blank answer as "{}"', async (type, spec) => {
    service.state.next = { raw: '   ' };
    const { code, errMsg, answer } = await exchange(spec, { withBase64: false });
    expect(code).toBe(255);
    expect(errMsg).toBe('오류 : 반환코드 (0XFF)');
    expect(answer).toEqual(VanResponseSpec.blank());
    expect(service.state.received.map((r) => r.type)).toEqual([type]);
    expect(service.state.received[0]?.request).toEqual(spec.toJson());
  });

  // The same null that fails a Base64 exchange is accepted here.
  it('reads a missing answer on a plain channel as "{}"', async () => {
    service.state.next = { raw: null };
    expect(await exchange(SystemRequestSpec.make(), { withBase64: false })).toMatchObject({ code: 255 });
  });

  // Each case stops at a different step: "[1]" parses but is not an object, "OK" fails in the JSON
  // parser, and the numeric code is refused when the record is read. The texts differ, so only a
  // non-empty one is required.
  it.each([
    ['a JSON array', '[1]'],
    ['text that is not JSON', 'OK'],
    ['a RESPONSE_CODE that is a number', '{"RESPONSE_CODE":0}'],
  ])('keeps the blank answer and gives no code for %s', async (_name, raw) => {
    service.state.next = { raw };
    const blank = VanResponseSpec.blank();
    const errMsg = new Ref('');
    const answer = new Ref<ITorvResponseSpec>(blank);
    const code = await TransactionPlugin.transaction(errMsg, SystemRequestSpec.make(), answer, {
      withBase64: false,
    });
    expect(code).toBeUndefined();
    expect(errMsg.value).not.toBe('');
    // The box is assigned only after decoding succeeded, so the original object must remain.
    expect(answer.value).toBe(blank);
  });

  it('gives no code and a clear text for a command type no part of the service answers', async () => {
    const spec = DeviceRequestSpec.make({ command: 0x59, data: '30' });
    const errMsg = new Ref('');
    const answer = new Ref<ITorvResponseSpec>(DeviceResponseSpec.blank());
    expect(await TransactionPlugin.transaction(errMsg, spec, answer)).toBeUndefined();
    expect(errMsg.value).toBe('The transaction service on this host does not answer "DC" commands');
  });

  it('delivers the events sent during a command to a subscriber, and none after it cancels', async () => {
    const event = { COMMAND_TYPE: 'RD', RESPONSE_CODE: '\\u0080', DATA: '49432043415244' };
    service.state.events = [event, 'plain text'];
    const seen: string[] = [];
    // Subscribing comes before the exchange, since the events are sent while the command runs.
    const subscription = TransactionPlugin.listenEvent((text) => seen.push(text));
    expect(subscription).toBeDefined();
    await exchange();
    // An event object arrives as its JSON text, a string event unchanged.
    expect(seen).toEqual([JSON.stringify(event), 'plain text']);
    subscription!.cancel();
    // `state.events` still holds both events, so this exchange emits them again; a count of 2
    // shows that cancelling worked.
    await exchange();
    expect(seen).toHaveLength(2);
  });
});

describe('answer records', () => {
  const hex = (text: string) => TextUtil.bytesToHexString(TextUtil.encodeCp949(text));

  // Code 5 makes the record decode DATA from hexadecimal CP949 and trim it. Known phrases are
  // matched anywhere in the text and replaced, other text is shown as it is, and an empty one
  // gives the fallback with the code padded to 0X05.
  it.each([
    ['empty DATA', '', '기타 오류: 0X05'],
    ['a cancelled read', hex('  CARD READ 취소됨 '), '카드 결제 취소'],
    ['a read that timed out', hex('CARD READING TIMEOUT'), '시간이 초과되었습니다.\n다시 시도해 주세요.'],
    ['any other text', hex(' IC READING ERROR '), 'IC READING ERROR'],
  ])('a card reader answer with code 5 and %s fails with its own text', (_name, data, text) => {
    const errMsg = new Ref('');
    const spec = DeviceResponseSpec.fromJson({ RESPONSE_CODE: '\u0005', DATA: data });
    expect(spec.getResponseCode(errMsg)).toBe(5);
    expect(errMsg.value).toBe(text);
  });

  // "zz" cannot be decoded, so nothing is written to the box, and the fallback text applies only
  // to an empty box.
  it('keeps the earlier text when a failed card reader answer has DATA that is not hexadecimal', () => {
    const errMsg = new Ref('earlier');
    expect(DeviceResponseSpec.fromJson({ RESPONSE_CODE: '\u0005', DATA: 'zz' }).getResponseCode(errMsg)).toBe(
      5,
    );
    expect(errMsg.value).toBe('earlier');
  });

  // 89.7 is cut to 89, not rounded to 90; the null VANCODE reads like a missing one.
  it('reads COMMAND as an integer, fractions cut, and missing texts as empty', () => {
    expect(DeviceResponseSpec.fromJson({ COMMAND: 89.7, VANCODE: null })).toEqual(
      DeviceResponseSpec.make({ command: 89 }),
    );
  });

  it('writes the card reader request with its keys in order', () => {
    const spec = DeviceRequestSpec.make({ command: 0x59, data: '30', posSerial: 'P1' });
    expect(spec.toJson()).toEqual({
      COMMAND_TYPE: 'DC',
      COMMAND: 89,
      VANCODE: '0000',
      DATA: '30',
      POS_UNIQ_NUM: 'P1',
      HOST_IP: '',
      HOST_PORT: '',
    });
    // The comparison above passes for any key order, so the wire order needs its own check.
    expect(Object.keys(spec.toJson())).toEqual([
      'COMMAND_TYPE',
      'COMMAND',
      'VANCODE',
      'DATA',
      'POS_UNIQ_NUM',
      'HOST_IP',
      'HOST_PORT',
    ]);
  });

  // The answer's DATA is the hexadecimal form of the digits "54091234", so the card number is
  // looked for both as plain digits and as hexadecimal, in every text.
  it('keeps the VAN record and the card answer out of text forms and log maps', () => {
    const request = VanRequestSpec.make({ data: '\x02A025409123412341234\x1c\x03' });
    const answer = DeviceResponseSpec.make({ data: '3534303931323334' });
    for (const text of [String(request), JSON.stringify(request.toLogJson()), String(answer)]) {
      expect(text).not.toContain('5409');
      expect(text).not.toContain('3534303931323334');
    }
  });
});
