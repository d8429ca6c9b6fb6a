/*
 * Runs `installScreenUtil` on the test window and reads the unit variables back from the document
 * root. `ScreenUtil` is shared, so it returns to the design size after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installScreenUtil } from './install_screen_util';
import { ScreenUtil } from './screen_util';

/**
 * Sizes are set before the event, because the resize listener reads them while the event is
 * dispatched.
 */
function resizeTo(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const unit = (name: string) => document.documentElement.style.getPropertyValue(name);

afterEach(() => ScreenUtil.init(960, 600));

describe('installScreenUtil', () => {
  it('writes the unit variables for the window and follows its resizes until stopped', () => {
    resizeTo(1280, 800);
    const stop = installScreenUtil();
    expect([
      unit('--kestro-unit-w'),
      unit('--kestro-unit-h'),
      unit('--kestro-unit-r'),
      unit('--kestro-unit-sp'),
    ]).toEqual([
      '1.3333333333333333px',
      '1.3333333333333333px',
      '1.3333333333333333px',
      '1.3333333333333333px',
    ]);
    // 1920 / 960 = 2 and 1080 / 600 = 1.8; the radius takes the smaller factor.
    resizeTo(1920, 1080);
    expect(ScreenUtil.screenWidth).toBe(1920);
    expect([unit('--kestro-unit-w'), unit('--kestro-unit-h'), unit('--kestro-unit-r')]).toEqual([
      '2px',
      '1.8px',
      '1.8px',
    ]);
    stop();
    // Still being followed, this resize would write 1px.
    resizeTo(960, 600);
    expect(unit('--kestro-unit-w')).toBe('2px');
  });
});
