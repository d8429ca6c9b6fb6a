/** The parts of the browser's speech synthesis this engine uses. */
export interface SpeechSynthesisLike {
  getVoices(): readonly { readonly lang: string }[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
}

/** The parts of an utterance this engine sets and listens to. */
export type UtteranceLike = Pick<SpeechSynthesisUtterance, 'text' | 'lang' | 'voice' | 'addEventListener'>;

export interface BrowserTextToSpeechOptions {
  /** The browser's synthesis; absent where the browser has none. */
  readonly synthesis?: SpeechSynthesisLike | undefined;
  readonly makeUtterance?: (text: string) => UtteranceLike;
}

function browserSynthesis(): SpeechSynthesisLike | undefined {
  return typeof globalThis.speechSynthesis === 'object' ? globalThis.speechSynthesis : undefined;
}

function browserUtterance(text: string): UtteranceLike {
  return new SpeechSynthesisUtterance(text);
}

/**
 * Speech through the browser's `speechSynthesis`. A browser without voices would keep an utterance
 * queued for ever, so `speak` does not wait for one there; a browser without speech synthesis
 * speaks nothing.
 */
export class BrowserTextToSpeech {
  private language = 'ko-KR';
  private readonly synthesis: SpeechSynthesisLike | undefined;
  private readonly makeUtterance: (text: string) => UtteranceLike;

  constructor(options: BrowserTextToSpeechOptions = {}) {
    this.synthesis = 'synthesis' in options ? options.synthesis : browserSynthesis();
    this.makeUtterance = options.makeUtterance ?? browserUtterance;
  }

  /** The language tag of the next texts. */
  get currentLanguage(): string {
    return this.language;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.resolve();
    const voices = synthesis.getVoices();
    const utterance = this.makeUtterance(text);
    utterance.lang = this.language;
    const voice = voices.find((v) => v.lang.replace('_', '-') === this.language);
    if (voice) utterance.voice = voice as SpeechSynthesisVoice;
    if (voices.length === 0) {
      synthesis.speak(utterance as SpeechSynthesisUtterance);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // A cancelled utterance ends with an error event ("interrupted"), not an end event.
      utterance.addEventListener('end', () => resolve());
      utterance.addEventListener('error', () => resolve());
      synthesis.speak(utterance as SpeechSynthesisUtterance);
    });
  }

  async stop(): Promise<void> {
    this.synthesis?.cancel();
  }
}
