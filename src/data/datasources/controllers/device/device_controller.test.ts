/*
 * Runs DeviceController against a simulated card reader behind an in-process platform. Before each
 * test a fresh platform is registered in the service locator and a new controller is built on a
 * fake clock, so waits pass without real time. A test picks the outcome by setting a field of the
 * simulator, calls the controller, then checks the return value, the boxes it filled and the
 * commands that reached the reader. One test replaces the transport with a hand-made one to push
 * raw events itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../../host/direct_transport';
import {
  type CardReaderSimulator,
  cardReaderSimulatorOf,
  READER_PROMPTS,
} from '../../../../../host/simulator/card_reader_simulator';
import { makeTempDir } from '../../../../../host/test_support/temp_dir';
import { type LogRecord, logger } from '../../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { CancelSignal } from '../../../../domain/repositories/payment/params/cancel_signal';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { PlatformTransport } from '../../../../platform/transport';
import { Ref } from '../../remote/ref';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { DeviceController, type DeviceTransport } from './device_controller';
import type { DeviceResponseData } from './device_response_data';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let reader: CardReaderSimulator;
let clock: FakeClock;
let controller: DeviceController;

// The locator is reset before the new transport is registered, so that a registration left from
// elsewhere can't be used. The controller gets no transport of its own and so talks through
// TransactionPlugin.
beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  reader = cardReaderSimulatorOf(platform.host.context.control);
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
  clock = new FakeClock(new Date(2026, 0, 5, 12, 0, 0));
  controller = new DeviceController(clock);
});
// The platform is closed before its data directory is removed, so nothing is still using the
// files.
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform.close();
  await temp.remove();
});

/**
 * Starts the request without awaiting it, so that a test can act while the reader waits. The boxes
 * are returned because the controller reports the card and the error text through them.
 */
function cardRequest(amount = 15000) {
  const cancel = new CancelSignal();
  const card = new Ref<DeviceResponseData | undefined>(undefined);
  const error = new Ref('');
  const prompts: string[] = [];
  const result = controller.requestCard(cancel, card, error, (p) => prompts.push(p), '1234567', amount);
  return { cancel, card, error, prompts, result };
}

/** Lets the fake clock run until `done` holds (the controller's wait looks once per turn). */
async function until(done: () => boolean): Promise<void> {
  // The limit of 200 steps makes a condition that never holds fail at the expect below instead of
  // looping forever. Each step also moves the fake time by 1 ms.
  for (let i = 0; i < 200 && !done(); i++) await clock.advance(1);
  expect(done()).toBe(true);
}

