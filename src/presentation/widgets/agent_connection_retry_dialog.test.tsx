/*
 * Drives the retry dialog through a whole dialog world with a controllable clock and a dev agent
 * that records what it receives. openRetry builds the world and its two blocs, starts recording
 * states, and only then opens the dialog, so the first retry state is not missed. Tests advance
 * the clock to the end of a count, then wait with settleUntil for the asynchronous attempt to get
 * through before they compare states, toasts, agent requests and routes. The world and the
 * registered undo functions live at module level, so that afterEach can tear them down even when a
 * test fails halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../core/utils/custom_toast';
import { h, w } from '../../lib/screen_util/screen_util';
import type { AgentWorldOptions } from '../../test_support/agent_world';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../test_support/dialog_world';
import { AgentIpBloc } from '../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../blocs/agent_ip/agent_ip_event';
import { type AgentIpState, AgentIpStatus } from '../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AgentConnectionRetryDialog } from './agent_connection_retry_dialog';
import { registerSetIpDialog } from './dialog_registry';

let world: DialogWorld | undefined;
/**
 * Undo functions a test leaves behind for things that outlive its world, such as a dialog
 * registration.
 */
const cleanups: (() => void)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the functions over, so no undo runs a second time after
  // a later test.
  for (const undo of cleanups.splice(0)) undo();
  vi.restoreAllMocks();
  await world?.close();
  // Forgotten once closed, so a test that fails before it has opened a world does not make this
  // hook close the old one again.
  world = undefined;
});

// No address stored and only the loopback interface to search: every attempt fails at its fetch.
const noAgent: AgentWorldOptions = {
  settings: {
    network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
  },
};
// The dev agent's address is stored: an attempt fetches, verifies and saves it.
const agentThere: AgentWorldOptions = { preferenceSeeds: { agent_ip: '127.0.0.1' } };

/**
 * The blocs are created inside the callback and handed out through the outer variables; the "!"
 * declarations hold only because the callback has run by the time openDialogWorld resolves.
 */
async function openRetry(options: AgentWorldOptions) {
  let agentIp!: AgentIpBloc;
  let appEnv!: AppEnvBloc;
  const dw = await openDialogWorld(options, () => {
    agentIp = new AgentIpBloc();
    appEnv = new AppEnvBloc();
    return [agentIp, appEnv];
  });
  // Stored before anything else can throw, so that afterEach closes this world in any case.
  world = dw;
  const states: AgentIpState[] = [];
  agentIp.subscribe((s: AgentIpState) => states.push(s));
  // The spy has no replacement implementation, so the real toast still appears; the test that
  // reads the "status" role depends on that.
  const toasts = vi.spyOn(CustomToast, 'show');
  const route = dw.open(() => <AgentConnectionRetryDialog />, { barrierDismissible: false });
  // A function rather than a list: it filters the agent's requests at the moment of the call, so a
  // test can ask again after more time has passed.
  const checks = () => dw.agent.control.received.filter((r) => r.workCode === 'N000');
  return { dw, agentIp, appEnv, states, toasts, route, checks };
}

/**
 * Writes each state as "status/try type", for example "fetchFailure/retry", so one comparison
 * covers the order of the steps and who started them.
 */
const statuses = (states: AgentIpState[]) => states.map((s) => `${s.status.name}/${s.agentIpTryType.name}`);

