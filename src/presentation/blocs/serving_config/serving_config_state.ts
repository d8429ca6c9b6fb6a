import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { ServingConfig } from '../../../domain/entities/serving_config/serving_config';
import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ServingConfigStatus', {
  initial: {},
  loading: {},
  success: {},
  saving: {},
  saveSuccess: {},
  failure: {},
});

export type ServingConfigStatus = MemberOf<typeof members>;

export const ServingConfigStatus = members;

/** The serving settings of a store that has saved none. */
const DEFAULT_SERVING_CONFIG: ServingConfig = ServingConfig.make({
  useCall: false,
  callMessage: '주문하신 메뉴가 준비되었습니다. 픽업존에서 찾아주세요.',
  callCount: 1,
  useStatus: false,
  statusLargeClassCodes: [],
  useCooking: false,
  cookingTime: '5',
  setOrderList: [
    SetOrder.make({ level: '1', waitingTime: '5', colorCode: '' }),
    SetOrder.make({ level: '2', waitingTime: '10', colorCode: '' }),
    SetOrder.make({ level: '3', waitingTime: '15', colorCode: '' }),
  ],
});

/** The store's serving settings as saved, and the copy the admin edits. */
export class ServingConfigState extends defineRecord('ServingConfigState', {
  status: f.value<ServingConfigStatus>(),
  /** The saved settings have been read or saved once. */
  isLoaded: f.flag(),
  servingConfig: f.value<ServingConfig>(),
  editingConfig: f.value<ServingConfig>(),
  /** The failure's error as the result carried it: a message, an agent error code or an exception. */
  error: f.value<unknown>().orAbsent(),
}) {
  static initial(): ServingConfigState {
    return ServingConfigState.make({
      status: ServingConfigStatus.initial,
      isLoaded: false,
      servingConfig: DEFAULT_SERVING_CONFIG,
      editingConfig: DEFAULT_SERVING_CONFIG,
    });
  }
}
