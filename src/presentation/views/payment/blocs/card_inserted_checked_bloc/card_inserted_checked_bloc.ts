import { type DataState, DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { CheckCardInsertedUsecase } from '../../../../../domain/usecases/payment/check_card_inserted_usecase';
import { Bloc, droppable, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../lib/value';
import type { CardInsertedCheckedEvent } from './card_inserted_checked_event';
import { CardInsertedCheckedState } from './card_inserted_checked_state';

type Checked = CaseOf<CardInsertedCheckedEvent, 'checked'>;

/** A reader that has not answered within this time still holds the card. */
export const CARD_INSERTED_AFTER_MS = 1_000;
/** How long a check waits for the reader at most. */
export const CARD_CHECK_LIMIT_MS = 30_000;

export const READER_ERROR_MESSAGE = '리더기 오류';
export const CARD_CHECK_TIMEOUT_MESSAGE = '카드 제거 확인 시간 초과';

const timedOut = Symbol('timedOut');

/**
 * Watches the card reader after a card payment until the card has been taken out. The reader
 * answers the status command only once the card is out, so silence for a second means the card is
 * still inserted and any answer means it is out. One check at a time: a `checked` that arrives
 * while one runs is dropped.
 */
export class CardInsertedCheckedBloc extends Bloc<CardInsertedCheckedEvent, CardInsertedCheckedState> {
  private readonly _checkCardInsertedUsecase = onFirstUse(CheckCardInsertedUsecase);
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    super(CardInsertedCheckedState.initial());
    this.clock = options.clock ?? systemClock;
    this.on('checked', this._onChecked, { transformer: droppable() });
  }

  private async _onChecked(event: Checked, emit: Emitter<CardInsertedCheckedState>): Promise<void> {
    let running = true;
    let answered = false;
    let limit: TimerHandle | undefined;
    emit(CardInsertedCheckedState.inProgress());
    const insertedTimer = this.clock.setTimeout(() => {
      if (running && !answered && !emit.isDone) emit(CardInsertedCheckedState.inserted());
    }, CARD_INSERTED_AFTER_MS);
    try {
      const answer = await Promise.race<DataState<boolean> | typeof timedOut>([
        this._checkCardInsertedUsecase().call(event.termNo),
        new Promise<typeof timedOut>((resolve) => {
          limit = this.clock.setTimeout(() => resolve(timedOut), CARD_CHECK_LIMIT_MS);
        }),
      ]);
      if (answer === timedOut) {
        // The terminal's call is left to itself; its late answer reaches no one.
        emit(CardInsertedCheckedState.failure({ message: CARD_CHECK_TIMEOUT_MESSAGE }));
      } else if (answer instanceof DataSuccess) {
        answered = true;
        emit(CardInsertedCheckedState.extracted());
      } else {
        const text = toStr(answer.error);
        emit(CardInsertedCheckedState.failure({ message: text === '' ? READER_ERROR_MESSAGE : text }));
      }
    } finally {
      running = false;
      this.clock.clearTimeout(insertedTimer);
      this.clock.clearTimeout(limit);
      // Also after an unexpected error, which the holder's error reporting receives after this.
      if (!emit.isDone && this.state.type !== 'initial') emit(CardInsertedCheckedState.initial());
    }
  }
}
