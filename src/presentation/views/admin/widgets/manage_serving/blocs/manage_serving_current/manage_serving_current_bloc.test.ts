/*
 * Runs the two serving pages' holders on the same kind of order list and checks which orders each
 * keeps and in what sequence. A list goes in with a refresh event, the test waits for the event
 * queue to drain, and then it reads the holder's state. The first test feeds both holders at once;
 * the others follow the current page alone through reversals, a second list and orders with equal
 * times. Each test makes and closes its own holders, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { type OrderSketch, servingOrder } from '../../../../../../../test_support/serving_orders';
import { ManageServingHistoryBloc } from '../manage_serving_history/manage_serving_history_bloc';
import { ManageServingHistoryEvent } from '../manage_serving_history/manage_serving_history_event';
import { ManageServingCurrentBloc } from './manage_serving_current_bloc';
import { ManageServingCurrentEvent } from './manage_serving_current_event';

/**
 * The sketch is spread last, so a test can replace the default line as well as set dates, marks
 * and stages.
 */
const order = (orderNo: string, sketch: Partial<OrderSketch>) =>
  servingOrder({ orderNo, lines: [{ seq: 1, code: 'P1' }], ...sketch });

/** Marked served but still cooking, and the other way round, and a plain order each side. */
const orders = [
  order('markedCooking', {
    date: '20260307',
    time: '101500',
    served: true,
    stage: 'COOKING',
    updatedAt: '20260307103000',
  }),
  order('servedUnmarked', {
    date: '20260307',
    time: '093000',
    served: false,
    stage: 'SERVED',
    updatedAt: '20260307110000',
  }),
  order('open', { date: '20260306', time: '235959', stage: 'READY', updatedAt: '' }),
  order('done', {
    date: '20260307',
    time: '120000',
    served: true,
    stage: 'SERVED',
    updatedAt: '20260307120500',
  }),
];

/** Lets the holder's handlers run: they are synchronous, the event queue is a microtask away. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ManageServingCurrentBloc and ManageServingHistoryBloc', () => {
  // With true, `markedCooking` stays current because its stage is COOKING; with false, its mark
  // moves it to the history and `servedUnmarked` takes its place. `open` and `done` are on the
  // same page in both runs.
  it.each([
    [true, ['markedCooking', 'open'], ['done', 'servedUnmarked']],
    [false, ['servedUnmarked', 'open'], ['done', 'markedCooking']],
  ])('split the list by stage when isByOrder is %s, else by mark', async (isByOrder, current, history) => {
    const currentBloc = new ManageServingCurrentBloc();
    const historyBloc = new ManageServingHistoryBloc();
    currentBloc.add(ManageServingCurrentEvent.refreshed({ servingItems: orders, isByOrder }));
    historyBloc.add(ManageServingHistoryEvent.refreshed({ servingItems: orders, isByOrder }));
    await settled();
    expect(currentBloc.state.servingItems.map((o) => o.orderNumber)).toEqual(current);
    // The history goes by the time of the last change, latest first.
    expect(historyBloc.state.servingItems.map((o) => o.orderNumber)).toEqual(history);
    await Promise.all([currentBloc.close(), historyBloc.close()]);
  });

  it('turns the order round twice back to newest first, and a new list keeps the direction', async () => {
    const bloc = new ManageServingCurrentBloc();
    const names = () => bloc.state.servingItems.map((o) => o.orderNumber);
    bloc.add(ManageServingCurrentEvent.refreshed({ servingItems: orders, isByOrder: false }));
    await settled();
    expect([bloc.state.isRecent, names()]).toEqual([true, ['servedUnmarked', 'open']]);
    bloc.add(ManageServingCurrentEvent.alignToggled());
    await settled();
    expect([bloc.state.isRecent, names()]).toEqual([false, ['open', 'servedUnmarked']]);
    // At 130000 on the 7th this is the latest order, so oldest first must put it at the end;
    // finding it in front would mean the refresh had reset the direction.
    const later = order('later', { date: '20260307', time: '130000' });
    bloc.add(ManageServingCurrentEvent.refreshed({ servingItems: [...orders, later], isByOrder: false }));
    await settled();
    expect([bloc.state.isRecent, names()]).toEqual([false, ['open', 'servedUnmarked', 'later']]);
    bloc.add(ManageServingCurrentEvent.alignToggled());
    await settled();
    expect([bloc.state.isRecent, names()]).toEqual([true, ['later', 'servedUnmarked', 'open']]);
    await bloc.close();
  });

  it('keeps both orders of the same date and time', async () => {
    const bloc = new ManageServingCurrentBloc();
    const twins = [order('a', { time: '120000' }), order('b', { time: '120000' })];
    bloc.add(ManageServingCurrentEvent.refreshed({ servingItems: twins, isByOrder: true }));
    await settled();
    // The names are sorted before comparing because both time keys are equal: the test asks that
    // neither order is lost, not which comes first.
    expect(bloc.state.servingItems.map((o) => o.orderNumber).sort()).toEqual(['a', 'b']);
    await bloc.close();
  });
});
