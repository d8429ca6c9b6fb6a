/** A cell that one side fills and the other reads: the card reader's answer, a cancel request. */
export class ValueHolder<T> {
  constructor(public value: T) {}
}
