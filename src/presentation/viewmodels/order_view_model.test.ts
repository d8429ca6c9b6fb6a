/*
 * Runs the order history view model against a simulated agent and checks the grouping, the
 * notifications and what survives a failed or empty answer. Each test opens a new world,
 * environment holder and model, and a table is put in place first because the model takes the
 * table number from the environment. A test then seeds the agent's history for that table, awaits
 * a load, and reads the result through the model's public getters or through the requests the
 * agent received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderHistoryLine } from '../../../dev-agent/order_history_book';
import { ViewState } from '../../core/resources/data_state';
import { Languages } from '../../core/utils/languages';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { type HolderWorld, openHolderWorld, until } from '../../test_support/holder_world';
import { menuTable } from '../../test_support/menu_dialog_world';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../blocs/app_env/updated_detail';
import { createHarnessNavigator } from '../widgets/navigator_harness';
import { OrderViewModel } from './order_view_model';
import type { ViewContext } from './view_context';

let world: HolderWorld;
let appEnv: AppEnvBloc;
let model: OrderViewModel;

/** The context a view lends: here only the environment holder is provided. */
function contextWith(bloc: AppEnvBloc): ViewContext {
  return {
    mounted: true,
    navigator: createHarnessNavigator(),
    // Throws for any other key, so a load that began to depend on another holder would fail here
    // instead of receiving the wrong object.
    read: <T>(key: unknown): T => {
      if (key !== AppEnvBloc) throw new Error('only the environment is provided');
      return bloc as T;
    },
    peek: <T>(key: unknown): T | undefined => (key === AppEnvBloc ? (bloc as T) : undefined),
  };
}

/**
 * Changes the environment through its event and returns only once the new state is in place, so a
 * load that follows sees the change.
 */
async function applyStore(change: Partial<AppEnv>): Promise<void> {
  const before = appEnv.state;
  appEnv.add(
    new AppEnvUpdated({
      appEnv: appEnv.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      // The spread lets a key that is present with the value undefined overwrite the held one;
      // that is how a test takes the table away.
      change: (held) => ({ ...held, ...change }),
    }),
  );
  // The status alone is not enough: after an earlier update it may already read updateSuccess.
  // Comparing with the state captured before the event makes the wait cover this update.
  await until(
    () => appEnv.state !== before && appEnv.state.status === AppEnvStatus.updateSuccess,
    'the store environment',
  );
}

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  appEnv = new AppEnvBloc({ clock: world.clock });
  await applyStore({ currentTable: menuTable });
  model = new OrderViewModel();
});

afterEach(async () => {
  model.dispose();
  await appEnv.close();
  await world.close();
});

/**
 * Without a zone suffix the text is read as local time, so 11:00:00 here is the wall clock time
 * expected in the group keys.
 */
const at = (time: string) => new Date(`2026-01-05T${time}`);
/**
 * `extra` is spread last, so a test can override any default, including the quantity and amount.
 */
const line = (code: string, time: string, extra: Partial<OrderHistoryLine> = {}): OrderHistoryLine => ({
  code,
  quantity: 1,
  amount: 1_000,
  orderedAt: at(time),
  ...extra,
});

/**
 * Filters anew on each call, so it has to be called after the load whose requests are examined.
 */
const historyRequests = () => world.agent.control.received.filter((r) => r.workCode === '8060');

/** The groups as [key, item codes], newest first. */
function groups(): [string, string[]][] {
  return Array.from({ length: model.getOrderedDateListKeyLength() }, (_, i) => {
    const key = model.getOrderedKey(i);
    return [key, model.getOrderedItem(key).map((l) => l.itemCode)];
  });
}

