/*
 * Drives the address dialog against a test agent, with real holders for the agent's address and
 * the app environment. openSetIp prepares the world in a fixed order: stored preference, holders,
 * optional start-up search, optional environment, then the dialog. The cases type an address,
 * press buttons, and check the route, the field, the toasts, the preferences and the events that
 * the holders received. Whether the environment has already been fetched decides what closing by
 * the cross does.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../core/utils/custom_toast';
import { ServiceLocator } from '../../core/utils/service_locator';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { h, w } from '../../lib/screen_util/screen_util';
import { Preferences } from '../../platform/preferences';
import type { AgentWorldOptions } from '../../test_support/agent_world';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../test_support/dialog_world';
import { settleRequests } from '../../test_support/holder_world';
import { AgentIpBloc } from '../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../blocs/agent_ip/agent_ip_event';
import { AgentIpStatus } from '../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../blocs/app_env/updated_detail';
import { AGENT_IP_FOUND_MESSAGE, SetIpDialog } from './set_ip_dialog';

let world: DialogWorld | undefined;
// Restores the spy on the static toast method first, since it would otherwise outlive the case and
// carry its calls into the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

// Only the loopback interface to search: a search finds nothing unless an address is stored.
const loopbackOnly: AgentWorldOptions['settings'] = {
  network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
};

/**
 * Reads the preferences at the moment of the call, and gives undefined when no address is stored.
 */
const storedIp = () => ServiceLocator.injector.get(Preferences).getString('agent_ip');

interface Open {
  readonly stored?: string;
  /** The address the holder holds when the dialog opens, found by a start-up search. */
  readonly known?: boolean;
  /** The app environment fetched already: the tablet is past its start-up. */
  readonly started?: boolean;
}

/**
 * Opens the dialog in the state the options describe. With no options nothing is stored, the
 * holder knows no address and the tablet still counts as starting up.
 */
async function openSetIp({ stored, known = false, started = false }: Open = {}) {
  let agentIp!: AgentIpBloc;
  let appEnv!: AppEnvBloc;
  const dw = await openDialogWorld(
    { settings: loopbackOnly, ...(stored !== undefined && { preferenceSeeds: { agent_ip: stored } }) },
    () => {
      agentIp = new AgentIpBloc();
      appEnv = new AppEnvBloc();
      return [agentIp, appEnv];
    },
  );
  world = dw;
  // Needs a stored address as well: with only the loopback interface, the search would otherwise
  // find nothing and the wait for its success would fail.
  if (known) {
    agentIp.add(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto }));
    await settleUntil(() => agentIp.state.status === AgentIpStatus.fetchSuccess, 'the start-up search');
  }
  // Brings the environment holder to a success state without a fetch, which is how the dialog
  // comes to see the start-up as finished.
  if (started) {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: AppEnv.defaults,
        updatedDetail: UpdatedDetail.selectTable,
        skipTabletInfo: true,
      }),
    );
    await settleUntil(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  }
  // The spy is set after the preparation, so the toasts counted are those shown from the opening
  // of the dialog on.
  const toasts = vi.spyOn(CustomToast, 'show');
  // With the barrier inert, the dialog can be left only through its own controls.
  const route = dw.open(() => <SetIpDialog />, { barrierDismissible: false });
  const field = () => screen.getByPlaceholderText('IP 주소') as HTMLInputElement;
  const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  const toasted = () => toasts.mock.calls.map((c) => c[0]);
  // Waits for the open requests, then lets an empty asynchronous act flush the React updates that
  // their answers caused. Checks that nothing happened mean little without this.
  const settle = async () => {
    await settleRequests(dw);
    await act(async () => {});
  };
  return { dw, agentIp, appEnv, route, field, press, toasted, settle };
}

