import { OrderHistoryOnAdmin } from '../../../domain/entities/order_history/order_history_on_admin';
import { OrderStatus } from '../../../domain/entities/order_history/order_status';
import { defineModel, f } from '../../../lib/record';
import { PaymentModel } from '../payment/payment_model';
import { OrderHistoryItemOnAdminModel } from './order_history_item_on_admin_model';
import { servingStatusField } from './serving_status_field';

/** A flag text that may be absent: no text stays no value, else only "Y" is true. */
function optionalFlag(yn: string | undefined): boolean | undefined {
  return yn === undefined ? undefined : yn === 'Y';
}

/** One order of the admin order list: an element of "ORDER_LIST" in the "N510" reply. */
export class OrderHistoryOnAdminModel extends defineModel(
  OrderHistoryOnAdmin,
  'OrderHistoryOnAdminModel',
  {
    orderNumber: f.text('ORDER_NO'),
    // A JSON number only: unlike the table history, text here fails the reply.
    orderSeq: f.int('ORDER_SEQ'),
    tableNumber: f.text('TBL_NO'),
    tableName: f.text('TBL_NM').or(''),
    totalAmount: f.real('TOTAL_AMT'),
    totalVat: f.real('TOTAL_VAT'),
    totalDiscount: f.real('TOTAL_DC'),
    orderStatusCode: f.text('ORDER_STATUS'),
    cancelYn: f.text('CANCEL_YN'),
    printYn: f.text('PRINT_YN').orAbsent(),
    userPrintYn: f.text('USER_PRINT_YN').orAbsent(),
    printOrderNumber: f.text('PRINT_ORDER_NO').orAbsent(),
    numberOfCustomers: f.int('TOT_INWON').orAbsent(),
    prepaymentYn: f.text('PREPAYMENT_YN'),
    orderDate: f.text('INS_DATE'),
    orderTime: f.text('INS_TIME'),
    paymentCount: f.int('PAYMENT_CNT'),
    paymentInfo: f.list('PAYMENT_INFO', PaymentModel),
    count: f.int('ITEM_CNT'),
    confirmYn: f.text('CONFIRM_YN'),
    updateTime: f.text('UPD_DT'),
    servingStatus: servingStatusField(),
    items: f.list('ITEM_INFO', OrderHistoryItemOnAdminModel),
  },
  {
    toEntity: (m) => ({
      orderStatus: OrderStatus.byCode(m.orderStatusCode),
      isCanceled: m.cancelYn === 'Y',
      usePrint: optionalFlag(m.printYn),
      useUserPrint: optionalFlag(m.userPrintYn),
      usePrepayment: m.prepaymentYn === 'Y',
      isServed: m.confirmYn === 'Y',
    }),
  },
) {}
