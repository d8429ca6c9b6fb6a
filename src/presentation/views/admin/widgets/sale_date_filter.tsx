import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { SaleDateBloc } from '../blocs/sale_date/sale_date_bloc';

export const SALE_DATE_LABEL = '영업 일자';
export const ORDER_DATE_LABEL = '주문 일자';
/** Shown instead of the button when the store has no business day open. */
export const ORDER_DATE_ONLY_LABEL = '주문 일자:';

export interface SaleDateFilterProps {
  /** The list switches between its sale-date and order-date filters. */
  readonly onPressed: () => void;
  /** The list is filtered by the sale date now. */
  readonly isSaleDateFilter: boolean;
}

/**
 * The switch between filtering an admin list by the store's sale date and by the order's calendar
 * date; without a sale date only the calendar date is offered, so there is nothing to switch.
 */
export function SaleDateFilter({ onPressed, isSaleDateFilter }: SaleDateFilterProps): ReactNode {
  const { hasSaleDate } = useBlocState(SaleDateBloc);
  const textTheme = useTextTheme();
  if (!hasSaleDate) {
    return (
      <span
        data-testid="sale-date-filter"
        style={{ ...textStyleCss(textTheme.bodyLarge), whiteSpace: 'nowrap' }}
      >
        {ORDER_DATE_ONLY_LABEL}
      </span>
    );
  }
  return (
    <FilledButton
      data-testid="sale-date-filter"
      data-sale-date-filter={String(isSaleDateFilter)}
      onPress={onPressed}
      style={{
        minWidth: w(80),
        minHeight: h(42),
        padding: `0 ${w(14)}`,
        fontSize: sp(16),
        color: colorVar('onPrimary'),
        whiteSpace: 'nowrap',
      }}
    >
      {isSaleDateFilter ? SALE_DATE_LABEL : ORDER_DATE_LABEL}
    </FilledButton>
  );
}
