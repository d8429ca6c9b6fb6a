/*
 * Tests the customer call from the agent's message to the chimes, with the opener and the dialog
 * running together under real holders and a fake clock. The setup builds those holders, swaps the
 * sound player for one that records what was played and when, and waits for the store's settings
 * before mounting the opener. The tests then push messages and move the clock, and compare the
 * recorded times with the 200 ms opening delay and the 10 s reminder. Times count from the opening
 * of the world, so a dialog for a call at 0 s starts its reminders at 0.2 s.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { ORDER_ALERT_SOUND, SoundPlayer } from '../../../../../core/utils/sound_player';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { S } from '../../../../../generated/l10n';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { AdvertisementPlayerBloc } from '../../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { CustomerCallDialogBloc } from '../../../../blocs/customer_call_dialog/customer_call_dialog_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { CustomerCallOpener } from './customer_call_opener';

let world: DialogWorld | undefined;
afterEach(async () => {
  // The world may be undefined here, when a test failed before its setup got that far.
  await world?.close();
  world = undefined;
});

/**
 * The menu screen's opener under the root's holders, with every play of the sound player recorded
 * at the fake clock's time (in seconds since the world opened).
 */
async function opened(store: Partial<AppEnv>) {
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  let agent: AgentBloc | undefined;
  let idle: TimerBloc | undefined;
  let advertisement: AdvertisementPlayerBloc | undefined;
  // Needs no clock, so it can be made ahead of the world. The environment, agent and idle timer
  // holders take the world's clock and have to wait for the callback.
  const holder = new CustomerCallDialogBloc();
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (holders) => {
    appEnv = new AppEnvBloc({ clock: holders.clock });
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Lays the test's settings over the held environment, so a test names only the fields it
        // depends on.
        change: (held) => ({ ...held, ...store }),
      }),
    );
    agent = new AgentBloc(new AgentRepositoryImpl(), { clock: holders.clock });
    // This is the TimerBloc the opener restarts on a call; the dialog's reminders run on a
    // separate one.
    idle = new TimerBloc(30, holders.clock);
    advertisement = new AdvertisementPlayerBloc();
    // Started here so that a test can see a call stop it.
    advertisement.add(AdvertisementPlayerEvent.started());
    return [appEnv, agent, holder, idle, advertisement];
  });
  world = w;
  const start = w.clock.now().getTime();
  const plays: [string, number][] = [];
  // The registered player is taken out first, and the recording one then takes its place under the
  // same type.
  ServiceLocator.injector.unregister(SoundPlayer);
  ServiceLocator.injector.registerSingleton(SoundPlayer, {
    play: async (asset: string) => {
      // Stored in seconds since the start: a play 3,200 ms in is recorded as 3.2.
      plays.push([asset, (w.clock.now().getTime() - start) / 1_000]);
    },
  });
  const env = appEnv!;
  // The opener reads useCustomerCall at the moment a call arrives, so a message pushed before this
  // update has landed could be dropped.
  await until(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  w.open(() => <CustomerCallOpener />);
  const push = async (message: string) => {
    // The message goes in at the agent holder, so each test covers the opener's listener as well.
    // The advance by 0 lets it be handled without moving the clock.
    agent!.add(AgentEvent.n230({ message }));
    await w.advance(0);
  };
  const dialogs = () => Array.from(document.querySelectorAll('[data-customer-call-dialog]'));
  const message = () => document.querySelector('[data-customer-call-message]')?.textContent;
  const seconds = async (n: number) => {
    // Awaits each second on its own, so that what a completed countdown sets off can run before
    // time moves on.
    for (let i = 0; i < n; i++) await w.advance(1_000);
  };
  return {
    world: w,
    holder,
    idle: idle!,
    advertisement: advertisement!,
    plays,
    push,
    dialogs,
    message,
    seconds,
  };
}

