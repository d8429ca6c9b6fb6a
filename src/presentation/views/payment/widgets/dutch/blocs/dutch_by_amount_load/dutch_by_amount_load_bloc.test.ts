/*
 * Checks the arithmetic that splits a bill into shares by amount, by sending events to
 * `DutchByAmountLoadBloc` and comparing the state it ends in. The table cases write a run as
 * words, which `run` turns into events one at a time, waiting after each because later steps look
 * shares up in the current state. A second group walks random bills from fixed seeds, sends
 * payments through a real `DutchPaymentBloc` and checks the sums after each action. The
 * module-level `bloc` and `statuses` are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { DutchPaymentBloc } from '../dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from '../dutch_payment/dutch_payment_event';
import { DutchByAmountLoadBloc, roundHalfAwayFromZero } from './dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent as Event } from './dutch_by_amount_load_event';
import { type DutchByAmountLoadState, DutchByAmountLoadStatus as Status } from './dutch_by_amount_load_state';

/** Lets the handlers of the events added so far run; every handler of the holder is synchronous. */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

/** A share as "#id amount/vat", with " edited", " paid" and " selected" for its flags. */
function written(share: DutchByAmount): string {
  // An unset flag leaves `false` in the list, which `filter(Boolean)` drops below, so a free share
  // reads as just "#3 9000/818".
  const flags = [share.isEdited && 'edited', share.isPaid && 'paid', share.isSelected && 'selected'];
  return [`#${share.id} ${share.amount}/${share.vat}`, ...flags.filter(Boolean)].join(' ');
}

/**
 * Shares are joined in list order, so a comparison with this text also fixes the order, which
 * decides who gets the remainder and what the next id is.
 */
const sharesOf = (state: DutchByAmountLoadState) => state.dutchByAmounts.map(written).join(', ');

/** Steps written as words, so each case reads as the sequence a guest would go through. */
type Step =
  | ['start', number, number]
  | ['add']
  | ['remove', number]
  | ['edit', number, string]
  | ['select', number]
  | ['deselectAll']
  | ['pay', ...number[]];

let bloc: DutchByAmountLoadBloc;
let statuses: string[];

beforeEach(() => {
  bloc = new DutchByAmountLoadBloc();
  statuses = [];
  bloc.subscribe((state) => statuses.push(state.status.name));
});

afterEach(async () => {
  await bloc.close();
});

function shareWithId(id: number): DutchByAmount {
  const share = bloc.state.dutchByAmounts.find((candidate) => candidate.id === id);
  // A step that names a missing share is a mistake in the case itself, so it stops here with the
  // current shares in the message.
  if (share === undefined) throw new Error(`no share #${id} in ${sharesOf(bloc.state)}`);
  return share;
}

async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    switch (step[0]) {
      case 'start':
        bloc.add(Event.started({ totalAmount: step[1], totalVat: step[2] }));
        break;
      case 'add':
        bloc.add(Event.added());
        break;
      case 'remove':
        bloc.add(Event.removed({ dutchByAmount: shareWithId(step[1]) }));
        break;
      case 'edit':
        bloc.add(Event.edited({ dutchByAmountId: step[1], editedAmountString: step[2] }));
        break;
      case 'select':
        // The event carries the whole share and the bloc puts it in place of the one with the same
        // id, so the copy has to start from the current share to keep its amount and VAT.
        bloc.add(
          Event.selected({
            dutchByAmount: DutchByAmount.copyWith(shareWithId(step[1]), { isSelected: true }),
          }),
        );
        break;
      case 'deselectAll':
        bloc.add(Event.deselectedAll());
        break;
      // Stands in for the payment bloc: the named shares are handed back paid and unselected, and
      // the load bloc swaps them in by id and recomputes the open totals.
      case 'pay': {
        const ids = step.slice(1) as number[];
        const paid = ids.map((id) =>
          DutchByAmount.copyWith(shareWithId(id), { isSelected: false, isPaid: true }),
        );
        bloc.add(Event.paid({ dutchByAmounts: paid }));
        break;
      }
    }
    // Without this wait the next step could look its share up in a state that the previous event
    // has not changed yet.
    await flush();
  }
}

