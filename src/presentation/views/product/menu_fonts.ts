import type { ProductMaster } from '../../../domain/entities/menu/product_master';
import type { S } from '../../../generated/l10n';

/** The weights of the app's font that the theme's stylesheet brings. */
export const MENU_FONT_WEIGHTS: readonly number[] = [400, 500, 700];

/** What the preloader needs of the document's font set. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * Loads the pieces of the app's font that the menu screen's texts need before they are drawn.
 *
 * The font comes in well over a hundred pieces per weight, each covering a range of characters and
 * fetched the first time a drawn text holds one of them. A piece that arrives while the menu is on
 * screen makes the engine style and lay out the whole document again, in the middle of a tap or a
 * scroll. Asking for the pieces of every text the screen may show, as soon as the texts are known,
 * brings them in before they are drawn. Each character is asked for once per preloader.
 */
export class MenuFontPreloader {
  readonly #asked = new Set<string>();
  /** Texts already read: a menu repeats most of its texts (descriptions, tags, group names). */
  readonly #read = new Set<string>();

  constructor(
    private readonly fonts: FontLoader | undefined,
    private readonly family: string,
    private readonly weights: readonly number[] = MENU_FONT_WEIGHTS,
  ) {}

  /**
   * Asks, in every weight, for the pieces that draw the characters of `texts` not asked for
   * before. Settles when they have loaded; a piece that fails to load is left to the engine, which
   * draws with a fallback as it would without the preloader.
   */
  load(texts: Iterable<string>): Promise<void> {
    let fresh = '';
    for (const text of texts) {
      if (this.#read.has(text)) continue;
      this.#read.add(text);
      for (const char of text) {
        // White space and controls are drawn by any piece; they never need one of their own.
        if (char.trim() === '' || this.#asked.has(char)) continue;
        this.#asked.add(char);
        fresh += char;
      }
    }
    const fonts = this.fonts;
    if (fresh === '' || fonts === undefined) return Promise.resolve();
    return Promise.all(
      this.weights.map((weight) =>
        fonts.load(`${weight} 16px "${this.family}"`, fresh).catch(() => undefined),
      ),
    ).then(() => undefined);
  }
}

/** Every text the menu itself can put on the screen: classes, products, tags, set groups and items. */
export function* menuTexts(master: ProductMaster): Generator<string> {
  for (const large of master.largeClassList) {
    yield large.name;
    for (const middle of large.middleClassList) {
      yield middle.name;
      for (const product of middle.products) {
        yield product.name;
        yield product.description;
        yield product.additionalMsg;
        for (const status of product.productStatusList) {
          yield status.name;
          if (status.attribute2 !== undefined) yield status.attribute2;
        }
        for (const group of product.setGroupInfo) yield group.groupName;
      }
    }
  }
  for (const item of master.setItemInfo) {
    yield item.name;
    yield item.groupName;
  }
  // Prices and counts.
  yield '0123456789,.-+%';
}

/**
 * Every fixed text of the current language: each message of `s`, a message with arguments given
 * empty ones (its fixed pieces are what the font needs).
 */
export function* languageTexts(s: S): Generator<string> {
  for (let proto: object | null = Object.getPrototypeOf(s); proto !== null && proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor') continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (descriptor === undefined) continue;
      const value: unknown =
        descriptor.get !== undefined
          ? descriptor.get.call(s)
          : typeof descriptor.value === 'function'
            ? (descriptor.value as (...args: string[]) => unknown).apply(
                s,
                Array.from({ length: (descriptor.value as () => unknown).length }, () => ''),
              )
            : descriptor.value;
      if (typeof value === 'string') yield value;
    }
    proto = Object.getPrototypeOf(proto);
  }
}
