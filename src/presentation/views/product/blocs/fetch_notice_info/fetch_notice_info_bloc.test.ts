/*
 * Sends fetch requests to the notice holder while a simulated agent answers with a notice set by
 * the test, refuses to answer or holds its answer back. Each fetch publishes progress first and
 * then one outcome: success, not in use or failure. The tests check how the table name and the
 * on/off flag choose between the first two, and that each outcome carries the flag of its own
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NoticeInput } from '../../../../../../dev-agent/dev_agent';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../core/resources/data_state';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { FetchNoticeInfoBloc } from './fetch_notice_info_bloc';
import { FetchNoticeInfoEvent } from './fetch_notice_info_event';
import { FetchNoticeInfoState } from './fetch_notice_info_state';

let world: HolderWorld;
let bloc: FetchNoticeInfoBloc;

beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new FetchNoticeInfoBloc();
});

afterEach(async () => {
  // The holder closes first, while the world its requests go to is still open.
  await bloc.close();
  await world.close();
});

/** The two states one fetch publishes for the table of this name. */
async function fetch(nowTableName: string, isAgentNoticeUpdate: boolean): Promise<string[]> {
  // Each call records anew, so the two states awaited are those of this fetch, progress and
  // outcome.
  const log = record(bloc);
  bloc.add(FetchNoticeInfoEvent.fetch({ nowTableName, isAgentNoticeUpdate }));
  const states = await log.reach(2);
  log.stop();
  return states.map(String);
}

/**
 * `useYn` is left out here and the notice then counts as on; the cases that need it off say so.
 */
const notice = (changes: Partial<NoticeInput> = {}): NoticeInput => ({
  messages: ['A'],
  tables: ['3번', '룸 1'],
  ...changes,
});

describe('FetchNoticeInfoBloc', () => {
  // The name must equal an entry of the list exactly: "3번 " with its trailing blank does not match
  // "3번", and "003" matches only a listed "003". An empty name matches nothing in these lists.
  it.each([
    ['the table named in the list', notice(), '3번', true],
    ['a table named with a blank more', notice(), '3번 ', false],
    ['the table named by its number', notice({ tables: ['003'] }), '3번', false],
    ['the table by its number, listed by number', notice({ tables: ['003'] }), '003', true],
    ['a tablet without a table', notice(), '', false],
    ['a notice that is off', notice({ useYn: false }), '3번', false],
  ])('%s: in use %s', async (_case, set, tableName, inUse) => {
    world.agent.control.setNotice(set);
    const states = await fetch(tableName, true);
    expect(states[0]).toBe('FetchNoticeInfoState.progress()');
    // The pattern skips the notice's other fields but pins `useYn` and the request's flag, which
    // comes last.
    expect(states[1]).toMatch(
      inUse
        ? /^FetchNoticeInfoState\.success\(notice: Notice\(useYn: true, .*\), isAgentNoticeUpdate: true\)$/
        : /^FetchNoticeInfoState\.successButNotInUse\(isAgentNoticeUpdate: true\)$/,
    );
  });

  it('carries the flag of the request and the notice as read', async () => {
    world.agent.control.setNotice(notice({ messages: ['A', 'B'] }));
    await fetch('룸 1', false);
    const state = bloc.state;
    expect(state.type).toBe('success');
    // Only narrows the type for the lines below; any other state has already failed the check
    // above.
    if (state.type !== 'success') return;
    expect(state.isAgentNoticeUpdate).toBe(false);
    expect(state.notice.ntcMsgList.map((m) => m.msg)).toEqual(['A', 'B']);
    expect(state.notice.tblList).toEqual(['3번', '룸 1']);
  });

  it('ends in failure with the text of a failed request', async () => {
    world.agent.control.setAnswering(false);
    // The `fetch` helper would wait without moving the clock, and the retries would never come
    // due, so this test sends the event itself and advances one second at a time until both states
    // are there.
    const log = record(bloc);
    bloc.add(FetchNoticeInfoEvent.fetch({ nowTableName: '3번', isAgentNoticeUpdate: true }));
    // The request service retries a refused connection on the clock before it gives up.
    while (log.states.length < 2) await world.clock.advance(1_000);
    expect(log.states.map(String)).toEqual([
      'FetchNoticeInfoState.progress()',
      String(FetchNoticeInfoState.failure({ message: AGENT_CONNECTION_FAILED_MESSAGE })),
    ]);
  });

  it('runs a second fetch while the first still waits for its answer', async () => {
    world.agent.control.setNotice(notice());
    // Only one N590 request is held, so the first fetch waits while the second is answered at
    // once.
    world.agent.control.setBehaviour({ workCode: 'N590', hold: true, times: 1 });
    const log = record(bloc);
    bloc.add(FetchNoticeInfoEvent.fetch({ nowTableName: '3번', isAgentNoticeUpdate: false }));
    bloc.add(FetchNoticeInfoEvent.fetch({ nowTableName: '3번', isAgentNoticeUpdate: true }));
    // The log holds one progress, not two: the second fetch's progress equals the current state
    // and adds no entry. Entry 1 is therefore already the second fetch's success.
    await log.reach(2);
    const second = log.states[1]!;
    expect(second.type).toBe('success');
    expect(second.type === 'success' && second.isAgentNoticeUpdate).toBe(true);
    // Exactly one answer was being held, that of the first fetch.
    expect(world.agent.control.release()).toBe(1);
    await log.reach(3);
    const third = log.states[2]!;
    // States follow the order of the answers, not of the requests, so the first request's flag is
    // the one that stands at the end.
    expect(third.type === 'success' && third.isAgentNoticeUpdate).toBe(false);
  });
});
