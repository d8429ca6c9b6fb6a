/*
 * Mounts the ticker hook in a small tab area and checks when it reads the notice and whether the
 * ticker or the tabs show. The environment, fetch and popup holders are made per test and shared
 * with the tree by value, so a test can change the environment from outside and watch the hook
 * react. Reads are counted at the agent that the test world provides, which proves a request was
 * really sent or left out. A test sets the agent's notice and the environment before it draws,
 * because the hook's first read uses both.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NoticeInput } from '../../../../../../dev-agent/dev_agent';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { AnyBloc } from '../../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { FetchNoticeInfoBloc } from '../../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { PopupNoticeBloc } from '../../blocs/popup_notice/popup_notice_bloc';
import { useNoticeTicker } from './use_notice_ticker';

let world: HolderWorld;
let appEnv: AppEnvBloc;
let fetchNotice: FetchNoticeInfoBloc;
let holders: AnyBloc[];

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  appEnv = new AppEnvBloc({ clock: world.clock });
  fetchNotice = new FetchNoticeInfoBloc();
  holders = [appEnv, fetchNotice, new PopupNoticeBloc()];
});

// The holders close before the world whose clock and agent they work with.
afterEach(async () => {
  for (const holder of holders) await holder.close();
  await world.close();
});

/** The tab area: the ticker when the hook gives one, else the tabs. */
function TabArea(): ReactNode {
  return useNoticeTicker() ?? <div data-testid="tabs" />;
}

const reads = () => world.agent.control.received.filter((r) => r.workCode === 'N590');

/**
 * Each call starts from the defaults plus the bound table, so changes from an earlier call do not
 * carry over and `useNotice` has to be given again.
 */
async function storeEnvironment(changes: Partial<AppEnv>): Promise<void> {
  const before = appEnv.state;
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { currentTable: menuTable, ...changes }),
      updatedDetail: UpdatedDetail.selectTable,
      skipTabletInfo: true,
    }),
  );
  // The status alone is not enough: after a first call it is already `updateSuccess`, so the wait
  // also needs a state object other than the one held before the event.
  await act(() =>
    until(
      () => appEnv.state !== before && appEnv.state.status === AppEnvStatus.updateSuccess,
      'the environment',
    ),
  );
}

async function drawTabArea(): Promise<void> {
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
      >
        <NavigatorHarness controller={createHarnessNavigator()} home={<TabArea />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
}

/** Waits until the notice holder has answered `count` reads. */
async function answered(count: number): Promise<void> {
  // A request reaching the agent is not yet an answer, so the fetch holder must also have left its
  // initial and progress states.
  await act(() =>
    until(
      () =>
        reads().length >= count &&
        fetchNotice.state.type !== 'progress' &&
        fetchNotice.state.type !== 'initial',
      `${count} notice reads`,
    ),
  );
}

/**
 * The first message is empty on purpose: the ticker has to come up with the text of the second
 * one.
 */
const notice = (tables: string[]): NoticeInput => ({ messages: ['', '안내 하나'], tables });

describe('the notice ticker of the tab area', () => {
  // Only the table's name counts. The bound table matches "7번", while its bare number "7" is
  // treated like any table the notice does not list, and the tabs stay.
  it.each([
    ['named by the table’s name', ['7번'], true],
    ['named by the table’s number', ['7'], false],
    ['for other tables', ['룸 1'], false],
  ])(
    'reads the notice after its first frame with the table’s name: %s, ticker %s',
    async (_case, tables, ticker) => {
      world.agent.control.setNotice(notice(tables));
      await storeEnvironment({ useNotice: true });
      await drawTabArea();
      await answered(1);
      expect(screen.queryByTestId('notice-view') !== null).toBe(ticker);
      expect(screen.queryByTestId('tabs') !== null).toBe(!ticker);
      // The hook asks with `isAgentNoticeUpdate: false`, and a successful answer has to keep that
      // value. For any other answer the left side already makes the expression false.
      expect(fetchNotice.state.type === 'success' && fetchNotice.state.isAgentNoticeUpdate).toBe(false);
    },
  );

  it('reads nothing while the store does not use notices', async () => {
    world.agent.control.setNotice(notice(['7번']));
    await storeEnvironment({ useNotice: false });
    await drawTabArea();
    // A second environment makes the hook's listener run as well, so both ways to a read, the
    // first frame and a change, are covered.
    await storeEnvironment({ useNotice: false, waitingScreenTime: 40 });
    expect(reads()).toHaveLength(0);
    expect(screen.getByTestId('tabs')).toBeTruthy();
  });

  it('reads again on a new environment and clears the ticker when the notice no longer names the table', async () => {
    world.agent.control.setNotice(notice(['7번']));
    await storeEnvironment({ useNotice: true });
    await drawTabArea();
    await answered(1);
    expect(screen.getByTestId('notice-view').textContent).toContain('안내 하나');
    world.agent.control.setNotice(notice(['8번']));
    // Counted before the change, so that the wait below asks for one read more than there were and
    // cannot be met by the earlier ones.
    const before = reads().length;
    await storeEnvironment({ useNotice: true, waitingScreenTime: 40 });
    await answered(before + 1);
    // The answer still has to pass from the fetch holder to the ticker's own holder and into a
    // render, so the tabs are waited for separately.
    await act(() => until(() => screen.queryByTestId('tabs') !== null, 'the tabs again'));
    expect(screen.queryByTestId('notice-view')).toBeNull();
  });
});
