import { useEffect, useMemo, useRef, useState } from 'react';
import type { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { ProductArrangement } from '../../../../domain/entities/app_env/product_arrangement';
import { ProductNameDisplayType } from '../../../../domain/entities/app_env/product_name_display_type';
import type { StatusTagPositionType } from '../../../../domain/entities/app_env/status_tag_position_type';
import type { FontInfo } from '../../../../domain/entities/store/font_info';
import { FontKind } from '../../../../domain/entities/store/font_kind';
import { useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { TicketStatus } from '../blocs/ticket/ticket_state';
import { closingWindowStart } from './product_tile_rules';

/** What the text block of a tile reads from the store's settings and fonts. */
export interface ProductInfoSettings {
  readonly autoScroll: boolean;
  readonly useProductAdditionalMsg: boolean;
  readonly shouldShowDiscountedPrice: boolean;
  readonly displayZeroAmount: boolean;
  readonly nameFont: FontInfo | undefined;
  readonly priceFont: FontInfo | undefined;
  readonly descriptionFont: FontInfo | undefined;
}

/** Everything a product tile reads from the holders, the same for every tile of the list. */
export interface ProductTileSettings extends ProductInfoSettings {
  readonly vertical: boolean;
  readonly alignment: StatusTagPositionType;
  readonly numberOfCustomerPrintType: NumberOfCustomersPrintType;
  /** Whether the table is using a buffet pass now: products that wait for a pass's end are closed. */
  readonly isTicketInUse: boolean;
  readonly useProductDetail: boolean;
  readonly useStockManagement: boolean;
  readonly buttonFont: FontInfo | undefined;
  readonly flagFont: FontInfo | undefined;
}

const fontsOf = (font: ReadonlyMap<FontKind, FontInfo>) => ({
  nameFont: font.get(FontKind.productName),
  priceFont: font.get(FontKind.price),
  descriptionFont: font.get(FontKind.productDescription),
  buttonFont: font.get(FontKind.productDescriptionButton),
  flagFont: font.get(FontKind.flag),
});

/**
 * The settings of the text block, picked so that a block redraws only when one of them changes.
 * The result keeps its identity while the picked values stay equal.
 */
export function useProductInfoSettings(): ProductInfoSettings {
  const env = useBlocSelector(AppEnvBloc, ({ appEnv }) => ({
    autoScroll: appEnv.productNameDisplayType === ProductNameDisplayType.autoScroll,
    useProductAdditionalMsg: appEnv.useProductAdditionalMsg,
    shouldShowDiscountedPrice: appEnv.shouldShowDiscountedPrice,
    displayZeroAmount: appEnv.displayZeroAmount,
  }));
  const fonts = useBlocSelector(FontBloc, ({ font }) => ({
    nameFont: font.get(FontKind.productName),
    priceFont: font.get(FontKind.price),
    descriptionFont: font.get(FontKind.productDescription),
  }));
  return useMemo(() => ({ ...env, ...fonts }), [env, fonts]);
}

/**
 * The tiles' settings, read once by whoever draws tiles (the list for all of its tiles): a tile
 * then holds no subscription of its own, and a holder change that alters none of these values
 * redraws no tile. The result keeps its identity while the picked values stay equal.
 */
export function useProductTileSettings(): ProductTileSettings {
  const env = useBlocSelector(AppEnvBloc, ({ appEnv }) => ({
    vertical: appEnv.productArrangement === ProductArrangement.vertical,
    alignment: appEnv.statusTagPositionType,
    numberOfCustomerPrintType: appEnv.numberOfCustomerPrintType,
    useProductDetail: appEnv.useProductDetail,
    useStockManagement: appEnv.useStockManagement,
    autoScroll: appEnv.productNameDisplayType === ProductNameDisplayType.autoScroll,
    useProductAdditionalMsg: appEnv.useProductAdditionalMsg,
    shouldShowDiscountedPrice: appEnv.shouldShowDiscountedPrice,
    displayZeroAmount: appEnv.displayZeroAmount,
  }));
  const fonts = useBlocSelector(FontBloc, (state) => fontsOf(state.font));
  const isTicketInUse = useBlocSelector(TicketBloc, (state) => state.status === TicketStatus.using);
  return useMemo(() => ({ ...env, ...fonts, isTicketInUse }), [env, fonts, isTicketInUse]);
}

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const code of a) if (!b.has(code)) return false;
  return true;
}

/**
 * The large classes among `codes` whose products an order-closing window closes now. A window
 * whose start lies later today (its notice shows first) closes its classes when the start passes,
 * so the clock is watched only while such a start is ahead. The set keeps its identity while its
 * members stay the same.
 */
export function useClosedLargeClasses(codes: readonly string[]): ReadonlySet<string> {
  const clock = useClock();
  // The starts themselves are picked, so that a closing change that moves none of them draws nothing.
  const starts = useBlocSelector(CronBloc, (state) => {
    const now = clock.now();
    return codes.map((code) => closingWindowStart(state, code, now)?.getTime());
  });
  const [, setPassed] = useState(0);
  const now = clock.nowMs();
  const closed = new Set<string>();
  let nextStart: number | undefined;
  codes.forEach((code, i) => {
    const start = starts[i];
    if (start === undefined) return;
    if (now > start) closed.add(code);
    else if (nextStart === undefined || start < nextStart) nextStart = start;
  });
  useEffect(() => {
    if (nextStart === undefined) return;
    const handle = clock.setTimeout(() => setPassed((n) => n + 1), nextStart - now + 1);
    return () => clock.clearTimeout(handle);
  }, [clock, nextStart, now]);
  const kept = useRef(closed);
  if (!sameMembers(kept.current, closed)) kept.current = closed;
  return kept.current;
}
