import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../core/theme/material/circular_progress_indicator';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ReceiptReviewType } from '../../../domain/entities/app_env/receipt_review_type';
import { FontKind } from '../../../domain/entities/store/font_kind';
import type { ReceiptReviewSetting } from '../../../domain/entities/store_rule/receipt_review_setting';
import { useS } from '../../../generated/l10n';
import {
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useProvided,
} from '../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { FetchReceiptReviewSettingBloc } from '../../blocs/fetch_receipt_review_setting/fetch_receipt_review_setting_bloc';
import { FetchReceiptReviewSettingEvent } from '../../blocs/fetch_receipt_review_setting/fetch_receipt_review_setting_event';
import { FontBloc } from '../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import type { ViewContext } from '../../viewmodels/view_context';
import { OwnCountdown, useCountdownEnd } from '../../widgets/countdown_dialog';
import { countdownSeconds } from '../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { ReceiptReviewQrCode } from './receipt_review_qr_code';

/** The agent's entry in place of links when the store's review service is not linked. */
export const NOT_LINKED_REVIEW_ENTRY = '연동';

/** How long the dialog stays without a touch when the store's setting cannot be read. */
export const DEFAULT_POPUP_DURATION = 30;
export const DEFAULT_GUIDE_MESSAGE_1 = '네이버 영수증 리뷰를 작성하시고, 매장 이벤트에 참여해주세요.';
export const DEFAULT_GUIDE_MESSAGE_2 =
  '1. 먼저 메뉴를 주문해주세요.\n' +
  '2. 스마트폰 카메라로 왼쪽 QR코드 촬영, 웹페이지를 실행해주세요.\n' +
  '3. 사진 또는 영상을 첨부하여 솔직한 리뷰를 작성해주세요.\n' +
  '4. 작성하신 내용을 직원에게 보여주세요.\n' +
  '감사합니다.\n  ';

/** The guide box's colour, the same on both themes. */
const GUIDE_BOX_COLOR = '#E5EFDB';
/** The guide text's colour where the store sets none: the box stays light on the dark theme too. */
const GUIDE_TEXT_COLOR = '#1B1C18';

/** Runs `step` once the next frame is drawn. */
function afterNextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}

/** Opens the review dialog for `reviewUrl`, not closed by a tap outside; resolves when it is gone. */
export function showReceiptReviewDialog(navigator: NavigatorController, reviewUrl: string): Promise<unknown> {
  return navigator.showDialog(() => <ReceiptReviewDialog reviewUrl={reviewUrl} />, {
    barrierDismissible: false,
  });
}

/**
 * After an order or a payment, invites the customer to review it: with the store's review type
 * `immediately`, the first of the order's review links opens in the review dialog once the next
 * frame is drawn. Nothing opens for another type, an empty list, or a list holding the agent's
 * "연동" entry. Resolves when the dialog has closed, or at once when none opens.
 */
export async function showReceiptReviewQrDialog(
  context: ViewContext,
  reviewUrls: readonly string[],
): Promise<void> {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isMounted) return;
  const appEnv = context.peek(AppEnvBloc)?.state.appEnv;
  if (appEnv?.receiptReviewType !== ReceiptReviewType.immediately) return;
  const [link] = reviewUrls;
  if (link === undefined || reviewUrls.includes(NOT_LINKED_REVIEW_ENTRY)) return;
  await new Promise<void>((done) => {
    afterNextFrame(() => {
      const current = NavigationService.navigatorKey;
      if (!current.isMounted) {
        done();
        return;
      }
      void showReceiptReviewDialog(current, link).then(() => done());
    });
  });
}

/**
 * The first review link of an order as a QR code with the store's guide texts. It reads the
 * store's review setting first (the built-in texts and 30 s when that fails), then counts the
 * setting's time down, again from the start at every touch, and closes when the count ends.
 */