describe('AgentConnectionRetryDialog', () => {
  it('shows its texts and button in a 400 x 280 box without a close cross', async () => {
    await openRetry(noAgent);
    expect(screen.getByText('Agent 연결 실패')).toBeTruthy();
    expect(screen.getByText('Agent 연결을 시도 중입니다.')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ip 수동 입력']);
    const box = screen.getByRole('dialog').style;
    expect([box.width, box.height]).toEqual([w(400), h(280)]);
  });

  it('with no agent to find shows a toast once per cycle and stays open', async () => {
    const { dw, states, toasts, route } = await openRetry(noAgent);
    // A 5 s count completes 6 s after its start; a failure starts the next count.
    for (let cycle = 1; cycle <= 3; cycle++) {
      // Stops one millisecond short of the end: in cycle 2 there must still be just the one toast
      // of cycle 1, and the second comes only after the last millisecond.
      await dw.advance(5_999);
      expect(toasts).toHaveBeenCalledTimes(cycle - 1);
      await dw.advance(1);
      // The end of the count merely starts the fetch; its failure arrives asynchronously, so the
      // toast has to be waited for.
      await settleUntil(() => toasts.mock.calls.length === cycle, `the toast of attempt ${cycle}`);
      expect(route.isActive).toBe(true);
    }
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('Agent IP를 찾지 못하였습니다.'));
    // Three cycles of two states make six entries. No verify state lies between them, because a
    // failed fetch ends its attempt.
    expect(statuses(states)).toEqual(Array(3).fill(['fetchInProgress/retry', 'fetchFailure/retry']).flat());
    expect(screen.getByRole('status').textContent).toBe('Agent IP를 찾지 못하였습니다.');
  });

  it('with the agent there fetches, verifies and saves its address, then closes and fetches the environment', async () => {
    const { dw, appEnv, states, toasts, route, checks } = await openRetry(agentThere);
    await dw.advance(6_000);
    await settleUntil(() => !route.isActive, 'the dialog to close');
    expect(statuses(states)).toEqual([
      'fetchInProgress/retry',
      'fetchSuccess/retry',
      'verifyInProgress/retry',
      'verifySuccess/retry',
      'saveInProgress/retry',
      'saveSuccess/retry',
    ]);
    expect(checks()).toHaveLength(1);
    expect(dw.preferences.getString('agent_ip')).toBe('127.0.0.1');
    expect(dw.eventsOf(appEnv).map(String)).toEqual(['AppEnvFetched(skipTabletInfo: false)']);
    expect(toasts).not.toHaveBeenCalled();
    // One route left means the dialog's own route is gone and nothing was opened in its place.
    expect(dw.navigator.routes).toHaveLength(1);
    // The count closed with the dialog: nothing more is tried.
    await dw.advance(20_000);
    // 20 s would have room for three more counts of 6 s, so a surviving count would have added
    // states to the six.
    expect(states).toHaveLength(6);
  });

  // Both rows send the bloc events under a try type other than retry, which the dialog's listener
  // filters out.
  it.each([
    ['the start-up chain', AgentIpTryType.auto],
    ['the manual entry', AgentIpTryType.manual],
  ])('leaves the states of %s alone', async (_, tryType) => {
    const { dw, agentIp, states, toasts, route, checks } = await openRetry(agentThere);
    act(() => agentIp.add(AgentIpEvent.fetched({ agentIpTryType: tryType })));
    await settleUntil(() => states.length === 2, 'the fetch');
    // Two states and no more: for a retry the dialog would have answered fetchSuccess with a
    // verify event.
    expect(statuses(states)).toEqual([`fetchInProgress/${tryType.name}`, `fetchSuccess/${tryType.name}`]);
    // Neither its save (which would close the dialog) nor a failure (a toast and a new count).
    act(() => agentIp.add(AgentIpEvent.saved()));
    await settleUntil(() => states.length === 4, 'the save');
    expect(states[3]?.status).toBe(AgentIpStatus.saveSuccess);
    act(() => agentIp.add(AgentIpEvent.verified({ agentIpTryType: tryType, ip: '127.0.0.2' })));
    await settleUntil(() => states.length === 6, 'the failed check');
    expect(states[5]?.status).toBe(AgentIpStatus.verifyFailure);
    // These 100 ms and the 5,900 ms further down add up to the 6,000 ms of one full count since
    // opening; a restart by the foreign failure would have delayed the attempt.
    await dw.advance(100);
    expect(toasts).not.toHaveBeenCalled();
    expect(checks()).toHaveLength(0);
    expect(route.isActive).toBe(true);
    // Its own count goes on regardless and starts its attempt on time.
    await dw.advance(5_900);
    await settleUntil(() => states.some((s) => s.agentIpTryType === AgentIpTryType.retry), 'its attempt');
  });
});

describe('AgentConnectionRetryDialog: "ip 수동 입력"', () => {
  it('mid-attempt closes the dialog, opens the address dialog, and the attempt goes no further', async () => {
    const opened: string[] = [];
    // The registration is not tied to the world, so its undo goes into cleanups; the next test
    // needs the registry without this dialog.
    cleanups.push(
      registerSetIpDialog(() => {
        opened.push('SetIpDialog');
        return <div data-testid="set-ip">주소 입력</div>;
      }),
    );
    const { dw, states, route, checks } = await openRetry(agentThere);
    // The attempt is caught while the agent works on the address check.
    dw.agent.control.setBehaviour({ workCode: 'N000', hold: true });
    await dw.advance(6_000);
    await settleUntil(() => dw.agent.control.heldCount === 1, 'the address check on its way');
    const running = ['fetchInProgress/retry', 'fetchSuccess/retry', 'verifyInProgress/retry'];
    expect(statuses(states)).toEqual(running);
    fireEvent.click(screen.getByRole('button', { name: 'ip 수동 입력' }));
    // Checked right after the click without waiting: closing and opening the next dialog both
    // happen within the press handler.
    expect(route.isActive).toBe(false);
    expect(screen.getByTestId('set-ip')).toBeTruthy();
    const entry = dw.navigator.currentRoute as unknown as { barrierDismissible: boolean };
    expect(entry.barrierDismissible).toBe(false);
    // The answer is let through only now, with the dialog already closed, so verifySuccess arrives
    // when nobody should follow it with a save.
    dw.agent.control.release();
    await settleUntil(() => states.length === 4, 'the check that was running');
    // Long enough for three more counts, so a count that outlived the dialog would show up as a
    // second check.
    await dw.advance(20_000);
    // Checked, but not saved: the closed dialog takes the attempt no further.
    expect(statuses(states)).toEqual([...running, 'verifySuccess/retry']);
    expect(checks()).toHaveLength(1);
    expect(opened).toEqual(['SetIpDialog']);
  });

  it('with no address dialog registered only closes and says so in the log', async () => {
    const { dw, route } = await openRetry(noAgent);
    fireEvent.click(screen.getByRole('button', { name: 'ip 수동 입력' }));
    expect(route.isActive).toBe(false);
    // The lookup yields nothing here, so the handler stops after closing and no second route
    // appears.
    expect(dw.navigator.routes).toHaveLength(1);
    expect(dw.records.filter((r) => r.level === 'warning').map((r) => r.message)).toEqual([
      'No dialog registered as SetIpDialog',
    ]);
  });
});
