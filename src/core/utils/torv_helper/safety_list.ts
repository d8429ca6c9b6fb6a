/**
 * A list that forgives reads and writes past its end: reading there gives the empty text and
 * writing there is ignored, so a parsed device answer with fewer fields than expected reads as
 * blank fields instead of failing. A negative index is still a range error.
 */
export class SafetyList<T> implements Iterable<T> {
  protected readonly items: T[];

  constructor(items: Iterable<T> = []) {
    this.items = Array.from(items);
  }

  get length(): number {
    return this.items.length;
  }

  /** Grows (with empty slots, read as absent) or shrinks the list. */
  set length(length: number) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid length: ${length}`);
    this.items.length = length;
  }

  /** The element at `index`, or "" at or beyond the end. */
  get(index: number): T | '' {
    SafetyList.checkIndex(index);
    if (index >= this.items.length) return '';
    return this.items[index] as T;
  }

  /** Replaces the element at `index`; ignored at or beyond the end. */
  set(index: number, value: T): void {
    SafetyList.checkIndex(index);
    if (index >= this.items.length) return;
    this.items[index] = value;
  }

  add(value: T): void {
    this.items.push(value);
  }

  addAll(values: Iterable<T>): void {
    for (const v of values) this.items.push(v);
  }

  toArray(): T[] {
    return this.items.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  private static checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Index out of range: ${index}`);
  }
}
