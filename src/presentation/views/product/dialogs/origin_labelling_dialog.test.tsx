/*
 * These tests run the labelling dialog against a test world whose agent answers the read with a
 * chosen plan or a failure. Each test goes through opened, which sets the store's display type and
 * the answer, opens the dialog and returns once its data-state is success or failure. The tests
 * then look at the page through its data attributes and count the navigator's routes to tell
 * whether a dialog has closed. The world is kept in a shared variable so that it is closed after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OriginLabellingPlanInput } from '../../../../../dev-agent/origin_labelling_answerer';
import { OriginLabellingType } from '../../../../domain/entities/app_env/origin_labelling_type';
import { S } from '../../../../generated/l10n';
import { until } from '../../../../test_support/holder_world';
import { openTableDialogWorld, type TableDialogWorld } from '../../../../test_support/table_dialog_world';
import { emptyImageAsset } from '../../../widgets/image/custom_cached_network_image';
import { ORIGIN_LABELLING_FAILURE_PREFIX, showOriginLabellingDialog } from './origin_labelling_dialog';

/**
 * Held outside the tests so that afterEach can close the world even when an expectation throws
 * halfway through.
 */
let world: TableDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The numbered texts make each row distinct, so a lost or swapped row shows: rowsOf(2) gives 품목1
 * with 산지1 and 품목2 with 산지2.
 */
const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ product: `품목${i + 1}`, origin: `산지${i + 1}` }));

/** Opens the dialog on a store of `type` with N570 answering `plan` (or failing) and waits for its end state. */
async function opened(type: OriginLabellingType, plan: OriginLabellingPlanInput | 'failed') {
  S.loadSync({ languageCode: 'ko' });
  const w = await openTableDialogWorld({ originLabellingType: type });
  // Stored before the dialog is opened, so the world is still closed if the wait below fails.
  world = w;
  // The answer has to be in place before the dialog opens, because the dialog asks as soon as its
  // bloc is created and does not ask again.
  if (plan === 'failed') {
    w.agent.control.setBehaviour({
      workCode: 'N570',
      errorCode: 'E9999',
      errorMsg: '등록된 원산지가 없습니다',
    });
  } else {
    w.agent.control.setOriginLabelling(plan);
  }
  act(() => {
    void showOriginLabellingDialog(w.navigator);
  });
  // A lookup rather than a fixed element: it finds nothing until the dialog is mounted, which is
  // why the wait below falls back to an empty state.
  const labelling = () => document.querySelector('[data-origin-labelling]') as HTMLElement;
  await act(async () => {
    await until(
      () => ['success', 'failure'].includes(labelling()?.dataset.state ?? ''),
      'the labelling read',
    );
  });
  // Lets work that follows the end state, such as the opening of the failure alert, finish before
  // a test looks at the page.
  await w.advance(0);
  return { world: w, labelling };
}

/** Each table's rows as "product/origin" texts. */
const tables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-origin-table]'), (table) =>
    Array.from(table.querySelectorAll('[data-origin-row]'), (row) =>
      Array.from(row.querySelectorAll('td'), (cell) => cell.textContent).join('/'),
    ),
  );

