/*
 * Drives CreditCardReadBloc against a simulated card reader and compares the states it emits and
 * the commands the reader received. A test sets the reader's behaviour and attaches a recorder
 * before it adds the started event, so that the recorded list begins with the first state after
 * that. Inside the bloc the reader's texts come back as further events, so one started event can
 * yield a chain: inProgress, a fallBack for each recognised prompt, then success or failure. The
 * last group looks at how a success is logged, printed and compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { READER_PROMPTS } from '../../../../../../../../host/simulator/card_reader_simulator';
import { CustomBlocObserver } from '../../../../../../../core/utils/custom_bloc_observer';
import { logger } from '../../../../../../../core/utils/logger/custom_logger';
import { SafetyList } from '../../../../../../../core/utils/torv_helper/safety_list';
import { Bloc } from '../../../../../../../lib/bloc';
import { textOf } from '../../../../../../../lib/value';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  until,
} from '../../../../../../../test_support/holder_world';
import { STORE } from '../../../../../../../test_support/payment_world';
import { CreditCardReadBloc } from './credit_card_read_bloc';
import { CreditCardReadEvent } from './credit_card_read_event';
import { CreditCardReadState } from './credit_card_read_state';
import { CreditCardReadType } from './credit_card_read_type';

let world: HolderWorld;
let bloc: CreditCardReadBloc;
beforeEach(async () => {
  // The expiry test moves this world's clock by hand and expects the reader's time limit to run
  // out with it, so the host has to share that clock.
  world = await openHolderWorld({ hostOnWorldClock: true });
  bloc = new CreditCardReadBloc();
});
afterEach(async () => {
  // The bloc goes first: its close cancels a read that still waits, and the reset this sends needs
  // the world's reader. A test may have closed the bloc already, so this can be the second close.
  await bloc.close();
  await world.close();
});

/**
 * The default of 15,000 lies below the signature limit, so tests that are not about signatures
 * stay clear of it.
 */
const started = (totalAmount = 15000) =>
  CreditCardReadEvent.started({ terminalNumber: STORE.termNo, totalAmount, timeout: 30 });
/**
 * Comparing by text has a limit: a success prints its card data as ****, so the card itself must
 * be checked on the state.
 */
const shown = (states: readonly CreditCardReadState[]) => states.map((s) => textOf(s));
const failure = (errorMessage: string) => textOf(CreditCardReadState.failure({ errorMessage }));
/**
 * The simulator sends this one prompt when a test sets none, which is why such tests wait for
 * three states.
 */
const INSERT_FALLBACK = textOf(
  CreditCardReadState.fallBack({ readType: CreditCardReadType.ic, fallBackMessage: READER_PROMPTS.insert }),
);