describe('DeviceController: card requests', () => {
  it('reads a chip card, relays the prompt and leaves the card in the reader', async () => {
    const r = cardRequest();
    expect(await r.result).toBe(true);
    expect(r.error.value).toBe('');
    expect(r.prompts).toEqual([READER_PROMPTS.insert]);
    expect(r.card.value?.length).toBe(23);
    expect(r.card.value?.isMagneticStripe).toBe(false);
    // The EMV item left the reader raw (257 characters) and is now in the VAN's form.
    expect(r.card.value?.get(22)).toMatch(/^49[0-9A-F]{24}.*0{52}84[0-9A-F]{2}/);
    expect(reader.commands).toEqual([{ command: 'requestCard', amount: 15000, terminalNumber: '1234567' }]);
    expect(reader.cardInReader).toBe(true);
    expect(await controller.getCardStatus()).toBe(true);
    // The controller keeps no card state, so removing the card in the simulator shows in the next
    // status request.
    reader.cardInReader = false;
    expect(await controller.getCardStatus()).toBe(false);
  });

  it('logs the exchange without the card read', async () => {
    const records: LogRecord[] = [];
    const stop = logger.addSink((r) => records.push(r));
    const r = cardRequest();
    try {
      expect(await r.result).toBe(true);
    } finally {
      // Removed even when the expectation fails, or the sink would go on collecting records from
      // later tests.
      stop();
    }
    const texts = records.map((record) => String(record.message));
    expect(texts.map((t) => t.split('\n')[0])).toEqual(['STATE : progress', 'STATE : success']);
    const data = r.card.value!.data;
    // Makes sure a real, long card answer was read, so that the absence of its first 40 characters
    // from the log means something.
    expect(data.length).toBeGreaterThan(1000);
    for (const text of texts) {
      expect(text).not.toContain(data.slice(0, 40));
      expect(text).not.toContain(r.card.value!.get(22).slice(0, 40));
    }
    expect(texts[1]).toContain('"DATA": "****"');
  });

  it('relays the chip-error prompt and reads the swiped card', async () => {
    reader.read = 'swipe';
    const r = cardRequest();
    expect(await r.result).toBe(true);
    expect(r.prompts).toEqual([READER_PROMPTS.insert, READER_PROMPTS.chipError]);
    expect(r.prompts[1]).toContain('IC READING ERROR');
    expect(r.card.value?.isMagneticStripe).toBe(true);
    expect(reader.cardInReader).toBe(false);
  });

  it.each([
    ['unreadable', '카드를 읽을 수 없습니다'],
    ['timeout', '시간이 초과되었습니다.\n다시 시도해 주세요.'],
  ] as const)("answers false for a %s card with the reader's text", async (outcome, text) => {
    reader.read = outcome;
    const r = cardRequest();
    expect(await r.result).toBe(false);
    expect(r.error.value).toBe(text);
  });

  // The return code may arrive as the text of an escape, a backslash, "u" and four digits, instead
  // of the character itself; both must count as success.
  it('takes a success written as its six-character escape', async () => {
    reader.successForm = 'escape';
    expect(await cardRequest().result).toBe(true);
  });

  it('stops waiting when cancelled: resets the reader and answers false', async () => {
    reader.read = 'wait';
    const r = cardRequest();
    let settled = false;
    void r.result.then(() => {
      settled = true;
    });
    // The cancel has to come after the reader has started waiting. Sent earlier, it could take the
    // path that returns false without any command, and the reset would not be tested.
    await until(() => r.prompts.length === 1 && reader.waiting === 1);
    expect(settled).toBe(false);
    r.cancel.cancel();
    await until(() => settled);
    expect(await r.result).toBe(false);
    // The cancel wins the race against the open exchange, and the controller then awaits
    // initDevice before it answers. That is why the reset is the second command and no read is
    // left waiting.
    expect(reader.commands.map((c) => c.command)).toEqual(['requestCard', 'initDevice']);
    expect(reader.waiting).toBe(0);
  });

  it('answers false at once for a read cancelled before it began, and asks the reader nothing', async () => {
    const cancel = new CancelSignal();
    cancel.cancel();
    const error = new Ref('');
    const read = await controller.requestCard(cancel, new Ref(undefined), error, () => {}, '1234567', 100);
    expect(read).toBe(false);
    expect(error.value).toBe('');
    expect(reader.commands).toEqual([]);
  });

  // Building the request throws for this amount; the controller catches that and puts the message
  // in the error box before it starts listening or sending.
  it('answers false with the reason for an amount the reader cannot take, and asks nothing', async () => {
    const r = cardRequest(-5);
    expect(await r.result).toBe(false);
    expect(r.error.value).toContain('-5');
    expect(reader.commands).toEqual([]);
  });

  it('refuses a terminal number holding a control character and asks the reader nothing', async () => {
    const error = new Ref('');
    const read = await controller.requestCard(
      new CancelSignal(),
      new Ref(undefined),
      error,
      () => {},
      '1234\u001c567',
      100,
    );
    expect(read).toBe(false);
    expect(error.value).toBe('단말기 번호에 사용할 수 없는 문자가 있습니다.');
    expect(reader.commands).toEqual([]);
  });

  // The hand-made transport keeps the controller's listener in `push` and the open exchange's
  // resolver in `finish`, while the real getResponseSpec still parses the events.
  it('relays only prompt events: code 128 of command type "RD"', async () => {
    let push: (text: string) => void = () => {};
    let cancelled = 0;
    let finish: (code: number) => void = () => {};
    const plugin: DeviceTransport = {
      getResponseSpec: TransactionPlugin.getResponseSpec,
      listenEvent: (onEvent) => {
        push = onEvent;
        return { cancel: () => void cancelled++ };
      },
      transaction: () => new Promise((resolve) => (finish = resolve)),
    };
    const own = new DeviceController(clock, plugin);
    const prompts: string[] = [];
    const result = own.requestCard(
      new CancelSignal(),
      new Ref(undefined),
      new Ref(''),
      (p) => prompts.push(p),
      '1',
      100,
    );
    const event = (type: string, code: string, text: string) =>
      JSON.stringify({
        COMMAND_TYPE: type,
        COMMAND: 0x59,
        RESPONSE_CODE: code,
        DATA: TextUtil.bytesToHexString(TextUtil.encodeCp949(text)),
      });
    push(event('RD', '\\u0080', 'IC CARD 삽입'));
    push(event('DC', '\\u0080', 'not a prompt'));
    push(event('RD', '\\u0081', 'not a prompt'));
    push(event('RD', '\u0000', 'not a prompt'));
    // A text that can't be parsed must be ignored without throwing out of the listener; the prompt
    // pushed after it shows that listening goes on.
    push('not JSON');
    push(event('RD', '\\u0080', 'IC READING ERROR'));
    expect(prompts).toEqual(['IC CARD 삽입', 'IC READING ERROR']);
    // Nothing is awaited between requestCard and this call, so the test relies on the transport's
    // transaction having been called synchronously; otherwise `finish` would still be the empty
    // function and the result would never settle.
    finish(0);
    expect(await result).toBe(true);
    expect(cancelled).toBe(1);
  });
});

