/** Fetches and decodes one image; rejects when it cannot be shown. */
export type ImageLoader = (url: string) => Promise<void>;

/** Loads through the browser, which keeps the bytes in its own cache. */
export const browserImageLoader: ImageLoader = (url) =>
  new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Image failed to load: ${url}`));
    image.src = url;
  });

/**
 * The outcome of image loads, kept by cache key: a key that loaded is shown at once next time, and
 * a key that failed stays failed, so a retry must use a new key to reach the network again.
 */
export class NetworkImageCache {
  private readonly entries = new Map<string, Promise<void>>();
  /** How the loads of the keys kept in `entries` ended, once they have. */
  private readonly outcomes = new Map<string, 'loaded' | 'failed'>();

  constructor(
    private readonly loader: ImageLoader = browserImageLoader,
    private readonly maxEntries = 500,
  ) {}

  /** Settles when the image of `url` can be drawn, or rejects when it failed (now or before). */
  load(url: string, cacheKey: string = url): Promise<void> {
    const known = this.entries.get(cacheKey);
    if (known) {
      // Refreshes the key's place, so that the images in use are the last to be dropped.
      this.entries.delete(cacheKey);
      this.entries.set(cacheKey, known);
      return known;
    }
    const loading = this.loader(url);
    loading.then(
      () => this.settle(cacheKey, loading, 'loaded'),
      () => this.settle(cacheKey, loading, 'failed'),
    );
    this.entries.set(cacheKey, loading);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
      this.outcomes.delete(oldest);
    }
    return loading;
  }

  /**
   * How the key's load ended, known at once: an image drawn again (a tile scrolled back into view)
   * shows its picture in its first frame instead of a placeholder first. Undefined while it loads
   * or when the key is not kept.
   */
  settled(cacheKey: string): 'loaded' | 'failed' | undefined {
    return this.outcomes.get(cacheKey);
  }

  private settle(cacheKey: string, loading: Promise<void>, outcome: 'loaded' | 'failed'): void {
    // A key dropped meanwhile is not kept.
    if (this.entries.get(cacheKey) === loading) this.outcomes.set(cacheKey, outcome);
  }

  /** Whether the key has loaded (not merely been asked for). */
  async isLoaded(cacheKey: string): Promise<boolean> {
    const known = this.entries.get(cacheKey);
    if (!known) return false;
    return known.then(
      () => true,
      () => false,
    );
  }
}

export const networkImageCache = new NetworkImageCache();
