/*
 * Plays sequences of finger events on a button inside the wrapper and counts what gets through.
 * The cases cover taps in turn, overlapping fingers, a late lift of a refused finger, and an owner
 * that ends outside the wrapper or is cancelled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnlyOnePointerRecognizerWidget } from './only_one_pointer_recognizer_widget';
import { installPointerEvent } from './pointer_event_polyfill';

installPointerEvent();

/** One finger's tap as the browser delivers it: down, up, then the click. */
function press(target: Element, pointerId: number): void {
  // The click carries no pointer id, so the wrapper must tell from the preceding pointerup whether
  // it belongs to a refused finger.
  fireEvent.pointerDown(target, { pointerId, isPrimary: false });
  fireEvent.pointerUp(target, { pointerId });
  fireEvent.click(target);
}

function setUp() {
  const onClick = vi.fn();
  const onPointerDown = vi.fn();
  const nativeDown = vi.fn();
  render(
    <OnlyOnePointerRecognizerWidget>
      <button type="button" onClick={onClick} onPointerDown={(e) => onPointerDown(e.pointerId)}>
        확인
      </button>
    </OnlyOnePointerRecognizerWidget>,
  );
  const button = screen.getByRole('button');
  // A listener on the button itself shows that a refused down is stopped on its way in, not merely
  // kept from React's handlers.
  button.addEventListener('pointerdown', (e) => nativeDown((e as PointerEvent).pointerId));
  return { button, onClick, onPointerDown, nativeDown };
}

describe('OnlyOnePointerRecognizerWidget', () => {
  it('lets a single finger work as usual', () => {
    const { button, onClick } = setUp();
    press(button, 11);
    press(button, 12);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a second finger while the first is down reaches no control; a third after the lift does', () => {
    const { button, onClick, onPointerDown, nativeDown } = setUp();
    // Finger 1 becomes the owner and stays down, so finger 2's down, up and click are all
    // swallowed.
    fireEvent.pointerDown(button, { pointerId: 1 });
    press(button, 2);
    expect(onClick).not.toHaveBeenCalled();
    expect(onPointerDown.mock.calls).toEqual([[1]]);
    expect(nativeDown.mock.calls).toEqual([[1]]);

    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    press(button, 3);
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(onPointerDown.mock.calls).toEqual([[1], [3]]);
  });

  // Lifting finger 1 frees the view but does not pardon finger 2, which stays refused until its
  // own lift. Only finger 1's click counts.
  it('a refused finger lifted after the owner still does nothing', () => {
    const { button, onClick } = setUp();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    fireEvent.pointerUp(button, { pointerId: 2 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('frees the view when the owner is lifted outside it or cancelled', () => {
    const { button, onClick } = setUp();
    fireEvent.pointerDown(button, { pointerId: 1 });
    // This event never passes through the wrapper, so only the listener on `window` can free the
    // owner. Without it finger 2 would be refused.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    press(button, 2);
    fireEvent.pointerDown(button, { pointerId: 3 });
    fireEvent.pointerCancel(button, { pointerId: 3 });
    press(button, 4);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
