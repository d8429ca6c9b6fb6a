/*
 * Drives a fresh `AdminButtonBloc` in each test and compares the recorded sequence of state types
 * with the expected one. Recording begins before the first event, and `reach` waits for a number
 * of published states, so a test does not read the list too early. The holder world is opened once
 * for the whole file, and its agent control is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { AdminButtonBloc } from './admin_button_bloc';
import { AdminButtonEvent } from './admin_button_event';
import type { AdminButtonState } from './admin_button_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

const types = (states: readonly AdminButtonState[]) => states.map((s) => s.type);

describe('AdminButtonBloc', () => {
  it.each([
    ['preference', AdminButtonEvent.preferenceSelected(), ['selectPreference', 'initial']],
    ['staff calls', AdminButtonEvent.callServiceSelected(), ['selectCallService', 'initial']],
    ['back office', AdminButtonEvent.aspSelected(), ['selectAsp', 'initial']],
    ['logout', AdminButtonEvent.logoutSelected(), ['inProgress', 'selectLogout', 'initial']],
  ] as const)(
    '%s: the command, then initial, and nothing goes to the agent',
    async (_case, event, expected) => {
      const bloc = new AdminButtonBloc();
      const states = record(bloc);
      bloc.add(event);
      await states.reach(expected.length);
      expect(types(states.states)).toEqual(expected);
      // Holds for logout too, since the logout use case it awaits sends nothing.
      expect(world.agent.control.received).toEqual([]);
      await bloc.close();
    },
  );

  it('reaches the console again when the same button is pressed twice', async () => {
    const bloc = new AdminButtonBloc();
    const states = record(bloc);
    bloc.add(AdminButtonEvent.aspSelected());
    bloc.add(AdminButtonEvent.aspSelected());
    // Two presses give two states each. Without `initial` in between, the second `selectAsp` would
    // equal the held state and go unpublished.
    await states.reach(4);
    expect(types(states.states)).toEqual(['selectAsp', 'initial', 'selectAsp', 'initial']);
    await bloc.close();
  });

  it('runs a second logout pressed while the first is under way', async () => {
    const bloc = new AdminButtonBloc();
    const states = record(bloc);
    bloc.add(AdminButtonEvent.logoutSelected());
    bloc.add(AdminButtonEvent.logoutSelected());
    // Were the second press held back until the first had ended, its `inProgress` would follow
    // `initial` and be published, making six states.
    await states.reach(5);
    // The second `inProgress` equals the held state and is not published; each handler then reports.
    expect(types(states.states)).toEqual([
      'inProgress',
      'selectLogout',
      'initial',
      'selectLogout',
      'initial',
    ]);
    await bloc.close();
  });
});
