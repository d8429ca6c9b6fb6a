/*
 * Mounts the agent address page in a dialog world with a running development agent, enters
 * addresses and checks the holder's status, the toasts, the progress veil and where requests go.
 * `openPage` first lets the address holder verify the world's agent, so the tests start from a
 * known working address. From there they cover an accepted address, refused ones, the holder's
 * automatic tries and a page closed while work is still running. The agents and the world are
 * shared through module variables and closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DevAgent, startDevAgent } from '../../../../../dev-agent/dev_agent';
import { DataSuccess } from '../../../../core/resources/data_state';
import { toastShortMs } from '../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { TcpService } from '../../../../data/datasources/remote/tcp_service';
import { TableInfoParams } from '../../../../domain/repositories/table/params/table_info_params';
import { KeyValuePreferences } from '../../../../domain/usecases/platform/key_value_preferences';
import { GetTableInfoUsecase } from '../../../../domain/usecases/table/get_table_info_usecase';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { AgentIpBloc } from '../../../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../../../blocs/agent_ip/agent_ip_event';
import { AgentIpStatus } from '../../../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../../../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../../blocs/app_env/app_env_event';
import { AgentIpSettingView } from './agent_ip_setting_view';

let world: DialogWorld | undefined;
let second: DevAgent | undefined;
// Spies are removed before the world closes, so the closing runs on the real methods. `second` is
// set by one test alone, hence the optional call.
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
  await second?.close();
  second = undefined;
});

/** The page on screen, over an address holder that knows the world's agent. */
async function openPage() {
  // Both are assigned inside the callback given to `openDialogWorld`, which has to run before that
  // call resolves; the assertions tell TypeScript so.
  let agentIp!: AgentIpBloc;
  let appEnv!: AppEnvBloc;
  const dw = await openDialogWorld({}, () => {
    agentIp = new AgentIpBloc();
    appEnv = new AppEnvBloc();
    return [agentIp, appEnv];
  });
  world = dw;
  // The address is verified as an automatic try and settled before the page opens, so the field
  // can be filled from the holder as soon as it is mounted.
  agentIp.add(AgentIpEvent.verified({ ip: dw.agent.host, agentIpTryType: AgentIpTryType.auto }));
  await settleUntil(() => agentIp.state.status === AgentIpStatus.verifySuccess, 'the start-up address');
  dw.open(() => <AgentIpSettingView />);
  const field = screen.getByPlaceholderText('IP 주소') as HTMLInputElement;
  return { dw, agentIp, appEnv, field };
}

/**
 * Gives the toasts now on screen, or an empty list when there are none, which lets a test assert
 * silence.
 */
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
const veil = () => document.querySelector('[data-progress-veil]');

/**
 * Replaces the whole text in one change event, so the address filled in at the start does not need
 * clearing.
 */
