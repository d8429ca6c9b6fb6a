import { type ReactNode, useEffect, useState } from 'react';
import { CustomToast } from '../../../core/utils/custom_toast';
import { Languages } from '../../../core/utils/languages';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { useS } from '../../../generated/l10n';
import { BlocListener, useBloc, useProviderPeek } from '../../../lib/bloc/bloc_react';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import type { CardInsertedCheckedState } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_state';
import { offerCardCheckTrigger } from './card_check_trigger';

/** How often the request to take the card out is spoken at most, and the pause after each. */
export const CARD_REMOVE_SPEAK_TIMES = 10;
export const CARD_REMOVE_SPEAK_GAP_MS = 3_000;
/** The pause between stopping any speech and starting the prompt. */
export const CARD_REMOVE_RESTART_MS = 300;

/** The speech engine's language when the app starts. */
export const INITIAL_SPEECH_LANGUAGE = 'ko-KR';

const speechLanguages = new Map<Languages, string>([
  [Languages.english, 'en-US'],
  [Languages.japanese, 'ja-JP'],
  [Languages.chinese, 'zh-CN'],
  [Languages.korean, 'ko-KR'],
]);

/** The speech engine's language tag for a display language; Korean for any other value. */
export function speechLanguageOf(language: Languages | undefined): string {
  return (language && speechLanguages.get(language)) ?? 'ko-KR';
}

/**
 * The spoken request to take the card out. Each prompt is a loop of its own; the running one is the
 * last started and not stopped since, and a loop speaks only while it is the running one, so a loop
 * that was stopped during a pause never speaks again, even when a newer one runs by then.
 */
export class CardRemovalSound {
  private started = 0;
  private running: number | undefined;
  private readonly pauses = new Map<TimerHandle, () => void>();

  constructor(
    private readonly tts: TextToSpeech,
    private readonly clock: Clock,
  ) {}

  /** Whether a prompt is running. */
  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /**
   * Stops any speech still running, waits 300 ms, then (unless a stop or a newer prompt came
   * meanwhile: the card may be out by then) calls `onShown` and speaks `text` up to ten times.
   */
  async _playCardRemoveSound(
    language: Languages | undefined,
    text: string,
    onShown?: () => void,
  ): Promise<void> {
    const mine = ++this.started;
    this.halt();
    await this.pause(CARD_REMOVE_RESTART_MS);
    if (this.started !== mine) return;
    this.running = mine;
    onShown?.();
    await this.tts.setLanguage(speechLanguageOf(language));
    for (let i = 0; i < CARD_REMOVE_SPEAK_TIMES && this.running === mine; i++) {
      await this.tts.speak(text);
      if (this.running !== mine) break;
      await this.pause(CARD_REMOVE_SPEAK_GAP_MS);
    }
    if (this.running === mine) this._stopCardRemoveSound();
  }

  /** Stops the running prompt, and one about to start, at once. */
  _stopCardRemoveSound(): void {
    this.started++;
    this.halt();
  }

  private halt(): void {
    this.running = undefined;
    for (const [handle, wake] of Array.from(this.pauses)) {
      this.clock.clearTimeout(handle);
      wake();
    }
    this.pauses.clear();
    void this.tts.stop();
  }

  /** Waits `ms`; a stop ends the wait early. */
  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const handle: TimerHandle = this.clock.setTimeout(() => {
        this.pauses.delete(handle);
        resolve();
      }, ms);
      this.pauses.set(handle, resolve);
    });
  }
}

export interface CardRemovalPromptProps {
  readonly children: ReactNode;
  /** The clock of the prompt's pauses; the system clock unless a test gives one. */
  readonly clock?: Clock;
}

/**
 * Asks the customer, by a toast and by voice, to take the card out of the reader while the card
 * check reports it inserted; the voice stops when the card is out or the check fails.
 */
export function CardRemovalPrompt({ children, clock = systemClock }: CardRemovalPromptProps): ReactNode {
  const s = useS();
  const localeBloc = useBloc(LocaleBloc);
  const [tts] = useState(() => ServiceLocator.injector.get(TextToSpeech));
  const [sound] = useState(() => new CardRemovalSound(tts, clock));

  useEffect(() => {
    void tts.setLanguage(INITIAL_SPEECH_LANGUAGE);
  }, [tts]);
  useEffect(() => () => sound._stopCardRemoveSound(), [sound]);
  const check = useBloc(CardInsertedCheckedBloc);
  const peek = useProviderPeek();
  useEffect(
    () => offerCardCheckTrigger(location.search, check, () => peek(AppEnvBloc)?.state.appEnv.termNo ?? ''),
    [check, peek],
  );

  const listener = (state: CardInsertedCheckedState): void => {
    switch (state.type) {
      case 'inserted':
        void sound._playCardRemoveSound(localeBloc.state.language, s.cardRemove, () => {
          void CustomToast.show(s.cardRemove, { showLong: true });
        });
        return;
      case 'extracted':
        sound._stopCardRemoveSound();
        return;
      case 'failure':
        sound._stopCardRemoveSound();
        void CustomToast.show(state.message);
        return;
      default:
        return;
    }
  };

  return (
    <BlocListener bloc={CardInsertedCheckedBloc} listener={listener}>
      {children}
    </BlocListener>
  );
}
