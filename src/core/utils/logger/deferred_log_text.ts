/**
 * A text message that is written out when it is first read rather than when it is logged: for the
 * text of values that cannot change, which comes out the same whenever it is made. The log writer
 * makes it once the page is idle (or before anything logged after it goes out), so that a burst of
 * such records costs the code that logs them no more than their time and stack.
 */
export class DeferredLogText {
  private make: (() => string) | undefined;
  private made: string | undefined;

  constructor(make: () => string) {
    this.make = make;
  }

  /** The message's text, made at the first reading. */
  get text(): string {
    const make = this.make;
    if (make !== undefined) {
      this.make = undefined;
      this.made = make();
    }
    return this.made ?? '';
  }

  toString(): string {
    return this.text;
  }
}
