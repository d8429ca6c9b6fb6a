/*
 * Feeds short sequences of notices and withdrawals to the popup holder and compares the text form
 * of everything it publishes. The fixtures vary one popup notice field by field, and each case
 * builds its own holder, queues its events and closes it again. The expected lists depend on a
 * repeated equal state not being published, except for the very first publication.
 */
import { describe, expect, it } from 'vitest';
import { ClosePopupOption } from '../../../../../domain/entities/store_rule/close_popup_option';
import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { record } from '../../../../../test_support/holder_world';
import { noticeMsg, noticeOf } from '../../../../../test_support/notices';
import { PopupNoticeBloc } from './popup_notice_bloc';
import { PopupNoticeEvent } from './popup_notice_event';

const A = noticeMsg(1, 'A');
const B = noticeMsg(2, 'B');
/**
 * The blank message between A and B is there to be dropped: the case expects two messages out of
 * three. The changes override single fields of a notice that otherwise pops up.
 */
const popup = (changes: Partial<Notice> = {}) =>
  noticeOf([A, noticeMsg(2, ''), B], { popupYn: true, popupTime: 10, ...changes });
const off = noticeOf([A], { popupYn: false });

const INITIAL = 'PopupNoticeState.initial()';
const SHOWED_AB =
  'PopupNoticeState.popupShowed(noticeMsgList: [NoticeMsg(seq: 1, msg: A), NoticeMsg(seq: 2, msg: B)], popupTime: 10, closePopupOption: ClosePopupOption.customerRelease)';

/** The text forms of what the holder publishes for these events, from its start. */
async function published(events: readonly PopupNoticeEvent[]): Promise<string[]> {
  const bloc = new PopupNoticeBloc();
  const log = record(bloc);
  // The events are queued without waiting between them; the holder handles them in the order
  // given.
  for (const event of events) bloc.add(event);
  // An event may publish nothing, so there is no state count to wait for. Ten microtask turns let
  // the queue drain before the holder is closed.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await bloc.close();
  return log.states.map(String);
}

const fetch = (notice: Notice) => PopupNoticeEvent.fetch({ notice });

describe('PopupNoticeBloc', () => {
  // Showing a popup emits initial and then popupShowed. After an init event the holder is already
  // at initial, so the next fetch's own initial is not published again, and the list reads
  // INITIAL, SHOWED_AB, INITIAL, SHOWED_AB.
  it.each([
    ['a popup notice: initial, then its messages with text', [fetch(popup())], [INITIAL, SHOWED_AB]],
    ['its first publication goes out although it starts in initial', [fetch(off)], [INITIAL]],
    ['init as the first event goes out too', [PopupNoticeEvent.init()], [INITIAL]],
    [
      'no popup on screen: a notice that does not pop up says nothing more',
      [fetch(off), fetch(off)],
      [INITIAL],
    ],
    [
      'a popup on screen stays, with its old messages, while the new notice still pops up',
      [fetch(popup()), fetch(popup({ ntcMsgList: [noticeMsg(9, 'Z')] }))],
      [INITIAL, SHOWED_AB],
    ],
    [
      'a push that turns the popup off withdraws it',
      [fetch(popup()), fetch(off)],
      [INITIAL, SHOWED_AB, INITIAL],
    ],
    [
      'the popup over (init), the next popup shows',
      [fetch(popup()), PopupNoticeEvent.init(), fetch(popup())],
      [INITIAL, SHOWED_AB, INITIAL, SHOWED_AB],
    ],
    ['a negative popup time: no popup', [fetch(popup({ popupTime: -1 }))], [INITIAL]],
    ['a popup time of 0: no popup', [fetch(popup({ popupTime: 0 }))], [INITIAL]],
    ['no messages: no popup', [fetch(popup({ ntcMsgList: [] }))], [INITIAL]],
  ] as const)('%s', async (_case, events, expected) => {
    expect(await published(events)).toEqual(expected);
  });

  // The holder tests the length of the raw list, here 1, before blank messages are removed, so
  // popupShowed goes out with no messages in it.
  it('shows an empty list when every message is blank, which the screen leaves unopened', async () => {
    const states = await published([
      fetch(popup({ ntcMsgList: [noticeMsg(1, '')], closePopupOption: ClosePopupOption.adminRelease })),
    ]);
    expect(states).toEqual([
      INITIAL,
      'PopupNoticeState.popupShowed(noticeMsgList: [], popupTime: 10, closePopupOption: ClosePopupOption.adminRelease)',
    ]);
  });
});
