/*
 * Drives GhostPass payments from the app-side wrapper through a direct platform to the host
 * channel and its simulator, and checks what is sent and what comes back. Before each test a new
 * host starts on a temporary directory and a fake clock, so nothing carries over. A test sets an
 * outcome on the simulator, or through the host's control, then opens a payment and parses the
 * JSON answer. The wrapped transport notes a call in `sent` before passing it on, while calls made
 * on `platform.transport` itself bypass that list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { GhostPass } from '../../src/platform/ghost_pass';
import { MethodChannelGhostPass } from '../../src/platform/ghost_pass_platform';
import { PlatformError } from '../../src/platform/protocol';
import type { PlatformTransport } from '../../src/platform/transport';
import { createDirectPlatform, type DirectPlatform, defaultHostSettings } from '../direct_transport';
import {
  type GhostPassOutcome,
  type GhostPassSimulator,
  ghostPassSimulatorOf,
} from '../simulator/ghost_pass_simulator';
import { makeTempDir } from '../test_support/temp_dir';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let simulator: GhostPassSimulator;
let sent: { method: string; args: unknown }[];
let ghostPass: GhostPass;

beforeEach(async () => {
  temp = await makeTempDir();
  // 2026-01-05 12:00:00 in Seoul.
  platform = await createDirectPlatform({
    dataDir: temp.path,
    clock: new FakeClock(Date.UTC(2026, 0, 5, 3, 0, 0)),
  });
  simulator = ghostPassSimulatorOf(platform.host.context.control);
  sent = [];
  const watched: PlatformTransport = {
    ...platform.transport,
    call: (channel, method, args) => {
      sent.push({ method, args });
      return platform.transport.call(channel, method, args);
    },
  };
  const channel = new MethodChannelGhostPass(watched);
  ghostPass = new GhostPass(() => channel);
});
afterEach(async () => {
  await platform.close();
  await temp.remove();
});

describe('ghost_pass channel', () => {
  it('sends amount, VAT and installment as whole-number texts, in that order', async () => {
    // The parameters are amount, installment, VAT, while the message carries VAT second. Fractions
    // are cut off, not rounded: 10000.7 becomes '10000', where rounding would give '10001'.
    await ghostPass.openGhostPass(10000.7, 3, 909.1);
    expect(sent).toEqual([
      { method: 'openGhostPass', args: { amount: '10000', vat: '909', installment: '3' } },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]!.args as object)).toEqual(['amount', 'vat', 'installment']);
    expect(simulator.requests).toEqual([{ amount: '10000', vat: '909', installment: '3' }]);
  });

  it('approves by default with the approval data the payment records', async () => {
    // The clock stands at 03:00 UTC, nine hours behind Seoul, so the approval date reads 26-01-05
    // 12:00:00 without separators. The same twelve digits appear in the reference number, followed
    // by 0001.
    const answer = JSON.parse((await ghostPass.openGhostPass('15000', '0', '1364'))!);
    const s = defaultHostSettings.ghostPass;
    expect(answer).toEqual({
      statusCode: 200,
      catId: s.catId,
      apprDate: '260105120000',
      apprNum: '30000001',
      cardRefno: 'GP2601051200000001',
      cardNumber: s.cardNumber,
      mchtNo: s.mchtNo,
      cardIssuerCode: s.cardIssuerCode,
      cardIssuerName: s.cardIssuerName,
      cardAcquirerCode: s.cardAcquirerCode,
      cardAcquirerName: s.cardAcquirerName,
      name: s.name,
      nickName: s.nickName,
    });
    expect(JSON.parse((await ghostPass.openGhostPass('15000', '0', '1364'))!).apprNum).toBe('30000002');
  });

  it.each([
    ['cancelled', 400],
    ['faceNotRecognised', 401],
    ['noCard', 402],
    ['timedOut', 408],
    ['declined', 403],
  ] as [GhostPassOutcome, number][])(
    'ends a payment %s with the status %i only',
    async (outcome, statusCode) => {
      simulator.outcome = outcome;
      expect(JSON.parse((await ghostPass.openGhostPass('15000', '0', '1364'))!)).toEqual({ statusCode });
    },
  );

  it('ends an erroneous payment with status 500 and the message', async () => {
    simulator.outcome = 'error';
    simulator.errorMessage = '등록된 결제 수단이 만료되었습니다.';
    expect(JSON.parse((await ghostPass.openGhostPass('15000', '0', '1364'))!)).toEqual({
      statusCode: 500,
      resultMessage: '등록된 결제 수단이 만료되었습니다.',
    });
  });

  it.each([
    ['without a message', 'errorWithoutMessage', { statusCode: 500 }],
    ['without a status', 'noStatus', { resultMessage: '' }],
  ] as [string, GhostPassOutcome, object][])('answers %s', async (_name, outcome, answer) => {
    // Either field may be absent, so a reader of the answer cannot count on `statusCode` or on
    // `resultMessage`.
    simulator.outcome = outcome;
    expect(JSON.parse((await ghostPass.openGhostPass('15000', '0', '1364'))!)).toEqual(answer);
  });

  it('keeps the app in front for the set delay of the host clock, with the outcome of its opening', async () => {
    const clock = platform.host.context.clock as FakeClock;
    platform.host.context.control.write('ghostPass', 'set', { outcome: 'noCard', delayMs: 3_000 });
    // `null` stands for still waiting, because `undefined` is itself a possible answer.
    let answer: string | undefined | null = null;
    void ghostPass.openGhostPass('15000', '0', '1364').then((text) => {
      answer = text;
    });
    // Advancing by zero lets the opening run with 'noCard' still set and uses up none of the 3000
    // ms.
    await clock.advance(0);
    // A change made while the app is open is for the next payment.
    simulator.outcome = 'approved';
    await clock.advance(2_999);
    expect(answer).toBeNull();
    await clock.advance(1);
    // The delay ends at 2999 + 1 = 3000 ms, but the answer still has to pass through promises, so
    // it is polled for. Status 402 shows that the later change to 'approved' did not touch this
    // payment.
    await expect.poll(() => answer).not.toBeNull();
    expect(JSON.parse(answer!)).toEqual({ statusCode: 402 });
  });

  it('gives no result when the app cannot be opened', async () => {
    simulator.outcome = 'unavailable';
    expect(await ghostPass.openGhostPass('15000', '0', '1364')).toBeUndefined();
  });

  it('takes queued outcomes for the next payments, then the standing one', async () => {
    simulator.queue('faceNotRecognised', 'timedOut');
    const codes = [];
    // The payments run one after another, so two take the queued outcomes and the third gets
    // 'approved' with 200.
    for (let i = 0; i < 3; i++)
      codes.push(JSON.parse((await ghostPass.openGhostPass('100', '0', '9'))!).statusCode);
    expect(codes).toEqual([401, 408, 200]);
  });

  it.each([
    ['a line break', { amount: '15000\n', vat: '1364', installment: '0' }],
    ['a minus sign', { amount: '-15000', vat: '1364', installment: '0' }],
    ['a fraction', { amount: '15000', vat: '1363.6', installment: '0' }],
    ['a number', { amount: 15000, vat: '1364', installment: '0' }],
    ['nothing', { amount: '15000', vat: '1364' }],
  ])('refuses a payment with %s and asks the app nothing', async (_, args) => {
    // The raw transport is used because the wrapper turns numbers into digit texts itself and
    // would hide these inputs. `catch` hands the rejection over as a value; a call that succeeded
    // would fail the class check below.
    const error = await platform.transport.call('ghost_pass', 'openGhostPass', args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe('invalid-argument');
    expect(simulator.requests).toEqual([]);
  });
});

describe('ghostPass settings', () => {
  // A line break, a text of 65 characters and a number in place of a text, each in a different
  // setting; `as never` gets them past the type check.
  it.each([[{ name: '홍길동\r\n' }], [{ catId: 'x'.repeat(65) }], [{ mchtNo: 7 }]])(
    'refuse %j',
    async (ghostPass) => {
      await expect(
        createDirectPlatform({ dataDir: temp.path, settings: { ghostPass } as never }),
      ).rejects.toThrow('ghostPass.');
    },
  );
});

describe('ghostPass control', () => {
  it('sets the outcomes that tests and demos ask for, and refuses unknown ones', async () => {
    const control = platform.host.context.control;
    // The queued outcome goes first although it was written second: 401 from the queue, then the
    // standing 408.
    control.write('ghostPass', 'set', { outcome: 'timedOut' });
    control.write('ghostPass', 'queue', { outcomes: ['faceNotRecognised'] });
    const codes = [];
    for (let i = 0; i < 2; i++)
      codes.push(JSON.parse((await ghostPass.openGhostPass('100', '0', '9'))!).statusCode);
    expect(codes).toEqual([401, 408]);
    // `write` throws at once instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => control.write('ghostPass', 'set', { outcome: 'faceless' })).toThrow('outcome');
    expect(() => control.write('ghostPass', 'queue', { outcomes: 'noCard' })).toThrow('list');
    for (const delayMs of [-1, 1.5, '100', 600_001])
      expect(() => control.write('ghostPass', 'set', { delayMs })).toThrow('delayMs');
    // Two payments have been made by now, so the empty `requests` shows that a reset clears the
    // record as well as the outcome.
    expect(control.write('ghostPass', 'reset', undefined)).toEqual({
      outcome: 'approved',
      errorMessage: expect.any(String),
      delayMs: 0,
      requests: [],
    });
  });
});
