import { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { Bloc } from '../../../../../../../lib/bloc';
import type { DutchByAmountLoadEvent } from './dutch_by_amount_load_event';
import {
  DutchByAmountLoadState,
  type DutchByAmountLoadStatus,
  DutchByAmountLoadStatus as Status,
} from './dutch_by_amount_load_state';

/** No share may be cut below this many won. */
export const MIN_SHARE_AMOUNT = 1000;
/** Adding stops at this many shares. */
export const MAX_SHARE_COUNT = 15;

/** Neither paid nor set by hand: the shares the arithmetic may recompute. */
export function isFree(share: DutchByAmount): boolean {
  return !share.isPaid && !share.isEdited;
}

/** Halves go away from zero (0.5 → 1, −0.5 → −1), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A plain decimal number, blanks around it allowed; nothing else reads as one. */
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readNumber(text: string): number | undefined {
  if (!NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function sum(shares: readonly DutchByAmount[], pick: (share: DutchByAmount) => number): number {
  return shares.reduce((total, share) => total + pick(share), 0);
}

function newShare(id: number, amount: number, vat: number): DutchByAmount {
  return DutchByAmount.make({ id, amount, vat, isSelected: false, isPaid: false, isEdited: false });
}

function nextId(shares: readonly DutchByAmount[]): number {
  return (shares[shares.length - 1]?.id ?? 0) + 1;
}

/**
 * Deals `amount` and `vat` out evenly over the free shares, the won that do not divide going to the
 * first free share, so the free shares add up to exactly what they were given.
 */
function dealOut(shares: readonly DutchByAmount[], amount: number, vat: number): DutchByAmount[] {
  const count = shares.filter(isFree).length;
  if (count === 0) return [...shares];
  const each = Math.floor(amount / count);
  const eachVat = Math.floor(vat / count);
  const first = shares.findIndex(isFree);
  return shares.map((share, index) => {
    if (!isFree(share)) return share;
    const extra = index === first ? amount - each * count : 0;
    const extraVat = index === first ? vat - eachVat * count : 0;
    return DutchByAmount.copyWith(share, { amount: each + extra, vat: eachVat + extraVat });
  });
}

/**
 * Adds `amount` and `vat` to the free shares as they stand, in equal parts, the won that do not
 * divide going to the first free share.
 */
function spreadOver(shares: readonly DutchByAmount[], amount: number, vat: number): DutchByAmount[] {
  const count = shares.filter(isFree).length;
  const each = Math.floor(amount / count);
  const eachVat = Math.floor(vat / count);
  const first = shares.findIndex(isFree);
  return shares.map((share, index) => {
    if (!isFree(share)) return share;
    const extra = index === first ? amount - each * count : 0;
    const extraVat = index === first ? vat - eachVat * count : 0;
    return DutchByAmount.copyWith(share, {
      amount: share.amount + each + extra,
      vat: share.vat + eachVat + extraVat,
    });
  });
}

/**
 * Holds the shares of a bill split by amount and does all their arithmetic. The shares still open
 * always add up to `totalAmount` and `totalVat`: free shares absorb every change, while paid and
 * hand-set shares keep their amounts. Every handler first publishes the current state as `initial`,
 * so a repeated outcome (a repeated refusal in particular) reaches the listeners again.
 */
export class DutchByAmountLoadBloc extends Bloc<DutchByAmountLoadEvent, DutchByAmountLoadState> {
  constructor() {
    super(DutchByAmountLoadState.initial());
    this.on('started', (event, emit) => {
      emit(this.restated());
      const { totalAmount, totalVat } = event;
      emit(
        DutchByAmountLoadState.make({
          status: Status.success,
          totalAmount,
          totalVat,
          dutchByAmounts: [
            newShare(1, Math.ceil(totalAmount / 2), Math.ceil(totalVat / 2)),
            newShare(2, Math.floor(totalAmount / 2), Math.floor(totalVat / 2)),
          ],
        }),
      );
    });
    this.on('selected', (event, emit) => {
      emit(this.restated());
      const given = event.dutchByAmount;
      emit(
        this.withShares(
          Status.success,
          this.shares.map((share) => (share.id === given.id ? given : share)),
        ),
      );
    });
    this.on('deselectedAll', (_event, emit) => {
      emit(this.restated());
      const shares = this.shares.map((share) =>
        share.isSelected ? DutchByAmount.copyWith(share, { isSelected: false }) : share,
      );
      emit(this.withShares(Status.initial, shares));
    });
    this.on('added', (_event, emit) => {
      emit(this.restated());
      emit(this.added());
    });
    this.on('removed', (event, emit) => {
      emit(this.restated());
      emit(this.removed(event.dutchByAmount.id));
    });
    this.on('edited', (event, emit) => {
      emit(this.restated());
      emit(this.edited(event.dutchByAmountId, event.editedAmountString));
    });
    this.on('paid', (event, emit) => {
      emit(this.restated());
      const paid = new Map(event.dutchByAmounts.map((share) => [share.id, share]));
      const shares = this.shares.map((share) => paid.get(share.id) ?? share);
      const open = shares.filter((share) => !share.isPaid);
      emit(
        DutchByAmountLoadState.make({
          status: Status.success,
          totalAmount: sum(open, (share) => share.amount),
          totalVat: sum(open, (share) => share.vat),
          dutchByAmounts: shares,
        }),
      );
    });
  }

  private get shares(): readonly DutchByAmount[] {
    return this.state.dutchByAmounts;
  }

  private restated(): DutchByAmountLoadState {
    return this.state.copyWith({ status: Status.initial });
  }

  private refused(status: DutchByAmountLoadStatus): DutchByAmountLoadState {
    return this.state.copyWith({ status });
  }

  private withShares(
    status: DutchByAmountLoadStatus,
    dutchByAmounts: DutchByAmount[],
  ): DutchByAmountLoadState {
    return this.state.copyWith({ status, dutchByAmounts });
  }

  /** What is left for the free shares: the open part less the hand-set shares still open. */
  private leftForFree(shares: readonly DutchByAmount[]): { amount: number; vat: number } {
    const held = shares.filter((share) => share.isEdited && !share.isPaid);
    return {
      amount: this.state.totalAmount - sum(held, (share) => share.amount),
      vat: this.state.totalVat - sum(held, (share) => share.vat),
    };
  }

  private added(): DutchByAmountLoadState {
    const shares = this.shares;
    if (shares.length >= MAX_SHARE_COUNT) return this.refused(Status.failureToMaxLength);
    const count = shares.filter(isFree).length + 1;
    const left = this.leftForFree(shares);
    if (left.amount / count < MIN_SHARE_AMOUNT) return this.refused(Status.failureToMinAmount);
    const grown = [...shares, newShare(nextId(shares), 0, 0)];
    return this.withShares(Status.success, dealOut(grown, left.amount, left.vat));
  }

  private removed(id: number): DutchByAmountLoadState {
    const shares = this.shares;
    const share = shares.find((candidate) => candidate.id === id);
    if (share === undefined) return this.state;
    const freeCount = shares.filter(isFree).length;
    if (share.isPaid || (!share.isEdited && freeCount === 1) || (share.isEdited && freeCount === 0)) {
      return this.refused(Status.failureToRemove);
    }
    const rest = shares.filter((candidate) => candidate.id !== id);
    const left = this.leftForFree(rest);
    return this.withShares(Status.initial, dealOut(rest, left.amount, left.vat));
  }

  private edited(id: number, text: string): DutchByAmountLoadState {
    const value = readNumber(text);
    if (value === undefined) return this.refused(Status.failureToEdit);
    if (value < MIN_SHARE_AMOUNT) return this.refused(Status.failureToMinAmount);
    const index = this.shares.findIndex((share) => share.id === id);
    const share = this.shares[index];
    // A paid share keeps its amount for good: changing it would reopen money already taken.
    if (share === undefined || share.isPaid) return this.refused(Status.failureToEdit);
    const { totalAmount, totalVat } = this.state;
    const newVat = roundHalfAwayFromZero(totalVat * (value / totalAmount));
    const shares = this.shares.map((candidate, at) =>
      at === index
        ? DutchByAmount.copyWith(candidate, { amount: value, vat: newVat, isEdited: true })
        : candidate,
    );
    const difference = share.amount - value;
    const vatDifference = share.vat - newVat;
    const freeCount = shares.filter(isFree).length;
    if (freeCount === 0) {
      if (difference === 0) return this.refused(Status.failureToEdit);
      if (difference < MIN_SHARE_AMOUNT) return this.refused(Status.failureToMinAmount);
      return this.withShares(Status.success, [
        ...shares,
        newShare(nextId(shares), difference, vatDifference),
      ]);
    }
    const dealt = spreadOver(shares, difference, vatDifference);
    if (dealt.some((candidate) => isFree(candidate) && candidate.amount < MIN_SHARE_AMOUNT)) {
      return this.refused(Status.failureToMinAmount);
    }
    return this.withShares(Status.success, dealt);
  }
}
