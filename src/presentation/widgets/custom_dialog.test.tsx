/*
 * Checks the parts a dialog is built from: the frame's inset, corners and guard against a second
 * finger, then the title bar's buttons, then the body's corners. Plain layout checks render in the
 * widget harness, while the closing tests open a dialog through a navigator, since closing needs a
 * route. Expected sizes are built with the same scaling helpers as the component, so the checks
 * don't depend on the screen's scale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { h, r, w } from '../../lib/screen_util/screen_util';
import { CustomDialog, defaultDialogInset } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { createHarnessNavigator, NavigatorHarness } from './navigator_harness';
import { installPointerEvent } from './pointer_event_polyfill';
import { WidgetHarness } from './widget_harness';

// Runs at module load, before any test renders, because the finger test tells its pointers apart
// by pointerId.
installPointerEvent();

/**
 * The dialog role sits on the inner box; the inset is a padding on its parent, so the two are
 * returned together.
 */
function frameOf(): { outer: HTMLElement; box: HTMLElement } {
  const box = screen.getByRole('dialog');
  return { outer: box.parentElement!, box };
}

describe('CustomDialog', () => {
  // One size is enough to switch to the small inset, whose vertical part comes first as in CSS
  // padding; a given inset wins even when a width is set.
  it.each([
    ['only a height', { height: h(300) }, `${h(10)} ${w(10)}`],
    ['only a width', { width: w(300) }, `${h(10)} ${w(10)}`],
    ['neither size', {}, defaultDialogInset],
    ['its own inset', { width: w(300), insetPadding: '4px' }, '4px'],
  ])('given %s gets the inset %s', (_, props, inset) => {
    render(
      <WidgetHarness>
        <CustomDialog {...props}>내용</CustomDialog>
      </WidgetHarness>,
    );
    expect(frameOf().outer.style.padding).toBe(inset);
  });

  it('has 12 R corners by default and keeps a given radius', () => {
    const { rerender } = render(
      <WidgetHarness>
        <CustomDialog width={w(300)}>내용</CustomDialog>
      </WidgetHarness>,
    );
    expect(frameOf().box.style.borderRadius).toBe(r(12));
    // Renders over the same tree, so this also shows that a changed radius reaches a dialog
    // already on screen.
    rerender(
      <WidgetHarness>
        <CustomDialog width={w(300)} borderRadius="2px">
          내용
        </CustomDialog>
      </WidgetHarness>,
    );
    expect(frameOf().box.style.borderRadius).toBe('2px');
  });

  it('fullscreen covers the screen with square corners and no inset', () => {
    render(
      <WidgetHarness>
        <CustomDialog.fullscreen>내용</CustomDialog.fullscreen>
      </WidgetHarness>,
    );
    const { outer, box } = frameOf();
    expect(outer.style.padding).toBe('0px');
    // The radius reads back as the bare 0 it was given, while the padding above gains a unit.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['100%', '100%', '0']);
  });

  it('while one finger rests on the dialog, a second finger on its button does nothing', () => {
    const onClick = vi.fn();
    render(
      <WidgetHarness>
        <CustomDialog width={w(300)}>
          <button type="button" onClick={onClick}>
            확인
          </button>
        </CustomDialog>
      </WidgetHarness>,
    );
    const box = screen.getByRole('dialog');
    const button = screen.getByRole('button', { name: '확인' });
    // Finger 1 stays down on the box itself, not on a button, which shows that the whole surface
    // is guarded. Finger 2's press and its click are then swallowed until finger 1 lifts, after
    // which finger 3 gets through.
    fireEvent.pointerDown(box, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 2 });
    // Sent by hand because fired pointer events don't produce a click by themselves.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.pointerUp(box, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 3 });
    fireEvent.pointerUp(button, { pointerId: 3 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('CustomDialogTitleBar', () => {
  // Opens a dialog around the given title bar and returns its result promise, so a test can check
  // both the routes and the value the dialog closed with.
  function open(bar: React.ReactNode) {
    const navigator = createHarnessNavigator();
    render(<NavigatorHarness controller={navigator} home={<p>홈</p>} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.showDialog(() => (
        <CustomDialog width={w(400)} height={h(300)}>
          {bar}
          <CustomDialogBody roundedBottom>본문</CustomDialogBody>
        </CustomDialog>
      ));
    });
    return { navigator, result };
  }

  it('without the close flag shows no cross but keeps the 10 W gap at its end', () => {
    open(<CustomDialogTitleBar title="주문내역" />);
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    // Climbs two levels from the title text to the row, whose last child must be the spacer.
    const row = screen.getByText('주문내역').parentElement!.parentElement!;
    const gap = row.lastElementChild as HTMLElement;
    // An empty string means the attribute is present without a value; a missing one would read as
    // undefined.
    expect(gap.dataset.gap).toBe('');
    expect(gap.style.width).toBe(w(10));
  });

  it('the cross without a close action only closes its dialog', async () => {
    const { navigator, result } = open(<CustomDialogTitleBar title="주문내역" showCloseButton />);
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(navigator.routes).toHaveLength(1);
    // The cross passes no result, so whoever awaits the dialog gets undefined.
    await expect(result).resolves.toBeUndefined();
  });

  // The back action records -1 and the close action records the route count, so one list shows
  // both the order of the calls and the state in which they ran.
  it('the cross runs the close action first, then closes the dialog', () => {
    const seen: number[] = [];
    const navigator = createHarnessNavigator();
    render(<NavigatorHarness controller={navigator} />);
    act(() => {
      void navigator.showDialog(() => (
        <CustomDialog width={w(400)}>
          <CustomDialogTitleBar
            title="결제"
            subTitle="2/3"
            showCloseButton
            onClose={() => seen.push(navigator.routes.length)}
            onBack={() => seen.push(-1)}
            timerTotal={30}
            timerRemaining={12}
          />
        </CustomDialog>
      ));
    });
    expect(screen.getByRole('timer').textContent).toBe('12');
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    // The 2 shows that going back left the dialog open and that the close action ran before the
    // route was closed.
    expect(seen).toEqual([-1, 2]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('CustomDialogBody', () => {
  // CSS lists corners clockwise from the top left, so only the last two, the bottom ones, are
  // rounded; the top stays square in both cases.
  it.each([
    [true, `0 0 ${r(8)} ${r(8)}`],
    [false, '0 0 0 0'],
  ])('rounded bottom %s gives the corners %s', (roundedBottom, radius) => {
    const { container } = render(
      <WidgetHarness>
        <CustomDialogBody roundedBottom={roundedBottom}>본문</CustomDialogBody>
      </WidgetHarness>,
    );
    const body = container.querySelector('[data-dialog-body]') as HTMLElement;
    expect(body.style.borderRadius).toBe(radius);
  });
});
