/*
 * Opens the question through a navigator drawn by a harness, answers it in one of three ways, and
 * checks both the value of the returned promise and the number of routes left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showDuplicateProductCheckDialog } from './duplicate_product_check_dialog';
import { createHarnessNavigator, NavigatorHarness } from './navigator_harness';

function openQuestion() {
  const navigator = createHarnessNavigator();
  render(<NavigatorHarness controller={navigator} />);
  // The "!" is needed because the compiler cannot tell that act runs its callback at once, before
  // the return below reads the variable.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showDuplicateProductCheckDialog(navigator);
  });
  return { navigator, answer };
}

describe('DuplicateProductCheckDialog', () => {
  it('asks under its title whether the product goes in once more', () => {
    openQuestion();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('중복 상품 안내');
    expect(dialog.textContent).toContain('장바구니에 동일 메뉴가 있습니다.\n추가하시겠습니까?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['취소', '추가']);
  });

  // Each row holds a name, the gesture and the expected value; a tap on the barrier carries no
  // answer, so it gives undefined and not false.
  it.each([
    ['"추가"', () => fireEvent.click(screen.getByRole('button', { name: '추가' })), true],
    ['"취소"', () => fireEvent.click(screen.getByRole('button', { name: '취소' })), false],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement),
      undefined,
    ],
  ])('%s closes it with %j', async (_name, act_, expected) => {
    const { navigator, answer } = openQuestion();
    act(act_);
    await expect(answer).resolves.toBe(expected);
    // One route is left once the question closes; an open question makes it two, as the next test
    // counts.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap on the card itself leaves the question open', () => {
    const { navigator } = openQuestion();
    act(() => fireEvent.click(screen.getByRole('dialog')));
    expect(navigator.routes).toHaveLength(2);
  });
});
