/*
 * Drives the bloc through fetching, verifying and saving an address against a dev agent on
 * loopback addresses. Each test opens its own world and bloc, then sends events one at a time and
 * compares the outcome with the stored preference and the requests the agent received. The world,
 * the bloc and its recorded states are shared variables, so `open` must run before any step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { TcpService } from '../../../data/datasources/remote/tcp_service';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorld, AgentWorldOptions } from '../../../test_support/agent_world';
import { openHolderWorld, type Recorded, record } from '../../../test_support/holder_world';
import { AgentIpBloc, NO_AGENT_IP_MESSAGE } from './agent_ip_bloc';
import { AgentIpEvent } from './agent_ip_event';
import { type AgentIpState, AgentIpStatus } from './agent_ip_state';
import { AgentIpTryType } from './agent_ip_try_type';

let world: AgentWorld | undefined;
let bloc: AgentIpBloc | undefined;
let states: Recorded<AgentIpState>;

// The bloc closes before the world whose services it uses. Optional calls cover a test that failed
// before either was made, and clearing both variables keeps the next clean-up from closing an old
// one again.
afterEach(async () => {
  await bloc?.close();
  await world?.close();
  bloc = undefined;
  world = undefined;
});

/**
 * Recording starts before any event is added, so the in-progress state of the first step is not
 * missed.
 */
async function open(options: AgentWorldOptions): Promise<AgentIpBloc> {
  world = await openHolderWorld(options);
  bloc = new AgentIpBloc();
  states = record(bloc);
  return bloc;
}

/**
 * A function, because the value changes between steps and must be read afresh for each check.
 */
const storedIp = () => ServiceLocator.injector.get(Preferences).getString('agent_ip');

/** Sends one step and waits for its two states; gives the last. */
async function step(event: AgentIpEvent): Promise<AgentIpState> {
  // The count is taken before the event is added. On the second step it is 2: the wait ends at
  // four states, index 2 is the in-progress one and index 3 the outcome returned.
  const from = states.states.length;
  bloc?.add(event);
  await states.reach(from + 2);
  return states.states[from + 1] as AgentIpState;
}

/**
 * Lays a state out as a fixed row, so that undefined in the second or fourth place asserts a
 * cleared address or no error text.
 */
const row = (s: AgentIpState) => [s.status, s.ip, s.agentIpTryType, s.errorMessage];

describe('AgentIpBloc start-up chain', () => {
  it('takes the stored address, removes it until the save writes it back, verifies and saves it', async () => {
    await open({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
    expect(row(await step(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto })))).toEqual([
      AgentIpStatus.fetchSuccess,
      '127.0.0.1',
      AgentIpTryType.auto,
      undefined,
    ]);
    // The fetch has already removed the key, so until the save the address lives only in the
    // bloc's state.
    expect(storedIp()).toBeUndefined();
    expect(row(await step(AgentIpEvent.verified({ agentIpTryType: AgentIpTryType.auto })))).toEqual([
      AgentIpStatus.verifySuccess,
      '127.0.0.1',
      AgentIpTryType.auto,
      undefined,
    ]);
    // Taking the stored address sent the agent nothing; the one request comes from the
    // verification.
    expect(world?.agent.control.received.map((r) => r.workCode)).toEqual(['N000']);
    expect(row(await step(AgentIpEvent.saved()))).toEqual([
      AgentIpStatus.saveSuccess,
      '127.0.0.1',
      AgentIpTryType.auto,
      undefined,
    ]);
    expect(storedIp()).toBe('127.0.0.1');
    // The whole sequence shows that no step emits more than its two states and that the initial
    // state is not recorded.
    expect(states.states.map((s) => s.status)).toEqual([
      AgentIpStatus.fetchInProgress,
      AgentIpStatus.fetchSuccess,
      AgentIpStatus.verifyInProgress,
      AgentIpStatus.verifySuccess,
      AgentIpStatus.saveInProgress,
      AgentIpStatus.saveSuccess,
    ]);
  });

  it('searches the network when no address is stored, and points the request service at the one saved', async () => {
    // Without a seeded preference the fetch has to search. The agent's address shares its first
    // three parts, 127.0.77, with that of the tablet's only interface.
    await open({
      agentHost: '127.0.77.20',
      settings: { network: { interfaces: [{ name: 'wlan0', addresses: [{ address: '127.0.77.7' }] }] } },
    });
    expect(row(await step(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto })))).toEqual([
      AgentIpStatus.fetchSuccess,
      '127.0.77.20',
      AgentIpTryType.auto,
      undefined,
    ]);
    await step(AgentIpEvent.verified({ agentIpTryType: AgentIpTryType.auto }));
    expect((await step(AgentIpEvent.saved())).status).toBe(AgentIpStatus.saveSuccess);
    expect(storedIp()).toBe('127.0.77.20');
    // A save does more than write the preference: later requests need the service's host to change
    // too.
    expect(ServiceLocator.injector.get(TcpService).host).toBe('127.0.77.20');
  });

  it('fails the search with its one text and no address', async () => {
    // The only interface is a loopback one, and the search ends without an address.
    await open({
      settings: {
        network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
      },
    });
    // Uses `retry` to show that the try type of the event is carried into the failure state.
    expect(row(await step(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.retry })))).toEqual([
      AgentIpStatus.fetchFailure,
      undefined,
      AgentIpTryType.retry,
      'Agent IP를 찾지 못하였습니다.',
    ]);
  });
});

