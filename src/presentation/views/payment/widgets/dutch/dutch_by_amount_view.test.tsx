/*
 * Drives the by-amount tab and its amount editor through the rendered page, with real blocs behind
 * it. `opened` builds the blocs, mounts the view in a dialog route and returns helpers that press,
 * type and read the DOM. Tests then compare what is on screen with the state of the load,
 * calculate and tab blocs. Each press or typed text is followed by `advance(0)`, so helpers must
 * be awaited before anything is read. The last group calls `validateEditedAmount` directly, with
 * no page.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { toastShortMs } from '../../../../../core/utils/custom_toast';
import { S } from '../../../../../generated/l10n';
import type { AnyBloc } from '../../../../../lib/bloc/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { PAYMENT_DIALOG_ROUTE } from '../../../../viewmodels/order_dialogs';
import { PrepaidOrderBloc } from '../../dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from '../../dialogs/payment_approval/blocs/prepaid_order/prepaid_order_event';
import { DutchAmountCalculateBloc } from './blocs/dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchByAmountItemBloc } from './blocs/dutch_by_amount_item/dutch_by_amount_item_bloc';
import { DutchByAmountLoadBloc } from './blocs/dutch_by_amount_load/dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent } from './blocs/dutch_by_amount_load/dutch_by_amount_load_event';
import { DutchPaymentBloc } from './blocs/dutch_payment/dutch_payment_bloc';
import { DutchTabBloc } from './blocs/dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from './blocs/dutch_tab/dutch_tab_event';
import { DutchTabState } from './blocs/dutch_tab/dutch_tab_state';
import { DutchByAmountView } from './dutch_by_amount_view';
import { BY_AMOUNT_TAB, BY_PRODUCT_TAB } from './dutch_view';
import { validateEditedAmount } from './edit_dutch_by_amount_dialog';

/**
 * Shared with `afterEach` so that a test that fails halfway is still cleaned up; both are reset
 * there, so nothing is closed twice.
 */
let world: DialogWorld | undefined;
let pageHolders: AnyBloc[] = [];
afterEach(async () => {
  for (const bloc of pageHolders) await bloc.close();
  pageHolders = [];
  await world?.close();
  world = undefined;
});

/**
 * The tab inside a route named as the payment dialog's, over the split page's holders (the bill
 * started as `bill`/`vat`, the tab holder on `tabIndex`) and the app-wide `PrepaidOrderBloc`.
 */
