import type { ComponentType } from 'react';
import { logger } from '../../../core/utils/logger/custom_logger';

/**
 * The gallery page for "/gallery", or null in a production build. The build mode is a constant, so
 * a production bundle drops the import and carries none of the gallery.
 */
export function loadGalleryView(): Promise<ComponentType | null> {
  return __KESTRO_BUILD_MODE__ !== 'production'
    ? import('./gallery_view').then((m) => m.GalleryView)
    : Promise.resolve(null);
}

/**
 * The pages that work on the app's own services, by the "page" of "/gallery?services&page=…"; the
 * preference pages answer every other name. The caller connects the platform and registers the
 * services first. Null in a production build, which carries none of them.
 */
export function loadServicesGalleryPage(page: string | null): Promise<ComponentType | null> {
  if (__KESTRO_BUILD_MODE__ === 'production') return Promise.resolve(null);
  switch (page) {
    case 'admin-floors':
      return import('./admin_floors_gallery').then((m) => m.AdminFloorsGallery);
    case 'admin-menu':
      return import('./admin_menu_gallery').then((m) => m.AdminMenuGallery);
    case 'passes':
      return import('./passes_gallery').then((m) => m.PassesGallery);
    case 'product-tiles':
      return import('./product_tiles_gallery').then((m) => m.ProductTilesGallery);
    case 'closing-screen':
      return import('./closing_screen_gallery').then((m) => m.ClosingScreenGallery);
    case 'installment-selection':
      return import('./installment_selection_gallery').then((m) => m.InstallmentSelectionGallery);
    case 'payment-selection':
      return import('./payment_selection_gallery').then((m) => m.PaymentSelectionGallery);
    case 'card-read':
      return import('./card_read_gallery').then((m) => m.CardReadGallery);
    case 'signature':
      return import('./signature_gallery').then((m) => m.SignatureGallery);
    case 'order-table':
      return import('./order_table_gallery').then((m) => m.OrderTableGallery);
    case 'payment-completion':
      return import('./payment_completion_gallery').then((m) => m.PaymentCompletionGallery);
    case 'payment-cancel':
      return import('./payment_cancel_gallery').then((m) => m.PaymentCancelGallery);
    case 'payment-hold-warning':
      return import('./payment_hold_warning_gallery').then((m) => m.PaymentHoldWarningGallery);
    case 'cash-postpaid':
      return import('./cash_postpaid_gallery').then((m) => m.CashPostpaidGallery);
    case 'cash-receipts':
      return import('./cash_receipts_gallery').then((m) => m.CashReceiptsGallery);
    case 'dutch-by-amount':
      return import('./dutch_by_amount_gallery').then((m) => m.DutchByAmountGallery);
    case 'finished-timers':
      return import('./finished_timers_gallery').then((m) => m.FinishedTimersGallery);
    default:
      return import('./preference_pages_gallery').then((m) => m.PreferencePagesGallery);
  }
}

/**
 * In a test build opened with "?orderDialogStandIns", stand-ins take the order dialogs' names, so
 * that e2e tests see on screen what the order button hands over; "?standIns=A,B" puts recording
 * stand-ins in the place of the dialogs named A and B ("&standInAnswer=A:json" sets what A answers).
 * A production build has none.
 */
export async function registerTestDialogs(search: string): Promise<void> {
  if (__KESTRO_BUILD_MODE__ === 'production') return;
  const params = new URLSearchParams(search);
  if (params.has('orderDialogStandIns')) {
    (await import('./order_hand_over_stand_ins')).registerOrderHandOverStandIns();
  }
  const named = (params.get('standIns') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (named.length > 0) {
    (await import('./recording_stand_ins')).registerRecordingStandIns(named, standInAnswers(params));
  }
}

/** Longest "Name:json" a stand-in answer may take. */
const MAX_STAND_IN_ANSWER = 2_000;

/**
 * What the named stand-ins answer on "다시 선택": each "?standInAnswer=Name:json" (repeatable) gives
 * the JSON value for one name. A value that is too long or not JSON is left out with a warning, so
 * that stand-in answers true as before.
 */
export function standInAnswers(params: URLSearchParams): Record<string, unknown> {
  const answers: Record<string, unknown> = {};
  for (const entry of params.getAll('standInAnswer')) {
    const colon = entry.indexOf(':');
    const name = colon > 0 ? entry.slice(0, colon).trim() : '';
    if (name === '' || entry.length > MAX_STAND_IN_ANSWER) {
      logger.i('A stand-in answer needs "Name:json" of at most 2000 characters');
      continue;
    }
    try {
      answers[name] = JSON.parse(entry.slice(colon + 1));
    } catch {
      logger.i(`The stand-in answer for ${name} is not JSON`);
    }
  }
  return answers;
}
