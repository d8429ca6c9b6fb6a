/*
 * Draws the receipt-review button and carries out what its bloc reports. Checks enter the bloc
 * from two sides, a published menu and `receiptReviewChecked` after an order, and their result
 * decides through `hasOrderHistory` whether the button is visible. A press adds `tapped`; the
 * status changes that follow come back to `ReceiptReviewReactions`, which raises the veil, lifts
 * it, and opens the dialog or a toast. Drawing and reacting are separate components, so the
 * reactions stay mounted when no button is drawn.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { NavigationService } from '../../../../core/utils/navigation_service';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ReceiptReviewType } from '../../../../domain/entities/app_env/receipt_review_type';
import { useS } from '../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterStatus } from '../../../blocs/product_master/product_master_state';
import type { ViewContext } from '../../../viewmodels/view_context';
import { showReceiptReviewDialog } from '../../receipt_review/receipt_review_dialog';
import { ReceiptReviewButtonBloc } from '../blocs/receipt_review_button/receipt_review_button_bloc';
import { ReceiptReviewButtonEvent } from '../blocs/receipt_review_button/receipt_review_button_event';
import { ReceiptReviewStatus } from '../blocs/receipt_review_button/receipt_review_button_state';

/** The review service's own green. */
const REVIEW_GREEN = '#03C75A';
/** Toasted when a press finds no review and the agent gave no reason. */
export const RECEIPT_LOOKUP_FAILED_MESSAGE = '영수증 조회 실패';

/**
 * After an order's hand-over: the button looks again whether the table has ordered. A view outside
 * the menu screen's holders has no button to check.
 */
export function receiptReviewChecked(context: ViewContext): void {
  // `peek` may give nothing for either bloc, hence the optional calls. Without a bound table there
  // is nothing to look up and the call ends silently.
  const button = context.peek(ReceiptReviewButtonBloc);
  const tableNumber = context.peek(AppEnvBloc)?.state.appEnv.currentTable?.tableNumber;
  if (tableNumber === undefined) return;
  button?.add(ReceiptReviewButtonEvent.checked({ tableNumber }));
}

/**
 * The receipt-review button floating above the bottom bar once the table has ordered, in stores
 * whose review type is `button`; with what the screen does for it: the table's orders are looked
 * at whenever the menu is published, and a press ends in the review dialog or a toast.
 */
export function ReceiptReviewButton(): ReactNode {
  // Only the drawing depends on the review type. The reactions are mounted for every type, so the
  // orders are checked there as well.
  const reviewType = useBlocSelector(AppEnvBloc, (state) => state.appEnv.receiptReviewType);
  return (
    <>
      <ReceiptReviewReactions />
      {reviewType === ReceiptReviewType.button ? <ReviewButton /> : null}
    </>
  );
}

function ReceiptReviewReactions(): null {
  const appEnv = useBloc(AppEnvBloc);
  const review = useBloc(ReceiptReviewButtonBloc);
  // A function, so that the table is read when a menu is published and not when this component
  // last rendered.
  const tableNumber = () => appEnv.state.appEnv.currentTable?.tableNumber;
  useBlocListener(ProductMasterBloc, (state) => {
    const table = tableNumber();
    if (state.status === ProductMasterStatus.success && table !== undefined) {
      review.add(ReceiptReviewButtonEvent.checked({ tableNumber: table }));
    }
  });
  // Runs only when the status changes. A new `hasOrderHistory` under an unchanged `success`
  // therefore does not open the dialog a second time.
  useBlocListener(
    ReceiptReviewButtonBloc,
    (state) => {
      if (state.status === ReceiptReviewStatus.loading) {
        OverlayManager.showProgressIndicator();
        return;
      }
      if (state.status === ReceiptReviewStatus.success) {
        // The veil comes down before the dialog opens and whether or not a link arrived, so a
        // success without a link cannot leave the screen blocked.
        OverlayManager.removeProgressIndicator();
        // The dialog goes on the app-wide navigator, which is checked for being mounted because
        // the answer may arrive at a moment when it is not.
        const navigator = NavigationService.navigatorKey;
        if (state.reviewUrl !== undefined && navigator.isMounted) {
          void showReceiptReviewDialog(navigator, state.reviewUrl);
        }
        return;
      }
      if (state.status === ReceiptReviewStatus.failure) {
        OverlayManager.removeProgressIndicator();
        // `||` and not `??`: an empty message also falls back to the built-in text, so the toast
        // is never blank.
        void CustomToast.show(state.message || RECEIPT_LOOKUP_FAILED_MESSAGE);
      }
    },
    (previous, current) => previous.status !== current.status,
  );
  return null;
}

function ReviewButton(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const review = useBloc(ReceiptReviewButtonBloc);
  const shown = useBlocSelector(ReceiptReviewButtonBloc, (state) => state.hasOrderHistory);
  const tableNumber = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentTable?.tableNumber);
  // The placeholder has no size or handler of its own, but it keeps "no orders yet"
  // distinguishable in the page from a review type that draws nothing.
  if (!shown) return <div data-receipt-review-button="hidden" />;
  return (
    <button
      type="button"
      className="k-button"
      data-receipt-review-button="shown"
      onClick={() => {
        // The table can be unbound while the button is still shown; a press then does nothing, and
        // no veil is raised.
        if (tableNumber !== undefined) review.add(ReceiptReviewButtonEvent.tapped({ tableNumber }));
      }}
      style={{
        ...textStyleCss(textTheme.titleLarge),
        marginTop: h(8),
        height: h(56),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(20)} 0 ${w(16)}`,
        border: 'none',
        borderRadius: r(8),
        background: REVIEW_GREEN,
        color: '#FFFFFF',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
        pointerEvents: 'auto',
        whiteSpace: 'nowrap',
      }}
    >
      <img src={assetUrl('assets/images/naver-ci.png')} alt="" style={{ width: r(24), height: r(24) }} />
      <span>{s.receiptReview}</span>
    </button>
  );
}
