/*
 * Renders the prompt around a small home and checks when it toasts, speaks and stops. The first
 * suite drives the real card check over the simulated reader. The second feeds chosen states
 * through a scripted holder, for timings the reader cannot give. Toasts, speech and the prompt's
 * pauses share the world's clock, so the tests move time with `advance` and read exact moments
 * from the recorded speech calls. `show` has to run first in a test, because it creates the `tts`
 * that the helpers read.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast, toastLongMs } from '../../../core/utils/custom_toast';
import { Languages } from '../../../core/utils/languages';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { Bloc } from '../../../lib/bloc/bloc';
import { BlocProvider, useBlocState } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { f, type UnionOf, union } from '../../../lib/record';
import {
  openReaderWorld,
  type ReaderWorld,
  untilLoopback as until,
} from '../../../test_support/reader_world';
import { RecordingTextToSpeech } from '../../../test_support/recording_text_to_speech';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { LocaleEvent } from '../../blocs/locale/locale_event';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { CardInsertedCheckedState } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_state';
import { CardRemovalPrompt, speechLanguageOf } from './card_removal_prompt';

/**
 * The single event carries a whole state, so a test decides exactly what the prompt's listener
 * hears and in which order.
 */
const ScriptEvent = union('ScriptEvent', { shown: [['state', f.value<CardInsertedCheckedState>()]] });
type ScriptEvent = UnionOf<typeof ScriptEvent>;

/** A card check that publishes the states a test chooses, for timings the reader cannot give. */
class ScriptedCardCheck extends Bloc<ScriptEvent, CardInsertedCheckedState> {
  /**
   * The handler passes the state on unchanged; there are no transitions of its own, so even orders
   * that a real check would not give can be played.
   */
  constructor() {
    super(CardInsertedCheckedState.initial());
    this.on('shown', (event, emit) => emit(event.state));
  }

  /**
   * The event is added inside `act` and one microtask turn is awaited there, so React has applied
   * the resulting updates before the test moves the clock or looks at the page.
   */
  async show(state: CardInsertedCheckedState): Promise<void> {
    await act(async () => {
      this.add(ScriptEvent.shown({ state }));
      await Promise.resolve();
    });
  }
}

const KO_TEXT = '카드를 제거해주세요.';
const TERM_NO = '1234567890';

let world: ReaderWorld;
let tts: RecordingTextToSpeech;
let locale: LocaleBloc;

// The toasts are put on the same clock as the prompt. Otherwise a toast would last real seconds
// while the speech moved in simulated ones, and the checks for an expired toast would fail.
beforeEach(async () => {
  world = await openReaderWorld();
  CustomToast.setClock(world.clock);
  locale = new LocaleBloc();
});
// The toast clock and the navigation service are shared by the whole process, so both are put back
// here; a later test would otherwise inherit a clock whose world is closed.
afterEach(async () => {
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  NavigationService.reset();
  await locale.close();
  await world.close();
});

/** The navigator in the language of the language holder, as the root shows it. */
function LocalizedHarness(props: { controller: NavigatorController; children: ReactNode }): ReactNode {
  // Subscribing to the language here redraws the harness on a change, so the prompt below takes
  // its text from the new locale.
  const { language } = useBlocState(LocaleBloc);
  return <NavigatorHarness controller={props.controller} locale={language.locale} home={props.children} />;
}

/** The prompt around a home, over the given card check, with a speech engine of this utterance length. */
function show(check: CardInsertedCheckedBloc | ScriptedCardCheck, options: { utteranceMs?: number } = {}) {
  tts = new RecordingTextToSpeech(world.clock, options.utteranceMs ?? 0);
  // The engine is registered before the render because the prompt looks it up once, on its first
  // draw, and keeps it. With the default length of 0 ms an utterance ends at once, so two prompts
  // start exactly 3 s apart.
  ServiceLocator.injector.registerSingleton(TextToSpeech, tts);
  const navigator = createHarnessNavigator();
  render(
    <BlocProvider value={locale}>
      <BlocProvider type={CardInsertedCheckedBloc} value={check as CardInsertedCheckedBloc}>
        <LocalizedHarness controller={navigator}>
          <CardRemovalPrompt clock={world.clock}>
            <p>홈</p>
          </CardRemovalPrompt>
        </LocalizedHarness>
      </BlocProvider>
    </BlocProvider>,
  );
}

/**
 * Moving the clock inside `act` lets toasts that appear or expire on the way reach the page before
 * the next check.
 */
