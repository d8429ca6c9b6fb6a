/*
 * Exercises the sound player without a browser: `playerWith` builds one whose `makeAudio` hands
 * out fakes and records each in `made`, so a test can look at the elements the player asked for.
 * Nothing sounds; a test fires the listener kept under 'ended' or 'error' by hand. The player
 * letting go then shows in `playingCount`, in the cleared `src` and in the `onEnded` callback.
 * `play` resolves once a sound has started, so a sound still counts as playing after the await.
 */
import { describe, expect, it } from 'vitest';
import { type AudioLike, BrowserSoundPlayer } from './browser_sound_player';

class FakeAudio implements AudioLike {
  readonly listeners = new Map<string, () => void>();
  src: string | undefined;
  loads = 0;
  constructor(
    url: string,
    private readonly refuse: boolean,
  ) {
    this.src = url;
  }
  play(): Promise<void> {
    return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  paused = false;
  pause(): void {
    this.paused = true;
  }
  /**
   * Ignores the `once` option and keeps the listener, so a test can fire it again; the player's
   * own guard must then make the repeat do nothing.
   */
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  removeAttribute(): void {
    this.src = undefined;
  }
  load(): void {
    this.loads++;
  }
}

function playerWith(refuse = false) {
  const made: FakeAudio[] = [];
  const player = new BrowserSoundPlayer({
    urlOf: (asset) => `/bundle/${asset}`,
    makeAudio: (url) => {
      const audio = new FakeAudio(url, refuse);
      made.push(audio);
      return audio;
    },
  });
  return { player, made };
}

describe('BrowserSoundPlayer', () => {
  it('plays each sound on a player of its own and lets each go once it has ended or failed', async () => {
    const { player, made } = playerWith();
    await player.play('assets/sounds/order_alert1.wav');
    await player.play('assets/sounds/order_alert1.wav');
    expect(made.map((a) => a.src)).toEqual([
      '/bundle/assets/sounds/order_alert1.wav',
      '/bundle/assets/sounds/order_alert1.wav',
    ]);
    // Both awaits are over, yet both sounds still count: only an end, an error, an abort or a
    // refusal takes one out.
    expect(player.playingCount).toBe(2);
    made[0]!.listeners.get('ended')!();
    made[1]!.listeners.get('error')!();
    expect(player.playingCount).toBe(0);
    expect(made.map((a) => [a.src, a.loads])).toEqual([
      [undefined, 1],
      [undefined, 1],
    ]);
  });

  it('silences a sound when its stop signal is aborted, and starts none after that', async () => {
    const { player, made } = playerWith();
    const stop = new AbortController();
    await player.play('assets/sounds/order_alert1.wav', stop.signal);
    expect(player.playingCount).toBe(1);
    stop.abort();
    expect(made[0]!.paused).toBe(true);
    expect(player.playingCount).toBe(0);
    // The signal is already aborted, so `play` throws before it asks for an element and `made`
    // stays at one.
    await expect(player.play('assets/sounds/order_alert1.wav', stop.signal)).rejects.toThrow();
    expect(made).toHaveLength(1);
  });

  it('fails a play the browser refuses and keeps nothing of it', async () => {
    const { player, made } = playerWith(true);
    await expect(player.play('assets/sounds/order_alert1.wav')).rejects.toThrow('NotAllowedError');
    expect(player.playingCount).toBe(0);
    expect(made[0]!.src).toBeUndefined();
  });

  it.each([
    ['played to its end', (a: FakeAudio) => a.listeners.get('ended')!()],
    ['failed while playing', (a: FakeAudio) => a.listeners.get('error')!()],
  ])('tells once that a sound is over when it has %s, not when it begins', async (_, end) => {
    const { player, made } = playerWith();
    const ends: string[] = [];
    await player.play('assets/sounds/timer-alert-2.mp3', undefined, () => ends.push('over'));
    expect(ends).toEqual([]);
    // The first call takes the element out of the playing set; the two after it find nothing to
    // delete and return before the callback. In the 'error' case this also covers an 'ended' that
    // follows a failure.
    end(made[0]!);
    end(made[0]!);
    made[0]!.listeners.get('ended')!();
    expect(ends).toEqual(['over']);
  });

  it('tells that a sound is over when it is silenced or refused', async () => {
    const { player } = playerWith();
    const ends: string[] = [];
    const stop = new AbortController();
    await player.play('assets/sounds/timer-alert-1.mp3', stop.signal, () => ends.push('silenced'));
    stop.abort();
    await expect(
      player.play('assets/sounds/timer-alert-1.mp3', stop.signal, () => ends.push('too late')),
    ).rejects.toThrow();
    const refusing = playerWith(true).player;
    await expect(
      refusing.play('assets/sounds/timer-alert-1.mp3', undefined, () => ends.push('refused')),
    ).rejects.toThrow('NotAllowedError');
    // 'too late' is told although no element was made for it: a caller waiting for the end hears
    // of it even when the sound never began.
    expect(ends).toEqual(['silenced', 'too late', 'refused']);
  });
});
