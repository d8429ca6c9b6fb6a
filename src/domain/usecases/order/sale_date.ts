import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import type { FetchStoreInfoUsecase } from '../store/fetch_store_info_usecase';

export const SALE_DATE_FAILED_MESSAGE = '영업일자 조회에 실패하였습니다.';

/** The agent's error code for a store that has no business day open: orders go out without one. */
const NO_OPEN_SALE_DATE = 'EN301';

/**
 * The store's business day for an order: the store information's sale date; the empty text when the
 * agent says no business day is open; undefined when the order must not go out.
 */
export async function saleDateForOrder(fetchStoreInfo: FetchStoreInfoUsecase): Promise<string | undefined> {
  const result = await fetchStoreInfo.call();
  if (result instanceof DataSuccess && result.data !== undefined && result.data.saleDate !== '') {
    return result.data.saleDate;
  }
  if (result instanceof DataFailed && result.error === NO_OPEN_SALE_DATE) return '';
  return undefined;
}
