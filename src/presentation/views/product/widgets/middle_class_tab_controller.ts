import type { Clock, TimerHandle } from '../../../../lib/clock/clock';

/** How long the tab strip takes to move to another tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab of the middle-class strip. `animateTo` selects at once and keeps
 * `indexIsChanging` true (with `previousIndex` the tab it left) while the strip moves, 300 ms on the
 * given clock; setting `index` jumps without any movement.
 */
export class MiddleClassTabController {
  #index: number;
  #previousIndex: number;
  #changing: TimerHandle | undefined;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    private readonly clock: Clock,
    initialIndex = 0,
  ) {
    this.#index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  /** Jumps to the tab, ending any movement. */
  set index(value: number) {
    if (value < 0 || value >= this.length) return;
    this.stopChanging();
    if (value === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = value;
    this.notify();
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.#changing !== undefined;
  }

  /** Moves to the tab with the strip's ease curve; a tab outside the strip or the current one is ignored. */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    if (this.#disposed || value < 0 || value >= this.length || value === this.#index) return;
    this.stopChanging();
    this.#previousIndex = this.#index;
    this.#index = value;
    this.#changing = this.clock.setTimeout(() => {
      this.#changing = undefined;
      this.notify();
    }, durationMs);
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.stopChanging();
    this.#listeners.clear();
  }

  private stopChanging(): void {
    if (this.#changing === undefined) return;
    this.clock.clearTimeout(this.#changing);
    this.#changing = undefined;
  }

  private notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
