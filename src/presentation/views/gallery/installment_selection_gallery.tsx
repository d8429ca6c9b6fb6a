/*
 * Runs the installment question on a gallery page, with gesture and installment holders made for
 * that page. A press on the button adds a started event carrying the amount to the installment
 * holder. The rest is driven by that holder's states: one opens the dialog through the shared
 * navigator key, another adds the chosen month count to a local list, and the page prints the last
 * count and the length of the list.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { InstallmentSelectionBloc } from '../payment/dialogs/installment_selection/blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from '../payment/dialogs/installment_selection/blocs/installment_selection_event';
import { showInstallmentSelectionDialog } from '../payment/dialogs/installment_selection/installment_selection_dialog';
import { GalleryFrame } from './gallery_holders';

/** The amount of the page's payment: "amount=…" of its address (won), else one won over the limit. */
function amountOfPage(): number {
  // A missing parameter gives null, which Number turns into 0, so it fails the test for a positive
  // amount just as "-5" does; text such as "abc" becomes NaN and fails as not finite.
  const amount = Number(new URLSearchParams(location.search).get('amount'));
  // Fractions are cut to whole won: "50001.9" gives 50001.
  return Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 50001;
}

/**
 * Stands where a card payment stands: its button starts the page's installment holder, the dialog
 * opens on `showDialog` bound to that holder, and the page shows every month count the holder settles.
 */
function PaymentStandIn(): ReactNode {
  const textTheme = useTextTheme();
  const bloc = useBloc(InstallmentSelectionBloc);
  // Read once per mount, so the started event and the dialog work with the same amount.
  const totalAmount = useMemo(amountOfPage, []);
  const [settled, setSettled] = useState<readonly number[]>([]);
  useBlocListener(InstallmentSelectionBloc, (state) => {
    if (state.type === 'showDialog') {
      // The dialog's promise is dropped on purpose: the month count is taken from the holder's
      // success state, not from what the dialog returns.
      void showInstallmentSelectionDialog(NavigationService.navigatorKey, bloc, totalAmount);
    } else if (state.type === 'success') {
      // The updater form appends to the latest list. Success states of 3 and then 3 leave a count
      // of 2 with 3 as the last month.
      setSettled((list) => [...list, state.installmentMonth]);
    }
  });
  // Undefined while the list is empty, which the result tells apart from a month count of 0: the
  // first gives an empty attribute, the second "0".
  const last = settled.at(-1);
  const text = { ...textStyleCss(textTheme.displayMedium), fontSize: sp(24), color: colorVar('onSurface') };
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
      <span style={text}>카드 결제</span>
      <FilledButton
        data-testid="installment-ask"
        style={{ padding: `0 ${w(32)}` }}
        onPress={() => bloc.add(InstallmentSelectionEvent.started({ useInstallment: true, totalAmount }))}
      >
        할부 선택 열기
      </FilledButton>
      <span
        data-testid="installment-result"
        data-installment-month={last === undefined ? '' : String(last)}
        data-settled-count={String(settled.length)}
        style={text}
      >
        {last === undefined ? '결과 없음' : `할부 개월 수: ${last}`}
      </span>
    </div>
  );
}

/**
 * The installment question over a payment stand-in, for e2e tests to look at and press:
 * "/gallery?services&page=installment-selection&amount=50001".
 */
export function InstallmentSelectionGallery(): ReactNode {
  // The holders stand above the navigator, so both the home page and the dialogs opened on it lie
  // below them. The navigator has to use this same key, since the listener opens the dialog
  // through it.
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="gesture"
            type={GestureRecognitionBloc}
            create={() => new GestureRecognitionBloc()}
          />,
          <BlocProvider
            key="installment"
            type={InstallmentSelectionBloc}
            create={() => new InstallmentSelectionBloc()}
          />,
        ]}
      >
        <Navigator controller={NavigationService.navigatorKey} home={<PaymentStandIn />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
