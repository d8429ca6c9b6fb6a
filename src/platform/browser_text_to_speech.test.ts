/*
 * Drives the speech engine with a hand-run queue in place of the browser's synthesis. An utterance
 * stays queued until a test calls `finishFirst` or the engine cancels, and the event sent then is
 * what resolves the promise of `speak`. `tracked` turns that promise into a flag, so a test can
 * see that it is still pending.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTextToSpeech, type SpeechSynthesisLike } from './browser_text_to_speech';

class Utterance extends EventTarget {
  lang = '';
  voice: unknown = null;
  constructor(readonly text: string) {
    super();
  }
}

/** The browser's synthesis as far as this engine sees it: a queue that speaks in order. */
class Synthesis implements SpeechSynthesisLike {
  readonly queue: Utterance[] = [];
  /**
   * Keeps utterances that have left `queue`, so a test can check them after they ended.
   */
  readonly spoken: Utterance[] = [];
  constructor(private readonly voices: readonly { lang: string }[]) {}
  getVoices() {
    return this.voices;
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    const u = utterance as unknown as Utterance;
    this.queue.push(u);
    this.spoken.push(u);
  }
  cancel(): void {
    // `splice(0)` empties the queue before the first event goes out, so an utterance queued by a
    // listener would not be cancelled with the old ones.
    for (const u of this.queue.splice(0)) u.dispatchEvent(new Event('error'));
  }
  finishFirst(): void {
    this.queue.shift()?.dispatchEvent(new Event('end'));
  }
}

/**
 * Lets pending promise callbacks run without a timer, so a flag from `tracked` is up to date when
 * it is read.
 */
const turns = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function engine(voices: readonly { lang: string }[]) {
  const synthesis = new Synthesis(voices);
  const tts = new BrowserTextToSpeech({
    synthesis,
    makeUtterance: (text) => new Utterance(text) as unknown as SpeechSynthesisUtterance,
  });
  return { synthesis, tts };
}

function tracked(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('BrowserTextToSpeech', () => {
  it('speaks in the language set, with a voice of it, and resolves when the utterance ends', async () => {
    const { synthesis, tts } = engine([{ lang: 'en-US' }, { lang: 'ja_JP' }]);
    expect(tts.currentLanguage).toBe('ko-KR');
    await tts.setLanguage('ja-JP');
    const speaking = tracked(tts.speak('カードを取り出してください。'));
    await turns();
    expect(speaking.done).toBe(false);
    expect(synthesis.spoken.map((u) => [u.text, u.lang, u.voice])).toEqual([
      ['カードを取り出してください。', 'ja-JP', { lang: 'ja_JP' }],
    ]);
    synthesis.finishFirst();
    await turns();
    expect(speaking.done).toBe(true);
  });

  it('resolves a text being spoken when stopped', async () => {
    const { synthesis, tts } = engine([{ lang: 'ko-KR' }]);
    const speaking = tracked(tts.speak('카드를 제거해주세요.'));
    await turns();
    await tts.stop();
    await turns();
    expect(speaking.done).toBe(true);
    expect(synthesis.queue).toEqual([]);
  });

  it('does not wait where the browser has no voices', async () => {
    // Nothing finishes this utterance, so the await would hang if `speak` waited for an event
    // here.
    const { synthesis, tts } = engine([]);
    await tts.speak('카드를 제거해주세요.');
    expect(synthesis.spoken).toHaveLength(1);
  });

  it('speaks nothing and waits for nothing without speech synthesis', async () => {
    // The key is present though its value is undefined, which keeps the constructor from looking
    // up the browser's own synthesis.
    const tts = new BrowserTextToSpeech({ synthesis: undefined });
    await expect(tts.speak('카드를 제거해주세요.')).resolves.toBeUndefined();
    await expect(tts.stop()).resolves.toBeUndefined();
  });
});