describe('OriginLabellingDialog', () => {
  // The sizes sit around the limit: 10 rows still fit one table, 11 split into 6 and 5, 14 into 7
  // and 7. No rows still give one table with its headings.
  it.each([
    [0, [0]],
    [10, [10]],
    [11, [6, 5]],
    [14, [7, 7]],
  ])('in text form lays %i rows out as tables of %j rows', async (count, sizes) => {
    const { labelling } = await opened(OriginLabellingType.usingText, { form: 'text', rows: rowsOf(count) });
    const laidOut = tables(labelling());
    expect(laidOut.map((rows) => rows.length)).toEqual(sizes);
    // Joining the tables again must give the original list in order, so the split neither drops,
    // repeats nor moves a row.
    expect(laidOut.flat()).toEqual(rowsOf(count).map((r) => `${r.product}/${r.origin}`));
    for (const table of labelling().querySelectorAll('[data-origin-table]')) {
      expect(Array.from(table.querySelectorAll('th'), (th) => th.textContent)).toEqual(['품목', '원산지']);
    }
  });

  it('shows the top strip with the title, the table name and a close button that closes it', async () => {
    const { world: w, labelling } = await opened(OriginLabellingType.usingText, { form: 'text', rows: 3 });
    const top = labelling().querySelector('[data-origin-top-view]') as HTMLElement;
    expect(top.querySelector('[data-origin-title]')?.textContent).toBe('원산지  표시');
    expect(top.querySelector('[data-origin-table-name]')?.textContent).toBe('7번');
    expect(top.querySelector('[data-zamelo-logo]')).not.toBeNull();
    fireEvent.click(within(top).getByRole('button', { name: '닫기' }));
    await w.advance(0);
    // One route left means that only the page under the dialog remains.
    expect(w.navigator.routes).toHaveLength(1);
  });

  it('follows the store setting, not the kind of the answer: a text store draws tables of an image answer', async () => {
    const { labelling } = await opened(OriginLabellingType.usingText, { form: 'image', rows: 2 });
    // The answer is of the image form but carries two rows, and these are drawn because the
    // store's type is text.
    expect(tables(labelling()).map((rows) => rows.length)).toEqual([2]);
    expect(labelling().querySelector('[data-origin-image-view]')).toBeNull();
  });

  // With undefined the plan leaves imageUrl out altogether; the second case passes an address that
  // must lead to the fallback asset.
  it.each([
    ['the store picture', undefined, false],
    ['the fallback picture for an empty address', '', true],
  ])(
    'in image form shows %s without the strip, and the next touch closes it',
    async (_name, imageUrl, fallback) => {
      const { world: w, labelling } = await opened(OriginLabellingType.usingImage, {
        form: 'image',
        rows: [],
        ...(imageUrl !== undefined && { imageUrl }),
      });
      const image = labelling().querySelector('[data-origin-image-view]') as HTMLElement;
      expect(labelling().querySelector('[data-origin-top-view]')).toBeNull();
      expect(image.querySelector(`img[data-asset="${emptyImageAsset}"]`) !== null).toBe(fallback);
      // The touch goes to the window and not to the picture, since the dialog closes on the
      // recognised gesture and has no click handler on the image.
      act(() => {
        fireEvent.pointerDown(window, { pointerId: 1 });
      });
      await w.advance(0);
      expect(w.navigator.routes).toHaveLength(1);
    },
  );

  it('after a failed read shows only the strip and one alert with the reason', async () => {
    const { world: w, labelling } = await opened(OriginLabellingType.usingText, 'failed');
    expect(labelling().querySelector('[data-origin-top-view]')).not.toBeNull();
    expect(labelling().querySelector('[data-origin-table]')).toBeNull();
    const dialogs = screen.getAllByRole('dialog');
    // The labelling dialog stays open beneath the alert, so the alert is the second entry.
    expect(dialogs).toHaveLength(2);
    const alert = dialogs[1] as HTMLElement;
    expect(alert.querySelector('[data-message]')?.textContent).toBe(
      `${ORIGIN_LABELLING_FAILURE_PREFIX}등록된 원산지가 없습니다`,
    );
    // The expectation above uses the same constant and would pass with any wording, so the text
    // itself is pinned here.
    expect(ORIGIN_LABELLING_FAILURE_PREFIX).toBe('원산지 정보를 불러오는 도중 에러가 발생했습니다\n사유 : ');
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['확인']);
    fireEvent.click(within(alert).getByRole('button', { name: '확인' }));
    await w.advance(0);
    // Confirming removes the alert alone: the page and the labelling dialog are the two routes
    // left.
    expect(w.navigator.routes).toHaveLength(2);
  });

  it('a tap outside closes it', async () => {
    const { world: w } = await opened(OriginLabellingType.usingText, { form: 'text', rows: 1 });
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    await w.advance(0);
    expect(w.navigator.routes).toHaveLength(1);
  });
});
