import type { Clock } from '../../src/lib/clock/clock';
import { ArgReader } from '../arg_reader';
import type { HostContext } from '../host_context';
import type { ControlOperations, HostControl } from '../host_control';
import { HostError } from '../host_error';
import type { GhostPassSettings } from '../settings';

/** How the simulated biometric payment app ends a payment. */
export const ghostPassOutcomes = [
  'approved',
  'cancelled',
  'faceNotRecognised',
  'noCard',
  'timedOut',
  'error',
  /** Status 500 without a "resultMessage". */
  'errorWithoutMessage',
  /** Any other status: a failed transaction. */
  'declined',
  /** An answer without a "statusCode". */
  'noStatus',
  /** The app cannot be opened: no result at all. */
  'unavailable',
] as const;
export type GhostPassOutcome = (typeof ghostPassOutcomes)[number];

const statusCodes: Readonly<Record<Exclude<GhostPassOutcome, 'unavailable' | 'noStatus'>, number>> = {
  approved: 200,
  cancelled: 400,
  faceNotRecognised: 401,
  noCard: 402,
  timedOut: 408,
  error: 500,
  errorWithoutMessage: 500,
  declined: 403,
};

/** The longest the app may be held in front before it answers, in ms. */
export const GHOST_PASS_MAX_DELAY_MS = 600_000;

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
  /** How long the customer keeps the app in front before it answers, in ms of the host's clock. */
  delayMs = 0;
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
    this.delayMs = 0;
    this.queued.length = 0;
    this.requests.length = 0;
  }

  /**
   * The app's answer to one payment, after `delayMs`: JSON text, or absent when the app cannot be
   * opened. The outcome is taken when the app opens, so a later change waits for the next payment.
   */
  open(request: GhostPassRequest): string | null | Promise<string | null> {
    this.requests.push(request);
    const outcome = this.queued.shift() ?? this.outcome;
    if (this.delayMs <= 0) return this.answer(outcome);
    return new Promise((resolve) => {
      this.clock.setTimeout(() => resolve(this.answer(outcome)), this.delayMs);
    });
  }

  private answer(outcome: GhostPassOutcome): string | null {
    if (outcome === 'unavailable') return null;
    if (outcome === 'noStatus') return JSON.stringify({ resultMessage: '' });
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

/** The control area of the biometric payment app. */
export const GHOST_PASS_CONTROL_AREA = 'ghostPass';

function outcomeOf(value: unknown): GhostPassOutcome {
  if (typeof value !== 'string' || !(ghostPassOutcomes as readonly string[]).includes(value)) {
    throw new HostError('invalid-argument', `An outcome is one of ${ghostPassOutcomes.join(', ')}`);
  }
  return value as GhostPassOutcome;
}

function delayOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > GHOST_PASS_MAX_DELAY_MS) {
    throw new HostError(
      'invalid-argument',
      `"delayMs" must be a whole number of ms from 0 to ${GHOST_PASS_MAX_DELAY_MS}`,
    );
  }
  return value;
}

/** Makes the host's simulator and offers it on the host's control. */
export function openGhostPassSimulator(context: HostContext): GhostPassSimulator {
  const simulator = new GhostPassSimulator(context.settings.ghostPass, context.clock);
  const state = () => ({
    outcome: simulator.outcome,
    errorMessage: simulator.errorMessage,
    delayMs: simulator.delayMs,
    requests: simulator.requests,
  });
  const operations: ControlOperations = {
    reads: { state },
    writes: {
      /** { outcome?, errorMessage?, delayMs? } for every later payment. */
      set(body) {
        const a = ArgReader.of(body);
        const outcome = a.has('outcome') ? outcomeOf(a.value('outcome')) : simulator.outcome;
        const errorMessage = a.optionalString('errorMessage') ?? simulator.errorMessage;
        const delayMs = a.has('delayMs') ? delayOf(a.value('delayMs')) : simulator.delayMs;
        simulator.outcome = outcome;
        simulator.errorMessage = errorMessage;
        simulator.delayMs = delayMs;
        return state();
      },
      /** { outcomes: [...] } for the next payments only. */
      queue(body) {
        const list = ArgReader.of(body).value('outcomes');
        if (!Array.isArray(list)) throw new HostError('invalid-argument', '"outcomes" must be a list');
        simulator.queue(...list.map(outcomeOf));
        return state();
      },
      reset() {
        simulator.reset();
        return state();
      },
    },
  };
  context.control.offer(GHOST_PASS_CONTROL_AREA, simulator, operations);
  return simulator;
}

/** The simulator a host offers, for tests that run the host in their process. */
export function ghostPassSimulatorOf(control: HostControl): GhostPassSimulator {
  const handle = control.handle(GHOST_PASS_CONTROL_AREA);
  if (!(handle instanceof GhostPassSimulator)) throw new Error('This host has no GhostPass simulator');
  return handle;
}
