/** The order the agent opened for a cash-payment request; either number may be missing. */
export interface CashApprovalOrder {
  readonly orderNumber?: string;
  readonly orderSeq?: number;
}
