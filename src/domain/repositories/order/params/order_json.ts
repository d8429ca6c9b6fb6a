/*
 * Turns order lines, their set items and payments into the plain objects that the 8020 and 6010
 * requests embed. Both requests map their items through `itemToOrder`, which maps each line's set
 * items through `setItemToOrder`; 6010 also maps its payments through `payment`. The functions
 * keep no state and refer to `OrderJson` rather than `this`, so they can be handed to `map` as
 * bare references.
 */
import type { ItemToOrder } from '../../../entities/order/item_to_order';
import { ItemType } from '../../../entities/order/item_type';
import type { SetItemToOrder } from '../../../entities/order/set_item_to_order';
import type { Payment } from '../../../entities/payment/payment';
import { type JsonMap, yn } from '../../agent_request_params';

/** The nested objects of the order requests, in the agent's key order. */
export const OrderJson = {
  itemToOrder(line: ItemToOrder): JsonMap {
    // Only a packaging line sends its type code; other types go out as empty text, as do a missing
    // request message and call-service code. The count comes from the same list as the set items,
    // so a line without any sends 0 and an empty list.
    return {
      ITEM_SEQ: line.seq,
      ITEM_CD: line.itemCode,
      ITEM_NM: line.name,
      ITEM_QTY: line.quantity,
      ITEM_AMT: line.amount,
      ITEM_VAT: line.vat,
      ITEM_DCM: line.netSales,
      ITEM_DC: line.discount,
      ITEM_CANCEL_YN: yn(line.isCanceled),
      ITEM_GB: line.type === ItemType.packaging ? ItemType.packaging.code : '',
      ITEM_MSG: line.requestMessage ?? '',
      CALL_SVC_CD: line.callServiceCode ?? '',
      MAIN_POS_ALR: yn(line.posAlarmEnabled),
      MST_TBLET_ALR: yn(line.adminAlarmEnabled),
      SETITEM_CNT: line.setItemInfo.length,
      SETITEM_INFO: line.setItemInfo.map(OrderJson.setItemToOrder),
    };
  },

  setItemToOrder(item: SetItemToOrder): JsonMap {
    return {
      GROUP_NO: item.groupNumber,
      ITEM_SEQ: item.itemSeq,
      SET_SEQ: item.setSeq,
      PROD_I_CD: item.setItemCode,
      PROD_I_NM: item.setItemName,
      QTY: item.quantity,
      AMT: item.amount,
      VAT: item.vat,
      DCM_AMT: item.netSales,
      DC_AMT: item.discountAmount,
    };
  },

  payment(p: Payment): JsonMap {
    // The signature bytes are copied into a plain array because `JSON.stringify` writes a typed
    // array as an object keyed by index: the bytes 1 and 2 become [1,2] instead of {"0":1,"1":2}.
    // Without a signature the key stays, with null.
    return {
      PAY_SEQ: p.seq,
      PAY_KIND: p.paymentKind.code,
      PAY_AMT: p.amount,
      PAY_VAT: p.vat,
      PAY_APV_NO: p.approvalNumber,
      PAY_APV_DATE: p.approvalDate,
      PAY_CARD_NO: p.cardNumber,
      PAY_UPD_DT: p.updateDate,
      PAY_CANCEL_YN: yn(p.isCanceled),
      PAY_CARD_TYPE: p.cardType,
      PAY_CARD_MONTH: p.installmentMonth,
      PAY_VALID_TERM: p.validationTerm,
      PAY_CRDCP_CD: p.cardCompanyCode,
      PAY_ISS_CRDCP_CD: p.cardIssuerCode,
      PAY_ISS_CRDCP_NM: p.cardIssuerName,
      PAY_PUR_CRDCP_CD: p.cardAcquirerCode,
      PAY_PUR_CRDCP_NM: p.cardAcquirerName,
      PAY_VAN_TERM_NO: p.vanTerminalNumber,
      PAY_VAN_SLIP_NO: p.vanSlipNumber,
      PAY_CRDCP_TERM_NO: p.cardCompanyTerminalNumber,
      CARD_IN_FG: p.cardInFlag,
      signatureData: p.signatureData ? Array.from(p.signatureData) : null,
      TRAN_UNIQUE_NO: p.tranUniqueNumber,
      catId: p.catId,
      // A JSON boolean, unlike the "Y"/"N" texts around it.
      PAYCO_YN: p.isPayco,
      TRAN_TYPE_FG: p.transactionTypeFlag,
      LYT_APPR_INFO: p.paycoApprovalInfoJson,
    };
  },
};
