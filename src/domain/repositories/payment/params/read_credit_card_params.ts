import { DecodeError, defineRecord, f, type JsonObject } from '../../../../lib/record';
import { CancelSignal } from './cancel_signal';
import type { CardData } from './card_data';
import { ValueHolder } from './value_holder';

// The cells are filled while the read runs; a record read back from JSON could not share them.
const notReadBack = (): never => {
  throw new DecodeError('', 'a card read is not read from JSON');
};

/** What the logs show of the card data: how many fields the reader answered with, no field itself. */
const fieldCount = (cell: ValueHolder<CardData | undefined>): string | null =>
  cell.value === undefined ? null : `${cell.value.length} fields`;

export interface ReadCreditCardInput {
  readonly termNo: string;
  readonly amount: number;
  /** Seconds the screen waits for a card; the reader has its own limit. */
  readonly timeout?: number;
  /** Receives the reader's parsed answer. */
  readonly cardData?: ValueHolder<CardData | undefined>;
  /** Receives the reader's error text. */
  readonly errMsg?: ValueHolder<string>;
  /** Sent by the screen to stop the read, also before it began. */
  readonly cancel?: CancelSignal;
  /** Receives the reader's prompts while the read runs. */
  readonly onPrompt?: (prompt: string) => void;
}

/**
 * A card read at the card reader; the reader fills the two answer cells. The card data holds the
 * card block, so the log form and the text form show only how many fields the reader answered
 * with, never the fields themselves.
 */
export class ReadCreditCardParams extends defineRecord(
  'ReadCreditCardParams',
  {
    termNo: f.text('termNo'),
    amount: f.real('amount'),
    timeout: f.int().or(30),
    cardData: f
      .custom<ValueHolder<CardData | undefined>>({ key: 'cardData', read: notReadBack, write: fieldCount })
      .secret(fieldCount),
    errMsg: f.custom<ValueHolder<string>>({
      key: 'errMsg',
      read: notReadBack,
      write: (cell) => cell.value,
      show: (cell) => cell.value,
    }),
    cancel: f.value<CancelSignal>(),
    onPrompt: f.value<(prompt: string) => void>().or(() => {}),
  },
  { textFields: ['termNo', 'amount', 'timeout', 'cardData', 'errMsg'] },
) {
  /** A read with new cells for those not given: each read has cells of its own. */
  static of(input: ReadCreditCardInput): ReadCreditCardParams {
    return ReadCreditCardParams.make({
      ...input,
      cardData: input.cardData ?? new ValueHolder<CardData | undefined>(undefined),
      errMsg: input.errMsg ?? new ValueHolder(''),
      cancel: input.cancel ?? new CancelSignal(),
    });
  }

  /** The log form. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
