/*
 * Checks the controller against a stand-alone event target that counts how often its scrollTop is
 * read. The count shows that one scroll costs one read however many listeners there are, and none
 * without listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

/** A scrolling element as far as the controller uses one: its scroll events and its scrollTop. */
function scrollingElement(): {
  element: HTMLElement;
  scrollTo: (top: number) => void;
  reads: () => number;
} {
  // A bare event target is enough, because these cases use only its listeners and scrollTop.
  const element = new EventTarget() as HTMLElement;
  let top = 0;
  let reads = 0;
  Object.defineProperty(element, 'scrollTop', {
    get: () => {
      reads += 1;
      return top;
    },
    set: (value: number) => {
      top = value;
    },
  });
  return {
    element,
    // Sets the variable directly and then fires the event, so the read counter counts the
    // controller's reads alone.
    scrollTo: (value) => {
      top = value;
      element.dispatchEvent(new Event('scroll'));
    },
    reads: () => reads,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScrollController', () => {
  it('reads the offset once per scroll event and hands it to every listener', () => {
    const controller = new ScrollController();
    const { element, scrollTo, reads } = scrollingElement();
    controller.attach(element);
    const heard: [string, number][] = [];
    controller.addListener((offset) => heard.push(['a', offset]));
    controller.addListener((offset) => heard.push(['b', offset]));
    controller.addListener((offset) => heard.push(['c', offset]));
    scrollTo(120);
    scrollTo(340);
    expect(heard).toEqual([
      ['a', 120],
      ['b', 120],
      ['c', 120],
      ['a', 340],
      ['b', 340],
      ['c', 340],
    ]);
    // Two scrolls with three listeners each: six calls, but two reads.
    expect(reads()).toBe(2);
  });

  it('reads nothing for a scroll nobody listens to, and hears nothing once detached or disposed', () => {
    const controller = new ScrollController();
    const { element, scrollTo, reads } = scrollingElement();
    controller.attach(element);
    scrollTo(50);
    expect(reads()).toBe(0);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.attach(null);
    scrollTo(60);
    // The element itself stands at 60 by now; 0 is the value for a controller with nothing
    // attached.
    expect(controller.offset).toBe(0);
    // Attached again so that dispose has a live subscription to remove. The listener was never
    // removed by hand.
    controller.attach(element);
    controller.dispose();
    scrollTo(70);
    expect(listener).not.toHaveBeenCalled();
  });
});
