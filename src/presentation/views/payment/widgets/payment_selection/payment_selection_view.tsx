/*
 * Shows the payment choices and turns each press into an event on `PaymentSelectionBloc`, a
 * dialog, or the counter payment. The store's settings, the device type and the badge order are
 * read once and handed down, while the countdown, the partner events and the logos of the other
 * payment means are followed as they change. `_PaymentMethod.visibleFor` names the methods to
 * offer, `ButtonsArea` turns each into one or more buttons, and their number decides between a row
 * and a grid. Two presses do something before their event goes out: credit card looks at the
 * reader's state, and a partner's button may show a popup with the countdown stopped.
 */
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import type { DeviceModelType } from '../../../../../core/utils/device_model_type';
import { IntConverter } from '../../../../../core/utils/text_converter';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { FranchiseType } from '../../../../../domain/entities/app_env/franchise_type';
import type { PartnerEvent } from '../../../../../domain/entities/store_rule/partner_event';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import type { Clock } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { DeviceModelCheckBloc } from '../../../../blocs/device_model_check/device_model_check_bloc';
import { EtcPayBloc } from '../../../../blocs/etc_pay/etc_pay_bloc';
import { EtcPayEvent } from '../../../../blocs/etc_pay/etc_pay_event';
import { PartnerEventBloc } from '../../../../blocs/partner_event/partner_event_bloc';
import { PartnerEventStatus } from '../../../../blocs/partner_event/partner_event_state';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomAlertDialog, countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialogBody } from '../../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { CustomCachedNetworkImage } from '../../../../widgets/image/custom_cached_network_image';
import { ImageDetailView } from '../../../../widgets/image/image_detail_view';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { PaymentSelectionBloc } from '../../blocs/payment_selection/payment_selection_bloc';
import { PaymentSelectionEvent } from '../../blocs/payment_selection/payment_selection_event';
import { chooseKakaoFirst } from './badge_order';
import { openCounterPayment } from './counter_payment';
import { _PaymentMethod } from './payment_method';

export interface PaymentSelectionViewProps {
  /** The amount shown in the bottom bar. */
  readonly totalAmount: number;
}

/** What the view fixes once when it is set up; later changes are not followed while it lives. */
interface SetUp {
  /**
   * Decides, together with `appEnv`, which methods `_PaymentMethod.visibleFor` returns.
   */
  readonly deviceModelType: DeviceModelType;
  readonly appEnv: AppEnv;
  /**
   * Chosen once with the rest, so a redraw cannot make the two badges change places while the page
   * is up.
   */
  readonly isKakaoFirst: boolean;
}

/**
 * Asks the customer to remove the card and try again. It is a fixed Korean text and does not come
 * from the `useS` strings.
 */
export const CARD_STILL_INSERTED_MESSAGE = '카드를 제거 후, 다시 시도해주세요.';
/** The removal alert runs its circle down from this many seconds; its end closes nothing. */
export const CARD_STILL_INSERTED_SECONDS = 30;
/**
 * Fixed Korean labels for face payment and for other, deferred payment. The remaining buttons take
 * their text from `useS` or from the partner event.
 */
const GHOST_PASS_LABEL = '안면결제';
const ETC_PAY_LABEL = '기타결제(후불결제)';

/**
 * Asset names, turned into addresses by `assetUrl` when drawn. Partner images and the logos in
 * `EtcPaymentButton` are network addresses and do not pass through it.
 */
const CARD_IMAGE = 'assets/images/card-pay.png';
const QR_IMAGE = 'assets/images/qr-code.png';
const KAKAO_BADGE = 'assets/images/kakaopay-badge.png';
const NAVER_BADGE = 'assets/images/naverpay-badge.svg';
const GHOST_PASS_IMAGE = 'assets/images/ghost-pass-ci.png';
const DUTCH_IMAGE = 'assets/images/dutch.png';
const CASH_IMAGE = 'assets/images/cash.png';

/**
 * The payment dialog's first page: one button per payment method the store and the tablet allow,
 * the total to pay and the dialog's countdown. It is the countdown's first reader, so the dialog's
 * idle time starts when this page first shows; when the countdown ends every route above the home
 * closes, the payment dialog with them.
 */
