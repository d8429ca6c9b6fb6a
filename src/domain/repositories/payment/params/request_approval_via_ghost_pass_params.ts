import { defineRecord, f } from '../../../../lib/record';

/** A payment through the biometric payment app. */
export class RequestApprovalViaGhostPassParams extends defineRecord('RequestApprovalViaGhostPassParams', {
  amount: f.int(),
  vat: f.int(),
  installmentMonth: f.int(),
}) {}
