/**
 * A one-value box passed as an out-parameter: the caller creates it with a starting value and reads
 * what the callee left in it (a failure text, answer bytes, an answer record).
 */
export class Ref<T> {
  constructor(public value: T) {}

  toString(): string {
    return `Ref(${String(this.value)})`;
  }
}