export function PaymentSelectionView({ totalAmount }: PaymentSelectionViewProps): ReactNode {
  const appEnvBloc = useBloc(AppEnvBloc);
  const deviceModel = useBloc(DeviceModelCheckBloc);
  const etcPay = useBloc(EtcPayBloc);
  const timer = useBloc(TimerBloc);
  const context = useViewContext();
  // React keeps the first result of this initializer and no setter is taken, so `setUp` stays the
  // same object for the life of the page. That also means it never causes the effect below to run
  // again.
  const [setUp] = useState<SetUp>(() => {
    const appEnv = appEnvBloc.state.appEnv;
    return {
      deviceModelType: deviceModel.state.type,
      appEnv,
      isKakaoFirst: chooseKakaoFirst(appEnv.qrPaymentType),
    };
  });
  // Outlives re-runs of the effect: if the effect runs a second time for the same mounted page,
  // the list is still asked for once.
  const fetched = useRef(false);
  useEffect(() => {
    // Stores with another cash type leave here, with no request made and the flag still unset.
    if (fetched.current || setUp.appEnv.cashPaymentType !== CashPaymentType.etcPay) return;
    fetched.current = true;
    etcPay.add(EtcPayEvent.fetched());
  }, [etcPay, setUp]);
  // The condition compares both states so that only the step into `complete` pops the routes. A
  // later state that is still `complete` does not pop again.
  useBlocListener(
    timer,
    () => context.navigator.popUntil(HOME_ROUTE_NAME),
    (previous, current) =>
      previous.status !== TimerStatus.complete && current.status === TimerStatus.complete,
  );
  // The middle part takes the height that is left and scrolls by itself. `minHeight: 0` lets it
  // become smaller than its content; without it a tall set of buttons would push the bottom bar
  // out of the dialog.
  return (
    <div
      data-payment-selection=""
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <TitleBar />
      <CustomDialogBody roundedBottom>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `${h(16)} ${w(40)}`,
          }}
        >
          <ButtonsArea
            appEnv={setUp.appEnv}
            deviceModelType={setUp.deviceModelType}
            isKakaoFirst={setUp.isKakaoFirst}
          />
        </div>
        <BottomBar appEnv={setUp.appEnv} totalAmount={totalAmount} />
      </CustomDialogBody>
    </div>
  );
}

function TitleBar(): ReactNode {
  const s = useS();
  // The countdown's state is followed here and not in the page component, so the redraw for a tick
  // starts at the title bar and leaves the buttons out of it.
  const timer = useBlocState(TimerBloc);
  return (
    <CustomDialogTitleBar
      title={s.selectPaymentMethod}
      showCloseButton
      timerTotal={timer.initialTime}
      timerRemaining={countdownSeconds(timer)}
    />
  );
}

interface ButtonsAreaProps {
  readonly appEnv: AppEnv;
  readonly deviceModelType: DeviceModelType;
  readonly isKakaoFirst: boolean;
}

/** Design size of a method button; grid cells keep its aspect ratio. */
const BUTTON_WIDTH = 190;
/**
 * Together with the width it gives the cell ratio 190 / 180: a grid cell that ends up 152 wide
 * becomes 152 × 180 / 190 = 144 high.
 */
const BUTTON_HEIGHT = 180;
/** More buttons than this go into the four-column grid. */
const ROW_LIMIT = 3;

/**
 * The two custom properties are inherited by everything inside the cell, which is how
 * `buttonFrame` and `qrFrame` learn that they must fill it. `minWidth: 0` lets a cell get narrower
 * than its content. The cast is needed because `CSSProperties` does not list custom property
 * names.
 */
const gridCell = {
  aspectRatio: `${BUTTON_WIDTH} / ${BUTTON_HEIGHT}`,
  minWidth: 0,
  position: 'relative',
  '--payment-button-width': '100%',
  '--payment-button-height': '100%',
} as CSSProperties;

/** The easy-payment button with its badges over it, as large as the button. */
const qrFrame: CSSProperties = {
  position: 'relative',
  width: 'var(--payment-button-width, auto)',
  height: 'var(--payment-button-height, auto)',
};

/**
 * Whether a button is shown is settled by `visibleFor` alone. This component decides what each
 * method looks like and what its press does.
 */
