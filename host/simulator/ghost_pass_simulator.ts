import type { Clock } from '../../src/lib/clock/clock';
import type { GhostPassSettings } from '../settings';

/** How the simulated biometric payment app ends a payment. */
export const ghostPassOutcomes = [
  'approved',
  'cancelled',
  'faceNotRecognised',
  'noCard',
  'timedOut',
  'error',
  /** Any other status: a failed transaction. */
  'declined',
  /** The app cannot be opened: no result at all. */
  'unavailable',
] as const;
export type GhostPassOutcome = (typeof ghostPassOutcomes)[number];

const statusCodes: Readonly<Record<Exclude<GhostPassOutcome, 'unavailable'>, number>> = {
  approved: 200,
  cancelled: 400,
  faceNotRecognised: 401,
  noCard: 402,
  timedOut: 408,
  error: 500,
  declined: 403,
};

export interface GhostPassRequest {
  readonly amount: string;
  readonly vat: string;
  readonly installment: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time as "yyMMddHHmmss". */
function approvalTime(date: Date): string {
  return (
    two(date.getFullYear() % 100) +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

/**
 * The GhostPass face-payment app as this host stands in for it. It approves unless a test or demo
 * sets another outcome, for every payment (`outcome`) or for the next ones only (`queue`).
 */
export class GhostPassSimulator {
  outcome: GhostPassOutcome = 'approved';
  /** The "resultMessage" of an `error` outcome. */
  errorMessage = '결제 처리 중 오류가 발생했습니다.';
  /** Every payment asked for, oldest first. */
  readonly requests: GhostPassRequest[] = [];
  private readonly queued: GhostPassOutcome[] = [];
  private approvals = 0;

  constructor(
    private readonly settings: GhostPassSettings,
    private readonly clock: Clock,
  ) {}

  /** Ends the next payments with these outcomes, in order; later ones take `outcome` again. */
  queue(...outcomes: GhostPassOutcome[]): void {
    this.queued.push(...outcomes);
  }

  reset(): void {
    this.outcome = 'approved';
    this.errorMessage = '결제 처리 중 오류가 발생했습니다.';
    this.queued.length = 0;
    this.requests.length = 0;
  }

  /** The app's answer to one payment as JSON text, or absent when the app cannot be opened. */
  answer(request: GhostPassRequest): string | null {
    this.requests.push(request);
    const outcome = this.queued.shift() ?? this.outcome;
    if (outcome === 'unavailable') return null;
    const statusCode = statusCodes[outcome];
    if (outcome === 'error') return JSON.stringify({ statusCode, resultMessage: this.errorMessage });
    if (outcome !== 'approved') return JSON.stringify({ statusCode });
    this.approvals++;
    const now = this.clock.now();
    const s = this.settings;
    return JSON.stringify({
      statusCode,
      catId: s.catId,
      apprDate: approvalTime(now),
      apprNum: String(30000000 + this.approvals),
      cardRefno: `GP${approvalTime(now)}${String(this.approvals).padStart(4, '0')}`,
      cardNumber: s.cardNumber,
      mchtNo: s.mchtNo,
      cardIssuerCode: s.cardIssuerCode,
      cardIssuerName: s.cardIssuerName,
      cardAcquirerCode: s.cardAcquirerCode,
      cardAcquirerName: s.cardAcquirerName,
      name: s.name,
      nickName: s.nickName,
    });
  }
}
