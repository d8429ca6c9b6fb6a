/*
 * Drives the tab controller on a fake clock to pin down when a movement starts, ends and is cut
 * short.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { MiddleClassTabController } from './middle_class_tab_controller';

describe('MiddleClassTabController', () => {
  it('is changing for 300 ms after animateTo, and a jump back ends the movement', async () => {
    const clock = new FakeClock();
    const controller = new MiddleClassTabController(3, clock);
    controller.animateTo(2);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([2, 0, true]);
    await clock.advance(299);
    expect(controller.indexIsChanging).toBe(true);
    await clock.advance(1);
    expect(controller.indexIsChanging).toBe(false);
    controller.animateTo(1);
    // The same jump back that the tab strip makes after a tap on a blank class.
    controller.index = controller.previousIndex;
    expect([controller.index, controller.indexIsChanging]).toEqual([2, false]);
    // With 3 tabs the valid indexes are 0 to 2, so 3 is ignored.
    controller.animateTo(3);
    expect(controller.index).toBe(2);
  });
});
