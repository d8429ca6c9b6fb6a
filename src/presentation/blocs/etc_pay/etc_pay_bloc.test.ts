/*
 * Runs the holder on the real repository and device service over the transport of a simulated
 * agent, so filtering and error texts are checked from the wire up to the published state. One
 * agent world serves the whole file; its control is reset and a new holder subscribed before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigRepositoryImpl } from '../../../data/repositories/config_repository_impl';
import { DeviceInfoService } from '../../../platform/device_info_service';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { EtcPayBloc } from './etc_pay_bloc';
import { EtcPayEvent } from './etc_pay_event';
import type { EtcPayState } from './etc_pay_state';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());

let bloc: EtcPayBloc;
let states: EtcPayState[];
beforeEach(() => {
  world.agent.control.reset();
  bloc = new EtcPayBloc(
    new ConfigRepositoryImpl(new DeviceInfoService(world.transport), { clock: world.clock }),
  );
  states = [];
  bloc.subscribe((s) => states.push(s));
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => bloc.close();
});

/** Each state as "status [codes] message". */
const shown = (s: EtcPayState) =>
  `${s.status.name} [${s.etcPayList.map((e) => e.code).join(',')}]${s.message === undefined ? '' : ` ${s.message}`}`;

async function fetchList(): Promise<void> {
  const before = states.length;
  bloc.add(EtcPayEvent.fetched());
  // A fetch publishes two states, loading and its outcome. Counting from the length before the
  // event lets the helper be called again in the same test.
  await vi.waitFor(() => expect(states.length).toBe(before + 2), { timeout: 5000 });
}

const entry = (code: string, useYn: 'Y' | 'N') => ({
  ETC_PAY_CD: code,
  ETC_PAY_NM: code,
  LOGO_FILE_URL: `http://127.0.0.1:25380/images/${code}.png`,
  LOGO_FILE_NM: `${code}.png`,
  USE_YN: useYn,
});

describe('EtcPayBloc', () => {
  it('starts with no means and keeps the enabled ones of N100, in their order', async () => {
    expect(shown(bloc.state)).toBe('initial []');
    await fetchList();
    expect(states.map(shown)).toEqual(['loading []', 'success [01,03]']);
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N100']);
  });

  it('with every means disabled succeeds with an empty list', async () => {
    // Both entries carry N, so the filter leaves nothing, and that still counts as success.
    world.agent.control.setBehaviour({
      workCode: 'N100',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ETC_PAY_LIST: [entry('01', 'N'), entry('02', 'N')] },
    });
    await fetchList();
    expect(shown(bloc.state)).toBe('success []');
  });

  it('keeps the last good list when a later fetch fails, with the error text', async () => {
    await fetchList();
    world.agent.control.setBehaviour({
      workCode: 'N100',
      errorCode: 'E0100',
      errorMsg: '기타결제 정보 없음',
    });
    await fetchList();
    // The first fetch published two states, so slicing from 2 leaves those of the failed one.
    expect(states.slice(2).map(shown)).toEqual(['loading [01,03]', 'failure [01,03] 기타결제 정보 없음']);
  });
});
