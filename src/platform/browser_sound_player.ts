/** The part of an audio element this player uses. */
export interface AudioLike {
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void, options?: { once?: boolean }): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

export interface BrowserSoundPlayerOptions {
  /** The URL the page loads a bundled sound from ("assets/sounds/…"). */
  readonly urlOf: (asset: string) => string;
  readonly makeAudio?: (url: string) => AudioLike;
}

/**
 * Sounds through a fresh `Audio` element per play, released when it has played or failed. The kiosk
 * window lets a page play sound without a touch first; a browser that does not refuses the play.
 */
export class BrowserSoundPlayer {
  private readonly urlOf: (asset: string) => string;
  private readonly makeAudio: (url: string) => AudioLike;
  private readonly playing = new Set<AudioLike>();

  constructor(options: BrowserSoundPlayerOptions) {
    this.urlOf = options.urlOf;
    this.makeAudio = options.makeAudio ?? ((url) => new Audio(url));
  }

  /** How many players are still sounding. */
  get playingCount(): number {
    return this.playing.size;
  }

  async play(asset: string, stop?: AbortSignal, onEnded?: () => void): Promise<void> {
    if (stop?.aborted) {
      onEnded?.();
      stop.throwIfAborted();
    }
    const audio = this.makeAudio(this.urlOf(asset));
    // Kept until it ends, so the element is not collected while it sounds.
    this.playing.add(audio);
    const release = (): void => {
      if (!this.playing.delete(audio)) return;
      audio.removeAttribute('src');
      audio.load();
      onEnded?.();
    };
    audio.addEventListener('ended', release, { once: true });
    audio.addEventListener('error', release, { once: true });
    stop?.addEventListener(
      'abort',
      () => {
        audio.pause();
        release();
      },
      { once: true },
    );
    try {
      await audio.play();
    } catch (error) {
      release();
      throw error;
    }
  }
}