function ButtonsArea({ appEnv, deviceModelType, isKakaoFirst }: ButtonsAreaProps): ReactNode {
  const s = useS();
  const partnerEvents = useBlocState(PartnerEventBloc);
  const selection = useBloc(PaymentSelectionBloc);
  const timer = useBloc(TimerBloc);
  const clock = useClock();
  const context = useViewContext();
  // Returns a press handler: the event is made while drawing, but is added to the bloc only when
  // the button is pressed.
  const select = (event: PaymentSelectionEvent) => () => selection.add(event);

  const qrButtons = (): ReactElement[] => {
    // Partner buttons replace the ordinary easy-payment button and its badges. In any other
    // status, or with an empty list, the ordinary button is shown, so the QR method has at least
    // one button whenever it is visible.
    if (partnerEvents.status === PartnerEventStatus.success && partnerEvents.partnerEventList.length > 0) {
      // `sequence` has to differ between the events, since it forms the React key. These buttons
      // all carry the method `qrPayment`, so a lookup by `data-payment-method` can find several.
      return partnerEvents.partnerEventList.map((event) => (
        <PaymentButton
          key={`partner-${event.sequence}`}
          method="qrPayment"
          label={event.name}
          image={event.imageUrl}
          isNetworkImage
          onPress={() => void pressPartnerEvent(context, timer, selection, event)}
        />
      ));
    }
    // The frame is the positioned parent that `QrBadges` places itself against. It carries the key
    // because it, and not the button inside, is the list element. In a row its size is `auto` and
    // follows the button; in a grid it fills the cell.
    return [
      <div key="qr" style={qrFrame}>
        <PaymentButton
          method="qrPayment"
          label={s.easyPayment}
          image={QR_IMAGE}
          onPress={select(PaymentSelectionEvent.qrButtonPressed())}
        />
        <QrBadges isKakaoFirst={isKakaoFirst} />
      </div>,
    ];
  };

  // Returns a list because one method can give several buttons. There is no default branch: with
  // strict null checks, the declared return type makes the compiler reject a new method that has
  // no case here.
  const buttonsOf = (method: _PaymentMethod): ReactElement[] => {
    switch (method) {
      // Does not use `select`, because the reader has to be looked at before the event may go out.
      case 'creditCard':
        return [
          <PaymentButton
            key={method}
            method={method}
            label={s.creditCardPayment}
            image={CARD_IMAGE}
            onPress={() => pressCreditCard(context, selection, clock)}
          />,
        ];
      case 'qrPayment':
        return qrButtons();
      case 'ghostPass':
        return [
          <PaymentButton
            key={method}
            method={method}
            label={GHOST_PASS_LABEL}
            image={GHOST_PASS_IMAGE}
            onPress={select(PaymentSelectionEvent.ghostPassButtonPressed())}
          />,
        ];
      case 'dutchPay':
        return [
          <PaymentButton
            key={method}
            method={method}
            label={s.dutchPayment}
            image={DUTCH_IMAGE}
            onPress={select(PaymentSelectionEvent.dutchPayButtonPressed())}
          />,
        ];
      // The three cash variants send the same `cashButtonPressed` event and differ in label and
      // picture. Whoever handles that event cannot tell from it which button was shown.
      case 'cashEtcPay':
        return [
          <EtcPaymentButton key={method} onPress={select(PaymentSelectionEvent.cashButtonPressed())} />,
        ];
      case 'cashPostpaid':
        return [
          <PaymentButton
            key={method}
            method={method}
            label={s.cashPostpaid}
            image={CASH_IMAGE}
            onPress={select(PaymentSelectionEvent.cashButtonPressed())}
          />,
        ];
      case 'cashRegular':
        return [
          <PaymentButton
            key={method}
            method={method}
            label={s.cashPayment}
            image={CASH_IMAGE}
            onPress={select(PaymentSelectionEvent.cashButtonPressed())}
          />,
        ];
    }
  };

  // Buttons are counted, not methods. Credit card and QR with the ordinary button give 2, which is
  // a row; the same two methods with three partner events give 1 + 3 = 4, which is above
  // `ROW_LIMIT` and becomes a grid.
  const buttons = _PaymentMethod.visibleFor(appEnv, deviceModelType).flatMap(buttonsOf);
  if (buttons.length > ROW_LIMIT) {
    // The cell is now the list element that React tracks, so it takes over the button's key. Each
    // branch of `buttonsOf` must therefore set a key on what it returns.
    return (
      <div
        data-buttons-area="grid"
        style={{
          width: '100%',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: `${h(16)} ${w(16)}`,
        }}
      >
        {buttons.map((button) => (
          <div key={button.key} data-grid-cell="" style={gridCell}>
            {button}
          </div>
        ))}
      </div>
    );
  }
  // Up to three buttons, centred and wrapping when the width is too small. The size variables are
  // not set here, so the buttons fall back to 190 by 180 in design units. With no visible method
  // the row is simply empty.
  return (
    <div
      data-buttons-area="row"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: `${h(16)} ${w(16)}`,
      }}
    >
      {buttons}
    </div>
  );
}

