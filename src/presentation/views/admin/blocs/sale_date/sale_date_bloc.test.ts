/*
 * Runs the sale date holder against a simulated agent and checks three things for each kind of
 * answer: the state it ends in, the states it published, and the errors its handler raised. One
 * world serves the whole file, while the agent's behaviour, the error list and the observer are
 * set anew for each test. `refreshedWith` does the shared work, and the cases differ in the answer
 * they prepare.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevAgentControl } from '../../../../../../dev-agent/dev_agent_control';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../test_support/holder_world';
import { SaleDateBloc } from './sale_date_bloc';
import { SaleDateEvent } from './sale_date_event';
import type { SaleDateState } from './sale_date_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());

/** The handler errors that reach the observer. */
let errors: unknown[];
/**
 * `Bloc.observer` is shared by all holders, so the original is kept here and put back after each
 * test.
 */
const observer = Bloc.observer;
beforeEach(() => {
  world.agent.control.reset();
  errors = [];
  Bloc.observer = new (class extends BlocObserver {
    override onError(_bloc: AnyBloc, error: unknown): void {
      errors.push(error);
    }
  })();
});
afterEach(() => {
  Bloc.observer = observer;
});

/**
 * Months count from zero, so this is 7 March 2026, 14:30. A time other than midnight tells a kept
 * starting state apart from a parsed sale date.
 */
const createdAt = new Date(2026, 2, 7, 14, 30);
const asText = (state: SaleDateState) => [state.saleDate.toString(), state.hasSaleDate];

/** A holder made at `createdAt` that has finished its one request, and what it published. */
async function refreshedWith(answer: (control: DevAgentControl) => void): Promise<SaleDateState[]> {
  answer(world.agent.control);
  // The clock has to be set before the holder is made, because the constructor reads it for the
  // starting state.
  world.clock.setNow(createdAt);
  const bloc = new SaleDateBloc(world.clock);
  const states = record(bloc);
  bloc.add(SaleDateEvent.refreshed());
  const { control } = world.agent;
  // An agent that is not answering records no request, so refused connections count as the sign
  // that one was tried.
  await until(() => control.received.length + control.answering.refusedConnections > 0, 'a 1100 request');
  await settleRequests(world);
  await bloc.close();
  // A failed request is tried again by the request link; every try is the store information.
  expect(new Set(control.received.map((r) => r.workCode))).toEqual(
    new Set(control.answering.answering ? ['1100'] : []),
  );
  // The final state comes first and the published ones follow, so an empty rest means that nothing
  // was emitted.
  return [bloc.state, ...states.states];
}

describe('SaleDateBloc', () => {
  it('holds the sale date at local midnight once the agent gives one', async () => {
    const [state, ...published] = await refreshedWith((c) => c.setSaleDate({ saleDate: '20240105' }));
    expect(asText(state!)).toEqual([new Date(2024, 0, 5).toString(), true]);
    expect(published).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('keeps the moment it was made, without a sale date, when no business day is open', async () => {
    const [state, ...published] = await refreshedWith((c) => c.setSaleDate({ error: 'EN301' }));
    expect(asText(state!)).toEqual([createdAt.toString(), false]);
    // The first state a holder publishes reaches listeners even when it equals its start.
    expect(published).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // None of these answers reaches an `emit` or a `throw`, so both lists stay empty.
  it.each([
    [
      'another error code',
      (c: DevAgentControl) => c.setBehaviour({ workCode: '1100', errorCode: 'E9999', errorMsg: '조회 실패' }),
    ],
    ['an unreachable agent', (c: DevAgentControl) => c.setAnswering(false)],
    ['an empty sale date', (c: DevAgentControl) => c.setSaleDate({ saleDate: '' })],
  ])('stays as it was after %s', async (_case, answer) => {
    const [state, ...published] = await refreshedWith(answer);
    expect(asText(state!)).toEqual([createdAt.toString(), false]);
    expect(published).toEqual([]);
    expect(errors).toEqual([]);
  });

  // "20240231" would be 31 February: eight digits, yet no day, so parsing gives undefined and the
  // handler throws.
  it('fails the handler, state unchanged, for a sale date that is no date', async () => {
    const [state, ...published] = await refreshedWith((c) =>
      c.setBehaviour({
        workCode: '1100',
        respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', SALE_DATE: '20240231' },
      }),
    );
    expect(asText(state!)).toEqual([createdAt.toString(), false]);
    expect(published).toEqual([]);
    expect(errors.map(String)).toEqual(['RangeError: "SALE_DATE" 20240231 is not a date']);
  });
});
