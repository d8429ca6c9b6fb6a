/*
 * Tests the bloc that fetches the store's back-office login from the agent, with an eye on where
 * the password may appear. One world with its test agent serves all the tests; before each, the
 * agent and the log are reset and a new bloc is made. `logIn` runs one login and returns its two
 * states, which the tests compare with the fixture, the agent's requests and the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import n600 from '../../../../../../../../dev-agent/fixtures/N600.json';
import { CustomBlocObserver } from '../../../../../../../core/utils/custom_bloc_observer';
import { AppLogger, type LogRecord, logger } from '../../../../../../../core/utils/logger/custom_logger';
import { Bloc } from '../../../../../../../lib/bloc/bloc';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { AspAuthenticationBloc } from './asp_authentication_bloc';
import { AspAuthenticationEvent } from './asp_authentication_event';
import { AspAuthenticationState } from './asp_authentication_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let bloc: AspAuthenticationBloc;
// Vitest runs the returned function after the test, so each bloc is closed before the next one is
// made.
beforeEach(() => {
  world.agent.control.reset();
  world.clearLog();
  bloc = new AspAuthenticationBloc();
  return () => bloc.close();
});

/**
 * Recording starts before the event is added, or the in-progress state could be missed. Two states
 * are awaited: in progress, then success or failure.
 */
async function logIn(): Promise<AspAuthenticationState[]> {
  const states = record(bloc);
  bloc.add(AspAuthenticationEvent.login({ deviceId: 'TAB-7' }));
  await settleRequests(world);
  return states.reach(2);
}

/**
 * Puts the records through the logger's own printer, so the check applies to the text as it would
 * be written.
 */
const printed = () => world.records.flatMap((r) => logger.printer.log(r)).join('\n');

describe('AspAuthenticationBloc', () => {
  it('gives the store back-office login for this tablet, the password out of every text form', async () => {
    const states = await logIn();
    expect(states).toEqual([
      AspAuthenticationState.inProgress(),
      AspAuthenticationState.loginSuccess({ id: n600.LOGIN_ID, password: n600.LOGIN_PWD }),
    ]);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N600', TABLET_ID: 'TAB-7', TABLET_TYPE: '1' },
    ]);
    // The text form names the id alone, although the state compared above holds the password too.
    expect(states.map(String)).toEqual([
      'AspAuthenticationState.inProgress()',
      `AspAuthenticationState.loginSuccess(id: ${n600.LOGIN_ID})`,
    ]);
    // The exchange carries the password: the request link keeps it out of the log.
    expect(world.records).toEqual([]);
  });

  it('writes its transitions to the log with the id and without the password', async () => {
    const previous = Bloc.observer;
    const records: LogRecord[] = [];
    const transitions = new AppLogger({ output: { output: () => {} } });
    transitions.addSink((r) => records.push(r));
    // The observer is a static field shared by every bloc, so the `finally` below puts the old one
    // back even when the login fails.
    Bloc.observer = new CustomBlocObserver({ logger: transitions });
    try {
      await logIn();
    } finally {
      Bloc.observer = previous;
    }
    const text = records.flatMap((r) => transitions.printer.log(r)).join('\n');
    // Finding the id proves that the transition was logged; without this, the check for the
    // password would also pass on an empty log.
    expect(text).toContain(`AspAuthenticationState.loginSuccess(id: ${n600.LOGIN_ID})`);
    expect(text).not.toContain(n600.LOGIN_PWD);
  });

  it.each<[string, () => void, string]>([
    [
      'an agent error',
      () =>
        world.agent.control.setBehaviour({
          workCode: 'N600',
          errorCode: 'E0009',
          errorMsg: '등록되지 않은 매장입니다.',
        }),
      '등록되지 않은 매장입니다.',
    ],
    [
      'an agent that cannot be reached',
      () => world.agent.control.setAnswering(false),
      '에이전트와 연결에 실패하였습니다.',
    ],
  ])('fails with the message of %s', async (_, arrange, message) => {
    arrange();
    const states = await logIn();
    expect(states).toEqual([
      AspAuthenticationState.inProgress(),
      AspAuthenticationState.loginFailure({ errorMessage: message }),
    ]);
    // Looks for the field's name, not a password value, so a logged answer body would be caught
    // whatever it contained.
    expect(printed()).not.toContain('LOGIN_PWD');
  });
});
