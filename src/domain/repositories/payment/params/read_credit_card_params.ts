import { real } from '../../../../lib/value';
import type { JsonMap } from '../../agent_request_params';
import type { CardData } from './card_data';
import { ValueHolder } from './value_holder';

export interface ReadCreditCardInput {
  readonly termNo: string;
  readonly amount: number;
  /** Seconds the screen waits for a card; the reader has its own limit. */
  readonly timeout?: number;
  /** Receives the reader's parsed answer. */
  readonly cardData?: ValueHolder<CardData | undefined>;
  /** Receives the reader's error text. */
  readonly errMsg?: ValueHolder<string>;
  /** Set by the screen to stop a running read. */
  readonly isCanceled?: ValueHolder<boolean>;
  /** Receives the reader's prompts while the read runs. */
  readonly onPrompt?: (prompt: string) => void;
}

/** A card read at the card reader; the reader fills the two answer cells. */
export class ReadCreditCardParams {
  readonly termNo: string;
  readonly amount: number;
  readonly timeout: number;
  readonly cardData: ValueHolder<CardData | undefined>;
  readonly errMsg: ValueHolder<string>;
  readonly isCanceled: ValueHolder<boolean>;
  readonly onPrompt: (prompt: string) => void;

  constructor(input: ReadCreditCardInput) {
    this.termNo = input.termNo;
    this.amount = input.amount;
    this.timeout = input.timeout ?? 30;
    this.cardData = input.cardData ?? new ValueHolder<CardData | undefined>(undefined);
    this.errMsg = input.errMsg ?? new ValueHolder('');
    this.isCanceled = input.isCanceled ?? new ValueHolder(false);
    this.onPrompt = input.onPrompt ?? (() => {});
    Object.freeze(this);
  }

  /**
   * The log form. The card data holds the card block, so the log shows only how many fields the
   * reader answered with, never the fields themselves.
   */
  toJson(): JsonMap {
    const card = this.cardData.value;
    return {
      termNo: this.termNo,
      amount: real(this.amount),
      cardData: card === undefined ? null : `${card.length} fields`,
      errMsg: this.errMsg.value,
    };
  }
}
