/*
 * Drives the ticker's bloc with real events and checks which message it shows and how its step
 * count grows. A helper runs one fetch followed by a number of steps and reduces the recorded
 * states to pairs of text and count, which a table of cases compares exactly. Two further tests
 * look at what the pairs leave out: the filtered list, a second fetch and the cleared state.
 */
import { describe, expect, it } from 'vitest';
import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { record } from '../../../../../test_support/holder_world';
import { noticeMsg, noticeOf } from '../../../../../test_support/notices';
import { NowNoticeInfoBloc } from './now_notice_info_bloc';
import { NowNoticeInfoEvent } from './now_notice_info_event';
import { NowNoticeInfoState } from './now_notice_info_state';

const msg = noticeMsg;

const A = msg(1, 'A');
const B = msg(2, 'B');
const C = msg(3, 'C');

/** The (message, count) of every state the events lead to, after the fetch of `notice`. */
async function steps(notice: Notice, nexts: number): Promise<[string | undefined, number][]> {
  const bloc = new NowNoticeInfoBloc();
  const log = record(bloc);
  bloc.add(NowNoticeInfoEvent.fetch({ notice }));
  // The steps are queued without waiting for the fetch, so the cases also rely on events being
  // handled in the order they were added.
  for (let i = 0; i < nexts; i++) bloc.add(NowNoticeInfoEvent.next());
  // Let every event run; a holder that publishes nothing more is caught by the exact list below.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await bloc.close();
  // A fetch gives two states when there is a message to show, first no message at count 0, then
  // the first message at count 1. Each pair list therefore begins with an undefined text.
  return log.states.map((s) => [s.nowNoticeInfo?.msg, s.count]);
}

describe('NowNoticeInfoBloc', () => {
  // The last case shows the limit of searching by equality. In A, B, A, C the step from the second
  // A finds index 0 and goes to B again, so C is not reached: A, B, A, B, A. In the first case C
  // equals the last entry, so the step after it wraps to A while the count goes on to 4.
  it.each([
    [
      'three messages go A, B, C and back to A',
      noticeOf([A, B, C]),
      4,
      [
        [undefined, 0],
        ['A', 1],
        ['B', 2],
        ['C', 3],
        ['A', 4],
        ['B', 5],
      ],
    ],
    [
      'one message is shown anew at every step',
      noticeOf([A]),
      2,
      [
        [undefined, 0],
        ['A', 1],
        ['A', 2],
        ['A', 3],
      ],
    ],
    [
      'messages without text are left out',
      noticeOf([msg(1, ''), B, msg(3, ''), C]),
      2,
      [
        [undefined, 0],
        ['B', 1],
        ['C', 2],
        ['B', 3],
      ],
    ],
    [
      'all messages blank: no message, and steps do nothing',
      noticeOf([msg(1, ''), msg(2, '')]),
      2,
      [[undefined, 0]],
    ],
    [
      'a notice that is off: its list but no message',
      noticeOf([A, B], { useYn: false }),
      2,
      [[undefined, 0]],
    ],
    [
      'two equal messages step from the first of them',
      noticeOf([A, B, A, C]),
      4,
      [
        [undefined, 0],
        ['A', 1],
        ['B', 2],
        ['A', 3],
        ['B', 4],
        ['A', 5],
      ],
    ],
  ] as const)('%s', async (_case, notice, nexts, expected) => {
    expect(await steps(notice, nexts)).toEqual(expected);
  });

  it('keeps only the messages with text and starts at count 0 again with each fetch', async () => {
    const bloc = new NowNoticeInfoBloc();
    const log = record(bloc);
    bloc.add(NowNoticeInfoEvent.fetch({ notice: noticeOf([A, msg(2, ''), C]) }));
    bloc.add(NowNoticeInfoEvent.next());
    bloc.add(NowNoticeInfoEvent.fetch({ notice: noticeOf([B]) }));
    // Five states: two from the first fetch, one from the step, two from the second fetch. The
    // slice from index 3 below is thus the second fetch alone.
    await log.reach(5);
    expect(log.states[1]!.noticeMsgList).toEqual([A, C]);
    expect(log.states.slice(3).map((s) => [s.nowNoticeInfo?.msg, s.count])).toEqual([
      [undefined, 0],
      ['B', 1],
    ]);
    // A frozen list means a listener holding a published state cannot change the ticker's messages
    // in place.
    expect(Object.isFrozen(log.states[4]!.noticeMsgList)).toBe(true);
    await bloc.close();
  });

  it('clears the ticker on initial, after which steps do nothing', async () => {
    const bloc = new NowNoticeInfoBloc();
    const log = record(bloc);
    bloc.add(NowNoticeInfoEvent.fetch({ notice: noticeOf([A, B]) }));
    bloc.add(NowNoticeInfoEvent.initial());
    bloc.add(NowNoticeInfoEvent.next());
    // The fetch gives two states and the clearing one. The step then finds no notice and returns
    // without emitting.
    await log.reach(3);
    // Waiting for three states alone would not notice a fourth, so a few more turns pass before
    // the length is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log.states).toHaveLength(3);
    expect(log.states[2]).toEqual(NowNoticeInfoState.initial());
    // Absent fields print as null, though they are undefined in the record.
    expect(String(log.states[2])).toBe(
      'NowNoticeInfoState(notice: null, noticeMsgList: [], nowNoticeInfo: null, count: 0)',
    );
    await bloc.close();
  });
});
