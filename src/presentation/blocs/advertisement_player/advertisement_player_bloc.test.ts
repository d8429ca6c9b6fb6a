/*
 * Runs the advertisement player holder through starts and stops, some repeated, and checks the
 * flags it publishes.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test_support/holder_world';
import { AdvertisementPlayerBloc } from './advertisement_player_bloc';
import { AdvertisementPlayerEvent } from './advertisement_player_event';

describe('AdvertisementPlayerBloc', () => {
  it('shows and hides the player, a repeated step publishing nothing', async () => {
    const bloc = new AdvertisementPlayerBloc();
    const log = record(bloc);
    for (const event of [
      AdvertisementPlayerEvent.started(),
      AdvertisementPlayerEvent.started(),
      AdvertisementPlayerEvent.stopped(),
      AdvertisementPlayerEvent.stopped(),
      AdvertisementPlayerEvent.started(),
    ]) {
      bloc.add(event);
    }
    // From false, the five events set true, true, false, false, true, so three of them change the
    // state and two leave it equal.
    await log.reach(3);
    await bloc.close();
    expect(log.states.map((s) => s.isShowing)).toEqual([true, false, true]);
  });
});
