/*
 * Opens one of four after-payment dialogs over a fixture order and counts how often it was
 * confirmed and closed. The page address, read once, selects the dialog, the number of payments
 * and the VAN setting. An effect writes the store's settings into AppEnvBloc, and the open button
 * stays disabled until that bloc reports a successful update. Pressing it shows the dialog on the
 * shared navigator and waits for it to close, and both counts appear as data attributes for a
 * test.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { useS } from '../../../generated/l10n';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CurrentOrderHistoryDialog } from '../payment/dialogs/current_order_history/current_order_history_dialog';
import { PaymentCompleteDialog } from '../payment/dialogs/payment_complete_dialog';
import { ReceiptDialog } from '../payment/dialogs/receipt_dialog';
import { RequestedOrderHistoryDialog } from '../payment/dialogs/requested_order_history_dialog';
import { GalleryFrame } from './gallery_holders';
import { aPrepaidRequest, cardPayment } from './payment_completion_fixtures';

/** The dialogs of the page, by the "dialog" of its address. */
const DIALOGS = ['complete', 'receipt', 'current', 'requested'] as const;
/**
 * Derived from the list, so the names accepted from the address and the names in the type cannot
 * drift apart. A new name also needs its own case in the switch of Opener.
 */
type DialogName = (typeof DIALOGS)[number];

interface PageQuery {
  /**
   * Holds a name from DIALOGS in every case, because queryOfPage replaces anything else.
   */
  readonly dialog: DialogName;
  /** "payments=1" pays the order in one card payment; otherwise in two shares. */
  readonly onePayment: boolean;
  /** "testVan": the tablet pays against another VAN server than the store's. */
  readonly testVan: boolean;
}

/**
 * An unknown or missing dialog name gives "complete". Only "payments=1" selects the single
 * payment, so "payments=2" still means two shares. The VAN switch goes by presence alone:
 * "testVan=0" turns it on too.
 */
function queryOfPage(): PageQuery {
  const query = new URLSearchParams(location.search);
  const named = query.get('dialog');
  return {
    dialog: DIALOGS.find((d) => d === named) ?? 'complete',
    onePayment: query.get('payments') === '1',
    testVan: query.has('testVan'),
  };
}

/**
 * The VAN address here must match the one Opener sets as current when testVan is absent. If only
 * one of them is changed, the ordinary page also has a tablet whose VAN differs from the store's.
 */
const STORE: Partial<AppEnv> = { shopNm: '한우마을 본점', vanIP: '211.33.136.2', vanPort: '19253' };

function Opener(): ReactNode {
  const s = useS();
  const appEnv = useBloc(AppEnvBloc);
  const state = useBlocState(AppEnvBloc);
  // Read once on mount, so the chosen dialog and the order stay the same for the life of the page.
  const query = useMemo(queryOfPage, []);
  const [confirmed, setConfirmed] = useState(0);
  const [closed, setClosed] = useState(0);
  // Sends the settings on mount, and would send them again only if the bloc instance or the VAN
  // switch changed.
  useEffect(() => {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Later spreads win: the held settings come first, then the store's, then the tablet's
        // current VAN. With testVan only the address differs; the port is the same either way.
        change: (held) => ({
          ...held,
          ...STORE,
          currentVanIP: query.testVan ? '211.33.136.19' : '211.33.136.2',
          currentVanPort: '19253',
        }),
      }),
    );
  }, [appEnv, query.testVan]);
  // Both variants pay the same sum: one card payment of 15,000, or 10,000 by card plus 5,000 in
  // cash. The memo keeps one order object across renders, so reopening the dialog shows the same
  // order.
  const request = useMemo(
    () => (query.onePayment ? aPrepaidRequest({ payments: [cardPayment] }) : aPrepaidRequest()),
    [query.onePayment],
  );
  const open = async (): Promise<void> => {
    const navigator = NavigationService.navigatorKey;
    // As the callers do: the confirm action is what closes the completion.
    const confirm = (): void => {
      // Counted before the pop, so a confirmed dialog raises both counts by one, while a dialog
      // closed in another way raises only the closed count.
      setConfirmed((n) => n + 1);
      // Closing the dialog lets the awaited showDialog below finish. Without this the completion
      // would stay open after its confirm action.
      navigator.pop();
    };
    const build = (): ReactNode => {
      switch (query.dialog) {
        case 'complete':
          return <PaymentCompleteDialog onConfirm={confirm} message={s.paymentCompleted} />;
        case 'receipt':
          // Receives the payments and not the whole request, so it makes one payment or two shares
          // visible without the order around them.
          return (
            <ReceiptDialog onConfirm={confirm} message={s.paymentCompleted} payments={request.payments} />
          );
        // This dialog and the next get the whole request and no confirm callback, so opening them
        // leaves the confirmed count unchanged.
        case 'current':
          return <CurrentOrderHistoryDialog prepaidRequest={request} />;
        case 'requested':
          return <RequestedOrderHistoryDialog prepaidRequest={request} />;
      }
    };
    // Tapping outside does not close the dialog, so a stray tap cannot raise the closed count. The
    // count after this line moves only once the dialog is gone.
    await navigator.showDialog(build, { barrierDismissible: false });
    setClosed((n) => n + 1);
  };
  // The button waits for updateSuccess so that a dialog is not opened before the store and VAN
  // settings have been applied.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        background: colorVar('surfaceContainer'),
      }}
    >
      <FilledButton
        data-testid="payment-completion-open"
        style={{ width: w(240), height: h(56), fontSize: sp(18) }}
        disabled={state.status !== AppEnvStatus.updateSuccess}
        onPress={() => void open()}
      >
        주문 완료 화면 열기
      </FilledButton>
      <span
        data-testid="payment-completion-result"
        data-confirmed={String(confirmed)}
        data-closed={String(closed)}
        style={{ fontSize: sp(16), color: colorVar('onSurface') }}
      >
        {`확인 ${confirmed} · 닫힘 ${closed}`}
      </span>
    </div>
  );
}

/**
 * The completion, receipt and order-summary dialogs over fixture orders, on the app's services:
 * "/gallery?services&page=payment-completion&dialog=complete|receipt|current|requested", with
 * "&payments=1" for one card payment instead of two shares and "&testVan" for the VAN test server.
 * The button opens the dialog as the payment opens it; the page counts confirm actions and closings.
 */
export function PaymentCompletionGallery(): ReactNode {
  // Both blocs are provided above the Navigator, so the dialogs it shows can reach them as well as
  // Opener, which is its home.
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="env" type={AppEnvBloc} create={() => new AppEnvBloc()} />,
          <BlocProvider
            key="gesture"
            type={GestureRecognitionBloc}
            create={() => new GestureRecognitionBloc()}
          />,
        ]}
      >
        <Navigator controller={NavigationService.navigatorKey} home={<Opener />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
