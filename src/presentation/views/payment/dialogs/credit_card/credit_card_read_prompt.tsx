/*
 * Draws the prompt of a card read without keeping any state of its own; it starts neither the read
 * nor the countdown. The wording and amount come in as props, the seconds from the nearest
 * TimerBloc, and the one thing it sends is a cancel event to the nearest CreditCardReadBloc. Both
 * blocs must be provided above it.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { useS } from '../../../../../generated/l10n';
import { useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { CreditCardReadBloc } from './blocs/credit_card_read/credit_card_read_bloc';
import { CreditCardReadEvent } from './blocs/credit_card_read/credit_card_read_event';
import { CreditCardReadType } from './blocs/credit_card_read/credit_card_read_type';

export interface ReadCreditCardViewProps {
  /**
   * Only mst switches the prompt to payByMst; any other type falls to putCreditCardIc.
   */
  readonly type: CreditCardReadType;
  readonly totalAmount: number;
  /**
   * The row is left out only for undefined, so an empty string still draws an empty row.
   */
  readonly fallBackMessage?: string;
}

/**
 * The reader's prompt: its close button cancels the read, then the prompt, the amount, the time
 * left on the nearest countdown and the reader's own message.
 */
export function ReadCreditCardView({
  type,
  totalAmount,
  fallBackMessage,
}: ReadCreditCardViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // Used only to send the cancel event. The click closes nothing here: the view stays until
  // whoever draws it reacts to the read's new state.
  const read = useProvided(CreditCardReadBloc);
  const timer = useBlocState(TimerBloc);
  // A countdown that has not started holds 0.
  const remaining = timer.timeRemaining;
  // With 30 seconds left the time row joins remainingTime, " : 30" and the second label.
  return (
    <div
      data-read-credit-card={type.name}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 10 }}
    >
      <button
        type="button"
        aria-label="close"
        style={{ alignSelf: 'flex-end' }}
        onClick={() => read.add(CreditCardReadEvent.canceled())}
      >
        ✕
      </button>
      <div data-read-prompt="" style={{ ...textStyleCss(textTheme.displayLarge), textAlign: 'center' }}>
        {type === CreditCardReadType.mst ? s.payByMst : s.putCreditCardIc}
      </div>
      <div data-read-amount="" style={{ ...textStyleCss(textTheme.displayLarge), color: colorVar('error') }}>
        {IntConverter.toCurrency(totalAmount)}
        {s.currency}
      </div>
      <div data-remaining-time="">{`${s.remainingTime} : ${remaining}${s.second}`}</div>
      {fallBackMessage !== undefined && (
        <div
          data-fall-back-message=""
          style={{ ...textStyleCss(textTheme.bodySmall), color: colorVar('error') }}
        >
          {fallBackMessage}
        </div>
      )}
    </div>
  );
}
