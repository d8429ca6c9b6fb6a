// Serves the menu (N190) as a generated menu of a chosen size in place of the demo store's fixture,
// for screens and benchmarks that need thousands of products.
import { type GeneratedMenuSize, menuAnswerText, parseGeneratedMenuSize } from './menu_generator';
import type { StatefulAnswerer } from './request_server';

/**
 * N190 from the generator while a size is set. The agent's own menu is the fixture, or the
 * generated menu it was started with; `set(undefined)` and `reset` return to it. The text of the
 * size in force is kept, as a menu of 20,000 products takes a while to write.
 */
export class GeneratedMenuAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N190'] as const;
  private readonly ownSize: GeneratedMenuSize | undefined;
  private size: GeneratedMenuSize | undefined;
  private text: string | undefined;

  constructor(ownSize?: GeneratedMenuSize) {
    this.ownSize = ownSize === undefined ? undefined : parseGeneratedMenuSize(ownSize);
    this.size = this.ownSize;
  }

  /** The size answered now; undefined while the fixture is. */
  get current(): GeneratedMenuSize | undefined {
    return this.size;
  }

  set(size: GeneratedMenuSize | undefined): void {
    const next = size === undefined ? this.ownSize : parseGeneratedMenuSize(size);
    if (next?.products !== this.size?.products || next?.setItems !== this.size?.setItems) {
      this.text = undefined;
    }
    this.size = next;
  }

  answer(): string | undefined {
    if (this.size === undefined) return undefined;
    this.text ??= menuAnswerText(this.size.products, this.size.setItems);
    return this.text;
  }

  reset(): void {
    this.set(undefined);
  }
}