const advance = (ms: number) => act(() => world.clock.advance(ms));
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
/**
 * Start times relative to `from`, so that the expected lists read as plain offsets whatever the
 * clock showed at first.
 */
const speakTimes = (from: number) => tts.speaks.map((c) => c.atMs - from);
const ops = () => tts.calls.map((c) => c.op);

describe('speechLanguageOf', () => {
  it.each([
    [Languages.english, 'en-US'],
    [Languages.japanese, 'ja-JP'],
    [Languages.chinese, 'zh-CN'],
    [Languages.korean, 'ko-KR'],
    [undefined, 'ko-KR'],
  ])('%s speaks %s', (language, tag) => {
    // A missing language takes the fallback and gives the same tag as Korean.
    expect(speechLanguageOf(language)).toBe(tag);
  });
});

describe('CardRemovalPrompt with the card check over the reader', () => {
  let check: CardInsertedCheckedBloc;
  beforeEach(() => {
    check = new CardInsertedCheckedBloc({ clock: world.clock });
    world.reader.cardStatus = 'untilRemoved';
    world.reader.cardInReader = true;
  });
  afterEach(() => check.close());

  it('toasts and speaks while the card stays in, and a card taken out during the second prompt stops it before the third', async () => {
    show(check, { utteranceMs: 1_500 });
    const start = world.clock.nowMs();
    // Mounting alone sets the engine's first language and does nothing else: the exact list would
    // show a stop or an utterance made too early.
    expect(tts.calls).toEqual([{ op: 'language', language: 'ko-KR', atMs: start }]);
    act(() => check.add(CardInsertedCheckedEvent.checked({ termNo: TERM_NO })));
    // The check's request reaches the reader in real time, not on the simulated clock. Time is
    // moved only once the reader is waiting, so that the following offsets count from a check
    // under way.
    await until(() => world.reader.waiting === 1);
    await advance(1_000);
    // Inserted after a second: any speech is stopped, and the prompt comes 300 ms later.
    expect(ops().at(-1)).toBe('stop');
    expect(toasts()).toEqual([]);
    await advance(299);
    // At 1,299 ms the restart pause still has 1 ms to run, which pins the 300 ms from below; the
    // next step reaches 1,300 ms.
    expect([toasts(), tts.speaks]).toEqual([[], []]);
    await advance(1);
    expect(toasts()).toEqual([KO_TEXT]);
    expect(speakTimes(start)).toEqual([1_300]);
    // The first prompt takes 1.5 s, then 3 s of quiet: the second starts at 5.8 s.
    await advance(4_500);
    expect(speakTimes(start)).toEqual([1_300, 5_800]);
    // The second utterance lasts from 5.8 s to 7.3 s, so the card leaves in the middle of speech,
    // not during a pause.
    expect(tts.isSpeaking).toBe(true);
    world.reader.cardInReader = false;
    // The prompt's listener ignores `initial`, so the stop seen next must come from a state the
    // check passed through before it.
    await act(() => until(() => check.state.type === 'initial'));
    expect(tts.isSpeaking).toBe(false);
    expect(ops().at(-1)).toBe('stop');
    // Eight of the ten utterances are still open. At 4.5 s each they would need 36 s, so a loop
    // that had survived would show up within this minute.
    await advance(60_000);
    expect(tts.speaks.map((c) => [c.text, c.language])).toEqual([
      [KO_TEXT, 'ko-KR'],
      [KO_TEXT, 'ko-KR'],
    ]);
    // The toast was the long one.
    expect(toasts()).toEqual([]);
  });

  it('speaks the text of the language chosen, in its voice', async () => {
    show(check);
    // The language is settled before the check starts, since the prompt takes both text and voice
    // tag at the moment the card is reported inserted.
    act(() => locale.add(LocaleEvent.changeLanguage({ language: Languages.japanese })));
    await act(() => until(() => locale.state.language === Languages.japanese));
    act(() => check.add(CardInsertedCheckedEvent.checked({ termNo: TERM_NO })));
    await until(() => world.reader.waiting === 1);
    // One second until the card is reported plus the 300 ms pause: exactly the first utterance,
    // with the second not due before 4.3 s.
    await advance(1_300);
    expect(tts.speaks.map((c) => [c.text, c.language])).toEqual([['カードを取り出してください。', 'ja-JP']]);
  });

  it('stops the prompt and toasts the message when the check gives up', async () => {
    show(check);
    act(() => check.add(CardInsertedCheckedEvent.checked({ termNo: TERM_NO })));
    await until(() => world.reader.waiting === 1);
    await advance(1_000 + toastLongMs);
    // The two steps add up to 30 s. The tenth utterance starts at 1.3 + 9 × 3 = 28.3 s and its
    // pause would last until 31.3 s, so the failure finds the prompt still running and has
    // something to stop.
    await advance(29_000 - toastLongMs);
    expect(toasts()).toEqual(['카드 제거 확인 시간 초과']);
    expect(tts.speaks).toHaveLength(10);
    expect(ops().at(-1)).toBe('stop');
  });
});

