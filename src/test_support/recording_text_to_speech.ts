import type { TextToSpeech } from '../domain/usecases/platform/text_to_speech';
import type { Clock, TimerHandle } from '../lib/clock/clock';

/** One call the engine received, with the clock's time in milliseconds. */
export type SpeechCall =
  | { readonly op: 'language'; readonly language: string; readonly atMs: number }
  | { readonly op: 'speak'; readonly text: string; readonly language: string; readonly atMs: number }
  | { readonly op: 'stop'; readonly atMs: number };

/**
 * A speech engine that records its calls. Each text takes `utteranceMs` on the clock to speak (none
 * by default), and a stop ends the text being spoken at once, as the browser's engine does.
 */
export class RecordingTextToSpeech implements TextToSpeech {
  readonly calls: SpeechCall[] = [];
  language = '';
  private readonly speaking = new Map<TimerHandle, () => void>();

  constructor(
    private readonly clock: Clock,
    private readonly utteranceMs = 0,
  ) {}

  /** The texts spoken, with their language and time. */
  get speaks(): Extract<SpeechCall, { op: 'speak' }>[] {
    return this.calls.filter((c): c is Extract<SpeechCall, { op: 'speak' }> => c.op === 'speak');
  }

  /** Whether a text is being spoken now. */
  get isSpeaking(): boolean {
    return this.speaking.size > 0;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.calls.push({ op: 'language', language, atMs: this.clock.nowMs() });
  }

  speak(text: string): Promise<void> {
    this.calls.push({ op: 'speak', text, language: this.language, atMs: this.clock.nowMs() });
    if (this.utteranceMs <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const handle: TimerHandle = this.clock.setTimeout(() => {
        this.speaking.delete(handle);
        resolve();
      }, this.utteranceMs);
      this.speaking.set(handle, resolve);
    });
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop', atMs: this.clock.nowMs() });
    for (const [handle, resolve] of Array.from(this.speaking)) {
      this.clock.clearTimeout(handle);
      this.speaking.delete(handle);
      resolve();
    }
  }
}