/** Over the easy-payment button's upper left corner, not touchable: the two partners' badges. */
function QrBadges({ isKakaoFirst }: { readonly isKakaoFirst: boolean }): ReactNode {
  // The key is needed because the badges are drawn from an array whose order can differ.
  const badge = (name: string, asset: string) => (
    <img
      key={name}
      data-badge={name}
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ width: w(40), height: h(20), objectFit: 'contain', display: 'block' }}
    />
  );
  const kakao = badge('kakao', KAKAO_BADGE);
  const naver = badge('naver', NAVER_BADGE);
  // The first element stands on the left, and `data-badges` states the same order as text.
  // `pointerEvents: 'none'` lets a tap on a badge reach the button underneath.
  return (
    <div
      data-badges={isKakaoFirst ? 'kakao,naver' : 'naver,kakao'}
      style={{
        position: 'absolute',
        left: w(8),
        top: h(8),
        display: 'flex',
        flexDirection: 'row',
        gap: w(4),
        pointerEvents: 'none',
      }}
    >
      {isKakaoFirst ? [kakao, naver] : [naver, kakao]}
    </div>
  );
}

// A grid cell sets the two variables, so that its button fills it; in a row a button keeps its
// design size.
const buttonFrame: CSSProperties = {
  width: `var(--payment-button-width, ${w(BUTTON_WIDTH)})`,
  height: `var(--payment-button-height, ${h(BUTTON_HEIGHT)})`,
  boxSizing: 'border-box',
  border: `2px solid ${colorVar('primary')}`,
  borderRadius: w(12),
  background: colorVar('surface'),
  color: colorVar('onSurface'),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: `0 ${w(8)} ${h(24)}`,
  cursor: 'pointer',
  font: 'inherit',
};

interface PaymentButtonProps {
  /**
   * Goes only into `data-payment-method`. What a press does depends on `onPress` alone.
   */
  readonly method: _PaymentMethod;
  readonly label: string;
  /** An asset name, or a network address when `isNetworkImage` is set. */
  readonly image: string;
  readonly isNetworkImage?: boolean;
  readonly onPress: () => void;
}

/**
 * `pre-line` keeps line breaks that are part of the label, and text wider than the button wraps.
 * `maxWidth` holds the label within the button's padding.
 */
function ButtonLabel({ label }: { readonly label: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <span
      style={{
        ...textStyleCss(textTheme.titleLarge),
        fontWeight: 700,
        color: colorVar('onSurface'),
        textAlign: 'center',
        whiteSpace: 'pre-line',
        lineHeight: 1.2,
        maxWidth: '100%',
        overflow: 'hidden',
      }}
    >
      {label}
    </span>
  );
}

function PaymentButton({
  method,
  label,
  image,
  isNetworkImage = false,
  onPress,
}: PaymentButtonProps): ReactNode {
  // The contents are stacked against the bottom padding: a picture 60 high, a gap of 20, then the
  // label. Both kinds of picture have the same height, so buttons with one-line labels line up
  // with each other; a network picture only gets more width, 100 instead of 68.
  return (
    <button
      type="button"
      className="k-button"
      data-payment-method={method}
      onClick={onPress}
      style={buttonFrame}
    >
      {isNetworkImage ? (
        <CustomCachedNetworkImage imageUrl={image} width={w(100)} height={h(60)} fit="contain" />
      ) : (
        <img
          src={assetUrl(image)}
          alt=""
          draggable={false}
          style={{ width: w(68), height: h(60), objectFit: 'contain', display: 'block', flex: 'none' }}
        />
      )}
      <span style={{ height: h(20), flex: 'none' }} />
      <ButtonLabel label={label} />
    </button>
  );
}