async function opened(options: { bill?: number; vat?: number; tabIndex?: number } = {}) {
  // The texts must be loaded in Korean before the view renders, because the expectations compare
  // literal Korean messages.
  S.loadSync({ languageCode: 'ko' });
  // Filled in by the callback below; the cast in the returned object relies on that callback
  // having run by the time `openDialogWorld` resolves.
  let prepaid: PrepaidOrderBloc | undefined;
  const w = await openDialogWorld({}, (holders) => {
    prepaid = new PrepaidOrderBloc({ clock: holders.clock });
    return [prepaid];
  });
  world = w;
  // The default bill of 30001 does not divide evenly, which shows where the odd won goes: 15001
  // and 15000 for two shares.
  const load = new DutchByAmountLoadBloc();
  load.add(
    DutchByAmountLoadEvent.started({ totalAmount: options.bill ?? 30001, totalVat: options.vat ?? 2727 }),
  );
  const tab = new DutchTabBloc();
  tab.add(DutchTabEvent.changed({ index: options.tabIndex ?? BY_AMOUNT_TAB }));
  const calculate = new DutchAmountCalculateBloc();
  const payment = new DutchPaymentBloc();
  pageHolders = [load, tab, calculate, payment, new DutchByAmountItemBloc()];
  // The class name works as a key because each bloc class occurs once in the list.
  const providers: ReactElement<{ children?: ReactNode }>[] = pageHolders.map((bloc) => (
    <BlocProvider key={bloc.constructor.name} value={bloc} />
  ));
  w.open(
    () => (
      <MultiBlocProvider providers={providers}>
        <DutchByAmountView />
      </MultiBlocProvider>
    ),
    { routeName: PAYMENT_DIALOG_ROUTE, barrierDismissible: false },
  );
  await w.advance(0);

  // Queried afresh on each call, since adding or removing a share changes the cells; an element
  // kept from before a step may be stale.
  const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-dutch-amount-share]'));
  const cell = (index: number): HTMLElement => {
    const found = cells()[index];
    if (found === undefined) throw new Error(`no share cell ${index}`);
    return found;
  };
  // Throws on a missing element, so a test cannot pass merely because the button it meant to press
  // was absent.
  const click = async (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to press');
    act(() => fireEvent.click(element));
    await w.advance(0);
  };
  const dialog = () => document.querySelector<HTMLElement>('[data-edit-dutch-by-amount-dialog]');
  const field = () => dialog()?.querySelector('input') ?? null;
  return {
    world: w,
    prepaid: prepaid as PrepaidOrderBloc,
    load,
    tab,
    calculate,
    cells,
    cell,
    amounts: () => cells().map((c) => c.querySelector('[data-dutch-amount]')?.textContent ?? ''),
    editButton: (index: number) => cell(index).querySelector<HTMLButtonElement>('[data-dutch-amount-edit]'),
    tap: (index: number) => click(cell(index).querySelector('[data-dutch-item] button')),
    remove: (index: number) => click(cell(index).querySelector('[data-dutch-amount-remove]')),
    add: () => click(document.querySelector('[data-dutch-amount-add]')),
    edit: (index: number) => click(cell(index).querySelector('[data-dutch-amount-edit]')),
    dialog,
    field,
    // Replaces the field's whole content in one change event; it does not append to what is there.
    type: async (text: string) => {
      const input = field();
      if (!input) throw new Error('no amount field');
      act(() => fireEvent.change(input, { target: { value: text } }));
      await w.advance(0);
    },
    dialogButton: (name: string) =>
      click(Array.from(dialog()?.querySelectorAll('button') ?? []).find((b) => b.textContent === name)),
    fieldMessage: () => dialog()?.querySelector('[role="alert"]')?.textContent ?? null,
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // Names of the events the load bloc received, which tells a refusal by the editor itself (no
    // `edited`) from one made after sending.
    loadEvents: () => w.eventsOf(load).map((event) => (event as { type: string }).type),
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/**
 * Runs the steps one after another, so each starts from the state the previous one left.
 */
async function repeat(times: number, step: () => Promise<void>): Promise<void> {
  for (let i = 0; i < times; i++) await step();
}

describe('the by-amount share grid', () => {
  it('shows each share with its amount, then the add cell; only later shares can be edited', async () => {
    const o = await opened();
    expect(o.amounts()).toEqual(['15,001원', '15,000원']);
    expect(o.cell(0).textContent).toContain('나눌 금액');
    expect(document.querySelectorAll('[data-dutch-amount-add]')).toHaveLength(1);
    await o.add();
    // 30001 over three shares is 10000 each with 1 left over, and the first share takes it. That
    // first share is also the one without an edit button.
    expect(o.amounts()).toEqual(['10,001원', '10,000원', '10,000원']);
    expect(o.cells().map((c) => c.querySelector('[data-dutch-amount-edit]')?.textContent ?? null)).toEqual([
      null,
      '금액변경',
      '금액변경',
    ]);
    expect(o.cells().map((c) => c.querySelector('[data-dutch-amount-remove]') !== null)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('selects and deselects a share by taps, the selected sum following', async () => {
    const o = await opened();
    await o.tap(0);
    expect(o.cell(0).querySelector('[data-dutch-item]')?.getAttribute('data-selected')).toBe('true');
    expect(o.calculate.state.totalAmount).toBe(15001);
    await o.tap(1);
    // 15001 + 15000 = 30001; deselecting the first share then leaves 15000.
    expect(o.calculate.state.totalAmount).toBe(30001);
    await o.tap(0);
    expect(o.cell(0).querySelector('[data-dutch-item]')?.getAttribute('data-selected')).toBe('false');
    expect(o.calculate.state.totalAmount).toBe(15000);
  });

  // In each case only the last step is refused. From two shares, 13 adds reach 15 and the 14th
  // fails. A bill of 5000 reaches five shares of exactly 1000 after three adds, and a sixth share
  // would get about 833. With two shares, the first removal leaves one, which cannot be removed.
  it.each<[string, { bill?: number; vat?: number }, (o: Opened) => Promise<void>, string]>([
    ['adding to 15 shares', {}, (o) => repeat(14, o.add), '최대 15명까지 나눌 수 있습니다'],
    [
      'adding below 1000 won a share',
      { bill: 5000, vat: 454 },
      (o) => repeat(4, o.add),
      '1000원 미만으로 나눌 수 없습니다.',
    ],
    [
      'removing the last free share',
      {},
      async (o) => repeat(2, () => o.remove(0)),
      '남은 금액을 계산해주세요',
    ],
  ])('says why %s is refused', async (_name, bill, steps, message) => {
    const o = await opened(bill);
    await steps(o);
    expect(o.toasts()).toEqual([message]);
  });

  it('marks an edited share and draws its button in the secondary colour', async () => {
    const o = await opened();
    await o.add();
    await o.edit(1);
    await o.type('12000');
    await o.dialogButton('확인');
    expect(o.dialog()).toBeNull();
    // The edited share keeps its 12000 and the other two divide the remaining 18001, giving 9001
    // and 9000.
    expect(o.amounts()).toEqual(['9,001원', '12,000원', '9,000원']);
    expect(o.cell(1).querySelector('[data-dutch-amount-edited]')?.textContent).toBe('변경됨');
    expect(o.cell(2).querySelector('[data-dutch-amount-edited]')).toBeNull();
    expect(o.editButton(1)?.style.background).toContain('--color-secondary');
    expect(o.editButton(2)?.style.background).toContain('--color-primary');
  });

  it('after a partial payment closes the dialogs above the payment dialog, marks the shares paid and locks the tabs', async () => {
    const o = await opened();
    await o.add();
    // Share 0 stays unselected, so this payment of 20000 is only partial.
    await o.tap(1);
    await o.tap(2);
    // Two routes are stacked, one named and one not, to show that everything above the payment
    // dialog is closed, not just the top route.
    o.world.open(() => <div data-card-dialog="" />, { routeName: '/creditCardDialog' });
    o.world.open(() => <div data-card-sub-dialog="" />);
    await o.world.advance(0);
    o.prepaid.add(PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: true, isRetry: false }));
    await o.world.advance(0);

    expect(o.world.navigator.currentRoute.name).toBe(PAYMENT_DIALOG_ROUTE);
    expect(document.querySelector('[data-card-dialog]')).toBeNull();
    expect(o.toasts()).toEqual(['결제 완료']);
    expect(o.cells().map((c) => c.querySelector('[data-dutch-item-overlay]')?.textContent ?? '')).toEqual([
      '',
      '결제 완료',
      '결제 완료',
    ]);
    expect(o.cells().map((c) => c.querySelector('[data-dutch-amount-remove]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(o.editButton(1)?.disabled).toBe(true);
    expect(o.editButton(2)?.disabled).toBe(true);
    // What is left is the unpaid first share: 30001 - 20000 = 10001, with a third of the VAT, 2727
    // / 3 = 909.
    expect([o.load.state.totalAmount, o.load.state.totalVat]).toEqual([10001, 909]);
    expect(o.calculate.state.totalAmount).toBe(0);
    expect(o.tab.state).toEqual(DutchTabState.dutchByAmount({ changeable: false }));

    // A paid cell does not react to touches.
    await o.tap(1);
    expect(o.load.state.dutchByAmounts[1]?.isSelected).toBe(false);
  });

  it('leaves a partial payment to the other tab while that one is on screen', async () => {
    const o = await opened({ tabIndex: BY_PRODUCT_TAB });
    // A share is selected here so that there would be something to mark paid if this tab reacted
    // to the payment.
    await o.tap(0);
    o.world.open(() => <div data-card-dialog="" />, { routeName: '/creditCardDialog' });
    o.prepaid.add(PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: true, isRetry: false }));
    await o.world.advance(0);
    expect(document.querySelector('[data-card-dialog]')).not.toBeNull();
    expect(o.toasts()).toEqual([]);
    expect(o.load.state.dutchByAmounts.map((share) => share.isPaid)).toEqual([false, false]);
  });
});

describe('the amount editor', () => {
  it('opens focused on the share amount in digits only and takes no other character', async () => {
    const o = await opened();
    await o.edit(1);
    expect(o.field()?.value).toBe('15000');
    expect(document.activeElement).toBe(o.field());
    // The letter, comma and hyphen are dropped and the digits keep their order.
    await o.type('12a,3-4');
    expect(o.field()?.value).toBe('1234');
  });

  // Each text lies just outside its limit: 999 is one below the minimum, and 30002 is one above
  // the open 30001.
  it.each([
    ['999', '최소 결제 금액은 1000원입니다.'],
    ['30002', '결제할 금액보다 작은 금액만 입력 가능합니다.'],
  ])('checks %s before sending it', async (text, message) => {
    const o = await opened();
    await o.edit(1);
    await o.type(text);
    await o.dialogButton('확인');
    expect(o.fieldMessage()).toBe(message);
    expect(o.loadEvents()).not.toContain('edited');
    expect(o.dialog()).not.toBeNull();
  });

  // Both texts pass the editor's own check and are refused only after `edited` is sent. 30001 is
  // not above the open amount, but it would leave 0 for the other share.
  it.each([
    ['an empty field', '', ['결제금액을 변경할 수 없습니다.']],
    // Both the tab and the editor say it: the editor stays open over the tab.
    [
      'the whole open bill',
      '30001',
      ['1000원 미만으로 나눌 수 없습니다.', '1000원 미만으로 나눌 수 없습니다.'],
    ],
  ])('sends %s and stays open when it is refused', async (_name, text, toasts) => {
    const o = await opened();
    await o.edit(1);
    await o.type(text);
    await o.dialogButton('확인');
    expect(o.loadEvents()).toContain('edited');
    expect(o.fieldMessage()).toBeNull();
    expect(o.dialog()).not.toBeNull();
    expect(o.field()?.value).toBe(text);
    const shown: string[] = [];
    // Gathers toasts over successive display periods, as the second may appear only once the first
    // is gone. The limit of 10 rounds makes a toast that never leaves fail the comparison instead
    // of hanging the test.
    for (let i = 0; i < 10 && o.toasts().length > 0; i++) {
      shown.push(...o.toasts());
      await o.world.advance(toastShortMs);
    }
    expect(shown).toEqual(toasts);
    expect(o.amounts()).toEqual(['15,001원', '15,000원']);
  });

  it.each(['취소', 'close'])('closes on %s and changes nothing', async (button) => {
    const o = await opened();
    await o.edit(1);
    // 20000 is within the editor's limits, so the unchanged amounts come from closing, not from a
    // refusal.
    await o.type('20000');
    if (button === 'close') {
      act(() => fireEvent.click(o.dialog()?.querySelector('[data-title-bar] button') as Element));
      await o.world.advance(0);
    } else await o.dialogButton(button);
    expect(o.dialog()).toBeNull();
    expect(o.loadEvents()).not.toContain('edited');
    expect(o.amounts()).toEqual(['15,001원', '15,000원']);
  });

  it('is not closed by a touch outside it', async () => {
    const o = await opened();
    await o.edit(1);
    expect(o.world.navigator.currentRoute.name).toBe('/editDutchByAmountDialog');
    // Checks the route's setting instead of simulating a touch on the barrier.
    expect((o.world.navigator.currentRoute as { barrierDismissible?: boolean }).barrierDismissible).toBe(
      false,
    );
  });
});

describe('validateEditedAmount', () => {
  const s = () => S.loadSync({ languageCode: 'ko' });
  // Both limits are inclusive: 1000 and 20000 pass, 999 and 20001 do not. Empty and null text give
  // no message, unlike '0', which counts as a number below the minimum.
  it.each<[string | null, string | null]>([
    ['12000', null],
    ['1000', null],
    ['20000', null],
    ['20001', '결제할 금액보다 작은 금액만 입력 가능합니다.'],
    ['999', '최소 결제 금액은 1000원입니다.'],
    ['0', '최소 결제 금액은 1000원입니다.'],
    ['', null],
    [null, null],
  ])('%s against 20000 open gives %s', (text, message) => {
    expect(validateEditedAmount(text, 20000, s())).toBe(message);
  });
});
