/*
 * Checks the receipt-review button's holder against a fake agent: when the button shows, which
 * order a press asks about, and what stays in the state after a failure. A check publishes one
 * state and a press two, loading and then the outcome, and the helpers are built on those counts.
 * Several cases also look at the requests the agent received, to see which path a press took. The
 * last group pins the printed form and value equality of the events and states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import history8060 from '../../../../../../dev-agent/fixtures/8060.json';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { ReceiptReviewButtonBloc } from './receipt_review_button_bloc';
import { ReceiptReviewButtonEvent } from './receipt_review_button_event';
import { ReceiptReviewButtonState, ReceiptReviewStatus } from './receipt_review_button_state';

/** A table the agent answers from its history fixture; the other has a history the test sets. */
const ORDERED_TABLE = '1';
const EMPTY_TABLE = '9';
/**
 * Two different links, so a case can tell that the first one is taken.
 */
const LINKS = ['https://review.example/r?code=FIRST', 'https://review.example/r?code=SECOND'];

let world: HolderWorld;
let bloc: ReceiptReviewButtonBloc;

beforeEach(async () => {
  world = await openHolderWorld();
  // An explicit empty history: the read succeeds and yields no lines, which is a different path
  // from a read that fails.
  world.agent.control.orderHistory.set(EMPTY_TABLE, []);
  world.agent.control.setReceiptReview({ reviewUrls: LINKS });
  bloc = new ReceiptReviewButtonBloc();
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

const { initial, loading, success, failure } = ReceiptReviewStatus;

/**
 * The list grows through a test and includes the reads made by checks, so a case interested in one
 * press has to compare with an earlier count.
 */
const requestsOf = (workCode: string) => world.agent.control.received.filter((r) => r.workCode === workCode);

/** Adds `event` and gives the `count` states it publishes. */
async function publishes(
  event: ReceiptReviewButtonEvent,
  count: number,
): Promise<ReceiptReviewButtonState[]> {
  // Each call records with its own log, started before the event and stopped afterwards, so
  // consecutive calls in one test do not see each other's states.
  const log = record(bloc);
  bloc.add(event);
  const states = await log.reach(count);
  log.stop();
  return states.slice(0, count);
}

const checked = (tableNumber: string, orderNumber?: string) =>
  publishes(ReceiptReviewButtonEvent.checked({ tableNumber, orderNumber }), 1).then(([s]) => s!);

/**
 * The pair is the loading state followed by success or failure.
 */
const tapped = (tableNumber = ORDERED_TABLE) =>
  publishes(ReceiptReviewButtonEvent.tapped({ tableNumber }), 2);

describe('ReceiptReviewButtonBloc', () => {
  // In the last row the push names A1, but the history has no lines, so the holder drops the
  // number along with hiding the button. The status stays initial throughout, because a check does
  // not touch it.
  it.each([
    ['a table that has ordered shows the button', ORDERED_TABLE, undefined, true, undefined],
    ['the order a push named is kept', ORDERED_TABLE, 'A1', true, 'A1'],
    ['a table that has not ordered hides it', EMPTY_TABLE, undefined, false, undefined],
    ['a pushed order of a table without history is dropped', EMPTY_TABLE, 'A1', false, undefined],
  ])('checking: %s', async (_name, table, pushed, shown, kept) => {
    const state = await checked(table, pushed);
    expect([state.hasOrderHistory, state.orderNumber, state.status]).toEqual([shown, kept, initial]);
  });

  it('a history that cannot be read hides the button', async () => {
    await checked(ORDERED_TABLE);
    // The refused read gives the holder no history, which it counts as zero lines, so a button
    // that was showing disappears.
    world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
    expect((await checked(ORDERED_TABLE)).hasOrderHistory).toBe(false);
  });

  it('a cleared table hides the button at once and keeps the rest', async () => {
    await checked(ORDERED_TABLE, 'A1');
    // This event changes the flag alone, so the pushed order A1 is still in the state afterwards.
    const [state] = await publishes(ReceiptReviewButtonEvent.orderCompleted(), 1);
    expect(state).toEqual(
      ReceiptReviewButtonState.make({ hasOrderHistory: false, status: initial, orderNumber: 'A1' }),
    );
  });

  it('a press after a push asks for the pushed order without reading the history', async () => {
    await checked(ORDERED_TABLE, 'A1');
    // Counted after the check, which has itself read the history once; the press must not add to
    // it.
    const historyReads = requestsOf('8060').length;
    const [first, second] = await tapped();
    expect(first).toEqual(
      ReceiptReviewButtonState.make({ hasOrderHistory: true, status: loading, orderNumber: 'A1' }),
    );
    // A push names just the order number, so the POS order number goes out empty.
    expect(requestsOf('N120').map((r) => [r.json?.ORDER_NO, r.json?.POS_ORDER_NO])).toEqual([['A1', '']]);
    expect(requestsOf('8060')).toHaveLength(historyReads);
    // Of several links, the first.
    expect([second?.status, second?.reviewUrl]).toEqual([success, LINKS[0]]);
  });

  it("without a pushed order a press asks for the first history line's order and POS order", async () => {
    await checked(ORDERED_TABLE);
    const [, done] = await tapped();
    // The agent answers this table from the same fixture, so the expected numbers are taken from
    // its first line.
    const [line] = history8060.ITEM_INFO;
    expect(requestsOf('N120').map((r) => [r.json?.ORDER_NO, r.json?.POS_ORDER_NO])).toEqual([
      [line?.ITEM_ORDER_NO, line?.POS_ITEM_ORDER_NO],
    ]);
    expect(done?.reviewUrl).toBe(LINKS[0]);
  });

  // The first row never reaches the review request: there is no history line to ask about, so
  // there is no error text either. In the third row the holder receives a failure whose text is
  // the first entry of the list, even though a real link follows it.
  it.each([
    ['an empty history fails without a message', EMPTY_TABLE, () => {}, undefined],
    [
      'a refused review request fails with its text',
      ORDERED_TABLE,
      () =>
        world.agent.control.setBehaviour({
          workCode: 'N120',
          errorCode: 'E9001',
          errorMsg: '리뷰 조회 오류',
        }),
      '리뷰 조회 오류',
    ],
    [
      "a store whose review service is not linked fails with the agent's entry",
      ORDERED_TABLE,
      () => world.agent.control.setReceiptReview({ reviewUrls: ['연동', LINKS[0]!] }),
      '연동',
    ],
  ])('%s', async (_name, table, arrange, message) => {
    // No check runs before the press, so no pushed order is in the state and the press has to read
    // the history.
    arrange();
    const [first, done] = await tapped(table);
    expect(first?.status).toBe(loading);
    expect([done?.status, done?.message, done?.reviewUrl]).toEqual([failure, message, undefined]);
  });

  it('keeps the last link found through a failed press, and each press publishes loading first', async () => {
    await checked(ORDERED_TABLE, 'A1');
    await tapped();
    world.agent.control.setBehaviour({ workCode: 'N120', errorCode: 'E9001', errorMsg: '오류' });
    const [again, failed] = await tapped();
    // Loading clears the message but does not name the link, so the link from the first press is
    // still there, and the failure after it leaves it alone too.
    expect([again?.status, again?.reviewUrl, again?.message]).toEqual([loading, LINKS[0], undefined]);
    expect([failed?.status, failed?.reviewUrl]).toEqual([failure, LINKS[0]]);
    world.agent.control.clear();
    // The previous press left an error text behind; loading has to remove it before the new
    // outcome is known.
    const [third] = await tapped();
    expect([third?.status, third?.message]).toEqual([loading, undefined]);
  });
});

describe('ReceiptReviewButtonEvent and ReceiptReviewButtonState', () => {
  // Fields that are absent print as null.
  it.each([
    [ReceiptReviewButtonEvent.orderCompleted(), 'ReceiptReviewButtonEvent.orderCompleted()'],
    [
      ReceiptReviewButtonEvent.tapped({ tableNumber: '7' }),
      'ReceiptReviewButtonEvent.tapped(tableNumber: 7)',
    ],
    [
      ReceiptReviewButtonEvent.checked({ tableNumber: '7' }),
      'ReceiptReviewButtonEvent.checked(tableNumber: 7, orderNumber: null)',
    ],
    [
      ReceiptReviewButtonState.initial(),
      'ReceiptReviewButtonState(hasOrderHistory: false, status: ReceiptReviewStatus.initial, reviewUrl: null, ' +
        'orderNumber: null, message: null)',
    ],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  // An absent field counts as different from one with a value, both for an event and for a state.
  it('compares by value', () => {
    const a = ReceiptReviewButtonEvent.checked({ tableNumber: '7', orderNumber: 'A1' });
    expect(a.equals(ReceiptReviewButtonEvent.checked({ tableNumber: '7', orderNumber: 'A1' }))).toBe(true);
    expect(a.equals(ReceiptReviewButtonEvent.checked({ tableNumber: '7' }))).toBe(false);
    expect(
      ReceiptReviewButtonState.initial()
        .copyWith({ reviewUrl: 'x' })
        .equals(ReceiptReviewButtonState.initial()),
    ).toBe(false);
  });
});
