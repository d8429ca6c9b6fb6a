/*
 * Opens the registered credit card dialog from a page that supplies a fixed store, and lists what
 * each payment answered. Nothing is rendered until the dialog registrations are done, and the pay
 * button then waits for the store's values to reach the app environment. A press looks the dialog
 * up in the registry, shows it through the shared navigator key and appends its answer. The
 * address is read separately by the button, for the amount, and by the store setup, for
 * instalments and the serial.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { LightColorScheme } from '../../../core/theme/light_color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { AppLocalizations } from '../../../generated/l10n';
import { BlocProvider, MultiBlocProvider, useBlocState } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { installScreenUtil } from '../../../lib/screen_util/install_screen_util';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { PosSerialNumberValidationBloc } from '../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import type { OrderSnapshot } from '../../viewmodels/order_snapshot';
import { lookupCreditCardDialog, type PaymentMethodDialogArgs } from '../../widgets/dialog_registry';
import { registerOrderDialogs } from '../payment/order_dialog_registrations';
import { registerTestDialogs } from './load_gallery_view';

/** The page's payment from its address: "amount" in won (else 12,000) and "installment=1" for a store that offers months. */
function paymentOfPage(): { readonly totalAmount: number; readonly useInstallment: boolean } {
  const query = new URLSearchParams(location.search);
  // A missing amount becomes 0 and a non-numeric one NaN; both fail the test below and give
  // 12,000. The upper bound is exclusive, so 100,000,000 also falls back, while 50001.9 is cut to
  // 50,001.
  const amount = Number(query.get('amount'));
  return {
    totalAmount: Number.isFinite(amount) && amount > 0 && amount < 100_000_000 ? Math.floor(amount) : 12_000,
    useInstallment: query.get('installment') === '1',
  };
}

/**
 * The double cast hides that only these three fields exist; reading any other field of the
 * snapshot yields undefined.
 */
const emptyOrder = { products: [], totalNetSales: 0, totalVat: 0 } as unknown as OrderSnapshot;

/**
 * Stands where the payment dialog's method selection stands: its button opens the registered card
 * payment for the page's amount and shows what the card payment answered its opener.
 */
function MethodSelectionStandIn(): ReactNode {
  const textTheme = useTextTheme();
  const appEnv = useBlocState(AppEnvBloc);
  // Read once per mount, so the amount stays fixed even if the address changes later.
  const payment = useMemo(paymentOfPage, []);
  const [answers, setAnswers] = useState<readonly string[]>([]);
  // The store's values arrive through an event added in createStoreEnvironment. Waiting for its
  // success keeps the dialog from opening on the environment as it was before.
  const ready = appEnv.status === AppEnvStatus.updateSuccess;
  const pay = (): void => {
    const builder = lookupCreditCardDialog();
    // With no card dialog registered, a press does nothing.
    if (builder === undefined) return;
    // The VAT is an eleventh of the total, which equals ten percent of the remainder, rounded to a
    // whole number: 12,000 gives 1,091 and 50,001 gives 4,546. Order number and sequence are
    // constants, so repeated presses pay for the same order.
    const args: PaymentMethodDialogArgs = {
      totalAmount: payment.totalAmount,
      totalVat: Math.round(payment.totalAmount / 11),
      orderNumber: '20310314-0007',
      orderSeq: 7,
      products: [],
      order: emptyOrder,
      numberOfCustomers: 2,
    };
    // Built once per press, outside the callback, so the dialog keeps the same element and
    // arguments however often the callback runs.
    const view = builder(args);
    // Only a strict true counts as 'true'; false, undefined or anything else is listed as 'none'.
    // The updater form appends to the current list, not to the one this press closed over, so a
    // paid and then an abandoned attempt read "true,none".
    void NavigationService.navigatorKey
      .showDialog(() => view, { barrierDismissible: false })
      .then((answer) => setAnswers((list) => [...list, answer === true ? 'true' : 'none']));
  };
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
      <span style={text}>결제 수단 선택</span>
      <FilledButton
        data-testid="credit-card-pay"
        disabled={!ready}
        style={{ padding: `0 ${w(32)}` }}
        onPress={pay}
      >
        신용카드
      </FilledButton>
      <span data-testid="credit-card-answers" data-answers={answers.join(',')} style={text}>
        {answers.length === 0 ? '응답 없음' : `응답: ${answers.join(', ')}`}
      </span>
    </div>
  );
}

/**
 * The card payment over a stand-in of the method selection, on the app's own services against the
 * host's simulated reader and VAN: "/gallery?services&page=credit-card&amount=50001&installment=1".
 * The store is the page's own, with a known POS serial unless "serial=none".
 */
export function CreditCardGallery(): ReactNode {
  const theme = useMemo(() => new AppThemeData(new LightColorScheme()).themeData, []);
  const [registered, setRegistered] = useState(false);
  // Whatever installScreenUtil returns becomes the effect's cleanup. This effect runs before the
  // registration effect, so the install call is made before any child that sizes itself with w, h
  // or sp can render.
  useEffect(() => installScreenUtil(), []);
  useEffect(() => {
    registerOrderDialogs();
    void registerTestDialogs(location.search).then(() => setRegistered(true));
  }, []);
  // Stays below the hooks, since React needs the same hooks to run on each render.
  if (!registered) return null;
  return (
    <AppLocalizations locale={{ languageCode: 'ko' }}>
      <AppTheme theme={theme} style={{ position: 'fixed', inset: 0 }}>
        <MultiBlocProvider
          providers={[
            <BlocProvider key="appEnv" type={AppEnvBloc} create={createStoreEnvironment} />,
            <BlocProvider
              key="posSerial"
              type={PosSerialNumberValidationBloc}
              create={() => new PosSerialNumberValidationBloc()}
            />,
            <BlocProvider
              key="gesture"
              type={GestureRecognitionBloc}
              create={() => new GestureRecognitionBloc()}
            />,
          ]}
        >
          <Navigator controller={NavigationService.navigatorKey} home={<MethodSelectionStandIn />} />
        </MultiBlocProvider>
      </AppTheme>
    </AppLocalizations>
  );
}

/**
 * The event is added before the bloc is handed to its provider, so no component has to trigger the
 * store setup.
 */
function createStoreEnvironment(): AppEnvBloc {
  const bloc = new AppEnvBloc();
  const { useInstallment } = paymentOfPage();
  // Only the exact word "none" removes the serial; a missing parameter or any other value keeps
  // it.
  const knownSerial = new URLSearchParams(location.search).get('serial') !== 'none';
  bloc.add(
    new AppEnvUpdated({
      appEnv: bloc.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      // Spreading the held environment first keeps its other fields and lets the ones listed here
      // win. The configured and the current VAN address and port are given equal values, so it
      // makes no difference which pair a reader uses.
      change: (held) => ({
        ...held,
        termNo: '1234567890',
        deviceId: 'TBL-01',
        bizNo: '123-45-67890',
        posSerial: knownSerial ? 'KST2025000001' : '',
        vanIP: 'van.test',
        vanPort: '9000',
        currentVanIP: 'van.test',
        currentVanPort: '9000',
        currentVan: CurrentVan.kisVan,
        useInstallment,
      }),
    }),
  );
  return bloc;
}
