import type { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_event';

/** The page function a test build opened with "?cardCheckTrigger" offers. */
export const CARD_CHECK_TRIGGER = '__kestroStartCardCheck';

/**
 * In a test build opened with "?cardCheckTrigger", lets an end-to-end test start the card removal
 * check of the root's holder as an approved card payment does (with the store's terminal number),
 * without walking the whole payment road. Gives the function that takes the hook away again; a
 * production build, and any other address, offers nothing.
 */
export function offerCardCheckTrigger(
  search: string,
  check: CardInsertedCheckedBloc,
  termNo: () => string,
): () => void {
  if (__KESTRO_BUILD_MODE__ === 'production' || !new URLSearchParams(search).has('cardCheckTrigger')) {
    return () => {};
  }
  const page = globalThis as unknown as Record<string, unknown>;
  const start = (): void => check.add(CardInsertedCheckedEvent.checked({ termNo: termNo() }));
  page[CARD_CHECK_TRIGGER] = start;
  return () => {
    if (page[CARD_CHECK_TRIGGER] === start) delete page[CARD_CHECK_TRIGGER];
  };
}