/**
 * Both numbers are odd on purpose of the split: 30001 halves into 15001 and 15000, and 2727 into
 * 1364 and 1363, so a lost or doubled won would show.
 */
const start: Step = ['start', 30001, 2727];
/**
 * From here each run extends the one before it, so a change to an early run shifts the expected
 * shares of the cases built on the later ones.
 */
const threeWays: Step[] = [start, ['add']];
/**
 * The VAT of 12000 is 2727 × 12000 / 30001 ≈ 1090.76, so 1091. Share 2 rises by 2000 and its VAT
 * by 182, so the two free shares each give up 1000 and 91.
 */
const oneEdited: Step[] = [...threeWays, ['edit', 2, '12000']];
/**
 * With share 3 gone, share 1 is the only free one and takes all that share 2 does not hold: 30001
 * − 12000 = 18001, and 2727 − 1091 = 1636.
 */
const oneLeftFree: Step[] = [...oneEdited, ['remove', 3]];
/**
 * Paying share 1 leaves no free share, only the hand-set share 2, which is the starting point for
 * the refusals and for the edits that create a new share.
 */
const firstPaid: Step[] = [...oneLeftFree, ['pay', 1]];

describe('DutchByAmountLoadBloc arithmetic', () => {
  // Each row holds a name, the steps, the final status, the shares and the open totals. In the
  // uneven case share 4 goes from 7500 to 7501, so −1 is spread over three free shares: the floor
  // gives each −1, and the first also gets −1 − (−3) = 2 back, ending at 7501 while the others end
  // at 7499.
  it.each<[string, Step[], string, string, number, number]>([
    [
      'the first split gives the odd won to share 1',
      [start],
      'success',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'adding deals out again with the remainder first',
      threeWays,
      'success',
      '#1 10001/909, #2 10000/909, #3 10000/909',
      30001,
      2727,
    ],
    [
      'an edit takes its difference from the free shares and rounds its VAT',
      oneEdited,
      'success',
      '#1 9001/818, #2 12000/1091 edited, #3 9000/818',
      30001,
      2727,
    ],
    [
      'removing a free share gives its amount to the other free ones',
      oneLeftFree,
      'initial',
      '#1 18001/1636, #2 12000/1091 edited',
      30001,
      2727,
    ],
    [
      'the only free share cannot go',
      [...oneLeftFree, ['remove', 1]],
      'failureToRemove',
      '#1 18001/1636, #2 12000/1091 edited',
      30001,
      2727,
    ],
    [
      'removing an edited share frees its amount',
      [...oneEdited, ['remove', 2]],
      'initial',
      '#1 15001/1364, #3 15000/1363',
      30001,
      2727,
    ],
    [
      'a payment leaves only the open shares in the totals',
      firstPaid,
      'success',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'nothing is left to add a share from after a payment',
      [...firstPaid, ['add']],
      'failureToMinAmount',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edit with no free share puts its difference into a new share',
      [...firstPaid, ['edit', 2, '5000']],
      'success',
      '#1 18001/1636 paid, #2 5000/455 edited, #3 7000/636',
      12000,
      1091,
    ],
    [
      'an edit with no free share to the same amount is refused',
      [...firstPaid, ['edit', 2, '12000']],
      'failureToEdit',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edit with no free share that raises the share is refused',
      [...firstPaid, ['edit', 2, '12500']],
      'failureToMinAmount',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edit with no free share that leaves less than 1000 is refused',
      [...firstPaid, ['edit', 2, '11001']],
      'failureToMinAmount',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edit with no free share that leaves exactly 1000 makes a share of it',
      [...firstPaid, ['edit', 2, '11000']],
      'success',
      '#1 18001/1636 paid, #2 11000/1000 edited, #3 1000/91',
      12000,
      1091,
    ],
    [
      'a paid share keeps its amount',
      [...firstPaid, ['edit', 1, '2000']],
      'failureToEdit',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'a paid share cannot be removed',
      [...firstPaid, ['remove', 1]],
      'failureToRemove',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edited share cannot go while no share is free',
      [...firstPaid, ['remove', 2]],
      'failureToRemove',
      '#1 18001/1636 paid, #2 12000/1091 edited',
      12000,
      1091,
    ],
    [
      'an edit of a share that is not there is refused',
      [start, ['edit', 7, '2000']],
      'failureToEdit',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'an empty edit is not a number',
      [start, ['edit', 2, '']],
      'failureToEdit',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'an edit text that is not a number is refused',
      [start, ['edit', 2, '12a']],
      'failureToEdit',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'an edit below 1000 is refused',
      [start, ['edit', 2, '999']],
      'failureToMinAmount',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'an edit that would empty the other share is refused',
      [start, ['edit', 1, '30001']],
      'failureToMinAmount',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
    [
      'an edit that leaves a free share at 999 is refused',
      [['start', 10000, 909], ['add'], ['edit', 3, '8000']],
      'failureToMinAmount',
      '#1 3334/303, #2 3333/303, #3 3333/303',
      10000,
      909,
    ],
    [
      'an edit adds its difference to the free shares as they stand',
      [['start', 20000, 1818], ['add'], ['edit', 3, '6667']],
      'success',
      '#1 6668/606, #2 6665/606, #3 6667/606 edited',
      20000,
      1818,
    ],
    [
      'an uneven difference goes in equal parts with the rest to the first free share',
      [['start', 30000, 2727], ['add'], ['add'], ['edit', 4, '7501']],
      'success',
      '#1 7501/685, #2 7499/680, #3 7499/680, #4 7501/682 edited',
      30000,
      2727,
    ],
    [
      'the edited VAT rounds half away from zero',
      [
        ['start', 2000, 1],
        ['edit', 2, '1000'],
      ],
      'success',
      '#1 1000/0, #2 1000/1 edited',
      2000,
      1,
    ],
    [
      'a removed last share gives its id to the next one',
      [start, ['add'], ['remove', 3], ['add']],
      'success',
      '#1 10001/909, #2 10000/909, #3 10000/909',
      30001,
      2727,
    ],
    [
      'a later share takes the id after the last one, not a gap',
      [start, ['add'], ['add'], ['remove', 2], ['add']],
      'success',
      '#1 7501/684, #3 7500/681, #4 7500/681, #5 7500/681',
      30001,
      2727,
    ],
    [
      'after 5000 is cut into five shares of 1000 a sixth is refused',
      [['start', 5000, 454], ['add'], ['add'], ['add'], ['add']],
      'failureToMinAmount',
      '#1 1000/94, #2 1000/90, #3 1000/90, #4 1000/90, #5 1000/90',
      5000,
      454,
    ],
    [
      'selecting replaces the share of the same id',
      [start, ['select', 2]],
      'success',
      '#1 15001/1364, #2 15000/1363 selected',
      30001,
      2727,
    ],
    [
      'deselecting all clears every selection',
      [start, ['select', 1], ['select', 2], ['deselectAll']],
      'initial',
      '#1 15001/1364, #2 15000/1363',
      30001,
      2727,
    ],
  ])('%s', async (_name, steps, status, shares, totalAmount, totalVat) => {
    await run(steps);
    expect(bloc.state.status.name).toBe(status);
    expect(sharesOf(bloc.state)).toBe(shares);
    // The totals cover only unpaid shares, so they drop after a payment although the paid share
    // stays in the list.
    expect([bloc.state.totalAmount, bloc.state.totalVat]).toEqual([totalAmount, totalVat]);
  });

  it('reaches 15 shares by adding and refuses the 16th', async () => {
    // The first split already makes two shares, so 13 additions reach 15.
    await run([start, ...Array.from({ length: 13 }, (): Step => ['add'])]);
    const shares = bloc.state.dutchByAmounts;
    // 30001 over 15 is 2000 with 1 left, and 2727 over 15 is 181 with 12 left; share 1 takes both
    // remainders, hence 2001 and 193.
    expect(shares.map(written)).toEqual([
      '#1 2001/193',
      ...Array.from({ length: 14 }, (_, index) => `#${index + 2} 2000/181`),
    ]);
    // A sixteenth share would still get about 1875, above the minimum of 1000, so only the count
    // limit can refuse it.
    await run([['add']]);
    expect(bloc.state.status).toBe(Status.failureToMaxLength);
    expect(bloc.state.dutchByAmounts).toEqual(shares);
  });

  it('leaves the shares as they are when the share to remove is no longer there', async () => {
    await run([...oneEdited, ['remove', 3]]);
    const before = bloc.state.dutchByAmounts;
    // Built by hand because `shareWithId` throws for an id that is no longer in the state.
    const gone = DutchByAmount.make({
      id: 3,
      amount: 9000,
      vat: 818,
      isSelected: false,
      isPaid: false,
      isEdited: false,
    });
    bloc.add(Event.removed({ dutchByAmount: gone }));
    await flush();
    // An unknown id is no refusal: the bloc returns its state as it stands, which the restating
    // step has already set to `initial`.
    expect(bloc.state.status).toBe(Status.initial);
    expect(bloc.state.dutchByAmounts).toEqual(before);
  });

  it('passes every event through initial, so a repeated refusal is published again', async () => {
    await run([start]);
    // Drops what the first split published, so the list below starts with the first edit.
    statuses.length = 0;
    await run([['edit', 2, '999'], ['edit', 2, '999'], ['remove', 1], ['add']]);
    // The final `add` contributes only `success`: the removal before it already ended in
    // `initial`, and restating an equal state publishes nothing new.
    expect(statuses).toEqual([
      'initial',
      'failureToMinAmount',
      'initial',
      'failureToMinAmount',
      // a removal ends in initial too: the restated shares, then the new ones
      'initial',
      'initial',
      'success',
    ]);
  });

  it('publishes the refusal status of a removal after its initial step', async () => {
    await run(oneLeftFree);
    statuses.length = 0;
    await run([
      ['remove', 1],
      ['remove', 1],
    ]);
    // The run before ended in `initial`, so the first refusal shows no separate `initial`; the
    // second starts from a failure and therefore does.
    expect(statuses).toEqual(['failureToRemove', 'initial', 'failureToRemove']);
  });

  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [2.4999, 2],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    // The negative halves are where `Math.round` differs, since it takes −2.5 to −2. `toBe` also
    // tells 0 from −0, so zero has to come back as plain 0.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

/** A small seeded generator (mulberry32), so a failing walk can be replayed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would
    // lose to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made from it stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('DutchByAmountLoadBloc on a random walk of a split bill', () => {
  it.each([1, 7, 2024])('keeps the open shares adding up to the open bill (seed %d)', async (seed) => {
    const random = generator(seed);
    // Gives `undefined` only for an empty list. The casts further down rely on this: a removal
    // never takes the last share, and the walk restarts when nothing is open.
    const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
    const payment = new DutchPaymentBloc();
    payment.subscribe((state) => {
      // Closes the loop between the two blocs: the shares of a successful payment go back to the
      // load bloc as its `paid` event.
      if (state.type === 'success') bloc.add(Event.paid({ dutchByAmounts: state.dutchByAmounts }));
    });
    const outcomes = new Map<string, number>();
    let paidBefore = new Map<number, DutchByAmount>();

    const begin = async () => {
      // Starting at 2000 keeps both halves of the first split at 1000 or more.
      const amount = 2000 + Math.floor(random() * 200_000);
      bloc.add(Event.started({ totalAmount: amount, totalVat: Math.floor(amount / 11) }));
      await flush();
      // A new bill uses ids 1 and 2 again, so paid shares remembered from the old bill would be
      // compared with the wrong ones.
      paidBefore = new Map();
    };
    await begin();

    for (let step = 0; step < 3000; step++) {
      const before = bloc.state;
      const open = before.dutchByAmounts.filter((share) => !share.isPaid);
      // Once everything is paid no action could change the bill, so this step is spent on starting
      // another.
      if (open.length === 0) {
        await begin();
        continue;
      }
      const roll = random();
      let action: string;
      if (roll < 0.3) {
        action = 'add';
        bloc.add(Event.added());
      } else if (roll < 0.45) {
        action = 'remove';
        // Picks among paid shares too, so the walk also runs into refused removals.
        bloc.add(Event.removed({ dutchByAmount: pick(before.dutchByAmounts) as DutchByAmount }));
      } else if (roll < 0.75) {
        action = 'edit';
        const target = pick(before.dutchByAmounts) as DutchByAmount;
        // The range runs from 0 to just under 2000 above the open total, so it covers amounts that
        // are too small, ones that fit and ones the free shares cannot cover.
        const text = String(Math.floor(random() * (before.totalAmount + 2000)));
        bloc.add(Event.edited({ dutchByAmountId: target.id, editedAmountString: text }));
      } else if (roll < 0.9) {
        action = 'select';
        const target = pick(open) as DutchByAmount;
        bloc.add(
          Event.selected({
            dutchByAmount: DutchByAmount.copyWith(target, { isSelected: !target.isSelected }),
          }),
        );
      } else {
        action = 'pay';
        if (!open.some((share) => share.isSelected)) {
          const target = pick(open) as DutchByAmount;
          bloc.add(Event.selected({ dutchByAmount: DutchByAmount.copyWith(target, { isSelected: true }) }));
          // The selection has to reach the state first, because the payment below is given the
          // shares read from `bloc.state`.
          await flush();
        }
        payment.add(
          DutchPaymentEvent.paid({ dutchByProducts: [], dutchByAmounts: bloc.state.dutchByAmounts }),
        );
      }
      await flush();
      // A payment crosses two blocs, first the payment bloc and then the load bloc through the
      // subscription, so the wait is doubled.
      await flush();

      const after = bloc.state;
      // Passed to the assertions as their message, so a failure names the seed and step to replay
      // and shows the shares on both sides of the action.
      const where = `seed ${seed}, step ${step} (${action}): ${sharesOf(before)} → ${after.status.name} ${sharesOf(after)}`;
      outcomes.set(
        `${action} ${after.status.name}`,
        (outcomes.get(`${action} ${after.status.name}`) ?? 0) + 1,
      );
      const unpaid = after.dutchByAmounts.filter((share) => !share.isPaid);
      // The central rule of the split: whatever the action did, the unpaid shares add up to the
      // open total exactly, with no won lost to rounding.
      expect(
        unpaid.reduce((total, share) => total + share.amount, 0),
        where,
      ).toBe(after.totalAmount);
      expect(
        unpaid.reduce((total, share) => total + share.vat, 0),
        where,
      ).toBe(after.totalVat);
      for (const share of after.dutchByAmounts) {
        expect(Number.isInteger(share.amount) && Number.isInteger(share.vat), where).toBe(true);
        const paid = paidBefore.get(share.id);
        if (paid !== undefined) expect(share, where).toEqual(paid);
      }
      // The loop above only looks at shares that are still there, so a paid share that vanished
      // has to be looked for separately.
      for (const paid of paidBefore.values()) {
        expect(
          after.dutchByAmounts.some((share) => share.id === paid.id),
          where,
        ).toBe(true);
      }
      // A refusal may change the status only; the shares must be the same as before the action.
      if (after.status.name.startsWith('failure')) {
        expect(after.dutchByAmounts, where).toEqual(before.dutchByAmounts);
      }
      if (action === 'add' && after.status === Status.success) {
        expect(after.dutchByAmounts.length, where).toBeLessThanOrEqual(15);
        expect(
          after.dutchByAmounts
            .filter((share) => !share.isPaid && !share.isEdited)
            .every((share) => share.amount >= 1000),
          where,
        ).toBe(true);
      }
      // Taken after the checks, since they need the paid shares of the previous step; refreshing
      // it earlier would compare the new state with itself.
      paidBefore = new Map(
        after.dutchByAmounts.filter((share) => share.isPaid).map((share) => [share.id, share]),
      );
    }
    // `afterEach` closes only the shared `bloc`, so the payment bloc made in this test is closed
    // here.
    await payment.close();
    // The walk is only worth something when it went through every outcome of the arithmetic.
    for (const outcome of [
      'add success',
      'add failureToMinAmount',
      'add failureToMaxLength',
      'remove initial',
      'remove failureToRemove',
      'edit success',
      'edit failureToMinAmount',
      'pay success',
    ]) {
      // An outcome that never came up has no entry and counts as 0, and the message lists the ones
      // that did occur.
      expect(outcomes.get(outcome) ?? 0, `${outcome} in ${[...outcomes.keys()].join('; ')}`).toBeGreaterThan(
        0,
      );
    }
  });
});
