/*
 * Checks that the background image bloc starts with an empty path and publishes each path it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test_support/holder_world';
import { BackgroundImageBloc } from './background_image_bloc';
import { BackgroundImageEvent } from './background_image_event';
import { BackgroundImageState } from './background_image_state';

describe('BackgroundImageBloc', () => {
  it('shows the path it is given, an empty one taking the image away', async () => {
    const bloc = new BackgroundImageBloc();
    const log = record(bloc);
    expect(bloc.state).toEqual(BackgroundImageState.make({ backgroundImagePath: '' }));
    bloc.add(BackgroundImageEvent.initialized({ backgroundImagePath: 'background/spring.jpg' }));
    // Added without waiting for the first event to be handled; both paths must still come out, in
    // the order they were added.
    bloc.add(BackgroundImageEvent.initialized({ backgroundImagePath: '' }));
    await log.reach(2);
    expect(log.states.map((s) => s.backgroundImagePath)).toEqual(['background/spring.jpg', '']);
    await bloc.close();
  });
});
