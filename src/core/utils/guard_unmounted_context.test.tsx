/*
 * Calls the guard once with a live navigator on the page and checks both traces it leaves: the
 * error record, caught by a temporary log sink, and the toast, read from the rendered page. The
 * navigation service and the rendered Navigator share one controller, set up before the call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../lib/navigator/navigator';
import { NavigatorController } from '../../lib/navigator/navigator_controller';
import { CustomToast } from './custom_toast';
import { guardUnmountedContext } from './guard_unmounted_context';
import { type LogRecord, logger } from './logger/custom_logger';
import { NavigationService } from './navigation_service';

afterEach(() => {
  CustomToast.cancelAll();
  NavigationService.reset();
});

describe('guardUnmountedContext', () => {
  it('records the lost view as an error and asks the user to try again', () => {
    const navigator = new NavigatorController();
    NavigationService.reset(navigator);
    render(<Navigator controller={navigator} home={null} />);
    const records: LogRecord[] = [];
    const stop = logger.addSink((r) => records.push(r));
    // `act` has React apply the updates the guard sets off before the page is read below.
    act(() => guardUnmountedContext());
    stop();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      level: 'error',
      message: 'showToastForNotFoundContext',
      error: 'Not Found context',
    });
    expect(records[0]!.stackTrace).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('다시 시도 해주세요!\nNot found context');
  });
});