describe('OrderViewModel', () => {
  // Five lines fall on three times: P2 and P5 share 12:30:05 although P3 and P4 stand between
  // them, and P1 and P3 share 11:00:00. Groups sort by time descending, while `allItems` keeps P1
  // to P5 as answered.
  it('groups the lines by order time, newest order first, each order in the answer order', async () => {
    world.agent.control.orderHistory.set(menuTable.tableNumber, [
      line('P1', '11:00:00'),
      line('P2', '12:30:05', { setItems: [{ code: 'S1', name: '공기밥', quantity: 2, amount: 1_000 }] }),
      line('P3', '11:00:00'),
      line('P4', '09:15:00'),
      line('P5', '12:30:05'),
    ]);
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    expect(model.state).toBe(ViewState.success);
    expect(groups()).toEqual([
      ['2026-01-05 12:30:05.000', ['P2', 'P5']],
      ['2026-01-05 11:00:00.000', ['P1', 'P3']],
      ['2026-01-05 09:15:00.000', ['P4']],
    ]);
    expect(model.getOrderedItemListLength(0)).toBe(2);
    expect(model.allItems.map((l) => l.itemCode)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    expect(model.getSetItemList(0, 0).map((s) => [s.setItemName, s.quantity, s.amount])).toEqual([
      ['공기밥', 2, 1_000],
    ]);
    expect(Object.isFrozen(model.getSetItemList(0, 0))).toBe(true);
    expect(model.lastHistory?.items).toHaveLength(5);
    expect(historyRequests().at(-1)?.json).toMatchObject({ TBL_NO: menuTable.tableNumber });
  });

  // The model itself notifies once, after `callUsecase` has returned, which gives the second
  // success. The lines are set inside the promise handed to `callUsecase`, so the first success
  // already counts one group.
  it('notifies initial, loading and success in turn, the new lines already in place at success', async () => {
    world.agent.control.orderHistory.set(menuTable.tableNumber, [line('P1', '11:00:00')]);
    const seen: [ViewState, number][] = [];
    model.addListener(() => seen.push([model.state, model.getOrderedDateListKeyLength()]));
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    expect(seen).toEqual([
      [ViewState.initial, 0],
      [ViewState.loading, 0],
      [ViewState.success, 1],
      [ViewState.success, 1],
    ]);
  });

  it.each([
    [Languages.korean, ''],
    [Languages.english, 'EN'],
    [Languages.chinese, 'CH'],
    [Languages.japanese, 'JP'],
  ])('asks in %s with the nation code %j', async (language, nationCode) => {
    await model.loadOrderHistory(contextWith(appEnv), language);
    expect(historyRequests().map((r) => r.json?.NATION_CD)).toEqual([nationCode]);
  });

  // Each load clears `lastHistory` before asking, but the groups and lines are replaced only on a
  // successful answer. After the failure the former is therefore undefined while P2 and P1 remain.
  it('keeps the lines of the last good answer when a fetch fails; only the view state tells', async () => {
    world.agent.control.orderHistory.set(menuTable.tableNumber, [
      line('P1', '11:00:00'),
      line('P2', '12:00:00'),
    ]);
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '조회 실패' });
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    expect(model.state).toBe(ViewState.failure);
    expect(model.lastHistory).toBeUndefined();
    expect(groups().map(([, codes]) => codes)).toEqual([['P2'], ['P1']]);
    expect(model.allItems).toHaveLength(2);

    // The next good answer replaces them whole.
    world.agent.control.clear();
    world.agent.control.orderHistory.set(menuTable.tableNumber, [line('P9', '13:00:00')]);
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    expect(groups().map(([, codes]) => codes)).toEqual([['P9']]);
  });

  // An empty list is still an answer with data, so it replaces the earlier P1 with nothing, unlike
  // a failure, which leaves the lines alone.
  it('a success without lines leaves no order and no line, with the view state success', async () => {
    world.agent.control.orderHistory.set(menuTable.tableNumber, [line('P1', '11:00:00')]);
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    world.agent.control.orderHistory.set(menuTable.tableNumber, []);
    await model.loadOrderHistory(contextWith(appEnv), Languages.korean);
    expect(model.state).toBe(ViewState.success);
    expect(model.getOrderedDateListKeyLength()).toBe(0);
    expect(model.allItems).toEqual([]);
  });

  it('a tablet without a table asks nothing and keeps its view state', async () => {
    await applyStore({ currentTable: undefined });
    const notified: ViewState[] = [];
    // Added after the table is removed, so the empty list below speaks for the load alone: it
    // returns before reaching `callUsecase`, and no loading state is announced.
    model.addListener(() => notified.push(model.state));
    await model.loadOrderHistory(contextWith(appEnv), Languages.english);
    expect(historyRequests()).toEqual([]);
    expect(model.state).toBe(ViewState.initial);
    expect(notified).toEqual([]);
  });
});
