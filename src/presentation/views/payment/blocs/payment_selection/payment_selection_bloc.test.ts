/*
 * Checks which states two small blocs publish for a run of button presses or page requests. The
 * two treat repeats in opposite ways: the selection bloc makes a second press visible again, the
 * page bloc swallows it. Each test collects state names from the stream and settles after each
 * event.
 */
import { describe, expect, it } from 'vitest';
import { PaymentDialogPageControlBloc } from '../payment_dialog_page_control/payment_dialog_page_control_bloc';
import { PaymentDialogPageControlEvent } from '../payment_dialog_page_control/payment_dialog_page_control_event';
import { PaymentSelectionBloc } from './payment_selection_bloc';
import { PaymentSelectionEvent } from './payment_selection_event';

/**
 * A zero timeout fires after pending promise callbacks, which gives a queued event and its states
 * time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PaymentSelectionBloc', () => {
  it.each([
    [PaymentSelectionEvent.creditCardButtonPressed(), 'creditCard'],
    [PaymentSelectionEvent.qrButtonPressed(), 'qr'],
    [PaymentSelectionEvent.cashButtonPressed(), 'cash'],
    [PaymentSelectionEvent.dutchPayButtonPressed(), 'dutch'],
    [PaymentSelectionEvent.ghostPassButtonPressed(), 'ghostPass'],
  ])('passes through initial before the method of %s, also on a second press', async (event, method) => {
    const bloc = new PaymentSelectionBloc();
    const seen: string[] = [];
    bloc.stream.listen((state) => seen.push(state.type));
    bloc.add(event);
    await settle();
    // The state on show is now the method itself, so initial differs from it and is published
    // again.
    bloc.add(event);
    await settle();
    // The first state a holder publishes goes out even when it equals the start state.
    expect(seen).toEqual(['initial', method, 'initial', method]);
    await bloc.close();
  });
});

describe('PaymentDialogPageControlBloc', () => {
  it('turns the page only on alternating requests', async () => {
    const bloc = new PaymentDialogPageControlBloc();
    const seen: string[] = [];
    bloc.stream.listen((state) => seen.push(state.type));
    for (const event of [
      PaymentDialogPageControlEvent.dutchViewShowed(),
      PaymentDialogPageControlEvent.dutchViewShowed(),
      PaymentDialogPageControlEvent.paymentSelectionViewShowed(),
      PaymentDialogPageControlEvent.paymentSelectionViewShowed(),
      PaymentDialogPageControlEvent.dutchViewShowed(),
    ]) {
      bloc.add(event);
      await settle();
    }
    // Five requests give three states, since the second and the fourth ask for the page already on
    // show.
    expect(seen).toEqual([
      'requestShowDutchPayViewSuccess',
      'requestShowPaymentSelectionViewSuccess',
      'requestShowDutchPayViewSuccess',
    ]);
    await bloc.close();
  });
});
