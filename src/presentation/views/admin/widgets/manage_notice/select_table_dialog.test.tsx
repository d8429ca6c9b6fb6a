/*
 * Checks the table choice dialog at its two edges: a store without tables, and a table load that
 * fails. Both tests keep the dialog's promise in a local variable and wait for it to change, so an
 * answer can be told from a dialog that is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { showSelectTableDialog, TABLES_NOT_LOADED_TEXT } from './select_table_dialog';

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('SelectTableDialog', () => {
  it('answers an empty list when the store has no tables, the switch showing on', async () => {
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, () => []);
    world.agent.control.tables.setTables([]);
    // Since undefined is itself a possible answer, the word 'open' marks a promise that has not
    // settled yet.
    let answer: string[] | undefined | 'open' = 'open';
    act(() => {
      void showSelectTableDialog(world!.navigator, ['창가']).then((names) => {
        answer = names;
      });
    });
    await settleUntil(() => screen.queryByRole('switch') !== null, 'the grid');
    // With no tables, 0 ticked equals 0 in total, which counts as all chosen.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '반영하기' })));
    await settleUntil(() => answer !== 'open', 'the answer');
    // The name passed in, 창가, matches no table of the store and so is missing from the answer.
    expect(answer).toEqual([]);
  });

  it('shows the failure as a toast and a text, and closes without an answer', async () => {
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, () => []);
    // Makes the agent answer the table request, work code 4000, with an error whose text the toast
    // must show.
    world.agent.control.setBehaviour({ workCode: '4000', errorCode: 'E4000', errorMsg: '테이블 없음' });
    let answer: string[] | undefined | 'open' = 'open';
    act(() => {
      void showSelectTableDialog(world!.navigator, []).then((names) => {
        answer = names;
      });
    });
    await settleUntil(() => screen.queryByText(TABLES_NOT_LOADED_TEXT) !== null, 'the failure');
    expect(document.querySelector('[data-toast]')?.textContent).toBe('테이블 없음');
    act(() => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await settleUntil(() => answer !== 'open', 'the close');
    // Closing by 닫기 settles the promise with undefined, not with an empty list, which would mean
    // that no table is wanted.
    expect(answer).toBeUndefined();
  });
});
