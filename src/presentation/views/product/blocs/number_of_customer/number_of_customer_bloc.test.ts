/*
 * Checks how the bloc settles the customer count from the POS type and the table's order history,
 * and how entered and reset counts are kept. Each test opens a fresh menu world whose agent
 * answers the history request as the test sets it, so the bloc runs through its real use case.
 * States are recorded from the moment the log is attached and compared in full, status and count
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import type { AgentWorld } from '../../../../../test_support/agent_world';
import { record, until } from '../../../../../test_support/holder_world';
import { openMenuWorld, orderHistoryAnswer } from '../../../../../test_support/menu_world';
import { NumberOfCustomerBloc } from './number_of_customer_bloc';
import { NumberOfCustomerEvent } from './number_of_customer_event';
import { NumberOfCustomerState, NumberOfCustomerStatus } from './number_of_customer_state';

let world: AgentWorld;
let bloc: NumberOfCustomerBloc;

beforeEach(async () => {
  world = await openMenuWorld();
  bloc = new NumberOfCustomerBloc();
});

// The bloc closes before the world it sends its requests through.
afterEach(async () => {
  await bloc.close();
  await world.close();
});

type History = 'failed' | readonly (readonly [string, number])[];

function answerHistory(history: History): void {
  // An error code on the history request makes the answer something other than a `DataSuccess`,
  // which is the test the bloc branches on.
  if (history === 'failed') {
    world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
  } else {
    world.agent.control.setBehaviour({ workCode: '8060', respondWith: orderHistoryAnswer(history) });
  }
}

const state = (status: NumberOfCustomerStatus, count: number) =>
  NumberOfCustomerState.make({ status, count });
const { loading, inputRequired, inputSuccess, initial } = NumberOfCustomerStatus;

/** A check after the customers said they are 5, so that a kept count shows. */
async function checkAfterFive(posType: PosType, history: History): Promise<NumberOfCustomerState[]> {
  // The answer must be set before the check is added, as the check sends its request when it runs.
  answerHistory(history);
  const log = record(bloc);
  bloc.add(NumberOfCustomerEvent.input({ count: 5 }));
  // Waiting for the entered count ensures the check starts from 5. A kept count then stays 5,
  // while being asked again sets it to 1, so the two outcomes differ in count as well as status.
  await log.reach(1);
  bloc.add(NumberOfCustomerEvent.checked({ posType, tableNumber: '003' }));
  return log.reach(3);
}

describe('NumberOfCustomerBloc on checked', () => {
  // The counting POS types ask only after a failed read, so an empty history still keeps 5. The
  // meta POS asks when the history is empty. Its line with quantity -1 still counts as an order,
  // because the bloc looks at the number of lines and not at their quantities.
  it.each([
    [PosType.okpos, 'failed', inputRequired, 1],
    [PosType.iris, 'failed', inputRequired, 1],
    [PosType.posFinder, 'failed', inputRequired, 1],
    [PosType.okpos, [], inputSuccess, 5],
    [PosType.iris, [['P1001', 1]], inputSuccess, 5],
    [PosType.posFinder, [], inputSuccess, 5],
    [PosType.meta, [], inputRequired, 1],
    [PosType.meta, [['P1001', 1]], inputSuccess, 5],
    [PosType.meta, [['P1001', -1]], inputSuccess, 5],
  ] as const)('%s with history %j ends in %s with count %i', async (posType, history, status, count) => {
    const states = await checkAfterFive(posType, history);
    expect(states).toEqual([state(inputSuccess, 5), state(loading, 5), state(status, count)]);
  });

  it('a meta POS whose history cannot be read decides nothing and stays loading', async () => {
    answerHistory('failed');
    const log = record(bloc);
    // The wait below ends at the first logged record, so records from opening the world must be
    // gone or it could end before the history request.
    world.clearLog();
    bloc.add(NumberOfCustomerEvent.checked({ posType: PosType.meta, tableNumber: '003' }));
    // The failed answer is logged before the handler sees it; a turn later the handler is done.
    await until(() => world.records.length > 0, 'the logged history request');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The handler returns after the failed answer without emitting, so `loading` with the starting
    // count of 1 is the last state.
    expect(log.states).toEqual([state(loading, 1)]);
    expect(bloc.state).toEqual(state(loading, 1));
  });
});

// These handlers send no request, so the agent's answers play no part here.
describe('NumberOfCustomerBloc on input and reset', () => {
  it.each([
    ['a count', [NumberOfCustomerEvent.input({ count: 7 })], [state(inputSuccess, 7)]],
    [
      'no count after a dismissed dialog keeps the last one',
      [NumberOfCustomerEvent.input({ count: 4 }), NumberOfCustomerEvent.input()],
      // The second input changes nothing, so nothing new is published.
      [state(inputSuccess, 4)],
    ],
    [
      'no count at the start marks the one customer entered',
      [NumberOfCustomerEvent.input()],
      [state(inputSuccess, 1)],
    ],
    [
      'reset',
      [NumberOfCustomerEvent.input({ count: 9 }), NumberOfCustomerEvent.reset()],
      [state(inputSuccess, 9), state(initial, 1)],
    ],
  ] as const)('%s', async (_name, events, expected) => {
    const log = record(bloc);
    for (const event of events) bloc.add(event);
    // The number to wait for comes from the expected states, not from the events: the dismissed
    // dialog case adds two events but publishes one state.
    await log.reach(expected.length);
    expect(log.states).toEqual(expected);
    expect(bloc.state).toEqual(expected.at(-1));
  });
});
