/*
 * Runs view models against ready-made use case results and records what listeners and the
 * developer log receive. `observe` has to be called before the use case starts, since it collects
 * only what comes after it subscribes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, ViewState } from '../resources/data_state';
import { type DeveloperLogRecord, onDeveloperLog } from './developer_log';
import { ViewModel } from './view_model';

/**
 * Adds nothing, but its class name is what the log records are expected to carry.
 */
class OrderScreenViewModel extends ViewModel {}

let stop: (() => void) | undefined;
// Ends the log subscription of the test just run, so its records do not reach the next one.
afterEach(() => stop?.());

function observe(model: ViewModel) {
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.state));
  const diagnostics: DeveloperLogRecord[] = [];
  stop = onDeveloperLog((r) => diagnostics.push(r));
  return { states, diagnostics };
}

describe('ViewModel', () => {
  it.each([
    ['a success', new DataSuccess(1), ViewState.success, []],
    [
      'a failure',
      new DataFailed('결제 정보 누락', { shouldRecordError: false }),
      ViewState.failure,
      ['Fail to callUseCase'],
    ],
  ])('callUsecase of %s notifies initial, loading and the outcome', async (_name, result, last, messages) => {
    const model = new OrderScreenViewModel();
    const { states, diagnostics } = observe(model);
    expect(await model.callUsecase(Promise.resolve(result))).toBe(result);
    // The initial state is announced too, although the model is already in it.
    expect(states).toEqual([ViewState.initial, ViewState.loading, last]);
    expect(diagnostics.map((d) => [d.message, d.name])).toEqual(
      messages.map((m) => [m, 'OrderScreenViewModel']),
    );
  });

  it('callUsecaseWithOverlayProgress shows the veil while waiting and leaves the state alone', async () => {
    const calls: string[] = [];
    const overlay = {
      showProgressIndicator: () => calls.push('show'),
      removeProgressIndicator: () => calls.push('remove'),
    };
    const model = new OrderScreenViewModel(undefined, { overlay });
    const { states, diagnostics } = observe(model);
    // Set inside the promise below, so the test decides when the use case ends.
    let finish!: (v: DataFailed<number>) => void;
    const pending = model.callUsecaseWithOverlayProgress(
      new Promise<DataFailed<number>>((r) => (finish = r)),
    );
    // Checked without awaiting: the veil must be up as soon as the call returns.
    expect(calls).toEqual(['show']);
    finish(new DataFailed('x', { shouldRecordError: false }));
    await pending;
    expect(calls).toEqual(['show', 'remove']);
    expect(states).toEqual([]);
    expect(model.state).toBe(ViewState.initial);
    // A failure is still logged for developers even with `shouldRecordError` false.
    expect(diagnostics.map((d) => d.message)).toEqual(['Fail to callUsecaseWithOverlayProgress']);
  });

  it('is unmounted after dispose', () => {
    const model = new OrderScreenViewModel();
    model.dispose();
    expect(model.isMounted).toBe(false);
  });
});
