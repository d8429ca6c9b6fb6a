// The guide's own sound player. The app's bundled sounds are looked up here by the names the views
// use ("assets/sounds/order_alert1.wav"); each player is one audio element that plays one sound at
// a time and can be stopped and released with its dialog.
/** The chime of a served dish. */
export const ORDER_ALERT_SOUND = 'assets/sounds/order_alert1.wav';

const sounds = import.meta.glob<string>('../../../../assets/sounds/*.wav', {
  eager: true,
  query: '?url',
  import: 'default',
});

const soundUrls = new Map<string, string>(
  Object.entries(sounds).map(([path, url]) => [`assets/sounds/${path.split('/').pop()}`, url]),
);

/** A player of bundled sounds owned by one view. */
export interface AlertPlayer {
  /** The player's identity, for the log. */
  readonly id: string;
  /** Plays `asset` from its start; resolves once playing has begun, fails when it cannot play. */
  play(asset: string): Promise<void>;
  /** Stops what is playing. */
  stop(): void;
  /** Stops and lets the audio go; the player plays nothing afterwards. */
  release(): void;
}

/** A fresh player with a new identity. */
export function createAlertPlayer(): AlertPlayer {
  const id = crypto.randomUUID();
  let audio: HTMLAudioElement | undefined;
  let released = false;
  return {
    id,
    async play(asset) {
      if (released) throw new Error(`The player ${id} was released`);
      const url = soundUrls.get(asset);
      if (url === undefined) throw new Error(`No bundled sound "${asset}"`);
      audio ??= new Audio();
      audio.src = url;
      audio.currentTime = 0;
      await audio.play();
    },
    stop() {
      audio?.pause();
    },
    release() {
      released = true;
      if (audio === undefined) return;
      audio.pause();
      audio.removeAttribute('src');
      audio = undefined;
    },
  };
}
