/*
 * Checks how `VanCodeBloc` finds, saves and validates the VAN company, using the repositories of a
 * test world with its own preferences, agent and order API. Each test opens a world with the
 * options it needs, sends events and compares the published states as short rows. What was stored
 * and which lookups were made are read from the world itself, so a test can also show that
 * something did not happen. The holder and its world are shared through variables that are closed
 * and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorld, AgentWorldOptions } from '../../../test_support/agent_world';
import { openHolderWorld, type Recorded, record } from '../../../test_support/holder_world';
import { NO_VAN_CHOSEN_MESSAGE, VanCodeBloc } from './van_code_bloc';
import { VanCodeEvent } from './van_code_event';
import { type VanCodeState, VanCodeStatus } from './van_code_state';

/** The serial of the host's default tablet, of a family the order API serves. */
const SERIAL = 'T213P2S40001';

let world: AgentWorld | undefined;
let bloc: VanCodeBloc | undefined;
let states: Recorded<VanCodeState>;

// The holder goes before the world it works with. Emptying both variables keeps a later test that
// fails to open from closing the old ones again.
afterEach(async () => {
  await bloc?.close();
  await world?.close();
  bloc = undefined;
  world = undefined;
});

/**
 * Recording begins right after the holder is made and before any event, so the rows hold every
 * state that the events cause.
 */
async function open(options: AgentWorldOptions = {}): Promise<void> {
  world = await openHolderWorld(options);
  const injector = ServiceLocator.injector;
  bloc = new VanCodeBloc(injector.get(ConfigRepository), injector.get(AspRepository));
  states = record(bloc);
}

const storedVanCode = () => ServiceLocator.injector.get(Preferences).getString('vanCode');
/**
 * Only the lookups of a VAN code by serial number are kept; other calls to the order API do not
 * count.
 */
const lookups = () => world?.agent.control.orderApi.received.filter((r) => r.serviceId === 'TO070') ?? [];
/**
 * Each row is status, company, automatic flag and error text, in that order; `from` skips the
 * states of earlier events.
 */
const rows = (from = 0) =>
  states.states.slice(from).map((s) => [s.status, s.currentVan, s.isAuto, s.errorMessage]);

/**
 * `count` must include the states of events the holder sends to itself: a fetch that finds a
 * company remotely gives 4, two of its own and two of the save that follows.
 */
async function send(event: VanCodeEvent, count: number): Promise<unknown[][]> {
  const from = states.states.length;
  bloc?.add(event);
  await states.reach(from + count);
  return rows(from);
}