export function ReceiptReviewDialog(props: { readonly reviewUrl: string }): ReactNode {
  return (
    <BlocProvider
      type={FetchReceiptReviewSettingBloc}
      create={() => {
        const bloc = new FetchReceiptReviewSettingBloc();
        bloc.add(FetchReceiptReviewSettingEvent.fetch());
        return bloc;
      }}
    >
      <ReceiptReviewDialogFrame reviewUrl={props.reviewUrl} />
    </BlocProvider>
  );
}

function ReceiptReviewDialogFrame({ reviewUrl }: { readonly reviewUrl: string }): ReactNode {
  const fetched = useBlocState(FetchReceiptReviewSettingBloc);
  const setting = fetched.type === 'success' ? fetched.setting : undefined;
  const ended = fetched.type === 'success' || fetched.type === 'failure';
  return (
    <CustomDialog width={w(900)} height={h(560)}>
      <div
        data-receipt-review-dialog={ended ? 'shown' : 'loading'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {ended ? (
          <OwnCountdown seconds={setting?.popupDuration ?? DEFAULT_POPUP_DURATION}>
            <CountingDown reviewUrl={reviewUrl} setting={setting} />
          </OwnCountdown>
        ) : (
          <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </CustomDialog>
  );
}

function CountingDown(props: {
  readonly reviewUrl: string;
  readonly setting: ReceiptReviewSetting | undefined;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const timer = useProvided(TimerBloc);
  const timerState = useBlocState(TimerBloc);
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // The top route, normally this dialog.
  useCountdownEnd(() => navigator.pop());
  return (
    <>
      <CustomDialogTitleBar
        title={s.receiptReview}
        timerTotal={timerState.initialTime}
        timerRemaining={countdownSeconds(timerState)}
        showCloseButton
      />
      <ContentsView reviewUrl={props.reviewUrl} setting={props.setting} />
    </>
  );
}

function ContentsView({
  reviewUrl,
  setting,
}: {
  readonly reviewUrl: string;
  readonly setting: ReceiptReviewSetting | undefined;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        padding: w(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p
        data-review-heading=""
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss(textTheme.displayLarge),
          color: colorVar('onSurface'),
          flex: 'none',
        }}
      >
        {setting?.guideMessage1 ?? DEFAULT_GUIDE_MESSAGE_1}
      </p>
      <div style={{ height: h(32), flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'row',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
          <ReceiptReviewQrCode text={reviewUrl} width={w(180)} />
          <div style={{ height: h(32) }} />
          <p
            data-review-instruction=""
            style={{
              margin: 0,
              whiteSpace: 'pre-line',
              ...textStyleCss(textTheme.bodyMedium),
              color: colorVar('onSurface'),
              lineHeight: 3,
            }}
          >
            {s.receiptReviewQrInstruction}
          </p>
        </div>
        <div style={{ width: w(16), flex: 'none' }} />
        <GuideMessage2View text={setting?.guideMessage2 ?? DEFAULT_GUIDE_MESSAGE_2} />
      </div>
    </div>
  );
}

/** The store's guide text in its box, scrolled inside the box when it is longer than the box. */
function GuideMessage2View({ text }: { readonly text: string }): ReactNode {
  const textTheme = useTextTheme();
  const font = useBlocSelector(FontBloc, (state) => state.font.get(FontKind.receiptReviewMessage2));
  const style: CSSProperties = {
    margin: 0,
    whiteSpace: 'pre-wrap',
    ...textStyleCss(textTheme.bodyMedium),
    fontSize: sp(font?.fontSize ?? 16),
    fontWeight: font?.fontWeight ?? 400,
    color: font?.color !== undefined ? cssColor(font.color) : GUIDE_TEXT_COLOR,
    lineHeight: 3,
  };
  return (
    <div
      data-review-guide=""
      style={{
        flex: '1 1 0',
        minWidth: 0,
        alignSelf: 'stretch',
        background: GUIDE_BOX_COLOR,
        borderRadius: r(8),
        padding: w(4),
        display: 'flex',
      }}
    >
      <div
        data-review-guide-scroll=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'scroll',
          padding: `${h(28)} ${w(12)}`,
        }}
      >
        <p style={style}>{text}</p>
      </div>
    </div>
  );
}