function type(field: HTMLInputElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

describe('AgentIpSettingView', () => {
  it('fills the field with the address the holder knows', async () => {
    const { dw, field } = await openPage();
    expect(screen.getByText('AGENT IP를 입력해주세요.')).toBeTruthy();
    expect(field.value).toBe(dw.agent.host);
  });

  it('stores an address that answers, and every later request, also of a holder made before, goes there', async () => {
    const { dw, agentIp, appEnv, field } = await openPage();
    // What a holder made before keeps: a use case that has reached the first agent already.
    const heldTables = ServiceLocator.injector.get(GetTableInfoUsecase);
    // This first call makes the use case reach the old agent before the address changes. Without
    // it, the later call could not show that a connection already in use is redirected.
    expect(await heldTables.call(TableInfoParams.constant)).toBeInstanceOf(DataSuccess);
    // A second agent on another loopback address behind the same redirected port.
    second = await startDevAgent({
      host: '127.0.0.2',
      requestPort: dw.agent.requestPort,
      pushPort: dw.agent.pushPort,
      controlPort: 0,
      orderApiPort: 0,
    });
    // The spy still runs the real method and just counts the calls, so the veil really appears and
    // can be waited for.
    const shown = vi.spyOn(OverlayManager, 'showProgressIndicator');
    type(field, '127.0.0.2');
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await settleUntil(() => agentIp.state.status === AgentIpStatus.saveSuccess, 'the save');
    // The saved status arrives before the registrations have ended, so the veil's removal is
    // awaited separately.
    await settleUntil(() => veil() === null, 'the registrations');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('Agent IP 설정 성공');
    expect(ServiceLocator.injector.get(KeyValuePreferences).getString('agent_ip')).toBe('127.0.0.2');
    expect(ServiceLocator.injector.get(TcpService).host).toBe('127.0.0.2');
    // Taken after the save, because the first agent has already served the start-up check and the
    // table request; from here on its count must not move.
    const beforeFetch = dw.agent.control.received.length;
    const agents = [dw.agent, second];
    // Counts requests at both agents, so a fetch sent to the old one also ends the wait and then
    // fails the comparisons below instead of running into a timeout.
    const requests = () => agents.reduce((n, agent) => n + agent.control.received.length, 0);
    const beforeAll = requests();
    appEnv.add(new AppEnvFetched(true));
    await settleUntil(() => requests() > beforeAll, 'the fetch');
    expect(await heldTables.call(TableInfoParams.constant)).toBeInstanceOf(DataSuccess);
    // Fixes both the number and the order of the requests at the new agent since it was started,
    // including the one from the use case obtained earlier.
    expect(second.control.received.map((r) => r.workCode)).toEqual(['N000', 'N000', '4000']);
    expect(dw.agent.control.received.length).toBe(beforeFetch);
  });

  it.each([
    ['an empty field', ''],
    ['an address nobody answers on', '127.0.0.3'],
  ])('refuses %s with the failure text and keeps the old agent', async (_name, text) => {
    const { dw, agentIp, field } = await openPage();
    type(field, text);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await settleUntil(() => agentIp.state.status === AgentIpStatus.verifyFailure, 'the test');
    const shown = toasts();
    expect(shown).toHaveLength(1);
    // The toast joins a fixed first line and the holder's message with a line break. The next
    // check is needed because an empty message would satisfy this one too.
    expect(shown[0]).toBe(`Agent IP 설정 실패\n${agentIp.state.errorMessage}`);
    expect(agentIp.state.errorMessage).not.toBe('');
    expect(veil()).toBeNull();
    // A refused address must reach neither the connection nor the stored setting, so requests keep
    // going to the world's agent.
    expect(ServiceLocator.injector.get(TcpService).host).toBe(dw.agent.host);
    expect(ServiceLocator.injector.get(KeyValuePreferences).getString('agent_ip')).not.toBe(text);
  });

  it("shows nothing for the holder's automatic tries", async () => {
    const { agentIp } = await openPage();
    // Installed after `openPage`, so the count covers the automatic try below and not the opening
    // of the page.
    const shown = vi.spyOn(OverlayManager, 'showProgressIndicator');
    agentIp.add(AgentIpEvent.verified({ ip: '', agentIpTryType: AgentIpTryType.auto }));
    // The try does fail, as the status shows, so the missing toast and veil come from its `auto`
    // type and not from a success.
    await settleUntil(() => agentIp.state.status === AgentIpStatus.verifyFailure, 'the test');
    expect(toasts()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('still removes the veil when the page is gone before the registrations end', async () => {
    const { dw, agentIp, field } = await openPage();
    // Kept before the save because the listener below closes this very route, and the test checks
    // afterwards that it is no longer active.
    const page = dw.navigator.currentRoute;
    // Gone right after the page's own reaction to the save has started the registrations.
    const leave = agentIp.subscribe((state) => {
      if (state.status === AgentIpStatus.saveSuccess) act(() => page.close());
    });
    // Enters the address of the agent that is already running, so the save succeeds without a
    // second agent.
    type(field, dw.agent.host);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await settleUntil(() => agentIp.state.status === AgentIpStatus.saveSuccess, 'the save');
    // Ends the subscription so that later states do not try to close the route again.
    leave();
    expect(page.isActive).toBe(false);
    // Asks the overlay manager itself, since the page that had the veil shown is already gone.
    await settleUntil(() => !OverlayManager.isProgressShown, 'the registrations');
    // Toasts follow one another: the success first, then the note that the page was gone.
    expect(toasts()).toEqual(['Agent IP 설정 성공']);
    // Moving the time on by one short toast ends the first message and lets the waiting one
    // appear, so each comparison sees a single toast.
    await dw.advance(toastShortMs);
    expect(toasts()).toEqual(['다시 시도 해주세요!\nNot found context']);
  });
});