describe('SetIpDialog', () => {
  it('shows its title, the address field and both buttons; the field holds the known address', async () => {
    const { field } = await openSetIp({ stored: '127.0.0.1', known: true });
    expect(screen.getByText('IP 주소를 입력해주세요.')).toBeTruthy();
    // The cross has no text, so its textContent is an empty string and the name comes from
    // aria-label. The || is needed here, as ?? would keep the empty string.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      '닫기',
      '확인',
      'IP 자동 검색',
    ]);
    expect(field().value).toBe('127.0.0.1');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    const box = screen.getByRole('dialog').style;
    expect([box.width, box.height]).toEqual([w(400), h(260)]);
  });

  it('leaves the field empty when no address is known', async () => {
    const { field } = await openSetIp();
    expect(field().value).toBe('');
  });

  it('"확인" with the agent\'s address tries it, keeps it and closes; during start-up the environment is fetched', async () => {
    const { dw, agentIp, appEnv, route, field, press, toasted } = await openSetIp();
    fireEvent.change(field(), { target: { value: '127.0.0.1' } });
    press('확인');
    // The connection attempt is asynchronous, so the route is still open right after the press.
    await settleUntil(() => !route.isActive, 'the dialog to close');
    expect(agentIp.state).toMatchObject({ status: AgentIpStatus.saveSuccess, ip: '127.0.0.1' });
    expect(storedIp()).toBe('127.0.0.1');
    // The list is compared whole: the dialog sends this one event and no second fetch.
    expect(dw.eventsOf(appEnv).map(String)).toEqual(['AppEnvFetched(skipTabletInfo: false)']);
    expect(dw.agent.control.received.map((r) => r.workCode)).toEqual(['N000']);
    expect(toasted()).toEqual([]);
  });

  it.each([
    ['an empty field', '', '에이전트와 연결에 실패하였습니다.'],
    ['an address where no agent answers', '127.0.0.9', '에이전트와 연결에 실패하였습니다.'],
  ])('"확인" with %s toasts the failure and stays open', async (_name, typed, message) => {
    // Nothing is stored or known, so the outcome depends on the typed text alone.
    const { route, field, press, toasted, settle } = await openSetIp();
    fireEvent.change(field(), { target: { value: typed } });
    press('확인');
    await settle();
    await settleUntil(() => toasted().length === 1, 'the toast');
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(toasted()).toEqual([message]);
    expect(route.isActive).toBe(true);
  });

  it('"IP 자동 검색" offers the stored address at once and takes it out of the preferences', async () => {
    // The address is stored but no search has run, so the field starts empty and the value seen
    // below can only come from the press.
    const { route, field, press, toasted } = await openSetIp({ stored: '127.0.0.1' });
    press('IP 자동 검색');
    await settleUntil(() => toasted().length === 1, 'the toast');
    expect(toasted()).toEqual([AGENT_IP_FOUND_MESSAGE]);
    expect(field().value).toBe('127.0.0.1');
    // A found address is only offered in the field. It leaves the preferences and the dialog stays
    // open, so it still has to be confirmed.
    expect(storedIp()).toBeUndefined();
    expect(route.isActive).toBe(true);
  });

  it("leaves the start-up chain's own states alone", async () => {
    const { agentIp, route, field, toasted, settle } = await openSetIp({ stored: '127.0.0.1' });
    // The event goes straight to the holder, as the start-up does it, without any button of the
    // dialog being pressed.
    act(() => agentIp.add(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto })));
    await settle();
    expect(agentIp.state.status).toBe(AgentIpStatus.fetchSuccess);
    act(() => agentIp.add(AgentIpEvent.saved()));
    await settleUntil(() => agentIp.state.status === AgentIpStatus.saveSuccess, 'the save');
    await settle();
    // The holder reached both a found and a saved address, yet the field stays empty, no toast
    // appears and the dialog stays open. The same saved state does close the dialog when its own
    // confirm button led there.
    expect([field().value, toasted(), route.isActive]).toEqual(['', [], true]);
  });

  it.each([
    [
      'during start-up restarts the automatic search',
      false,
      ['AgentIpEvent.fetched(agentIpTryType: AgentIpTryType.auto)'],
    ],
    ['after the environment was fetched changes nothing', true, []],
  ])('closed by its cross %s', async (_name, started, sent) => {
    const { dw, agentIp, appEnv, route, press } = await openSetIp({ started });
    // Counted before the press, because a started tablet has already sent an event to this holder;
    // only events added by closing matter.
    const appEnvEvents = dw.eventsOf(appEnv).length;
    press('닫기');
    expect(route.isActive).toBe(false);
    // During start-up the cross sends one automatic search, so that the start-up can go on without
    // a typed address. Once the environment is there, nothing is sent.
    expect(dw.eventsOf(agentIp).map(String)).toEqual(sent);
    expect(dw.eventsOf(appEnv)).toHaveLength(appEnvEvents);
  });
});
