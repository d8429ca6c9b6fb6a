/*
 * Checks which states the installment holder publishes for a start, a single payment and a month
 * button. `run` gives a case its own bloc, feeds it the events in order and returns the states the
 * stream delivered meanwhile. Whole lists are compared, so a missing, extra or reordered state
 * fails the case.
 */
import { describe, expect, it } from 'vitest';
import { InstallmentSelectionBloc } from './installment_selection_bloc';
import { InstallmentSelectionEvent } from './installment_selection_event';
import { InstallmentSelectionState } from './installment_selection_state';

/**
 * A zero time-out fires after the promise callbacks already queued, which gives the bloc's handler
 * and its stream time to finish before the next event.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const inProgress = InstallmentSelectionState.inProgress();
const showDialog = InstallmentSelectionState.showDialog();
const months = (installmentMonth: number) => InstallmentSelectionState.success({ installmentMonth });

/** Sends the events one after another and collects every state published on the way. */
async function run(events: readonly InstallmentSelectionEvent[]): Promise<InstallmentSelectionState[]> {
  const bloc = new InstallmentSelectionBloc();
  const seen: InstallmentSelectionState[] = [];
  // The expected lists hold no `initial`: the listener gets what is emitted from here on, not the
  // state the bloc starts with.
  bloc.stream.listen((state) => seen.push(state));
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
  await bloc.close();
  return seen;
}

const started = (useInstallment: boolean, totalAmount: number) =>
  InstallmentSelectionEvent.started({ useInstallment, totalAmount });

describe('InstallmentSelectionBloc', () => {
  it('starts in initial', () => {
    expect(new InstallmentSelectionBloc().state).toEqual(InstallmentSelectionState.initial());
  });

  // The threshold itself does not ask: 50001 gives `showDialog`, 50000 settles 0 months. A month
  // button settles its index plus 2, so index 5 gives 7.
  it.each([
    ['installments on, above the threshold', started(true, 50001), showDialog],
    ['installments on, a large amount', started(true, 1200000), showDialog],
    ['installments on, exactly the threshold', started(true, 50000), months(0)],
    ['installments on, a small amount', started(true, 1000), months(0)],
    ['installments off, above the threshold', started(false, 50001), months(0)],
    ['installments off, a large amount', started(false, 1200000), months(0)],
    ['a single payment', InstallmentSelectionEvent.paidInPull(), months(0)],
    ['the first month button', InstallmentSelectionEvent.selected({ index: 0 }), months(2)],
    ['the fourth month button', InstallmentSelectionEvent.selected({ index: 2 }), months(4)],
    ['the last month button', InstallmentSelectionEvent.selected({ index: 5 }), months(7)],
  ])('%s: inProgress, then the result', async (_name, event, result) => {
    expect(await run([event])).toEqual([inProgress, result]);
  });

  // The second result equals the first here, for example index 3 giving 5 months twice. The
  // `inProgress` between them makes each one a change of state.
  it.each([
    [
      'two single payments',
      [InstallmentSelectionEvent.paidInPull(), InstallmentSelectionEvent.paidInPull()],
      0,
    ],
    [
      'the same month button twice',
      [InstallmentSelectionEvent.selected({ index: 3 }), InstallmentSelectionEvent.selected({ index: 3 })],
      5,
    ],
    ['two starts without installments', [started(false, 90000), started(false, 90000)], 0],
  ])('%s in a row both reach the owner', async (_name, events, month) => {
    expect(await run(events)).toEqual([inProgress, months(month), inProgress, months(month)]);
  });

  it('asks, then settles on the choice', async () => {
    expect(await run([started(true, 70000), InstallmentSelectionEvent.selected({ index: 1 })])).toEqual([
      inProgress,
      showDialog,
      inProgress,
      months(3),
    ]);
  });
});