describe('DeviceController: integrity self-test', () => {
  // "fail" is a completed exchange whose data reports the error, so the result box holds "4E".
  // "error" is a failed exchange: the result box stays empty and the text comes from the exchange.
  it.each([
    ['pass', true, '4F', ''],
    ['fail', false, '4E', '무결성 오류'],
    ['error', false, '', 'IC READER 연결 상태를 확인해 주세요.'],
  ] as const)('%s: %s with the result "%s" and the text "%s"', async (outcome, passed, data, text) => {
    reader.integrity = outcome;
    const result = new Ref('');
    const error = new Ref('');
    expect(await controller.checkIntegrity(result, error)).toBe(passed);
    expect(result.value).toBe(data);
    expect(error.value).toBe(text);
    expect(reader.commands).toEqual([{ command: 'checkIntegrity' }]);
  });

  it('gives up after 10 seconds without an answer', async () => {
    reader.integrity = 'timeout';
    const result = new Ref('');
    const error = new Ref('');
    let passed: boolean | undefined;
    void controller.checkIntegrity(result, error).then((p) => {
      passed = p;
    });
    await until(() => reader.waiting === 1);
    // The 10-second timer starts with the call, and until() has already used at most 200 ms of it.
    // So this step ends between 9,000 and 9,200 ms, before the limit, and the next one reaches at
    // least 10,000.
    await clock.advance(9_000);
    expect(passed).toBeUndefined();
    await clock.advance(1_000);
    expect(passed).toBe(false);
    expect(error.value).toBe('무결성 검사 시간 초과');
    expect(result.value).toBe('');
  });
});

describe('DeviceController: key download', () => {
  it('sends the POS serial, the VAN address and the terminal number', async () => {
    expect(await controller.downloadKey('PS00112233', 'van.example', '9100', '1234567')).toBe(true);
    expect(reader.commands).toEqual([
      {
        command: 'downloadKey',
        terminalNumber: '1234567',
        posSerial: 'PS00112233',
        serverIp: 'van.example',
        serverPort: '9100',
      },
    ]);
  });

  it('answers false when the download fails or the request lacks the POS serial', async () => {
    reader.keyDownload = 'fail';
    expect(await controller.downloadKey('PS00112233', 'van.example', '9100', '1234567')).toBe(false);
    // Set back to "ok" so that the second false can only come from the missing POS serial.
    reader.keyDownload = 'ok';
    expect(await controller.downloadKey('', 'van.example', '9100', '1234567')).toBe(false);
  });

  // Each row spoils one argument and keeps the others valid, so the refusal is due to that
  // argument alone.
  it.each([
    ['POS serial', ['PS0011\u00032233', 'van.example', '9100', '1234567']],
    ['VAN host', ['PS00112233', 'van.example\u001c', '9100', '1234567']],
    ['terminal number', ['PS00112233', 'van.example', '9100', '\u00021234567']],
  ] as const)('refuses a %s holding a control character without reaching the reader', async (_, args) => {
    const [posSerial, host, port, terminal] = args;
    expect(await controller.downloadKey(posSerial, host, port, terminal)).toBe(false);
    expect(reader.commands).toEqual([]);
  });
});
