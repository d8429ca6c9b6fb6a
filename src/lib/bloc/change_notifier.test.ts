/*
 * Checks the order of calls, removal during a notification and silence after dispose, with
 * listeners that log the count they see into an array.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells listeners in the order added, skipping one removed during the same notification', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const second = () => heard.push(`second ${counter.count}`);
    counter.addListener(() => {
      heard.push(`first ${counter.count}`);
      // Runs while the first notification walks its copy of the listeners; `second` has left the
      // live set before its turn, so not even 'second 1' is logged.
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.addListener(() => heard.push(`third ${counter.count}`));
    counter.increment();
    counter.increment();
    expect(heard).toEqual(['first 1', 'third 1', 'first 2', 'third 2']);
  });

  it('notifies nobody after dispose, also listeners added later', () => {
    const counter = new Counter();
    const heard: number[] = [];
    counter.addListener(() => heard.push(counter.count));
    counter.dispose();
    // Not added, since the notifier is already disposed; `hasListeners` below confirms it.
    counter.addListener(() => heard.push(-1));
    counter.increment();
    expect(heard).toEqual([]);
    expect(counter.hasListeners).toBe(false);
    expect(counter.isDisposed).toBe(true);
  });
});
