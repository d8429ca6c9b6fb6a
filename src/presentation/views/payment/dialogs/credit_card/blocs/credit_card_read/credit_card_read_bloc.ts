import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { CancelSignal } from '../../../../../../../domain/repositories/payment/params/cancel_signal';
import type { CardData } from '../../../../../../../domain/repositories/payment/params/card_data';
import { ReadCreditCardParams } from '../../../../../../../domain/repositories/payment/params/read_credit_card_params';
import { ValueHolder } from '../../../../../../../domain/repositories/payment/params/value_holder';
import { ReadCreditCardUsecase } from '../../../../../../../domain/usecases/payment/read_credit_card_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import { CreditCardReadEvent } from './credit_card_read_event';
import { CreditCardReadState } from './credit_card_read_state';
import { CreditCardReadType } from './credit_card_read_type';

type Started = CaseOf<CreditCardReadEvent, 'started'>;
type Prompted = CaseOf<CreditCardReadEvent, 'viaIc' | 'viaMst'>;

/** The reader's prompt after a chip it could not read: the card is to be swiped. */
export const CHIP_ERROR_PROMPT = 'IC READING ERROR';
/** The reader's prompt for the chip. */
export const CHIP_PROMPT = 'IC CARD';
/** Above this amount (won) the customer signs. */
export const SIGNATURE_ABOVE_AMOUNT = 50_000;
/** The reader gives up after this many seconds. */
export const CARD_READ_TIMEOUT_SECONDS = 30;

/**
 * Runs one card read at the card reader and follows its prompts. Every event is handled at once:
 * the prompts and the cancel arrive while the read still waits for the reader. A holder serves
 * one read; its cancel stays sent.
 */
export class CreditCardReadBloc extends Bloc<CreditCardReadEvent, CreditCardReadState> {
  private readonly _readCreditCardUsecase = onFirstUse(ReadCreditCardUsecase);
  private readonly cancelSignal = new CancelSignal();

  constructor() {
    super(CreditCardReadState.initial());
    this.on('started', this._onStarted);
    this.on('viaIc', this._onPrompted);
    this.on('viaMst', this._onPrompted);
    this.on('canceled', this._onCanceled);
  }

  private async _onStarted(event: Started, emit: Emitter<CreditCardReadState>): Promise<void> {
    emit(CreditCardReadState.inProgress());
    const errMsg = new ValueHolder('');
    const cardData = new ValueHolder<CardData | undefined>(undefined);
    const result = await this._readCreditCardUsecase().call(
      ReadCreditCardParams.of({
        termNo: event.terminalNumber,
        amount: event.totalAmount,
        cardData,
        errMsg,
        cancel: this.cancelSignal,
        timeout: CARD_READ_TIMEOUT_SECONDS,
        onPrompt: (text) => this._onReaderMessage(text),
      }),
    );
    if (result instanceof DataSuccess && cardData.value !== undefined) {
      emit(
        CreditCardReadState.success({
          cardData: cardData.value,
          isSignatureRequired: event.totalAmount > SIGNATURE_ABOVE_AMOUNT,
        }),
      );
    } else {
      emit(CreditCardReadState.failure({ errorMessage: errMsg.value }));
    }
  }

  /** The chip error is looked for first: its text also names the chip. */
  private _onReaderMessage(text: string): void {
    if (text.includes(CHIP_ERROR_PROMPT)) {
      this.add(CreditCardReadEvent.viaMst({ fallBackMessage: text }));
    } else if (text.includes(CHIP_PROMPT)) {
      this.add(CreditCardReadEvent.viaIc({ fallBackMessage: text }));
    }
  }

  private _onPrompted(event: Prompted, emit: Emitter<CreditCardReadState>): void {
    emit(
      CreditCardReadState.fallBack({
        readType: event.type === 'viaMst' ? CreditCardReadType.mst : CreditCardReadType.ic,
        fallBackMessage: event.fallBackMessage,
      }),
    );
  }

  private _onCanceled(): void {
    this.cancelSignal.cancel();
  }

  /** A read still waiting when its dialog goes is cancelled, so that the reader is reset. */
  override async close(): Promise<void> {
    this.cancelSignal.cancel();
    await super.close();
  }
}
