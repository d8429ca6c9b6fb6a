/*
 * Checks two properties of the home's version label: it survives a main view that throws while
 * drawing, and it is drawn again only when its text changes. The first test renders the whole
 * `RootHome` with the holders it needs and an error boundary around a view that throws. The others
 * render the label alone inside a React `Profiler`, whose phases count the draws while the version
 * and model holders move through their states.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import type { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { BlocProvider } from '../../../lib/bloc/bloc_react';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { RecordingTextToSpeech } from '../../../test_support/recording_text_to_speech';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../blocs/app_version/app_version_state';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../blocs/device_model_check/device_model_check_event';
import { DeviceModelCheckStatus } from '../../blocs/device_model_check/device_model_check_state';
import { LocaleBloc } from '../../blocs/locale/locale_bloc';
import { WidgetHarness } from '../../widgets/widget_harness';
import { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { RootErrorBoundary } from './root_error_boundary';
import { RootHome } from './root_home';
import { VersionLabel } from './version_label';

/** A tablet that names its model and nothing else. */
const sunmiT2s: DeviceInformation = {
  modelName: async () => 'T2s',
  serialNumber: async () => 'T213P2S40001',
  buildDisplay: async () => 'N2G47O',
};

/**
 * It throws during rendering, because a React error boundary catches errors of drawing but not
 * those of event handlers or later callbacks.
 */
function BrokenMainView(): ReactNode {
  throw new Error('the menu cannot be drawn');
}

// The speech engine registered by the first test lives in a shared injector, so it is dropped
// after each test.
afterEach(() => ServiceLocator.injector.reset());

/** The version label alone under the two holders it reads; gives the phases it was drawn in. */
function renderVersionLabel(version: AppVersionBloc, model: DeviceModelCheckBloc): string[] {
  // The returned array is live: the profiler keeps adding `mount` or `update` after this function
  // has returned, so a test can compare its length before and after an event.
  const drawn: string[] = [];
  render(
    <WidgetHarness>
      <BlocProvider value={version}>
        <BlocProvider value={model}>
          <Profiler id="label" onRender={(_id, phase) => drawn.push(phase)}>
            <VersionLabel />
          </Profiler>
        </BlocProvider>
      </BlocProvider>
    </WidgetHarness>,
  );
  return drawn;
}

describe('RootHome', () => {
  it('leaves a main view that fails to draw empty, reports it, and keeps the version label', async () => {
    // `RootHome` draws the card removal prompt, which asks the injector for a speech engine on its
    // first draw, so one must be there before the render.
    ServiceLocator.injector.registerSingleton(TextToSpeech, new RecordingTextToSpeech(new FakeClock(), 0));
    const model = new DeviceModelCheckBloc(sunmiT2s);
    // React calls this root option for an error that a boundary caught, which is how the error is
    // reported although the page goes on.
    const onCaughtError = vi.fn();
    render(
      <WidgetHarness>
        <BlocProvider value={new AppVersionBloc()}>
          <BlocProvider value={model}>
            <BlocProvider value={new LocaleBloc()}>
              <BlocProvider value={new CardInsertedCheckedBloc()}>
                <RootHome>
                  <RootErrorBoundary name="main-view">
                    <BrokenMainView />
                  </RootErrorBoundary>
                </RootHome>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </WidgetHarness>,
      { onCaughtError },
    );
    await act(async () => {
      model.add(DeviceModelCheckEvent.started());
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    // If the placeholder were missing, the optional chain would give `undefined` and the check
    // would fail, so 0 proves both that it is there and that it is empty.
    expect(document.querySelector('[data-failed-view="main-view"]')?.childElementCount).toBe(0);
    // The label is a sibling of the boundary and not inside it, so the failure does not take it
    // away.
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
    expect(onCaughtError).toHaveBeenCalledOnce();
    expect(onCaughtError.mock.calls[0]?.[0]).toMatchObject({ message: 'the menu cannot be drawn' });
  });

  it('draws the version label again only when its text changes', async () => {
    const version = new AppVersionBloc();
    const model = new DeviceModelCheckBloc(sunmiT2s);
    const drawn = renderVersionLabel(version, model);
    // A timer turn inside `act` lets the holder's asynchronous handler finish and React apply what
    // it emitted.
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await act(async () => model.add(DeviceModelCheckEvent.started()));
    await settle();
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
    // The baseline is taken once the model is shown, so draws made on the way there do not count.
    const drawnWithModel = drawn.length;
    // The version holder moves on twice without a version of its own: the label stays as drawn.
    version.add(AppVersionEvent.openedUpdateSelectionDialog());
    await settle();
    // The status is checked after each event to prove that the holder did emit a new state;
    // otherwise an unchanged number of draws would say nothing about the label.
    expect(version.state.status).toBe(AppVersionStatus.updateSelectionDialogOpened);
    version.add(AppVersionEvent.updateRefused());
    await settle();
    expect(version.state.status).toBe(AppVersionStatus.updateRequired);
    expect(drawn.length).toBe(drawnWithModel);
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
  });

  it('is not drawn again while the model check is loading', async () => {
    let answerModel: () => void = () => {};
    // A promise runs its executor at once, so `answerModel` already holds the real resolver on the
    // next statement and the test decides when the model is known.
    const modelAnswered = new Promise<void>((resolve) => {
      answerModel = resolve;
    });
    const model = new DeviceModelCheckBloc({
      ...sunmiT2s,
      modelName: async () => {
        await modelAnswered;
        return 'T2s';
      },
    });
    const drawn = renderVersionLabel(new AppVersionBloc(), model);
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await act(async () => model.add(DeviceModelCheckEvent.started()));
    await settle();
    expect(model.state.status).toBe(DeviceModelCheckStatus.loading);
    expect(screen.queryByTestId('version-label')).toBeNull();
    // The profiler records its mount even though the label draws nothing yet, and the change to
    // `loading` added no draw.
    expect(drawn).toEqual(['mount']);

    answerModel();
    await settle();
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
    // The answer costs exactly one more draw: the one that makes the label appear.
    expect(drawn).toEqual(['mount', 'update']);
  });
});
