// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { installPointerEvent } from '../../widgets/pointer_event_polyfill';
import { GestureRecognitionBloc } from './gesture_recognition_bloc';
import { GestureRecognitionState } from './gesture_recognition_state';

// `touch` constructs a `PointerEvent`, so the class has to be in place before a test runs.
installPointerEvent();

let clock: FakeClock;
let bloc: GestureRecognitionBloc;
/** Each published state with the fake time since the start, in ms. */
let published: [string, number][];
let start: number;

beforeEach(() => {
  clock = new FakeClock();
  start = clock.nowMs();
  // The hold is timed by this clock, so 500 ms pass only when a test advances it.
  bloc = new GestureRecognitionBloc({ clock });
  published = [];
  bloc.subscribe((s) => published.push([s.type, clock.nowMs() - start]));
});
// The window listeners outlive the bloc. Once closed it ignores pointer events, so blocs of
// earlier tests do not react to later touches.
afterEach(() => bloc.close());

/** A pointer event on an element that stops it from bubbling, as a button may. */
function touch(type = 'pointerdown'): void {
  const button = document.createElement('button');
  button.addEventListener(type, (e) => e.stopPropagation());
  // The button must be in the document for the event's path to include the window, where the
  // capturing listener hears it before the button stops it.
  document.body.append(button);
  button.dispatchEvent(new PointerEvent(type, { bubbles: true }));
  button.remove();
}

describe('GestureRecognitionBloc', () => {
  // 80 + 419 = 499 ms, so the hold still lasts at the first check and ends with the one
  // millisecond added after it. The `pointerup` at 80 ms neither prolongs the hold nor is kept for
  // later.
  it('confirms a tap at once, also one a view stops, and is ready again 500 ms after it', async () => {
    touch('pointerdown');
    await clock.advance(80);
    touch('pointerup');
    await clock.advance(419);
    expect(published).toEqual([['confirmed', 0]]);
    await clock.advance(1);
    expect(published).toEqual([
      ['confirmed', 0],
      ['ready', 500],
    ]);
  });

  // Touches fall at 0, 100, ... 1900 ms; those at 0, 500, 1000 and 1500 find the bloc ready and
  // the rest are dropped.
  it('gives at most one confirmation per 500 ms to touches every 100 ms for two seconds', async () => {
    for (let t = 0; t < 2000; t += 100) {
      touch(t % 200 === 0 ? 'pointerdown' : 'pointermove');
      await clock.advance(100);
    }
    // The last hold ends at 2000 ms, within the loop. The extra 500 ms would bring out a dropped
    // touch that had been queued.
    await clock.advance(500);
    // The holder is ready again at 500 ms, before the touch of that moment, which it takes.
    expect(published).toEqual([
      ['confirmed', 0],
      ['ready', 500],
      ['confirmed', 500],
      ['ready', 1000],
      ['confirmed', 1000],
      ['ready', 1500],
      ['confirmed', 1500],
      ['ready', 2000],
    ]);
    expect(GestureRecognitionState.ready()).toEqual(bloc.state);
  });

  // No time passes between the three touches. Running to 600 ms goes beyond the hold, where a
  // touch left waiting would appear as a second `confirmed` at 500 ms.
  it('takes pointer events that arrive before the first confirmation as one', async () => {
    touch('pointerdown');
    touch('pointermove');
    touch('pointermove');
    await clock.advance(600);
    expect(published).toEqual([
      ['confirmed', 0],
      ['ready', 500],
    ]);
  });
});
