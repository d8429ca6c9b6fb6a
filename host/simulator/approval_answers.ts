// When the simulated VAN's approvals have left the host: a test that must cut the page off right
// after an approved payment reached it (and before the app could do anything with it) waits here.
import type { Clock } from '../../src/lib/clock/clock';
import type { ControlOperations } from '../host_control';
import { HostError } from '../host_error';

/** The longest a control call waits for approval answers. */
export const MAX_APPROVAL_ANSWER_WAIT_MS = 120_000;
export const DEFAULT_APPROVAL_ANSWER_WAIT_MS = 30_000;

interface Waiter {
  readonly count: number;
  readonly resolve: (approvalNumbers: readonly string[]) => void;
}

/**
 * The approval numbers whose answers have been handed to the app, in order. An answer counts once
 * the channel has had a turn to write it: the handler's answer is written by the host as soon as the
 * handler's promise settles, so one I/O turn later it is on its way to the page.
 */
export class ApprovalAnswers {
  private readonly sent: string[] = [];
  private waiters: Waiter[] = [];

  get approvalNumbers(): readonly string[] {
    return this.sent.slice();
  }

  /** Called with the approvals an answer carries, as that answer is handed to the channel. */
  answerHandedOver(approvalNumbers: readonly string[]): void {
    if (approvalNumbers.length === 0) return;
    setImmediate(() => {
      this.sent.push(...approvalNumbers);
      const reached = this.waiters.filter((w) => w.count <= this.sent.length);
      this.waiters = this.waiters.filter((w) => w.count > this.sent.length);
      for (const w of reached) w.resolve(this.sent.slice());
    });
  }

  /** Resolves once `count` approval answers (since the start or the last reset) have left. */
  waitFor(count: number): Promise<readonly string[]> {
    if (this.sent.length >= count) return Promise.resolve(this.sent.slice());
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Forgets the answers sent; a wait still running keeps waiting for answers after the reset. */
  reset(): void {
    this.sent.length = 0;
  }
}

function countOf(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HostError('bad-request', `"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * The control operations: read the approval numbers answered; wait (the call answers only then)
 * until `count` approval answers have left, or fail with "timeout" after `timeoutMs`.
 */
export function approvalAnswerControls(answers: ApprovalAnswers, clock: Clock): ControlOperations {
  return {
    reads: { approvalAnswers: () => ({ approvalNumbers: answers.approvalNumbers }) },
    writes: {
      async waitApprovalAnswers(body) {
        const b = (body ?? {}) as { count?: unknown; timeoutMs?: unknown };
        for (const key of Object.keys(b)) {
          if (key !== 'count' && key !== 'timeoutMs') {
            throw new HostError('bad-request', `"${key}" is not a field of this wait`);
          }
        }
        const count = countOf(b.count, 'count', 1, 1000);
        const timeoutMs =
          b.timeoutMs === undefined
            ? DEFAULT_APPROVAL_ANSWER_WAIT_MS
            : countOf(b.timeoutMs, 'timeoutMs', 1, MAX_APPROVAL_ANSWER_WAIT_MS);
        let timer: ReturnType<Clock['setTimeout']> | undefined;
        const timedOut = new Promise<never>((_, reject) => {
          timer = clock.setTimeout(
            () =>
              reject(new HostError('timeout', `${count} approval answers have not left in ${timeoutMs} ms`)),
            timeoutMs,
          );
        });
        try {
          const approvalNumbers = await Promise.race([answers.waitFor(count), timedOut]);
          return { approvalNumbers };
        } finally {
          clock.clearTimeout(timer);
        }
      },
    },
  };
}
