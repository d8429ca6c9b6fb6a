/*
 * Tests the pick-up guide with the browser sound player in place, stubbing only the media
 * element's `play` and `pause`. Time comes from a fake clock that the dialog, the play stub and
 * the `advance` helper share. The stub notes each accepted play with its time, and the tests open
 * the guide, move the clock and compare the times noted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../../assets/assets';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { SoundPlayer } from '../../../../core/utils/sound_player';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { BrowserSoundPlayer } from '../../../../platform/browser_sound_player';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { GUIDE_ALERT_INTERVAL_MS, showServingCompleteGuideDialog } from './serving_complete_guide_dialog';

/** Every play begun, as [the sound's address, the fake clock's time]. */
let plays: [string, number][];
/**
 * Made anew for each test; the dialog's timeouts and the times in `plays` both come from it, so
 * they can be compared exactly.
 */
let clock: FakeClock;
/**
 * When true, the stub rejects as a browser does when it blocks playback, and the attempt is not
 * added to `plays`.
 */
let refusePlays = false;

beforeEach(() => {
  plays = [];
  refusePlays = false;
  clock = new FakeClock();
  // A plain function, not an arrow, because the stub needs `this` to read the address of the
  // element being played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refusePlays) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    plays.push([this.src, clock.nowMs()]);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The app's own player, on the page's audio elements.
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  ServiceLocator.injector.registerSingleton(SoundPlayer, new BrowserSoundPlayer({ urlOf: assetUrl }));
});
afterEach(() => {
  // The dialogs go (and release their players) while the media stubs still stand.
  cleanup();
  vi.restoreAllMocks();
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
});

/**
 * Draws the navigator first and then opens the guide inside `act`, so the dialog is on screen when
 * this returns. `closed` is handed back as a function because the flag changes later; a plain
 * boolean would stay false.
 */
function openGuide(count: number, message = '주문하신 메뉴가 준비되었습니다.\n픽업대에서 찾아가세요.') {
  const navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <NavigatorHarness controller={navigator} />
    </ClockScope>,
  );
  let closed = false;
  act(() => {
    void showServingCompleteGuideDialog(navigator, { message, count }).then(() => {
      closed = true;
    });
  });
  return { navigator, closed: () => closed };
}

/**
 * The async `act` lets promise callbacks and the redraws they cause finish before the test goes
 * on. `advance(0)` moves no time and is used for just that.
 */
const advance = (ms: number) =>
  act(async () => {
    await clock.advance(ms);
  });

/** The times of the plays, from the first. */
const playTimes = () => plays.map(([, at]) => at - (plays[0]?.[1] ?? 0));

describe('ServingCompleteGuideDialog', () => {
  it('shows the heading, the message and "확인", and plays the alert chime count times, 5 s apart', async () => {
    openGuide(3);
    await advance(0);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('안내드립니다');
    expect(dialog.querySelector('[data-guide-message]')!.textContent).toBe(
      '주문하신 메뉴가 준비되었습니다.\n픽업대에서 찾아가세요.',
    );
    expect(plays).toHaveLength(1);
    expect(plays[0]![0]).toMatch(/order_alert1\.wav$/);
    // 25 seconds would hold six plays, at 0, 5, 10, 15, 20 and 25, so only the count of 3 can
    // explain the three that are found.
    await advance(GUIDE_ALERT_INTERVAL_MS * 5);
    expect(playTimes()).toEqual([0, 5_000, 10_000]);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [0, []],
    [-2, []],
    [1, [0]],
  ])('with a count of %i plays at %j', async (count, times) => {
    openGuide(count);
    await advance(GUIDE_ALERT_INTERVAL_MS * 3);
    expect(playTimes()).toEqual(times);
  });

  it('closes only by "확인", which ends the chime at once', async () => {
    const { closed } = openGuide(3);
    // The second play starts at 5 seconds, so the guide closes with a third still due at 10.
    await advance(GUIDE_ALERT_INTERVAL_MS);
    act(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed()).toBe(true);
    await advance(GUIDE_ALERT_INTERVAL_MS * 3);
    expect(playTimes()).toEqual([0, 5_000]);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('stops the chime when the dialog is taken away by its route', async () => {
    const { navigator } = openGuide(3);
    await advance(0);
    act(() => {
      // Closes the route without the button, so the button's handler never runs and the dialog's
      // own cleanup has to stop the chime.
      navigator.currentRoute.close();
    });
    await advance(GUIDE_ALERT_INTERVAL_MS * 3);
    expect(plays).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('tries no more once the chime cannot play', async () => {
    // Set before opening, because the first play starts together with the dialog.
    refusePlays = true;
    openGuide(3);
    await advance(GUIDE_ALERT_INTERVAL_MS * 3);
    // Counts calls of the stub, since a refused play leaves no entry in `plays`.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimers).toBe(0);
  });
});
