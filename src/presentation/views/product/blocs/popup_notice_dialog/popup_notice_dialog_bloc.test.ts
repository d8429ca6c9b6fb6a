/*
 * Steps the dialog's holder through short message lists and checks which message is on show, its
 * number and the status after each step. Most of the work is in a helper that queues one fetch and
 * a number of next events and returns the published states as triples. A last case reads the
 * holder's state directly to see the filtered list and its printed form.
 */
import { describe, expect, it } from 'vitest';
import type { NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { record } from '../../../../../test_support/holder_world';
import { noticeMsg } from '../../../../../test_support/notices';
import { PopupNoticeDialogBloc } from './popup_notice_dialog_bloc';
import { PopupNoticeDialogEvent } from './popup_notice_dialog_event';

const A = noticeMsg(1, 'A');
const B = noticeMsg(2, 'B');
const C = noticeMsg(3, 'C');

/** (message, index, status) of every state after a fetch of `list` and `nexts` steps. */
async function steps(
  list: readonly NoticeMsg[],
  nexts: number,
): Promise<[string | undefined, number, string][]> {
  const bloc = new PopupNoticeDialogBloc();
  const log = record(bloc);
  bloc.add(PopupNoticeDialogEvent.fetch({ noticeMsgList: list }));
  // The steps are queued at once; each is handled against the state the one before it left behind.
  for (let i = 0; i < nexts; i++) bloc.add(PopupNoticeDialogEvent.next());
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await bloc.close();
  return log.states.map((s) => [s.nowNoticeInfo?.msg, s.currentIndex, s.status.name]);
}

describe('PopupNoticeDialogBloc', () => {
  // With A, B, C and four steps, the first two show B and C, the third only turns the status to
  // end, and the fourth yields an equal state that is not published. With a blank in the middle, C
  // is number 2, because the numbers count kept messages. The empty list still publishes initial,
  // the holder's first publication.
  it.each([
    [
      'three messages numbered 1 to 3, then the end; a step at the end changes nothing',
      [A, B, C],
      4,
      [
        [undefined, 0, 'initial'],
        ['A', 1, 'progress'],
        ['B', 2, 'progress'],
        ['C', 3, 'progress'],
        ['C', 3, 'end'],
      ],
    ],
    [
      'a blank message between two others is skipped',
      [A, noticeMsg(2, ''), C],
      2,
      [
        [undefined, 0, 'initial'],
        ['A', 1, 'progress'],
        ['C', 2, 'progress'],
        ['C', 2, 'end'],
      ],
    ],
    [
      'one message ends at the first step',
      [A],
      1,
      [
        [undefined, 0, 'initial'],
        ['A', 1, 'progress'],
        ['A', 1, 'end'],
      ],
    ],
    ['an empty list shows nothing', [], 0, [[undefined, 0, 'initial']]],
  ] as const)('%s', async (_case, list, nexts, expected) => {
    expect(await steps(list, nexts)).toEqual(expected);
  });

  it('counts the kept messages in its list', async () => {
    const bloc = new PopupNoticeDialogBloc();
    bloc.add(PopupNoticeDialogEvent.fetch({ noticeMsgList: [noticeMsg(1, ''), B, C] }));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(bloc.state.noticeMsgList).toEqual([B, C]);
    // The blank message with seq 1 is gone, so B has index 1 although its own seq is 2.
    expect(String(bloc.state)).toBe(
      'PopupNoticeDialogState(noticeMsgList: [NoticeMsg(seq: 2, msg: B), NoticeMsg(seq: 3, msg: C)], nowNoticeInfo: NoticeMsg(seq: 2, msg: B), currentIndex: 1, status: PopupNoticeDialogStateStatus.progress)',
    );
    await bloc.close();
  });
});
