import { ServingConfig } from '../../../domain/entities/serving_config/serving_config';
import { defineModel, f } from '../../../lib/record';
import { emptyList } from '../../../lib/value';
import { SetOrderModel } from './set_order_model';

/** The message of the completion call when the store has set none. */
export const DEFAULT_CALL_MESSAGE = '주문하신 메뉴가 준비되었습니다. 픽업존에서 찾아주세요.';

/** The expected cooking time in minutes when the store has set none. */
export const DEFAULT_COOKING_TIME = '5';

/** A text that is not blank, as it stands; anything else (a blank text, a number, a list) is `fallback`. */
function nonBlankTextOr(fallback: string): (raw: unknown) => string {
  return (raw) => (typeof raw === 'string' && raw.trim() !== '' ? raw : fallback);
}

export function _callMessageFromJson(raw: unknown): string {
  return nonBlankTextOr(DEFAULT_CALL_MESSAGE)(raw);
}

export function _cookingTimeFromJson(raw: unknown): string {
  return nonBlankTextOr(DEFAULT_COOKING_TIME)(raw);
}

/**
 * "STATUS_LCLS": the agent keeps the large-class codes as JSON text inside the message, and has also
 * sent a real JSON array. Either way only the text elements of an array count; anything that is not
 * an array, or text that is not JSON, is no codes at all.
 */
export function _statusLargeClassCodesFromJson(raw: unknown): readonly string[] {
  let value = raw;
  if (typeof value === 'string') {
    if (value.trim() === '') return emptyList;
    try {
      value = JSON.parse(value);
    } catch {
      return emptyList;
    }
  }
  if (!Array.isArray(value)) return emptyList;
  return Object.freeze(value.filter((code): code is string => typeof code === 'string'));
}

/** The codes as compact JSON text, the form the agent reads back: ["01","02"], or [] for none. */
function statusLargeClassCodesToJson(codes: readonly string[]): string {
  return JSON.stringify(codes);
}

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/**
 * The store's serving configuration: the "N440" reply and the body of the "N430" save. Nothing is
 * checked or trimmed on the way out.
 */
export class ServingConfigModel extends defineModel(
  ServingConfig,
  'ServingConfigModel',
  {
    useCallYn: f.text('USE_CALL_YN').or('N'),
    callMessage: f.custom<string>({
      key: 'CALL_MSG',
      fallback: () => DEFAULT_CALL_MESSAGE,
      read: _callMessageFromJson,
      write: (v) => v,
    }),
    callCount: f.int('CALL_COUNT'),
    useStatusYn: f.text('USE_STATUS_YN').or('N'),
    statusLargeClassCodes: f.custom<readonly string[]>({
      key: 'STATUS_LCLS',
      fallback: () => emptyList,
      read: _statusLargeClassCodesFromJson,
      write: statusLargeClassCodesToJson,
      isList: true,
    }),
    useCookingYn: f.text('USE_COOKING_YN').or('N'),
    cookingTime: f.custom<string>({
      key: 'COOKING_TIME',
      fallback: () => DEFAULT_COOKING_TIME,
      read: _cookingTimeFromJson,
      write: (v) => v,
    }),
    setOrderList: f.list('SET_ORDER_LIST', SetOrderModel),
  },
  {
    toEntity: (m) => ({
      useCall: m.useCallYn === 'Y',
      useStatus: m.useStatusYn === 'Y',
      useCooking: m.useCookingYn === 'Y',
    }),
    fromEntity: (e) => ({
      useCallYn: yn(e.useCall),
      useStatusYn: yn(e.useStatus),
      useCookingYn: yn(e.useCooking),
    }),
  },
) {}