/** The other payment means of the store: their logos in place of one image. */
function EtcPaymentButton({ onPress }: { readonly onPress: () => void }): ReactNode {
  // Until the fetched list arrives there may be no logos. The box below has a fixed height, so the
  // label does not move when they appear, and the button can be pressed in the meantime.
  const state = useBlocState(EtcPayBloc);
  // In design units the box holds four logos: 2 × 90 = 180 across and 2 × 45 = 90 down. What goes
  // beyond that is clipped, so it cannot cover the label.
  return (
    <button
      type="button"
      className="k-button"
      data-payment-method="cashEtcPay"
      onClick={onPress}
      style={buttonFrame}
    >
      <div
        data-etc-pay-logos={state.etcPayList.length}
        style={{
          width: w(180),
          height: h(90),
          maxWidth: '100%',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {state.etcPayList.map((entry) => (
          <CustomCachedNetworkImage
            key={entry.code}
            imageUrl={entry.url}
            // Two logos share a line even where a grid cell is a little narrower than the box.
            width={`min(${w(90)}, 50%)`}
            height={h(45)}
            fit="contain"
            alt={entry.name}
          />
        ))}
      </div>
      <span style={{ height: h(20), flex: 'none' }} />
      <ButtonLabel label={ETC_PAY_LABEL} />
    </button>
  );
}

function BottomBar({
  appEnv,
  totalAmount,
}: {
  readonly appEnv: AppEnv;
  readonly totalAmount: number;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  // Only this franchise gets the counter payment button, which calls `openCounterPayment` and adds
  // no event to `PaymentSelectionBloc` here.
  const sunwick = appEnv.franchiseType === FranchiseType.sunwick;
  const total = (
    <span
      data-total=""
      style={{ ...textStyleCss(textTheme.displayLarge), color: colorVar('primary'), whiteSpace: 'nowrap' }}
    >
      {`${s.totalAmount} : ${IntConverter.toCurrency(totalAmount)}${s.currency}`}
    </span>
  );
  // Alone, the total sits at the right end through `flex-end`. With the counter button, the empty
  // growing span takes up the free width, which puts the total on the left and the button on the
  // right.
  return (
    <div
      data-bottom-bar=""
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
        minHeight: h(72),
        padding: `${h(10)} ${w(24)}`,
        borderTop: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        borderRadius: `0 0 ${w(8)} ${w(8)}`,
      }}
    >
      {total}
      {sunwick ? (
        <>
          <span style={{ flex: '1 1 0' }} />
          <FilledButton
            data-counter-payment=""
            style={{ width: w(300), height: h(50), minHeight: h(50) }}
            onPress={() => void openCounterPayment(context, appEnv)}
          >
            {s.counterPayment}
          </FilledButton>
        </>
      ) : null}
    </div>
  );
}

/**
 * A card still in the reader from the last payment would be read again: the customer is asked to
 * take it out first. Only `inserted` blocks; a check that has not yet waited its second lets the
 * payment start.
 */
function pressCreditCard(context: ViewContext, selection: PaymentSelectionBloc, clock: Clock): void {
  // Read at the moment of the press, so a card taken out since the page was drawn no longer
  // blocks.
  if (context.read(CardInsertedCheckedBloc).state.type === 'inserted') {
    void context.navigator.showDialog(
      () => (
        <CustomAlertDialog
          message={CARD_STILL_INSERTED_MESSAGE}
          confirmLabel="확인"
          autoCloseSeconds={CARD_STILL_INSERTED_SECONDS}
          clock={clock}
        />
      ),
      { barrierDismissible: true },
    );
    // Nothing is remembered about the blocked press: after the alert is closed the customer has to
    // press the button again, and the reader's state is looked at anew.
    return;
  }
  selection.add(PaymentSelectionEvent.creditCardButtonPressed());
}

/**
 * A partner's button: its popup first when it has one, with the countdown held while the customer
 * looks at it, then the QR payment in every case.
 */
async function pressPartnerEvent(
  context: ViewContext,
  timer: TimerBloc,
  selection: PaymentSelectionBloc,
  event: PartnerEvent,
): Promise<void> {
  // Both are required: a popup that is enabled but has no image address is skipped, and the
  // countdown then runs on untouched.
  if (event.popupEnabled && event.popupImageUrl !== '') {
    // Has to come before the dialog opens. If the countdown ended while the popup was up, the
    // page's listener would pop every route above the home, the popup included.
    timer.add(TimerEvent.canceled());
    await context.navigator.showDialog(() => <ImageDetailView imageUrl={event.popupImageUrl} closeOnTap />, {
      barrierDismissible: true,
    });
    // The dialog may have gone while the popup was open; its holders went with it.
    if (!context.mounted) return;
    // Reached once the popup has closed and the page is still there. It makes up for the cancel
    // above; without it the page would stay open with no idle limit.
    timer.add(TimerEvent.restarted());
  }
  // The same event as the ordinary easy-payment button sends; the partner event itself is not
  // passed on.
  selection.add(PaymentSelectionEvent.qrButtonPressed());
}
