/*
 * Checks that a tap on an amount share comes back with only its selection turned over. Each test
 * gets a new bloc whose published states are collected in `states`; `tap` adds an event and waits,
 * so the assertions see the whole sequence in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DutchByAmount } from '../../../../../../../domain/entities/payment/dutch_by_amount';
import { DutchByAmountItemBloc } from './dutch_by_amount_item_bloc';
import { DutchByAmountItemEvent } from './dutch_by_amount_item_event';
import { DutchByAmountItemState } from './dutch_by_amount_item_state';

const share = (isSelected: boolean) =>
  DutchByAmount.make({ id: 2, amount: 15000, vat: 1363, isSelected, isPaid: false, isEdited: true });

let bloc: DutchByAmountItemBloc;
let states: DutchByAmountItemState[];

beforeEach(() => {
  bloc = new DutchByAmountItemBloc();
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
});

async function tap(isSelected: boolean): Promise<void> {
  bloc.add(DutchByAmountItemEvent.selected({ dutchByAmount: share(isSelected) }));
  // `add` is not awaited, so a few microtask turns are yielded for the handler to publish before
  // the caller looks at `states`.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('DutchByAmountItemBloc', () => {
  it.each([false, true])(
    'turns the selection of a share selected=%s over and keeps the rest',
    async (isSelected) => {
      await tap(isSelected);
      expect(states).toEqual([
        DutchByAmountItemState.initial(),
        DutchByAmountItemState.changeSuccess({ dutchByAmount: share(!isSelected) }),
      ]);
    },
  );

  it('publishes the same change again for a repeated tap, by way of initial', async () => {
    await tap(false);
    // The second tap passes an unselected share again, so the result is selected both times: the
    // bloc flips the share in the event.
    await tap(false);
    const changed = DutchByAmountItemState.changeSuccess({ dutchByAmount: share(true) });
    const initial = DutchByAmountItemState.initial();
    expect(states).toEqual([initial, changed, initial, changed]);
  });
});
