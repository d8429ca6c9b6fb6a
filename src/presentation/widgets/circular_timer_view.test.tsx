/*
 * Renders the ring for three pairs of total and remaining seconds and checks that the progress
 * value is a rounded-free percentage, 15 of 30 giving 50, while the centre shows the plain
 * seconds.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularTimerView } from './circular_timer_view';
import { WidgetHarness } from './widget_harness';

describe('CircularTimerView', () => {
  it.each([
    [15, 15, '100'],
    [30, 15, '50'],
    [10, 0, '0'],
  ])('total %i, remaining %i: ring at %s %% with the seconds in its centre', (total, remaining, percent) => {
    render(
      <WidgetHarness>
        <CircularTimerView total={total} remaining={remaining} />
      </WidgetHarness>,
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percent);
    expect(screen.getByRole('timer').textContent).toBe(String(remaining));
  });
});
