import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { BlocProvider } from '../../../lib/bloc/bloc_react';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../blocs/device_model_check/device_model_check_event';
import { WidgetHarness } from '../../widgets/widget_harness';
import { RootErrorBoundary } from './root_error_boundary';
import { RootHome } from './root_home';

/** A tablet that names its model and nothing else. */
const sunmiT2s: DeviceInformation = {
  modelName: async () => 'T2s',
  serialNumber: async () => 'T213P2S40001',
  buildDisplay: async () => 'N2G47O',
};

function BrokenMainView(): ReactNode {
  throw new Error('the menu cannot be drawn');
}

describe('RootHome', () => {
  it('leaves a main view that fails to draw empty, reports it, and keeps the version label', async () => {
    const model = new DeviceModelCheckBloc(sunmiT2s);
    const onCaughtError = vi.fn();
    render(
      <WidgetHarness>
        <BlocProvider value={new AppVersionBloc()}>
          <BlocProvider value={model}>
            <RootHome>
              <RootErrorBoundary name="main-view">
                <BrokenMainView />
              </RootErrorBoundary>
            </RootHome>
          </BlocProvider>
        </BlocProvider>
      </WidgetHarness>,
      { onCaughtError },
    );
    await act(async () => {
      model.add(DeviceModelCheckEvent.started());
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector('[data-failed-view="main-view"]')?.childElementCount).toBe(0);
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
    expect(onCaughtError).toHaveBeenCalledOnce();
    expect(onCaughtError.mock.calls[0]?.[0]).toMatchObject({ message: 'the menu cannot be drawn' });
  });
});
