// The store's guide messages (N180) in each of the shapes a completion screen must handle: a guide
// for completed orders first, a buffet guide first, the first guide switched off, or no guide of
// either kind.
import type { ReceivedRequest, StatefulAnswerer } from './request_server';
import { ERROR_CD_OK } from './request_server';

export class StoreGuidePlanError extends Error {
  override name = 'StoreGuidePlanError';
}

export const STORE_GUIDE_LISTS = ['fixture', 'orderComplete', 'buffet', 'unused', 'none'] as const;
export type StoreGuideList = (typeof STORE_GUIDE_LISTS)[number];

export const ORDER_COMPLETE_GUIDE = {
  subject: '주문 완료',
  message: '주문이 완료되었습니다. 맛있게 준비해 드리겠습니다.',
} as const;
export const BUFFET_GUIDE = {
  subject: '무한리필 안내',
  message:
    '무한리필 이용 시간은 90분입니다.\n고기는 한 번에 2인분까지 주문할 수 있으며, 남기신 고기는 추가 요금이 부과됩니다.\n즐거운 식사 되세요.',
} as const;
const OTHER_GUIDE = { MSG_FG: '03', MSG: '매장 내 흡연은 금지되어 있습니다.', MSG_SUBJECT: '매장 안내' };

const entry = (seq: string, fg: string, guide: { subject: string; message: string }, use = true) => ({
  SEQ: seq,
  MSG_FG: fg,
  MSG: guide.message,
  MSG_SUBJECT: guide.subject,
  USE_YN: use ? 'Y' : 'N',
});

/** The message list of each shape; `other` entries (neither kind) stand before the ones that count. */
function listOf(kind: Exclude<StoreGuideList, 'fixture'>): object[] {
  const other = { SEQ: '9', ...OTHER_GUIDE, USE_YN: 'Y' };
  switch (kind) {
    case 'orderComplete':
      return [other, entry('1', '01', ORDER_COMPLETE_GUIDE), entry('2', '02', BUFFET_GUIDE)];
    case 'buffet':
      return [other, entry('2', '02', BUFFET_GUIDE), entry('1', '01', ORDER_COMPLETE_GUIDE)];
    case 'unused':
      return [other, entry('1', '01', ORDER_COMPLETE_GUIDE, false), entry('2', '02', BUFFET_GUIDE)];
    case 'none':
      return [other];
  }
}

/** A control body: {"list": "fixture" | "orderComplete" | "buffet" | "unused" | "none"}. */
export function parseStoreGuideList(body: unknown): StoreGuideList {
  const keys = typeof body === 'object' && body !== null && !Array.isArray(body) ? Object.keys(body) : [];
  const list = (body as { list?: unknown } | null)?.list;
  if (
    keys.length !== 1 ||
    typeof list !== 'string' ||
    !(STORE_GUIDE_LISTS as readonly string[]).includes(list)
  ) {
    throw new StoreGuidePlanError(
      `the body must be {"list": ${STORE_GUIDE_LISTS.map((l) => `"${l}"`).join(' | ')}}`,
    );
  }
  return list as StoreGuideList;
}

export class StoreGuideAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N180'] as const;
  private list: StoreGuideList = 'fixture';

  set(list: StoreGuideList): void {
    this.list = parseStoreGuideList({ list });
  }

  get current(): StoreGuideList {
    return this.list;
  }

  answer(_request: ReceivedRequest): object | undefined {
    if (this.list === 'fixture') return undefined;
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', MSG_LIST: listOf(this.list) };
  }

  reset(): void {
    this.list = 'fixture';
  }
}
