import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { ServingStatus } from '../../../../../domain/entities/serving/serving_status';
import type { ServingConfig } from '../../../../../domain/entities/serving_config/serving_config';
import type { ServingStatusBannerState } from './serving_status_banner_state';

/** What the banner tells the guests of an order in this status. */
export function servingStatusText(
  status: ServingStatus,
  config: Pick<ServingConfig, 'useCooking' | 'cookingTime'>,
): string {
  switch (status) {
    case ServingStatus.ready:
      return '조리 대기중 입니다.';
    case ServingStatus.cooking:
      return config.useCooking ? `조리 중입니다. (예상 시간 ${config.cookingTime}분)` : '조리 중입니다.';
    case ServingStatus.complete:
      return '조리가 완료되었습니다.';
    default:
      return '서빙 완료되었습니다.';
  }
}

/**
 * Whether the table ordered from the categories the banner follows: any category when the store
 * names none, else a product of one of those large classes among the ordered item codes.
 */
export function hasMatchingLargeClass(
  statusLargeClassCodes: readonly string[],
  productMaster: ProductMaster,
  orderedItemCodes: readonly string[],
): boolean {
  if (statusLargeClassCodes.length === 0) return true;
  if (orderedItemCodes.length === 0) return false;
  const ordered = new Set(orderedItemCodes);
  return productMaster.largeClassList.some(
    (large) =>
      statusLargeClassCodes.includes(large.code) &&
      large.middleClassList.some((middle) => middle.products.some((p) => ordered.has(p.productCode))),
  );
}

/**
 * The order lines the banner pages through ("1번째 주문 : 조리 중입니다. (2)"), or none when it is
 * hidden: the store does not show serving states, nothing is loaded, or the table ordered nothing
 * from the categories the banner follows.
 */
export function servingStatusLines(
  state: ServingStatusBannerState,
  config: ServingConfig,
  productMaster: ProductMaster,
): string[] | undefined {
  if (!config.useStatus || state.currentStatus === undefined || state.orderStatuses.length === 0) {
    return undefined;
  }
  if (!hasMatchingLargeClass(config.statusLargeClassCodes, productMaster, state.orderedItemCodes)) {
    return undefined;
  }
  const count = state.orderCount >= 2 ? ` (${state.orderCount})` : '';
  return state.orderStatuses.map(
    (status, i) => `${i + 1}번째 주문 : ${servingStatusText(status, config)}${count}`,
  );
}
