/** What a section key measures: the element of a drawn section header. */
export interface MeasurableHeader {
  getBoundingClientRect(): { readonly top: number };
}

/**
 * The identity of one section header of the product list. Its value is the section's large class
 * code, ":" and its middle class code; the header attaches its element through `attach` while it is
 * drawn, so the list can measure it and scroll to it. Two keys are equal only when they are the same
 * key, as a new menu brings new keys even for the same sections.
 */
export class CategoryKey {
  #element: MeasurableHeader | null = null;
  #listOffset: number | undefined;

  constructor(readonly value: string) {}

  /** The key of a section of this large and middle class. */
  static of(largeClassCode: string, middleClassCode: string): CategoryKey {
    return new CategoryKey(`${largeClassCode}:${middleClassCode}`);
  }

  /** The text before the first ":": the section's large class code. */
  get largeClassCode(): string {
    const colon = this.value.indexOf(':');
    return colon < 0 ? this.value : this.value.slice(0, colon);
  }

  /** The text after the last ":": the section's middle class code. */
  get middleClassCode(): string {
    return this.value.slice(this.value.lastIndexOf(':') + 1);
  }

  /** The drawn header, or null while none is attached. */
  get currentElement(): MeasurableHeader | null {
    return this.#element;
  }

  /**
   * Where the header's top edge stands in its list's scrolled content, as the list places it;
   * undefined until a list has placed it. A jump reads it instead of measuring the header.
   */
  get listOffset(): number | undefined {
    return this.#listOffset;
  }

  /** Told by the list that places the header, each time its rows are laid out anew. */
  placeInList(offset: number | undefined): void {
    this.#listOffset = offset;
  }

  /** Callback ref for the header's element. */
  readonly attach = (element: MeasurableHeader | null): void => {
    this.#element = element;
  };

  toString(): string {
    return `CategoryKey(${this.value})`;
  }
}

/** The first key of the section of this middle class within this large class. */
export function keyOfMiddleClass(
  keys: readonly CategoryKey[],
  largeClassCode: string,
  middleClassCode: string,
): CategoryKey | undefined {
  const value = `${largeClassCode}:${middleClassCode}`;
  return keys.find((key) => key.value === value);
}

/** The first key of a section of this large class. */
export function keyOfLargeClass(
  keys: readonly CategoryKey[],
  largeClassCode: string,
): CategoryKey | undefined {
  return keys.find((key) => key.largeClassCode === largeClassCode);
}