describe('the customer call on the menu screen', () => {
  it('chimes at once, opens one dialog 200 ms later and takes a second call into it', async () => {
    const { world, holder, idle, advertisement, plays, push, dialogs, message } = await opened({
      useCustomerCall: true,
    });
    await push('물 가져다 드릴게요');
    expect(plays).toEqual([[ORDER_ALERT_SOUND, 0]]);
    expect(advertisement.state.isShowing).toBe(false);
    expect(world.eventsOf(idle)).toContainEqual(TimerEvent.restarted());
    // One millisecond short of the opening delay; the next one opens the dialog.
    await world.advance(199);
    expect(dialogs()).toHaveLength(0);
    await world.advance(1);
    expect(dialogs()).toHaveLength(1);
    expect(message()).toBe('물 가져다 드릴게요');
    expect(holder.state.isShowing).toBe(true);

    // Moves the clock from 0.2 s to 3.2 s, the time at which the second call's chime is expected.
    // The first dialog is still open, so the second text must not add another.
    await world.advance(3_000);
    await push('잠시만 기다려 주세요');
    await world.advance(200);
    expect(dialogs()).toHaveLength(1);
    expect(message()).toBe('잠시만 기다려 주세요');
    expect(plays.map(([, at]) => at)).toEqual([0, 3.2]);
  });

  it('left open, chimes every 10 s, counted from the newest call', async () => {
    const { plays, push, seconds, world } = await opened({ useCustomerCall: true });
    await push('첫 안내');
    await world.advance(200);
    await seconds(4);
    await push('둘째 안내');
    await world.advance(200);
    // The second text restarted the count at 4.4 s. These 35 s end at 39.4 s, which takes in three
    // reminders and stops short of the fourth at 44.4 s.
    await seconds(35);
    // The calls at 0 and 4.2 s; the reminders 10, 20 and 30 s after the second one's dialog text.
    expect(plays.map(([, at]) => Math.round(at * 10) / 10)).toEqual([0, 4.2, 14.4, 24.4, 34.4]);
    expect(new Set(plays.map(([asset]) => asset))).toEqual(new Set([ORDER_ALERT_SOUND]));
  });

  it('a tap outside closes it: the holder is back to not showing, the chimes stop, the next call opens anew', async () => {
    const { holder, plays, push, dialogs, message, seconds, world } = await opened({ useCustomerCall: true });
    await push('안내');
    await world.advance(200);
    // The dialog's own barrier: the last one, above the opener's host route.
    const barrier = Array.from(document.querySelectorAll('[data-barrier]')).at(-1) as HTMLElement;
    fireEvent.click(barrier);
    await world.advance(0);
    expect(dialogs()).toHaveLength(0);
    // The opener sends stopped once the dialog's promise settles, and that clears both the flag
    // and the text.
    expect(String(holder.state)).toBe('CustomerCallDialogState(isShowing: false, message: )');
    await seconds(25);
    // Only the call's own chime. A countdown that outlived the dialog would have added plays at
    // 10.2 s and 20.2 s.
    expect(plays).toHaveLength(1);
    // An empty text is still a call: the opener does not look at the content, so a dialog opens
    // with nothing written in it.
    await push('');
    await world.advance(200);
    expect(dialogs()).toHaveLength(1);
    expect(message()).toBe('');
  });

  it('a change to an empty text keeps the reminder count going', async () => {
    const { plays, push, seconds, world } = await opened({ useCustomerCall: true });
    await push('안내');
    await world.advance(200);
    await seconds(5);
    await push('');
    await world.advance(200);
    // Ends at 10.4 s, just past the reminder due at 10.2 s. A restart by the empty text at 5.4 s
    // would have put it off to 15.4 s.
    await seconds(5);
    // 0 (call), 5.2 (the empty call's chime), then the reminder 10 s after the dialog opened.
    expect(plays.map(([, at]) => Math.round(at * 10) / 10)).toEqual([0, 5.2, 10.2]);
  });

  it('a store without customer calls shows nothing and plays nothing', async () => {
    const { plays, push, dialogs, world } = await opened({ useCustomerCall: false });
    await push('안내');
    await act(async () => {
      // Five times the opening delay, so a dialog that was merely late would show up here as well.
      await world.clock.advance(1_000);
    });
    expect(dialogs()).toHaveLength(0);
    expect(plays).toEqual([]);
  });
});
