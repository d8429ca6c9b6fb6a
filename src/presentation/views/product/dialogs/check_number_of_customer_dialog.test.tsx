/*
 * Tests the customer-count dialog through a real navigator and a real `NumberOfCustomerBloc`,
 * pressing its buttons as a user would. `openDialog` prepares the bloc, opens the dialog and
 * returns helpers that read the page afresh at each call. The cases cover the starting count, the
 * limits at both ends, and the way out through confirm.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import {
  NumberOfCustomerState,
  NumberOfCustomerStatus,
} from '../blocs/number_of_customer/number_of_customer_state';
import {
  CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE,
  showCheckNumberOfCustomerDialog,
} from './check_number_of_customer_dialog';

/**
 * Blocs opened by the running test, kept so that they can be closed after it.
 */
const blocs: NumberOfCustomerBloc[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not close
  // the same blocs again.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/**
 * Without `count` the bloc keeps its initial state, which the confirm test relies on being 1.
 */
async function openDialog(count?: number) {
  const bloc = new NumberOfCustomerBloc();
  blocs.push(bloc);
  if (count !== undefined) {
    bloc.add(NumberOfCustomerEvent.input({ count }));
    // Lets the bloc handle the event first: the dialog copies the count once, when it is set up,
    // and would miss a later change.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const navigator = createHarnessNavigator();
  render(<NavigatorHarness controller={navigator} />);
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showCheckNumberOfCustomerDialog(navigator, bloc);
  });
  const shown = () => document.querySelector('[data-customer-count]')!.textContent;
  const press = (label: '-' | '+', times = 1) => {
    // One `act` per click, so the dialog redraws in between and a button that has reached its
    // limit is already disabled for the next click.
    for (let i = 0; i < times; i++) act(() => fireEvent.click(screen.getByRole('button', { name: label })));
  };
  const enabled = (label: '-' | '+') =>
    !(screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled;
  // `answer` travels inside an object because an async function that returned the promise itself
  // would not resolve until the dialog closed.
  return { bloc, navigator, answer, shown, press, enabled };
}

describe('CheckNumberOfCustomerDialog', () => {
  it("asks under its title, without a close button, starting from the holder's count", async () => {
    const { navigator, shown } = await openDialog(4);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('고객 인원수를 입력해 주세요.');
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    expect(shown()).toBe('4');
    expect(navigator.routes.at(-1)?.name).toBe(CHECK_NUMBER_OF_CUSTOMER_DIALOG_ROUTE);
  });

  // Each row presses past the limit on purpose: from 2, the first of three minus presses reaches 1
  // and the other two do nothing; from 998, two of five plus presses reach 1000.
  it.each([
    ['minus stops at 1', 2, '-', 3, '1', { '-': false, '+': true }],
    ['plus stops at 1000', 998, '+', 5, '1000', { '-': true, '+': false }],
    ['plus from 1', 1, '+', 1, '2', { '-': true, '+': true }],
  ] as const)('%s', async (_name, start, label, times, expected, enabledAfter) => {
    const { shown, press, enabled } = await openDialog(start);
    press(label, times);
    expect(shown()).toBe(expected);
    expect({ '-': enabled('-'), '+': enabled('+') }).toEqual(enabledAfter);
  });

  it('a tap outside leaves it open; confirm sends the count and closes with true', async () => {
    const { bloc, navigator, answer, press } = await openDialog();
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    // The harness's own screen and the dialog above it; after confirm only the first is left.
    expect(navigator.routes).toHaveLength(2);
    press('+', 2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await expect(answer).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
    // The dialog closes without waiting for the bloc, so the event needs a turn before the state
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(
      NumberOfCustomerState.make({ status: NumberOfCustomerStatus.inputSuccess, count: 3 }),
    );
  });
});
