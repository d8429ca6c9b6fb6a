/*
 * Keeps one flag, false at first, that a start event sets and a stop event clears; repeating
 * either gives an equal state, which the test expects not to be published.
 */
import { Bloc } from '../../../lib/bloc';
import type { AdvertisementPlayerEvent } from './advertisement_player_event';
import { AdvertisementPlayerState } from './advertisement_player_state';

/** Whether the idle advertisement screen should be showing. */
export class AdvertisementPlayerBloc extends Bloc<AdvertisementPlayerEvent, AdvertisementPlayerState> {
  constructor() {
    super(AdvertisementPlayerState.initial());
    this.on('started', (_event, emit) => emit(this.state.copyWith({ isShowing: true })));
    this.on('stopped', (_event, emit) => emit(this.state.copyWith({ isShowing: false })));
  }
}
