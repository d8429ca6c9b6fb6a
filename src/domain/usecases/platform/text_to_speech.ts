import { token } from '../../../lib/locator/locator';

/** The speech engine: speaks texts aloud in the language last set. */
export interface TextToSpeech {
  /** The language of the next texts, as a language tag ("ko-KR"). */
  setLanguage(language: string): Promise<void>;
  /**
   * Speaks the text; resolves when it has been spoken or stopped, and at once where the engine
   * cannot speak at all.
   */
  speak(text: string): Promise<void>;
  /** Stops what is being spoken; a `speak` in progress resolves. */
  stop(): Promise<void>;
}
export const TextToSpeech = token<TextToSpeech>('TextToSpeech');
