/**
 * A request to stop a running operation, sent once by the screen and heard at once by the side that
 * runs it. A listener added after the cancel is called right away, so a cancel sent before the
 * operation began ends it as soon as it begins.
 */
export class CancelSignal {
  private _requested = false;
  private readonly listeners = new Set<() => void>();

  get requested(): boolean {
    return this._requested;
  }

  /** Sends the cancel; later calls change nothing. */
  cancel(): void {
    if (this._requested) return;
    this._requested = true;
    const heard = [...this.listeners];
    this.listeners.clear();
    for (const listener of heard) listener();
  }

  /** Calls `listener` once, when the cancel arrives (at once if it has); the result stops listening. */
  onCancel(listener: () => void): () => void {
    if (this._requested) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
