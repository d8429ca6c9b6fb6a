/*
 * Exercises the notice tab end to end against a simulated agent, and the popup-time reader on its
 * own. Each view test seeds the agent's notice, opens the tab, edits by label or button name, then
 * checks the N660 requests the agent received. The world is shared at module level, so a test must
 * open it before it uses the save or toast helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { ManageNoticeView } from './manage_notice_view';
import { readPopupTime } from './setting_notice_view';

/**
 * Undefined between tests; the afterEach closes the world even when a test has failed halfway.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('readPopupTime', () => {
  // Twenty nines parse to about 1e20, which is past the safe integers, so the result is 0 and not
  // a rounded number.
  it.each([
    ['', 0],
    ['007', 7],
    ['30', 30],
    ['99999999999999999999', 0],
  ])('reads "%s" as %i', (text, seconds) => {
    expect(readPopupTime(text)).toBe(seconds);
  });
});

/**
 * Reads the requests afresh on each call, so it can be polled while a save is under way.
 */
const saves = () => world!.agent.control.received.filter((r) => r.workCode === 'N660').map((r) => r.json!);
const toast = () => document.querySelector('[data-toast]')?.textContent;

async function openTab(notice: Parameters<DialogWorld['agent']['control']['setNotice']>[0]): Promise<void> {
  world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (w) => [
    new AgentBloc(new AgentRepositoryImpl(), { clock: w.clock }),
  ]);
  // The notice must be set before the view opens, because the tab fetches it as soon as it is
  // built.
  world.agent.control.setNotice(notice);
  world.open(() => (
    <div style={{ height: 600 }}>
      <ManageNoticeView />
    </div>
  ));
  await settleUntil(() => screen.queryByTestId('notice-view') !== null, 'the form');
  await world.advance(0);
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));

describe('ManageNoticeView', () => {
  it('saves a delay of 0 as 5 and a popup time typed with letters as its digits', async () => {
    await openTab({ messages: ['a'], tables: ['1'], popupYn: true, delayTime: 0 });
    // The stored delay is 0, yet the list already shows 5, the same value the save sends below.
    expect((screen.getByLabelText('공지 전환 시간') as HTMLSelectElement).value).toBe('5');
    type('팝업창 노출 시간', '1a2');
    expect((screen.getByLabelText('팝업창 노출 시간') as HTMLInputElement).value).toBe('12');
    press('적용');
    await settleUntil(() => saves().length === 1, 'the save');
    expect(saves()[0]).toMatchObject({ DELAY_TIME: 5, POPUP_TIME: 12, CLOSE_POPUP: '1', USE_YN: 'Y' });
  });

  it.each([
    [
      'on an empty popup time is refused',
      true,
      '공지사항 내용을 저장하는데 실패했습니다. 팝업 시간은 1초 이상이어야 합니다.',
    ],
    ['off the popup time is not checked', false, undefined],
  ])('with the popup %s', async (_case, popupYn, failure) => {
    await openTab({ messages: [], tables: [], popupYn, delayTime: 12 });
    // The popup-time field is on screen only while the popup is on, so the other case has nothing
    // to clear.
    if (popupYn) type('팝업창 노출 시간', '');
    press('해제');
    if (failure) {
      await settleUntil(() => toast() === failure, 'the failure toast');
      // The refusal comes before any request: the agent has received no N660 at all.
      expect(saves()).toEqual([]);
      return;
    }
    await settleUntil(() => saves().length === 1, 'the save');
    // A delay none of the list has is shown unchosen and saved back as it was.
    expect(saves()[0]).toMatchObject({ DELAY_TIME: 12, POPUP_TIME: 0, USE_YN: 'N', TABLE_LIST_CNT: 0 });
    // A successful save fetches the notice again, so the check waits for the form to return before
    // it reads the list.
    await settleUntil(() => screen.queryByLabelText('공지 전환 시간') !== null, 'the form built again');
    expect((screen.getByLabelText('공지 전환 시간') as HTMLSelectElement).value).toBe('');
  });
});