describe('CardRemovalPrompt over chosen states', () => {
  let check: ScriptedCardCheck;
  beforeEach(() => {
    check = new ScriptedCardCheck();
  });
  afterEach(() => check.close());

  it('stops a running prompt, waits 300 ms and starts again: only one prompt speaks', async () => {
    show(check);
    const start = world.clock.nowMs();
    await check.show(CardInsertedCheckedState.inserted());
    await advance(4_000);
    expect(speakTimes(start)).toEqual([300, 3_300]);
    // The first toast is gone by the time the second prompt starts.
    await advance(0);
    // The listener does nothing on `initial`, so the first loop is still in its pause when the
    // second `inserted` arrives. The stop checked below is therefore the one that the new prompt
    // makes before its own pause.
    await check.show(CardInsertedCheckedState.initial());
    await check.show(CardInsertedCheckedState.inserted());
    expect(ops().at(-1)).toBe('stop');
    expect(toasts()).toEqual([]);
    await advance(299);
    expect(tts.speaks).toHaveLength(2);
    await advance(1);
    expect(toasts()).toEqual([KO_TEXT]);
    // From 4.3 s to 13.3 s, enough for three more utterances of the second loop. Stopping woke the
    // first loop early; it found that it was no longer the running one and ended.
    await advance(9_000);
    // The first loop's pause would have ended at 6.3 s and 9.3 s: it never speaks again.
    expect(speakTimes(start)).toEqual([300, 3_300, 4_300, 7_300, 10_300, 13_300]);
  });

  it('speaks ten times at most, 3 s apart, and then stops', async () => {
    show(check);
    const start = world.clock.nowMs();
    await check.show(CardInsertedCheckedState.inserted());
    // The tenth utterance is due at 300 + 9 × 3,000 = 27,300 ms, so the clock halts exactly on it,
    // before the closing stop.
    await advance(27_300);
    expect(speakTimes(start)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27].map((s) => s * 1_000 + 300));
    expect(ops().at(-1)).toBe('speak');
    await advance(60_000);
    expect(tts.speaks).toHaveLength(10);
    // The last utterance is followed by a full pause too, so the loop ends itself at 27,300 +
    // 3,000 = 30,300 ms.
    expect(tts.calls.at(-1)).toEqual({ op: 'stop', atMs: start + 30_300 });
  });

  it('neither toasts nor speaks for a prompt that a stop overtook during the 300 ms pause', async () => {
    show(check);
    await check.show(CardInsertedCheckedState.inserted());
    await advance(300);
    expect(tts.speaks).toHaveLength(1);
    await advance(toastLongMs);
    // How many more utterances fit into the toast's lifetime depends on `toastLongMs`, so the
    // count is taken here instead of being written down.
    const spoken = tts.speaks.length;
    await check.show(CardInsertedCheckedState.initial());
    await check.show(CardInsertedCheckedState.inserted());
    await advance(150);
    // Halfway through the 300 ms pause the stop wakes the new prompt, which sees that its number
    // is no longer the latest and returns before its toast and its speech.
    await check.show(CardInsertedCheckedState.extracted());
    await advance(10_000);
    expect(tts.speaks).toHaveLength(spoken);
    expect(toasts()).toEqual([]);
    expect(ops().at(-1)).toBe('stop');
  });

  // The failure's message is toasted even when no prompt runs, while the other two states leave
  // the page as it was.
  it.each([
    [
      'a failure with no prompt running',
      ['리더기 오류'],
      CardInsertedCheckedState.failure({ message: '리더기 오류' }),
    ],
    ['extracted with no prompt running', [], CardInsertedCheckedState.extracted()],
    ['in progress', [], CardInsertedCheckedState.inProgress()],
  ])('%s speaks nothing and toasts %j', async (_, shown, state) => {
    show(check);
    await check.show(state);
    await advance(100);
    expect(toasts()).toEqual(shown);
    expect(tts.speaks).toEqual([]);
  });
});
