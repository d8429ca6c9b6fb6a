/*
 * Drives the cash receipt form, alone and inside the cancel dialog, through the buttons and text
 * field a customer uses. The form alone is given a bloc by the test, which then reads the events
 * the form sent. The dialog is opened by its registered name and makes its own bloc, so there the
 * tests look at what the dialog answers when it closes. Typed digits pass the form's length check,
 * go to the bloc as a completed input, and come back as the dialog's result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { lookupCashCancelDialog } from '../../../../widgets/dialog_registry';
import { registerOrderDialogs } from '../../order_dialog_registrations';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';
import { CashReceiptsInfo } from './cash_receipts_info';
import { CashReceiptsView } from './cash_receipts_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

async function openWorld(): Promise<DialogWorld> {
  // The Korean texts are loaded before anything is drawn, because the tests find buttons and
  // fields by their Korean names.
  S.loadSync({ languageCode: 'ko' });
  world = await openDialogWorld({}, () => []);
  return world;
}

/** The cancel dialog opened by its registered name, as the cancel confirmation opens it. */
async function openedCancel() {
  const w = await openWorld();
  registerOrderDialogs();
  const builder = lookupCashCancelDialog();
  expect(builder).toBeDefined();
  let settled = false;
  // A value the dialog never answers, so that a dialog closed with undefined can be told from one
  // that has not answered yet.
  let result: unknown = 'none yet';
  act(() => {
    // The promise settles when the dialog closes, so awaiting it here would block the test before
    // it could touch the dialog.
    void w.navigator
      .showDialog(() => builder?.(), { barrierDismissible: false })
      .then((answer) => {
        settled = true;
        result = answer;
      });
  });
  return { world: w, closed: () => settled, result: () => result };
}

const field = () => screen.getByRole('textbox', { name: '매체번호' }) as HTMLInputElement;
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

/**
 * Types key by key as a customer would, so the field's own length limit applies to the text.
 */
async function type(text: string): Promise<void> {
  const user = userEvent.setup();
  await user.click(field());
  await user.type(field(), text);
}

describe('CashReceiptsView', () => {
  it('shows its defaults and tells the nearest receipt holder each choice of type', async () => {
    const w = await openWorld();
    const bloc = new CashReceiptsBloc();
    const confirmed: string[] = [];
    w.open(() => (
      <BlocProvider value={bloc}>
        <CashReceiptsView onConfirmed={(n) => confirmed.push(n)} />
      </BlocProvider>
    ));
    const view = screen.getByTestId('cash-receipts-view');
    expect(view.textContent).toContain('현금영수증 발행');
    expect(view.textContent).toContain('매체번호 : ');
    expect(screen.getByRole('button', { name: '개인' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '사업자' }).getAttribute('aria-pressed')).toBe('false');

    // The private type is chosen at the start, so the test goes to business and back to see an
    // event for both directions.
    fireEvent.click(screen.getByRole('button', { name: '사업자' }));
    fireEvent.click(screen.getByRole('button', { name: '개인' }));
    expect(w.eventsOf(bloc)).toEqual([
      CashReceiptsEvent.typeChanged({ isPrivate: false }),
      CashReceiptsEvent.typeChanged({ isPrivate: true }),
    ]);
    expect(screen.getByRole('button', { name: '개인' }).getAttribute('aria-pressed')).toBe('true');

    // Ten digits is the shortest number the form accepts.
    await type('0101234567');
    fireEvent.click(screen.getByRole('button', { name: '발행하기' }));
    expect(confirmed).toEqual(['0101234567']);
    // The test made this bloc itself and hands it in by value, so it also closes it.
    await bloc.close();
  });

  it.each([
    ['nothing typed', '', '매체번호를 입력해주세요.'],
    ['nine digits', '010123456', '최소 10자리 이상입니다.'],
  ])('refuses %s, and says why only once the button is pressed', async (_, text, message) => {
    const o = await openedCancel();
    if (text !== '') await type(text);
    // The error stays hidden while the customer is still typing and shows after the press.
    expect(alerts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '현금 영수증 취소하기' }));
    await settleUntil(() => alerts().length > 0, 'the check to show');
    expect(alerts()).toEqual([message]);
    // An accepted number would have closed the dialog, so its staying open shows that the refused
    // text was not passed on.
    await o.world.advance(1_000);
    expect(o.closed()).toBe(false);
  });

  it('takes at most 19 characters', async () => {
    await openedCancel();
    // Twenty characters are typed, and the last one, the 0, is dropped.
    await type('12345678901234567890');
    expect(field().value).toBe('1234567890123456789');
  });
});

describe('CashCancelDialog', () => {
  it('shows the cancel titles and button', async () => {
    await openedCancel();
    const dialog = screen.getByTestId('cash-cancel-dialog');
    expect(dialog.textContent).toContain('현금 결제 취소');
    expect(dialog.textContent).toContain('현금 영수증 취소');
    expect(screen.getByRole('button', { name: '현금 영수증 취소하기' })).toBeTruthy();
    // No countdown: nothing closes it but its own buttons.
    expect(screen.queryByRole('timer')).toBeNull();
  });

  // The first row taps no type and relies on the bloc's initial private choice. The last row goes
  // to business and back, so the answer must follow the latest tap and not the first.
  it.each([
    ['the private person, untouched', [], '0101234567', true],
    ['the business entry', ['사업자'], '1234567890', false],
    ['the business entry and back', ['사업자', '개인'], '01012345678', true],
  ])('answers %s with the typed number', async (_, taps, number, isPrivate) => {
    const o = await openedCancel();
    for (const tap of taps) fireEvent.click(screen.getByRole('button', { name: tap }));
    await type(number);
    fireEvent.click(screen.getByRole('button', { name: '현금 영수증 취소하기' }));
    // The press sends inputCompleted, the bloc moves to buttonPressed, and the dialog's listener
    // closes the route with the number and type from the state.
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toEqual(CashReceiptsInfo.make({ isPrivate, cashReceiptsNumber: number }));
  });

  it('answers nothing when closed by its close button, and stays open for the whole wait', async () => {
    const o = await openedCancel();
    await o.world.advance(120_000);
    expect(o.closed()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    await settleUntil(o.closed, 'the dialog to close');
    // The starting value was a text, so undefined here is truly the dialog's answer.
    expect(o.result()).toBeUndefined();
  });
});
