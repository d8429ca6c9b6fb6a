/** What the menu screen's frame lets its children do with the side drawer it holds. */
export interface ProductFrameDrawer {
  open(): void;
  close(): void;
}

/**
 * The menu screen's frame as its children reach it: the category column opens the side drawer
 * through it and the drawer closes itself through it. It does nothing while no frame is mounted.
 */
export class ProductFrameKey {
  #drawer: ProductFrameDrawer | null = null;

  get mounted(): boolean {
    return this.#drawer !== null;
  }

  /** The frame registers its drawer while it is mounted; the returned function takes it back. */
  attachDrawer(drawer: ProductFrameDrawer): () => void {
    this.#drawer = drawer;
    return () => {
      if (this.#drawer === drawer) this.#drawer = null;
    };
  }

  openDrawer(): void {
    this.#drawer?.open();
  }

  closeDrawer(): void {
    this.#drawer?.close();
  }
}