describe('CreditCardReadBloc: the reader', () => {
  // The limit itself is still free: the bloc tests totalAmount > 50,000, so 50,000 gives false and
  // 50,001 gives true.
  it.each([
    ['50,000 won needs no signature', 50_000, false],
    ['50,001 won needs one', 50_001, true],
  ])('%s; the read goes out with the amount and the terminal number', async (_, amount, signature) => {
    const log = record(bloc);
    bloc.add(started(amount));
    await log.reach(3);
    expect(log.states.map((s) => s.type)).toEqual(['inProgress', 'fallBack', 'success']);
    const last = bloc.state;
    if (last.type !== 'success') throw new Error('no card read');
    expect(last.isSignatureRequired).toBe(signature);
    expect(last.cardData.length).toBe(23);
    expect(world.reader.commands).toEqual([{ command: 'requestCard', amount, terminalNumber: STORE.termNo }]);
  });

  // The bloc searches for its markers anywhere in the text, minding the case, and keeps the whole
  // text as the message. A text without a marker adds no event and so leaves no state: the last
  // row sends three prompts and gets two fallbacks.
  it.each([
    ['the chip prompt', ['IC CARD 를 넣어주세요'], [[CreditCardReadType.ic, 'IC CARD 를 넣어주세요']]],
    [
      'the chip error',
      ['IC READING ERROR 카드를 긁어주세요'],
      [[CreditCardReadType.mst, 'IC READING ERROR 카드를 긁어주세요']],
    ],
    // The chip error is looked for first.
    [
      'both in one text',
      ['IC CARD: IC READING ERROR'],
      [[CreditCardReadType.mst, 'IC CARD: IC READING ERROR']],
    ],
    ['neither', ['카드를 확인해 주세요'], []],
    ['another case', ['ic card 를 넣어주세요', 'IC Reading Error'], []],
    [
      'the chip, then its error',
      ['IC CARD 를 넣어주세요', '카드를 확인해 주세요', 'IC READING ERROR'],
      [
        [CreditCardReadType.ic, 'IC CARD 를 넣어주세요'],
        [CreditCardReadType.mst, 'IC READING ERROR'],
      ],
    ],
  ] as const)('%s: the prompts %j give the fallbacks %j', async (_, prompts, fallBacks) => {
    world.reader.prompts = prompts;
    const log = record(bloc);
    bloc.add(started());
    // The 2 stands for inProgress before the fallbacks and success after them; the last row waits
    // for 2 + 2 = 4 states.
    await log.reach(fallBacks.length + 2);
    await until(() => bloc.state.type === 'success');
    expect(shown(log.states)).toEqual([
      textOf(CreditCardReadState.inProgress()),
      ...fallBacks.map(([readType, fallBackMessage]) =>
        textOf(CreditCardReadState.fallBack({ readType, fallBackMessage })),
      ),
      expect.stringMatching(/^CreditCardReadState\.success\(/),
    ]);
  });

  it.each([
    ['a card it cannot read', 'unreadable', '카드를 읽을 수 없습니다'],
    ['a reader that gives up', 'timeout', '시간이 초과되었습니다.\n다시 시도해 주세요.'],
  ] as const)("fails %s with the reader's text", async (_, outcome, text) => {
    world.reader.read = outcome;
    const log = record(bloc);
    bloc.add(started());
    await log.reach(3);
    expect(shown(log.states)).toEqual([
      textOf(CreditCardReadState.inProgress()),
      INSERT_FALLBACK,
      failure(text),
    ]);
  });

  it('fails when the card has not come by the end of the 30 s the request carries', async () => {
    world.reader.read = 'expire';
    const log = record(bloc);
    bloc.add(started());
    // The request must be waiting at the reader before the clock moves, or its 30 s would begin
    // later than the steps below assume.
    await until(() => world.reader.waiting === 1);
    // At 29,999 ms the prompt still stands; the one millisecond added next makes 30,000 and ends
    // the read.
    await world.clock.advance(29_999);
    expect(bloc.state.type).toBe('fallBack');
    await world.clock.advance(1);
    await log.reach(3);
    expect(shown(log.states).at(-1)).toBe(failure('시간이 초과되었습니다.\n다시 시도해 주세요.'));
  });
});

describe('CreditCardReadBloc: the cancel', () => {
  it('ends a read cancelled before it started as it starts, with an empty text, asking the reader nothing', async () => {
    const log = record(bloc);
    bloc.add(CreditCardReadEvent.canceled());
    // Leaves the cancel a turn to be handled. Its handler emits nothing and only sets the bloc's
    // cancel signal, which stays set and meets the read started below.
    await Promise.resolve();
    expect(log.states).toEqual([]);
    bloc.add(started());
    await log.reach(2);
    expect(shown(log.states)).toEqual([textOf(CreditCardReadState.inProgress()), failure('')]);
    expect(world.reader.commands).toEqual([]);
  });

  it('ends a running read at once: the reader is reset, the text is empty, no time passes', async () => {
    world.reader.read = 'wait';
    const log = record(bloc);
    bloc.add(started());
    await until(() => world.reader.waiting === 1 && bloc.state.type === 'fallBack');
    // The clock is not moved in this test, so the time limit cannot be what ends the read.
    bloc.add(CreditCardReadEvent.canceled());
    await log.reach(3);
    expect(shown(log.states)).toEqual([
      textOf(CreditCardReadState.inProgress()),
      INSERT_FALLBACK,
      failure(''),
    ]);
    expect(world.reader.commands.map((c) => c.command)).toEqual(['requestCard', 'initDevice']);
    expect(world.reader.waiting).toBe(0);
  });

  // Closing sets the cancel signal in both rows. A waiting read answers that with a reset,
  // initDevice; a finished one must send nothing more.
  it.each([
    ['still waits for a card', 'wait', ['requestCard', 'initDevice']],
    ['has read the card', 'chip', ['requestCard']],
  ] as const)(
    'a holder closed while its read %s leaves the reader as it should',
    async (_, read, commands) => {
      world.reader.read = read;
      bloc.add(started());
      await until(() => bloc.state.type === (read === 'wait' ? 'fallBack' : 'success'));
      await bloc.close();
      await until(() => world.reader.waiting === 0 && world.reader.commands.length === commands.length);
      // Loopback turns enough for a reset sent after the close to arrive.
      for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(world.reader.commands.map((c) => c.command)).toEqual(commands);
    },
  );
});

describe('CreditCardReadState.success', () => {
  it("reaches the holders' log without the card's fields", async () => {
    const lines: string[] = [];
    const stop = logger.addSink((r) => lines.push(String(r.message)));
    // The observer and the logger outlive this test, so both are put back in the finally block,
    // even when the read never gets to its third state.
    const previous = Bloc.observer;
    Bloc.observer = new CustomBlocObserver();
    try {
      const log = record(bloc);
      bloc.add(started());
      await log.reach(3);
    } finally {
      Bloc.observer = previous;
      stop();
    }
    const card = bloc.state.type === 'success' ? bloc.state.cardData : undefined;
    const success = lines.filter(
      (line) => line.startsWith('CreditCardReadBloc') && line.includes('success('),
    );
    expect(success).toHaveLength(1);
    expect(success[0]).toContain('cardData: ****');
    for (const line of lines) {
      // The first 24 characters are enough to find a value that was cut short in the log. An empty
      // field would fail here, since every string contains the empty one.
      for (const field of [card!.get(4), card!.get(22)]) expect(line).not.toContain(field.slice(0, 24));
    }
  });

  const read = (...fields: string[]) =>
    CreditCardReadState.success({ cardData: new SafetyList(fields), isSignatureRequired: false });

  it('shows the card data as "****"', () => {
    const text = textOf(read('9410123456789012=2812', 'EMV-TLV'));
    expect(text).toBe('CreditCardReadState.success(cardData: ****, isSignatureRequired: false)');
  });

  // Both sides are built separately, so equality cannot come from sharing one list. Length and
  // order count as well as the values.
  it.each([
    ['the same fields in other lists', ['00', 'A1'], ['00', 'A1'], true],
    ['another field', ['00', 'A1'], ['00', 'A2'], false],
    ['a field more', ['00'], ['00', ''], false],
    ['the fields in another order', ['00', 'A1'], ['A1', '00'], false],
  ])('compares element by element: %s', (_, a, b, same) => {
    expect(read(...a).equals(read(...b))).toBe(same);
  });
});
