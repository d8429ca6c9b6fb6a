/*
 * Runs the save and fetch blocs against a simulated agent and checks both the published states and
 * the JSON the agent received. All tests share one world, opened once and reset before each test.
 * Saves go through a helper that returns the states as strings; the fetch test keeps its bloc open
 * to run a success and then a refusal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { FetchNoticeBloc } from '../fetch_notice/fetch_notice_bloc';
import { FetchNoticeEvent } from '../fetch_notice/fetch_notice_event';
import { SaveNoticeBloc } from './save_notice_bloc';
import { SaveNoticeEvent } from './save_notice_event';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
// The received requests and any forced refusal live in the shared world, so without this reset one
// test's requests would show up in the next one's assertions.
beforeEach(() => world.agent.control.reset());

/**
 * A notice that passes both popup checks; each test overrides just the fields it is about. A popup
 * time of 1 is the smallest value accepted.
 */
const saved = (fields: Partial<Parameters<typeof SaveNoticeEvent.saved>[0]> = {}) =>
  SaveNoticeEvent.saved({
    useYn: true,
    option: false,
    delayTime: 10,
    popupYn: true,
    closePopupOption: ClosePopupOption.adminRelease,
    popupTime: 1,
    ntcMsgList: ['첫 줄', '', ''],
    tblList: ['창가 1'],
    ...fields,
  });

/**
 * Sends one event to a fresh bloc and returns its states as text. The wait is for two states
 * because every save publishes progress and then one outcome; the initial state is not among those
 * recorded.
 */
async function save(event: SaveNoticeEvent): Promise<string[]> {
  const bloc = new SaveNoticeBloc();
  const states = record(bloc);
  bloc.add(event);
  await states.reach(2);
  await bloc.close();
  return states.states.map(String);
}

describe('SaveNoticeBloc', () => {
  // The first case breaks both rules at once, option none and time 0, and expects the option's
  // message, which pins the order of the checks. The third shows that negative times are refused
  // along with 0.
  it.each([
    [
      'the close option none, tested before a time of 0',
      ClosePopupOption.none,
      0,
      '팝업 해제 옵션을 선택해주세요.',
    ],
    ['a popup time of 0', ClosePopupOption.adminRelease, 0, '팝업 시간은 1초 이상이어야 합니다.'],
    ['a negative popup time', ClosePopupOption.customerRelease, -3, '팝업 시간은 1초 이상이어야 합니다.'],
  ])(
    'with the popup on refuses %s and sends nothing',
    async (_case, closePopupOption, popupTime, message) => {
      expect(await save(saved({ closePopupOption, popupTime }))).toEqual([
        'SaveNoticeState.progress()',
        `SaveNoticeState.failure(message: ${message})`,
      ]);
      // An empty list proves the refusal came from the bloc's own check, before any request went
      // out.
      expect(world.agent.control.received).toEqual([]);
    },
  );

  it('sends the whole notice with its lines by position and the tables by name', async () => {
    expect(await save(saved())).toEqual(['SaveNoticeState.progress()', 'SaveNoticeState.success()']);
    const [sent] = world.agent.control.received.map((r) => r.json);
    const expected = {
      VERSION: '0011',
      WORK_CD: 'N660',
      USE_YN: 'Y',
      OPTION: 'N',
      DELAY_TIME: 10,
      POPUP_YN: 'Y',
      CLOSE_POPUP: '0',
      POPUP_TIME: 1,
      NTC_MSG_COUNT: 3,
      NTC_MSG_LIST: [
        { NTC_SEQ: 0, NTC_MSG: '첫 줄' },
        { NTC_SEQ: 1, NTC_MSG: '' },
        { NTC_SEQ: 2, NTC_MSG: '' },
      ],
      TABLE_LIST_CNT: 1,
      TABLE_LIST: [{ TBL_NO: '창가 1' }],
    };
    // Blank lines are sent too: three texts, two of them empty, give a count of 3 and sequence
    // numbers 0 to 2.
    expect(sent).toEqual(expected);
    // `toEqual` ignores the order of keys, so this second comparison is what pins the order of the
    // top-level fields.
    expect(Object.keys(sent!)).toEqual(Object.keys(expected));
  });

  // The option none and time 0 given here would be refused with the popup on. With it off the save
  // succeeds, and the request carries an empty option and a time of 0.
  it('with the popup off clears its option and time, checks neither, and saves an empty selection', async () => {
    expect(
      await save(
        saved({
          useYn: false,
          popupYn: false,
          closePopupOption: ClosePopupOption.none,
          popupTime: 0,
          tblList: [],
        }),
      ),
    ).toEqual(['SaveNoticeState.progress()', 'SaveNoticeState.success()']);
    expect(world.agent.control.received[0]!.json).toMatchObject({
      USE_YN: 'N',
      POPUP_YN: 'N',
      CLOSE_POPUP: '',
      POPUP_TIME: 0,
      TABLE_LIST_CNT: 0,
      TABLE_LIST: [],
    });
  });

  it("fails with the agent's message when it refuses", async () => {
    world.agent.control.setBehaviour({ workCode: 'N660', errorCode: 'E0660', errorMsg: '공지 저장 불가' });
    expect(await save(saved())).toEqual([
      'SaveNoticeState.progress()',
      'SaveNoticeState.failure(message: 공지 저장 불가)',
    ]);
  });
});

describe('FetchNoticeBloc', () => {
  it('reads N590 into a notice, and fails with the message of a refusal', async () => {
    world.agent.control.setNotice({
      messages: ['하나', '둘'],
      tables: ['창가 1'],
      popupTime: 0,
      closePopup: '',
    });
    const bloc = new FetchNoticeBloc();
    const states = record(bloc);
    bloc.add(FetchNoticeEvent.fetch());
    await states.reach(2);
    // Index 0 holds progress, so the outcome of the first fetch is at index 1.
    const success = states.states[1]!;
    expect(success.type).toBe('success');
    // The assertion above does not narrow the union for the type checker; this return does, making
    // `notice` readable below.
    if (success.type !== 'success') return;
    // The agent held a popup time of 0 and an empty close option, yet the notice shows 30 and
    // none. The bloc passes its data on unchanged, so that conversion happens before the result
    // reaches it.
    expect(success.notice).toMatchObject({
      popupTime: 30,
      closePopupOption: ClosePopupOption.none,
      tblList: ['창가 1'],
      ntcMsgList: [{ msg: '하나' }, { msg: '둘' }],
    });
    world.agent.control.setBehaviour({ workCode: 'N590', errorCode: 'E0590', errorMsg: '공지 없음' });
    bloc.add(FetchNoticeEvent.fetch());
    // The recording continues across both fetches: states 1 and 2 belong to the success, 3 and 4
    // to the refusal, hence the slice from index 2.
    await states.reach(4);
    expect(states.states.slice(2).map(String)).toEqual([
      'FetchNoticeState.progress()',
      'FetchNoticeState.failure(message: 공지 없음)',
    ]);
    // The request client tries a refused request again; each try is the same bare request.
    expect(new Set(world.agent.control.received.map((r) => JSON.stringify(r.json)))).toEqual(
      new Set([JSON.stringify({ VERSION: '0011', WORK_CD: 'N590' })]),
    );
    await bloc.close();
  });
});
