import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { defineRecord, f } from '../record_kit';

/** One order-sheet colour level of the serving configuration ("SET_ORDER_LIST"). */
export class SetOrderModel extends defineRecord('SetOrderModel', {
  level: f.text('LEVEL'),
  waitingTime: f.text('WAITING_TIME'),
  colorCode: f.text('COLOR_CD'),
}) {
  toEntity(): SetOrder {
    return SetOrder.make({ level: this.level, waitingTime: this.waitingTime, colorCode: this.colorCode });
  }

  static fromEntity(entity: SetOrder): SetOrderModel {
    return new SetOrderModel({
      level: entity.level,
      waitingTime: entity.waitingTime,
      colorCode: entity.colorCode,
    });
  }
}
