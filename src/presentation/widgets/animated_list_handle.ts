/**
 * What an animated list lets its owner do: tell it that a row was put in or taken out, so that the
 * row slides in or leaves, while the list keeps its own count of rows.
 */
export interface AnimatedListHandle {
  /** A row was put in at `index`; it slides in. */
  insertItem(index: number): void;
  /** The row at `index` was taken out; it leaves as an empty placeholder. */
  removeItem(index: number): void;
}

/** A handle slot: empty while the list is not on screen. */
export interface AnimatedListKey {
  current: AnimatedListHandle | null;
}

export function createAnimatedListKey(): AnimatedListKey {
  return { current: null };
}