describe('AgentIpBloc failures', () => {
  it('loses a stored address that no longer answers, and cannot save after the failed verification', async () => {
    // Nothing listens on 127.0.0.2: the dev agent is on 127.0.0.1 only.
    await open({ preferenceSeeds: { agent_ip: '127.0.0.2' } });
    await step(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto }));
    const verified = await step(AgentIpEvent.verified({ agentIpTryType: AgentIpTryType.auto }));
    expect(row(verified)).toEqual([
      AgentIpStatus.verifyFailure,
      undefined,
      AgentIpTryType.auto,
      '에이전트와 연결에 실패하였습니다.',
    ]);
    expect(storedIp()).toBeUndefined();
    // The failed verification cleared the address in the state, and the save has no other source
    // for one. Its try type still comes from the verification, as the save event carries none.
    expect(row(await step(AgentIpEvent.saved()))).toEqual([
      AgentIpStatus.saveFailure,
      undefined,
      AgentIpTryType.auto,
      NO_AGENT_IP_MESSAGE,
    ]);
    expect(storedIp()).toBeUndefined();
  });

  it('fails a verification without any address at once', async () => {
    await open({});
    expect(row(await step(AgentIpEvent.verified({ agentIpTryType: AgentIpTryType.manual })))).toEqual([
      AgentIpStatus.verifyFailure,
      undefined,
      AgentIpTryType.manual,
      NO_AGENT_IP_MESSAGE,
    ]);
    // The bloc gives up before calling the connection check, so the agent sees no request.
    expect(world?.agent.control.received).toEqual([]);
  });

  it('verifies a typed address directly, with the agent refusing it', async () => {
    await open({});
    // Here the agent answers but refuses, and its own message becomes the state's error text
    // unchanged.
    world?.agent.control.setBehaviour({
      workCode: 'N000',
      errorCode: 'E9999',
      errorMsg: '등록되지 않은 태블릿',
    });
    expect(
      row(await step(AgentIpEvent.verified({ ip: '127.0.0.1', agentIpTryType: AgentIpTryType.manual }))),
    ).toEqual([AgentIpStatus.verifyFailure, undefined, AgentIpTryType.manual, '등록되지 않은 태블릿']);
    world?.agent.control.clear();
    // The address is passed again because the refusal left none in the state. The undefined error
    // text shows that a new attempt drops the previous one.
    expect(
      row(await step(AgentIpEvent.verified({ ip: '127.0.0.1', agentIpTryType: AgentIpTryType.manual }))),
    ).toEqual([AgentIpStatus.verifySuccess, '127.0.0.1', AgentIpTryType.manual, undefined]);
  });
});
