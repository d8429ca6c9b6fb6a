/*
 * Drives the receipt-review setting bloc through its use case and repository against a scripted
 * agent, checking both what the bloc publishes and what the agent is asked. The agent world is
 * shared by the tests and its control is reset before each; the bloc and the list of seen states
 * are made anew. A test may script the N130 answer, then fetches, then compares the whole list of
 * states. A script has to be set before the fetch it is meant for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ReceiptReviewRepositoryImpl } from '../../../data/repositories/receipt_review_repository_impl';
import { ReceiptReviewRepository } from '../../../domain/repositories/receipt_review/receipt_review_repository';
import { FetchReceiptReviewSettingUsecase } from '../../../domain/usecases/receipt_review/fetch_receipt_review_setting_usecase';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { FetchReceiptReviewSettingBloc } from './fetch_receipt_review_setting_bloc';
import { FetchReceiptReviewSettingEvent } from './fetch_receipt_review_setting_event';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());

let bloc: FetchReceiptReviewSettingBloc;
let seen: string[];
beforeEach(() => {
  world.agent.control.reset();
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(ReceiptReviewRepository, () => new ReceiptReviewRepositoryImpl());
  // The bloc resolves its use case on first use, so these registrations must be in place before
  // the first fetch event is handled.
  injector.registerLazySingleton(
    FetchReceiptReviewSettingUsecase,
    () => new FetchReceiptReviewSettingUsecase(),
  );
  bloc = new FetchReceiptReviewSettingBloc();
  seen = [];
  bloc.subscribe((s) =>
    seen.push(s.type === 'success' ? `success ${s.setting.popupDuration}` : s.toString()),
  );
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test, so this takes
  // the place of an `afterEach`.
  return () => bloc.close();
});

async function fetchSetting(): Promise<void> {
  const before = seen.length;
  bloc.add(FetchReceiptReviewSettingEvent.fetch());
  // One fetch publishes two states, `inProgress` and then the outcome, so the list must grow by
  // exactly two.
  await vi.waitFor(() => expect(seen.length).toBe(before + 2));
}

describe('FetchReceiptReviewSettingBloc', () => {
  it('reads N130, and a second fetch goes through inProgress again to the new answer', async () => {
    await fetchSetting();
    expect(bloc.state).toMatchObject({ type: 'success', setting: { popupDuration: 30 } });
    world.agent.control.setBehaviour({
      workCode: 'N130',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', POPUP_DURATION: 12, GUIDE_MSG1: 'a', GUIDE_MSG2: 'b' },
    });
    await fetchSetting();
    expect(seen).toEqual([
      'FetchReceiptReviewSettingState.inProgress()',
      'success 30',
      'FetchReceiptReviewSettingState.inProgress()',
      'success 12',
    ]);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N130' },
      { VERSION: '0011', WORK_CD: 'N130' },
    ]);
  });

  it("fails with the agent's message when it refuses N130", async () => {
    world.agent.control.setBehaviour({
      workCode: 'N130',
      errorCode: 'E0130',
      errorMsg: '리뷰 서비스 미사용 매장',
    });
    await fetchSetting();
    expect(seen).toEqual([
      'FetchReceiptReviewSettingState.inProgress()',
      'FetchReceiptReviewSettingState.failure(message: 리뷰 서비스 미사용 매장)',
    ]);
  });
});
