import { defineRecord, f } from '../../../lib/record';

/**
 * The extra approval data of a PAYCO payment, carried as compact JSON text in the payment's
 * "LYT_APPR_INFO". Built once by the PAYCO approval; the tablet never reads it back.
 */
export class PaycoApprovalInfo extends defineRecord('PaycoApprovalInfo', {
  acmCumulationPoint: f.text('AcmCumulationPoint'),
  acmPoint: f.text('AcmPoint'),
  acmUsablePoint: f.text('AcmUsablePoint'),
  approvalAmount: f.text('ApprovalAmount'),
  approvalCompanyCode: f.text('ApprovalCompanyCode'),
  approvalCompanyName: f.text('ApprovalCompanyName'),
  tradeDatetime: f.text('TradeDatetime'),
  approvalNo: f.text('ApprovalNo'),
  pointAmt: f.text('PointAmt'),
  couponAmt: f.text('CouponAmt'),
  cardNo: f.text('CardNo').secret('mask'),
}) {}
