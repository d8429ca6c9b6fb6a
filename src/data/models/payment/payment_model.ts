import { Payment } from '../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { defineModel, f } from '../../../lib/record';

/**
 * One approved payment, in the one JSON form it has everywhere: "PAYMENT_INFO" of the prepaid order
 * request and of the admin order history, the stored prepaid request and the stored pending cancels.
 * Every key has a default, so only a value of the wrong JSON type fails. The card number and the
 * signature are kept whole for the agent but never reach a text form or a log map. The kind and the
 * cancel flag are kept as sent; the entity decodes them (a kind code that no member has, such as
 * "3", is `etc`; only "Y" cancels).
 */
export class PaymentModel extends defineModel(
  Payment,
  'PaymentModel',
  {
    seq: f.int('PAY_SEQ').or(1),
    payKindCode: f.text('PAY_KIND').or('1'),
    amount: f.int('PAY_AMT').or(0),
    vat: f.int('PAY_VAT').or(0),
    approvalNumber: f.text('PAY_APV_NO').or(''),
    approvalDate: f.text('PAY_APV_DATE').or(''),
    cardNumber: f.text('PAY_CARD_NO').or(''),
    updateDate: f.text('PAY_UPD_DT').or(''),
    cancelYn: f.text('PAY_CANCEL_YN').or('N'),
    cardType: f.text('PAY_CARD_TYPE').or(''),
    installmentMonth: f.text('PAY_CARD_MONTH').or('0'),
    validationTerm: f.text('PAY_VALID_TERM').or(''),
    cardCompanyCode: f.text('PAY_CRDCP_CD').or(''),
    cardIssuerCode: f.text('PAY_ISS_CRDCP_CD').or(''),
    cardIssuerName: f.text('PAY_ISS_CRDCP_NM').or(''),
    cardAcquirerCode: f.text('PAY_PUR_CRDCP_CD').or(''),
    cardAcquirerName: f.text('PAY_PUR_CRDCP_NM').or(''),
    vanTerminalNumber: f.text('PAY_VAN_TERM_NO').or(''),
    vanSlipNumber: f.text('PAY_VAN_SLIP_NO').or(''),
    cardCompanyTerminalNumber: f.text('PAY_CRDCP_TERM_NO').or(''),
    cardInFlag: f.text('CARD_IN_FG').or('S'),
    signatureData: f.bytes('signatureData'),
    tranUniqueNumber: f.text('TRAN_UNIQUE_NO').or(''),
    catId: f.text('catId').or(''),
    // A JSON boolean, unlike the "Y"/"N" texts around it.
    isPayco: f.flag('PAYCO_YN').or(false),
    transactionTypeFlag: f.text('TRAN_TYPE_FG').or(''),
    paycoApprovalInfoJson: f.text('LYT_APPR_INFO').or(''),
  },
  {
    toEntity: (m) => ({ paymentKind: PaymentKind.byCode(m.payKindCode), isCanceled: m.cancelYn === 'Y' }),
    fromEntity: (e) => ({ payKindCode: e.paymentKind.code, cancelYn: e.isCanceled ? 'Y' : 'N' }),
  },
) {}
