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
    loading.catch(() => {});
    this.entries.set(cacheKey, loading);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return loading;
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
