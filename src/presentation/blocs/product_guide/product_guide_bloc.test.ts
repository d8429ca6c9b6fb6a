/*
 * Checks that the guide holder starts closed and publishes a state only when it differs from the
 * present one.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test_support/holder_world';
import { ProductGuideBloc } from './product_guide_bloc';
import { ProductGuideEvent } from './product_guide_event';
import { ProductGuideState } from './product_guide_state';

describe('ProductGuideBloc', () => {
  it('starts closed, opens once however often it is opened, and closes again', async () => {
    const bloc = new ProductGuideBloc();
    const log = record(bloc);
    expect(bloc.state).toEqual(ProductGuideState.close());
    bloc.add(ProductGuideEvent.opened());
    bloc.add(ProductGuideEvent.opened());
    bloc.add(ProductGuideEvent.closed());
    // Three events lead to two states: the second `opened` yields a state equal to the current
    // one, which is not published.
    await log.reach(2);
    await bloc.close();
    expect(log.states.map(String)).toEqual(['ProductGuideState.open()', 'ProductGuideState.close()']);
  });
});
