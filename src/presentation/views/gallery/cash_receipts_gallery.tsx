/*
 * Shows one of three cash receipt dialogs as soon as the page mounts, lets buttons reopen any of
 * them, and prints the latest answer as text. The address picks the first dialog. Dialogs are
 * opened and popped through NavigationService.navigatorKey, so the Navigator on this page has to
 * be mounted with that same controller. Answers come back in several shapes (nothing, a fixed word
 * or an object), and one formatter turns them all into the text held in the opener's state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { useS } from '../../../generated/l10n';
import { BlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator, useMaybeRoute } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogBody } from '../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { CashReceiptsBloc } from '../payment/dialogs/cash/blocs/cash_receipts/cash_receipts_bloc';
import { CashCancelDialog } from '../payment/dialogs/cash/cash_cancel_dialog';
import type { CashReceiptsInfo } from '../payment/dialogs/cash/cash_receipts_info';
import { CashReceiptsView } from '../payment/dialogs/cash/cash_receipts_view';
import { CheckCashReceiptsDialog } from '../payment/dialogs/cash/check_cash_receipts_dialog';
import { GalleryFrame } from './gallery_holders';

type Shown = 'question' | 'entry' | 'cancel';
/**
 * Drives both the row of buttons and the check of the address. The compiler does not notice a
 * missing member: a value added only to the Shown union would get no button, and asking for it in
 * the address would open the question instead.
 */
const SHOWN: readonly Shown[] = ['question', 'entry', 'cancel'];

/** What the page reports of an answer; the number only by its length, as logs show it. */
function answerText(answer: unknown): string {
  // Has to run before the cast below, because reading fields of null or undefined would throw.
  if (answer === undefined || answer === null) return '없음';
  if (typeof answer === 'string') return answer;
  // The cast is unchecked: whatever is neither empty nor a string is taken for a CashReceiptsInfo.
  // With isPrivate true and a ten-character number the text is "개인 10자리".
  const info = answer as CashReceiptsInfo;
  return `${info.isPrivate ? '개인' : '사업자'} ${info.cashReceiptsNumber.length}자리`;
}

/** The entry view as the cash dialog's second page shows it: under the cash title, in its frame. */
function EntryPageDialog(): ReactNode {
  const s = useS();
  // The route may be undefined, hence the optional call on confirmation. Closing with a ready-made
  // string, such as "확인 10자리" for ten characters, lets answerText pass it through unchanged.
  const route = useMaybeRoute<string>();
  return (
    <BlocProvider type={CashReceiptsBloc} create={() => new CashReceiptsBloc()}>
      <CustomDialog width={w(450)} height={h(385)}>
        <div
          data-testid="cash-receipts-entry-page"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <CustomDialogTitleBar title={s.cashPayment} showCloseButton />
          <CustomDialogBody roundedBottom>
            <CashReceiptsView onConfirmed={(n) => route?.close(`확인 ${n.length}자리`)} />
          </CustomDialogBody>
        </div>
      </CustomDialog>
    </BlocProvider>
  );
}

/**
 * Returns at once; the answer reaches report later, when the dialog's promise resolves.
 */
function open(shown: Shown, report: (text: string) => void): void {
  const navigator = NavigationService.navigatorKey;
  const answered = (answer: unknown) => report(answerText(answer));
  switch (shown) {
    case 'question':
      // The three callbacks pop different words, so the answer line tells which way the question
      // was left.
      void navigator
        .showDialog(
          () => (
            <CheckCashReceiptsDialog
              onClose={() => navigator.pop('닫기')}
              onNo={() => navigator.pop('아니오')}
              onYes={() => navigator.pop('네')}
            />
          ),
          { barrierDismissible: false },
        )
        .then(answered);
      return;
    case 'entry':
      void navigator.showDialog(() => <EntryPageDialog />, { barrierDismissible: false }).then(answered);
      return;
    case 'cancel':
      void navigator.showDialog(() => <CashCancelDialog />, { barrierDismissible: false }).then(answered);
      return;
  }
}

/** Stands where the cash dialog or the cancel confirmation stands: opens the chosen piece, reports its answer. */
function Opener({ first }: { readonly first: Shown }): ReactNode {
  const textTheme = useTextTheme();
  const [answer, setAnswer] = useState('');
  // A change of first opens another dialog on top of whatever is showing. open returns undefined,
  // so the effect has no cleanup and unmounting does not close a dialog.
  useEffect(() => open(first, setAnswer), [first]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(24),
        background: colorVar('surfaceContainer'),
      }}
    >
      <span
        style={{ ...textStyleCss(textTheme.displayMedium), fontSize: sp(24), color: colorVar('onSurface') }}
      >
        현금영수증
      </span>
      <span data-testid="cash-receipts-answer" style={{ ...textStyleCss(textTheme.bodyLarge) }}>
        {answer}
      </span>
      <div style={{ display: 'flex', gap: w(16) }}>
        {SHOWN.map((shown) => (
          <FilledButton
            key={shown}
            data-testid={`open-cash-receipts-${shown}`}
            tonal
            style={{ padding: `0 ${w(24)}` }}
            onPress={() => open(shown, setAnswer)}
          >
            {shown}
          </FilledButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The cash receipt's question, its number entry and the cash cancel dialog:
 * "/gallery?services&page=cash-receipts&dialog=question|entry|cancel" (question when absent). The
 * page below shows what the piece answered.
 */
export function CashReceiptsGallery(): ReactNode {
  const asked = new URLSearchParams(window.location.search).get('dialog');
  // The match is exact: "entry" opens the number entry, while "Entry", an unknown word or a
  // missing parameter (null) falls back to the question. Using find also yields a value typed
  // Shown without a cast.
  const first: Shown = SHOWN.find((s) => s === asked) ?? 'question';
  return (
    <GalleryFrame>
      <BlocProvider type={GestureRecognitionBloc} create={() => new GestureRecognitionBloc()}>
        <Navigator controller={NavigationService.navigatorKey} home={<Opener first={first} />} />
      </BlocProvider>
    </GalleryFrame>
  );
}
