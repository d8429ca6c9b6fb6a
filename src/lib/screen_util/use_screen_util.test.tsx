/*
 * Renders a small view that uses the hook and checks that its numbers follow `ScreenUtil`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';
import { useScreenUtil } from './use_screen_util';

afterEach(() => ScreenUtil.init(960, 600));

function Gauge() {
  const su = useScreenUtil();
  return <span data-testid="gauge">{`${su.setWidth(24)} ${su.radius(10)}`}</span>;
}

describe('useScreenUtil', () => {
  it('re-renders with the numbers of the new screen size', () => {
    render(<Gauge />);
    expect(screen.getByTestId('gauge').textContent).toBe('24 10');
    // `act` applies the re-render before the text is read: 24 * 2 = 48 and 10 * 1.8 = 18.
    act(() => ScreenUtil.init(1920, 1080));
    expect(screen.getByTestId('gauge').textContent).toBe('48 18');
  });
});
