/*
 * Sets up a navigator for widgets that open or close pages. The controller made here is also given
 * to NavigationService, so pass that same controller to NavigatorHarness; otherwise the service
 * and the drawn navigator work on different ones.
 */
import type { ReactNode } from 'react';
import { NavigationService } from '../../core/utils/navigation_service';
import { Navigator } from '../../lib/navigator/navigator';
import { NavigatorController, type NavigatorObserver } from '../../lib/navigator/navigator_controller';
import { WidgetHarness, type WidgetHarnessProps } from './widget_harness';

/** A fresh app navigator, drawn inside the theme and localisation scope. */
export function createHarnessNavigator(): NavigatorController {
  const controller = new NavigatorController();
  NavigationService.reset(controller);
  return controller;
}

export function NavigatorHarness({
  controller,
  home = null,
  observers,
  ...rest
}: WidgetHarnessProps & {
  readonly controller: NavigatorController;
  readonly home?: ReactNode;
  readonly observers?: readonly NavigatorObserver[];
}): ReactNode {
  // The relative box gives absolutely positioned pages, such as ImageDetailView, an area to fill.
  return (
    <WidgetHarness {...rest}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Navigator controller={controller} home={home} observers={observers} />
      </div>
    </WidgetHarness>
  );
}
