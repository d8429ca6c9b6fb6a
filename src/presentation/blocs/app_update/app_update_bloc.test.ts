/*
 * Runs the app update bloc against a running push agent and a clock that moves only when a test
 * advances it. Before each test the shared AgentController is connected to a fresh push world and
 * registered as the place the bloc sends its commands to. Events go into the bloc, the words that
 * reach the agent are read back through commands(), and the published states are collected by
 * record(). The two-minute wait therefore costs no real time and can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeCp949 } from '../../../../dev-agent/push_server';
import { RawClient } from '../../../../dev-agent/testing/raw_client';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AgentController } from '../../../data/datasources/remote/agent_controller';
import { AgentPushCommands } from '../../../domain/repositories/agent/agent_push_commands';
import { record } from '../../../test_support/holder_world';
import {
  type Collected,
  collect,
  openPushWorld,
  type PushWorld,
  until,
} from '../../../test_support/push_world';
import { APP_UPDATE_NOT_SENT_MESSAGE, APP_UPDATE_WAIT_MS, AppUpdateBloc } from './app_update_bloc';
import { AppUpdateEvent } from './app_update_event';
import { AppUpdateState } from './app_update_state';

let world: PushWorld;
let link: Collected;
beforeEach(async () => {
  world = await openPushWorld();
  // The bloc finds its push commands through this injector, so the registration has to be in place
  // before a test sends its first event.
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(AgentPushCommands, AgentController.instance);
  // The admin tablet's link: the master's, without a table.
  link = collect(AgentController.instance.start('127.0.0.1', true, '02', '', ''));
  // A word sent while the link is still down would end in the not-sent failure, so the tests wait
  // for the link's first message.
  await until(() => link.messages.length === 1, 'the push link to connect');
});
afterEach(async () => {
  link.cancel();
  ServiceLocator.injector.reset();
  await world.close();
});

/** The command words the agent received, on whichever connection the link had at the time. */
const commands = () => world.running.control.tablets.flatMap((t) => t.commands);

describe('AppUpdateBloc', () => {
  it('sends "UPDATE" after "MST" on the push link and reports success 120 s later', async () => {
    const bloc = new AppUpdateBloc({ clock: world.clock });
    const log = record(bloc);
    bloc.add(AppUpdateEvent.startedAll());
    await until(() => commands().length === 1, 'the command to reach the agent');
    expect(world.tablet().greeting).toBe('MST');
    expect(commands()).toEqual(['UPDATE']);
    expect(log.states).toEqual([AppUpdateState.inProgress()]);
    // Stops at 119,999 ms, where the state must still be inProgress; the single millisecond that
    // follows completes the 120,000 and brings success.
    await world.clock.advance(APP_UPDATE_WAIT_MS - 1);
    expect(log.states).toEqual([AppUpdateState.inProgress()]);
    await world.clock.advance(1);
    expect(log.states).toEqual([AppUpdateState.inProgress(), AppUpdateState.success()]);
    await bloc.close();
  });

  it('has the agent push the update to the other tablets while it waits', async () => {
    // A table tablet on the same agent, greeting as a table tablet does.
    const other = await RawClient.connect(world.running.pushPort);
    try {
      await other.write('ENQ');
      expect(decodeCp949(await other.nextRead())).toBe('ACK');
      const bloc = new AppUpdateBloc({ clock: world.clock });
      bloc.add(AppUpdateEvent.startedAll());
      // The ACK has already been read, so the next read is the push itself. The clock has not
      // moved, which means it arrives while the bloc is still waiting.
      const pushed = JSON.parse(decodeCp949(await other.nextRead()));
      expect([pushed.WORK_CD, pushed.ALR_CODE]).toEqual(['N920', 'U']);
      await bloc.close();
    } finally {
      other.close();
    }
  });

  it('sends a second command during the wait without moving the first success', async () => {
    const bloc = new AppUpdateBloc({ clock: world.clock });
    const log = record(bloc);
    bloc.add(AppUpdateEvent.startedAll());
    await until(() => commands().length === 1, 'the first command');
    await world.clock.advance(60_000);
    // Handled while the first event is still waiting, 60 s in. The second wait would end at 180 s,
    // so the success seen at 120 s belongs to the first, and the repeated inProgress adds no entry
    // to the log.
    bloc.add(AppUpdateEvent.startedAll());
    await until(() => commands().length === 2, 'the second command');
    await world.clock.advance(60_000);
    expect(log.states).toEqual([AppUpdateState.inProgress(), AppUpdateState.success()]);
    expect(commands()).toEqual(['UPDATE', 'UPDATE']);
    await bloc.close();
  });

  it('fails at once, without waiting, when no connected push link takes the word', async () => {
    AgentController.instance.stop();
    const bloc = new AppUpdateBloc({ clock: world.clock });
    const log = record(bloc);
    bloc.add(AppUpdateEvent.startedAll());
    // Both states arrive without the clock being advanced; a failure that waited first would never
    // get this far.
    await log.reach(2);
    expect(log.states).toEqual([
      AppUpdateState.inProgress(),
      AppUpdateState.failure({ message: APP_UPDATE_NOT_SENT_MESSAGE }),
    ]);
    expect(commands()).toEqual([]);
    await bloc.close();
  });

  it('fails with the text of the fault when the command cannot be handed to the push link', async () => {
    // With nothing registered the lookup fails inside the handler's try block, after inProgress.
    // The bloc can still be constructed because it looks the commands up on use.
    ServiceLocator.injector.reset();
    const bloc = new AppUpdateBloc({ clock: world.clock });
    const log = record(bloc);
    bloc.add(AppUpdateEvent.startedAll());
    await log.reach(2);
    expect(log.states[0]).toEqual(AppUpdateState.inProgress());
    expect(log.states[1]?.type).toBe('failure');
    expect((log.states[1] as { message: string }).message).toContain('AgentPushCommands');
    expect(commands()).toEqual([]);
  });
});
