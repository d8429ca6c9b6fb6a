import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { IconButton } from '../../../../../core/theme/material/icon_button';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocSelector } from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { LottieAnimation } from '../../../../widgets/lottie_animation';
import { CreditCardReadBloc } from './blocs/credit_card_read/credit_card_read_bloc';
import { CreditCardReadEvent } from './blocs/credit_card_read/credit_card_read_event';
import { CreditCardReadType } from './blocs/credit_card_read/credit_card_read_type';

export interface ReadCreditCardViewProps {
  readonly type: CreditCardReadType;
  readonly totalAmount: number;
  /** The reader's prompt that changed the way of reading, shown under the animation. */
  readonly fallBackMessage?: string;
}

/** The gap between the rows, in logical pixels. */
const GAP = '10px';

/**
 * The card read under way: how to present the card, the amount, the seconds left and an animation
 * of the card going in. It works on the nearest `CreditCardReadBloc` (the close button cancels the
 * read) and shows the nearest `TimerBloc`'s count.
 */
export function ReadCreditCardView({
  type,
  totalAmount,
  fallBackMessage,
}: ReadCreditCardViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const read = useBloc(CreditCardReadBloc);
  const remaining = useBlocSelector(TimerBloc, (state) => state.timeRemaining);
  const isMst = type === CreditCardReadType.mst;
  return (
    <div
      data-read-credit-card-view={type.name}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: GAP,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      {/* The close button keeps to the top right corner, over the prompt's margin, so that the
          animation keeps as much of its height as the dialog allows. */}
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <IconButton
          icon="close"
          label="닫기"
          size="36px"
          onPress={() => read.add(CreditCardReadEvent.canceled())}
        />
      </div>
      <p
        data-read-prompt=""
        style={{
          margin: `${h(36)} 0 0`,
          textAlign: 'center',
          wordBreak: 'keep-all',
          ...textStyleCss(textTheme.displayLarge),
          color: colorVar('onSurface'),
        }}
      >
        {isMst ? s.payByMst : s.putCreditCardIc}
      </p>
      <p
        data-read-amount=""
        style={{ margin: 0, ...textStyleCss(textTheme.displayLarge), color: colorVar('error') }}
      >
        {`${IntConverter.toCurrency(totalAmount)}${s.currency}`}
      </p>
      <p
        data-remaining-time=""
        style={{ margin: 0, ...textStyleCss(textTheme.titleMedium), color: colorVar('onSurface') }}
      >
        {`${s.remainingTime} : ${remaining}${s.second}`}
      </p>
      {/* 320 x 200 where the rows leave room for it; the animation scales down within the box. */}
      <div style={{ flex: '0 1 auto', minHeight: 0, width: w(320), height: h(200), display: 'flex' }}>
        <LottieAnimation
          asset={isMst ? 'assets/lottie/read-mst.json' : 'assets/lottie/read-ic.json'}
          width="100%"
          height="100%"
        />
      </div>
      {fallBackMessage !== undefined ? (
        <p
          data-fall-back-message=""
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(textTheme.bodySmall),
            color: colorVar('error'),
          }}
        >
          {fallBackMessage}
        </p>
      ) : null}
    </div>
  );
}
