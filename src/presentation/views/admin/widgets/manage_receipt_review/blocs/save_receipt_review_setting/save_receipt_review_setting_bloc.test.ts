/*
 * Drives one save after another through `SaveReceiptReviewSettingBloc` and compares the published
 * states, as text, with the requests the test agent received. The world is opened once for the
 * whole file, so its agent is shared state that has to be reset between tests. The last block
 * checks how the typed popup time is turned into seconds, which decides the number the bloc gets
 * to see.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { readReviewPopupTime } from '../../manage_receipt_review_view';
import { SaveReceiptReviewSettingBloc } from './save_receipt_review_setting_bloc';
import { SaveReceiptReviewSettingEvent } from './save_receipt_review_setting_event';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

/**
 * Runs one save on a bloc of its own. `record` has to come before `add`, or `progress` could be
 * missed; a save publishes two states, `progress` and then its outcome, hence the wait for 2.
 */
async function save(popupDuration: number, guideMessage1 = '안내', guideMessage2 = ''): Promise<string[]> {
  const bloc = new SaveReceiptReviewSettingBloc();
  const states = record(bloc);
  bloc.add(SaveReceiptReviewSettingEvent.saved({ popupDuration, guideMessage1, guideMessage2 }));
  await states.reach(2);
  await bloc.close();
  return states.states.map(String);
}

describe('SaveReceiptReviewSettingBloc', () => {
  it.each([0, -1])('refuses a popup time of %i and sends nothing', async (seconds) => {
    expect(await save(seconds)).toEqual([
      'SaveReceiptReviewSettingState.progress()',
      'SaveReceiptReviewSettingState.failure(message: 팝업 시간은 1초 이상이어야 합니다.)',
    ]);
    // The check comes before the use case is called, so a refused time leaves no request behind.
    expect(world.agent.control.received).toEqual([]);
  });

  it('sends the setting as the one entry of N140, empty texts as they are', async () => {
    expect(await save(1, ' 리뷰 ', '')).toEqual([
      'SaveReceiptReviewSettingState.progress()',
      'SaveReceiptReviewSettingState.success()',
    ]);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      {
        VERSION: '0011',
        WORK_CD: 'N140',
        SETTING_LIST: [{ POPUP_DURATION: 1, GUIDE_MSG1: ' 리뷰 ', GUIDE_MSG2: '' }],
      },
    ]);
  });

  it("fails with the agent's message", async () => {
    world.agent.control.setBehaviour({ workCode: 'N140', errorCode: 'E0140', errorMsg: '저장 불가' });
    expect((await save(30)).at(-1)).toBe('SaveReceiptReviewSettingState.failure(message: 저장 불가)');
  });
});

describe('readReviewPopupTime', () => {
  it.each([
    ['', 30],
    ['000', 0],
    ['007', 7],
    ['99999999999999999999', 30],
  ])('reads "%s" as %i', (text, seconds) => {
    // "000" is a readable 0 and does not become 30, while the twenty nines exceed the safe
    // integers and do.
    expect(readReviewPopupTime(text)).toBe(seconds);
  });
});