describe('VanCodeBloc fetch', () => {
  // The event names `torvVan` in all three cases, yet the saved code decides. "99" names no
  // company, so the fetch still succeeds but leaves the company undefined, and the order API is
  // not asked then either.
  it.each([
    ['"25"', '25', CurrentVan.kisVan],
    ['"28"', '28', CurrentVan.torvVan],
    ['a code no company has', '99', undefined],
  ])('takes the saved code %s without asking the order API', async (_name, code, van) => {
    await open({ preferenceSeeds: { vanCode: code } });
    expect(await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvVan }), 2)).toEqual([
      [VanCodeStatus.fetchInProgress, undefined, false, undefined],
      [VanCodeStatus.fetchFromLocalSuccess, van, false, undefined],
    ]);
    expect(lookups()).toEqual([]);
  });

  // The remote code "07" leads to KIS although the event names another company. What gets stored
  // is the company's own second code, "25", not the "07" that was received.
  it('saves the KIS company the order API knows the serial by, and then fails against the agent', async () => {
    await open();
    world?.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: '07' });
    expect(await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvVan }), 4)).toEqual([
      [VanCodeStatus.fetchInProgress, undefined, false, undefined],
      [VanCodeStatus.fetchFromRemoteSuccess, CurrentVan.kisVan, false, undefined],
      [VanCodeStatus.saveInProgress, CurrentVan.kisVan, true, undefined],
      [VanCodeStatus.saveSuccess, CurrentVan.kisVan, true, undefined],
    ]);
    // One lookup was made, by serial number and with the VAN code left empty.
    expect(lookups().map((r) => [r.attributes.SERIAL_NO, r.attributes.VAN_CD])).toEqual([[SERIAL, '']]);
    expect(storedVanCode()).toBe('25');
    // KIS on the tablet against `torvVan` at the agent is a mismatch. The flag is back to false
    // because validation starts a fresh state.
    expect(await send(VanCodeEvent.validated({ currentVan: CurrentVan.torvVan }), 2)).toEqual([
      [VanCodeStatus.validateInProgress, CurrentVan.kisVan, false, undefined],
      [
        VanCodeStatus.validateFailure,
        CurrentVan.kisVan,
        false,
        '선택한 VAN사와 등록된 VAN사가 다릅니다.\n[태블릿] : KIS정보통신\n[에이전트] : TORV정보통신',
      ],
    ]);
  });

  // "03" names a company other than KIS, so the one given in the event, `torvPayments`, is taken
  // and stored as "26".
  it("takes the agent's company for a maker code and saves its code", async () => {
    await open();
    world?.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: '03' });
    const got = await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvPayments }), 4);
    expect(got[1]).toEqual([VanCodeStatus.fetchFromRemoteSuccess, CurrentVan.torvPayments, false, undefined]);
    expect(got[3]).toEqual([VanCodeStatus.saveSuccess, CurrentVan.torvPayments, true, undefined]);
    expect(storedVanCode()).toBe('26');
  });

  // "00" names no company, so the fetch stops at `choice` with nothing stored and no save of its
  // own. The later `saved` event stands for the user's choice, and the company appears only once
  // it has been stored.
  it('lets the user choose for a serial whose code names no company, and saves the choice', async () => {
    await open({ settings: { device: { serialNumber: 'T21NEW000009' } } });
    world?.agent.control.orderApi.setSerialVanCode({ serialNo: 'T21NEW000009', vanCode: '00' });
    expect(await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvVan }), 2)).toEqual([
      [VanCodeStatus.fetchInProgress, undefined, false, undefined],
      [VanCodeStatus.choice, undefined, false, undefined],
    ]);
    expect(storedVanCode()).toBeUndefined();
    expect(await send(VanCodeEvent.saved({ currentVan: CurrentVan.torvVan, isAuto: false }), 2)).toEqual([
      [VanCodeStatus.saveInProgress, undefined, false, undefined],
      [VanCodeStatus.saveSuccess, CurrentVan.torvVan, false, undefined],
    ]);
    expect(storedVanCode()).toBe('28');
  });

  // A serial known without any code is a failure, while a code naming no company, as in the test
  // above, leads to a choice.
  it('fails when the order API knows the serial without a VAN code', async () => {
    await open();
    world?.agent.control.orderApi.setSerialVanCode({ serialNo: SERIAL, vanCode: null });
    expect(await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvVan }), 2)).toEqual([
      [VanCodeStatus.fetchInProgress, undefined, false, undefined],
      [VanCodeStatus.fetchFailure, undefined, false, 'VAN Code 로드 실패'],
    ]);
  });
});

describe('VanCodeBloc save and validation', () => {
  // Neither the event nor the state names a company, so the save ends before anything is written.
  it('fails a save without any company', async () => {
    await open();
    expect(await send(VanCodeEvent.saved({ isAuto: false }), 2)).toEqual([
      [VanCodeStatus.saveInProgress, undefined, false, undefined],
      [VanCodeStatus.saveFailure, undefined, false, NO_VAN_CHOSEN_MESSAGE],
    ]);
    expect(storedVanCode()).toBeUndefined();
  });

  // The fetch itself succeeds for "99", but it leaves no company to compare, so validation fails
  // with the same text as a save without a company.
  it('fails a validation when the saved code named no company', async () => {
    await open({ preferenceSeeds: { vanCode: '99' } });
    await send(VanCodeEvent.fetched({ currentVan: CurrentVan.torvVan }), 2);
    expect((await send(VanCodeEvent.validated({ currentVan: CurrentVan.torvVan }), 2))[1]).toEqual([
      VanCodeStatus.validateFailure,
      undefined,
      false,
      NO_VAN_CHOSEN_MESSAGE,
    ]);
  });

  // The two companies other than KIS are accepted for each other in both directions. KIS passes
  // only against itself and fails whichever side it stands on.
  it.each([
    [CurrentVan.torvVan, CurrentVan.torvPayments, VanCodeStatus.validateSuccess],
    [CurrentVan.torvPayments, CurrentVan.torvVan, VanCodeStatus.validateSuccess],
    [CurrentVan.kisVan, CurrentVan.kisVan, VanCodeStatus.validateSuccess],
    [CurrentVan.torvVan, CurrentVan.kisVan, VanCodeStatus.validateFailure],
    [CurrentVan.kisVan, CurrentVan.torvPayments, VanCodeStatus.validateFailure],
  ])('checks the tablet company %s against the agent company %s: %s', async (tablet, agent, outcome) => {
    await open();
    // Saving first puts the tablet's company into the state, where validation reads it; the
    // agent's company comes with the event.
    await send(VanCodeEvent.saved({ currentVan: tablet, isAuto: false }), 2);
    expect((await send(VanCodeEvent.validated({ currentVan: agent }), 2))[1]?.[0]).toBe(outcome);
  });
});
