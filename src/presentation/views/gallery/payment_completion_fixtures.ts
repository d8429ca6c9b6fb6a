import type { Product } from '../../../domain/entities/menu/product';
import { SetItemDetail } from '../../../domain/entities/menu/set_item_detail';
import { PosProductRegistrationType } from '../../../domain/entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { Payment } from '../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { galleryProduct } from './gallery_holders';

/** A payment of the fields given; the others empty, standing (not cancelled). */
export function aPayment(fields: Partial<Payment> = {}): Payment {
  return Payment.make({
    seq: 1,
    paymentKind: PaymentKind.creditCard,
    amount: 0,
    vat: 0,
    approvalNumber: '',
    approvalDate: '',
    cardNumber: '',
    updateDate: '',
    isCanceled: false,
    cardType: '',
    installmentMonth: '0',
    validationTerm: '',
    cardCompanyCode: '',
    cardIssuerCode: '',
    cardIssuerName: '',
    cardAcquirerCode: '',
    cardAcquirerName: '',
    vanTerminalNumber: '',
    vanSlipNumber: '',
    cardCompanyTerminalNumber: '',
    cardInFlag: '',
    signatureData: new Uint8Array(),
    tranUniqueNumber: '',
    catId: '',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
    ...fields,
  });
}

/** A chosen set item of the fields given. */
export function anOrderedSetItem(
  fields: Pick<SetItemDetail, 'productCode' | 'name' | 'amount' | 'quantity'>,
): SetItemDetail {
  return SetItemDetail.make({
    groupNumber: '1',
    groupName: '',
    minQuantity: 0,
    seq: 0,
    available: 'Y',
    group: '00',
    taxTypeCode: '01',
    taxRate: 10,
    vat: 0,
    ...fields,
  });
}

/** A card payment of 15,000 won through an acquirer. */
export const cardPayment = aPayment({
  seq: 1,
  paymentKind: PaymentKind.creditCard,
  amount: 15000,
  approvalNumber: '30012345',
  approvalDate: '20250307',
  cardAcquirerName: '신한카드',
});

/** A cash payment of 5,000 won: no acquirer, no approval number. */
export const cashPayment = aPayment({
  seq: 2,
  paymentKind: PaymentKind.cash,
  amount: 5000,
  approvalDate: '2025-03-07T12:30:00',
});

/** The two shares of a split bill: 10,000 by card and 5,000 in cash. */
export const splitPayments: readonly Payment[] = [aPayment({ ...cardPayment, amount: 10000 }), cashPayment];

/** A set menu of 12,000 won with two set items of their own price, and a drink without set items. */
export const orderedProducts: readonly Product[] = [
  galleryProduct({
    productCode: 'P1',
    name: '불고기 세트',
    quantity: 1,
    amount: 12000,
    group: '01',
    selectedSetItems: [
      anOrderedSetItem({ productCode: 'S1', name: '공기밥', quantity: 1, amount: 1000 }),
      anOrderedSetItem({ productCode: 'S2', name: '콜라', quantity: 2, amount: 1500 }),
    ],
  }),
  galleryProduct({ productCode: 'P2', name: '사이다', quantity: 3, amount: 2000 }),
];

/** A pay-first order on table 7 of the products and payments given. */
export function aPrepaidRequest(fields: Partial<PrepaidRequest> = {}): PrepaidRequest {
  return PrepaidRequest.make({
    tableNumber: '7',
    tableName: '7번',
    orderNumber: '20250307000012',
    orderSeq: 1,
    shouldRemainTableInfo: false,
    products: orderedProducts,
    payments: splitPayments,
    numberOfCustomers: 2,
    useUserPrinter: false,
    usePrintCustomerReceipt: undefined,
    requestMessages: [],
    kitchenMemo: '',
    useNaverReview: false,
    posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
    ...fields,
  });
}
