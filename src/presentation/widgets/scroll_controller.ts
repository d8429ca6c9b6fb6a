/** Hears the offset the element scrolled to. */
export type ScrollListener = (offset: number) => void;

/**
 * The scroll position of one scrolling element. The view that makes it owns it and lends it to the
 * views that read or move the position; it is attached to the element by its `attach` callback ref.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<ScrollListener>();
  /**
   * The offset is read once per scroll event and handed to every listener: a listener that read it
   * after another one's DOM writes would force a layout each.
   */
  readonly #notify = (): void => {
    if (this.#listeners.size === 0) return;
    const offset = this.offset;
    for (const listener of [...this.#listeners]) listener(offset);
  };

  /** Whether an element is attached, so that the offset is real. */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The attached element, or null. */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /** The scroll offset from the top, 0 while nothing is attached. */
  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  /** The largest offset the element can scroll to. */
  get maxScrollExtent(): number {
    const element = this.#element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Callback ref: attaches the scrolling element, or detaches it when given null. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    this.#element?.removeEventListener('scroll', this.#notify);
    this.#element = element;
    element?.addEventListener('scroll', this.#notify, { passive: true });
  };

  /** Moves to the offset at once, without animation; listeners hear of it with the scroll. */
  jumpTo(offset: number): void {
    const element = this.#element;
    if (element === null) return;
    element.scrollTop = offset;
  }

  addListener(listener: ScrollListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.#listeners.clear();
  }
}
