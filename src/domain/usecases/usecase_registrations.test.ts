/*
 * Checks how the use cases are registered and that the plain forwarding ones add nothing of their
 * own. The registration lists drive the tests: names in WITH_LOGIC are taken out, and the rest run
 * through one shared test body. Recording proxies stand in for the repositories in the shared
 * injector; they note the call and return a distinct failure, which the test compares by identity
 * with what the use case returned. A newly registered use case is thus tested as a forwarder
 * unless its name is added to WITH_LOGIC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import type { Key } from '../../lib/locator/locator';
import { Locator } from '../../lib/locator/locator';
import { AdvertisementRepository } from '../repositories/advertisement/advertisement_repository';
import { AlarmHistoryRepository } from '../repositories/alarm_history/alarm_history_repository';
import { AspWebRepository } from '../repositories/asp_web/asp_web_repository';
import { AuthenticationRepository } from '../repositories/authentication/authentication_repository';
import { BackgroundImageRepository } from '../repositories/background_image/background_image_repository';
import { FetchBackgroundImageParams } from '../repositories/background_image/params/fetch_background_image_params';
import { CallServiceRepository } from '../repositories/call_service/call_service_repository';
import { CiRepository } from '../repositories/ci/ci_repository';
import { FetchCiInfoParams } from '../repositories/ci/params/fetch_ci_info_params';
import { ConfigRepository } from '../repositories/config/config_repository';
import { CustomerCallRepository } from '../repositories/customer_call/customer_call_repository';
import { FetchCustomerCallMessageParams } from '../repositories/customer_call/params/fetch_customer_call_message_params';
import { FontRepository } from '../repositories/font/font_repository';
import { FetchFontInfoParams } from '../repositories/font/params/fetch_font_info_params';
import { GoogleCloudRepository } from '../repositories/google_cloud/google_cloud_repository';
import { InternalStorageRepository } from '../repositories/internal_storage/internal_storage_repository';
import { NoticeRepository } from '../repositories/notice/notice_repository';
import { OrderRepository } from '../repositories/order/order_repository';
import { OriginLabellingRepository } from '../repositories/origin_labelling/origin_labelling_repository';
import { ApprovalJournalRepository } from '../repositories/payment/approval_journal_repository';
import { PaymentRepository } from '../repositories/payment/payment_repository';
import { ProductRepository } from '../repositories/product/product_repository';
import { ReceiptReviewRepository } from '../repositories/receipt_review/receipt_review_repository';
import { ReservationInfoparams } from '../repositories/reservation/params/reservation_infoparams';
import { ReservationRepository } from '../repositories/reservation/reservation_repository';
import { ServingRepository } from '../repositories/serving/serving_repository';
import { ServingRobotRepository } from '../repositories/serving_robot/serving_robot_repository';
import { StockRepository } from '../repositories/stock/stock_repository';
import { StoreRepository } from '../repositories/store/store_repository';
import { StoreGuideMessageRepository } from '../repositories/store_guide_message/store_guide_message_repository';
import { TableInfoParams } from '../repositories/table/params/table_info_params';
import { TableRepository } from '../repositories/table/table_repository';
import { TabletRepository } from '../repositories/tablet/tablet_repository';
import { ThemeRepository } from '../repositories/theme/theme_repository';
import { TicketRepository } from '../repositories/ticket/ticket_repository';
import { TimerRepository } from '../repositories/timer/timer_repository';
import { VanRepository } from '../repositories/van/van_repository';
import { GetOrderNumberUsecase } from './order/get_order_number_usecase';
import { resetLocator } from './test_fixtures';
import { registerUsecases, USECASES_AFTER_READY, USECASES_BEFORE_READY } from './usecase_registrations';

/**
 * Repositories that answer every operation with a failure of their own and record the call, so a
 * test can tell whether a use case handed the repository's very answer back.
 */
const REPOSITORIES: readonly Key<object>[] = [
  AdvertisementRepository,
  AlarmHistoryRepository,
  AspWebRepository,
  AuthenticationRepository,
  BackgroundImageRepository,
  CallServiceRepository,
  CiRepository,
  ConfigRepository,
  CustomerCallRepository,
  FontRepository,
  GoogleCloudRepository,
  InternalStorageRepository,
  NoticeRepository,
  OrderRepository,
  OriginLabellingRepository,
  PaymentRepository,
  ApprovalJournalRepository,
  ProductRepository,
  ReceiptReviewRepository,
  ReservationRepository,
  ServingRepository,
  ServingRobotRepository,
  StockRepository,
  StoreRepository,
  StoreGuideMessageRepository,
  TableRepository,
  TabletRepository,
  ThemeRepository,
  TicketRepository,
  TimerRepository,
  VanRepository,
];

/**
 * One entry per repository call. The answer is the same object that the use case received, so a
 * test can compare by identity and not just by content.
 */
interface RecordedCall {
  readonly repository: string;
  readonly method: string;
  readonly args: readonly unknown[];
  readonly answer: DataFailed<unknown>;
}

/**
 * Fills the shared injector with a proxy for each listed repository. The returned array is live:
 * it starts empty and grows as the use cases make calls, so a test can hold it from the setup on.
 */
function recordingRepositories(): RecordedCall[] {
  const calls: RecordedCall[] = [];
  for (const key of REPOSITORIES) {
    const name = String(key);
    const repository = new Proxy(
      {},
      {
        // The proxy answers to whatever method name is read, so no repository needs a hand-written
        // fake. 'then' is the exception: if it gave a function, awaiting the proxy would call it
        // and record a call that no use case made.
        get: (_target, method) =>
          method === 'then'
            ? undefined
            : (...args: unknown[]) => {
                // A new failure is made per call, so two calls to the same method give two
                // different objects with the same code. The test with two callers relies on this.
                const answer = new DataFailed<unknown>(`${name}.${String(method)}`);
                calls.push({ repository: name, method: String(method), args, answer });
                // The failure is a resolved value, not a rejection, so it travels the same path as
                // a success and an await on it does not throw.
                return Promise.resolve(answer);
              },
      },
    );
    ServiceLocator.injector.registerSingleton(key, repository);
  }
  return calls;
}

/** What each forwarding use case is called with, and what its repository must receive instead. */
const ARGUMENT = { sentinel: true };
const CONSTANT_RECORD: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['GetTableInfoUsecase', TableInfoParams.constant],
  ['FetchCustomerCallMessagesUsecase', FetchCustomerCallMessageParams.constant],
  ['GetReservationInfoUsecase', ReservationInfoparams.constant],
  ['FetchBackgroundImageUsecase', FetchBackgroundImageParams.constant],
  ['FetchCiInfoUsecase', FetchCiInfoParams.constant],
  ['FetchFontInfoUsecase', FetchFontInfoParams.constant],
]);
/** Use cases whose argument is not passed on. */
const ARGUMENT_DROPPED = new Set(['FetchNoticeUsecase', 'CheckCardInsertedUsecase']);
/** Use cases with logic of their own, tested beside them. */
const WITH_LOGIC = new Set([
  'FindAgentIpUsecase',
  'ExitAppUsecase',
  'CheckAppStateUsecase',
  'FetchAppEnvUsecase',
  'FetchAppVersionUsecase',
  'GetLoginInfoUsecase',
  'RequestPrepaidUsecase',
  'RequestPostpaidUsecase',
  'SetPrepaidRequestUsecase',
  'GetPrepaidRequestUsecase',
  'CancelPaymentUsecase',
  'SendTabletInfoUsecase',
  'RequestApprovalCreditCardViaVanUsecase',
  'RequestApprovalQrViaVanUsecase',
  'RequestApprovalPaycoUsecase',
  'RequestCallServiceUsecase',
  'FetchPartnerEventInfoUsecase',
  'ReconcileApprovalsUsecase',
  // Their callers learn nothing back.
  'RequestChangeColorUsecase',
  'RequestChangeThemeUsecase',
]);

const ALL = [...USECASES_BEFORE_READY, ...USECASES_AFTER_READY];
/**
 * The filter goes by class name, so renaming a use case with logic means renaming it in WITH_LOGIC
 * too; otherwise it lands among the forwarders.
 */
const FORWARDING = ALL.filter((u) => !WITH_LOGIC.has(u.name));

describe('use-case registration', () => {
  it('registers 57 use cases before the readiness wait and 50 after it, each once', () => {
    expect(USECASES_BEFORE_READY).toHaveLength(57);
    expect(USECASES_AFTER_READY).toHaveLength(50);
    // A Set drops duplicates, so 57 + 50 = 107 holds only if no class stands in both lists or
    // twice in one.
    expect(new Set(ALL).size).toBe(107);
    // These checks pin positions as well as membership: index 56 is the last of the 57 and index
    // 49 the last of the 50. Inserting or moving an entry can therefore fail the test even when
    // the counts are adjusted.
    expect(USECASES_BEFORE_READY[0].name).toBe('FetchAlarmHistoryUsecase');
    expect(USECASES_BEFORE_READY[56].name).toBe('GetTablePaymentTimingByTimeInfoUsecase');
    expect(USECASES_AFTER_READY[0].name).toBe('FetchStoreInfoUsecase');
    expect(USECASES_AFTER_READY[45].name).toBe('FetchCallServiceHistoryListUsecase');
    expect(USECASES_AFTER_READY[46].name).toBe('ExitAppUsecase');
    expect(USECASES_AFTER_READY[47].name).toBe('HoldPaymentUsecase');
    expect(USECASES_AFTER_READY[48].name).toBe('ReconcileApprovalsUsecase');
    expect(USECASES_AFTER_READY[49].name).toBe('SettleApprovalUsecase');
  });

  it('makes each a lazy singleton that resolves nothing when built', () => {
    // A separate locator keeps this test independent of the shared injector and of the
    // repositories other tests put there.
    const locator = new Locator();
    registerUsecases(locator, 1);
    // Stage 1 must leave the second list out; stage 2 then adds it to the same locator, and the
    // loop below finds both lists there.
    for (const u of USECASES_AFTER_READY) expect(locator.isRegistered(u)).toBe(false);
    registerUsecases(locator, 2);
    // The repositories are not registered in this locator: building a use case must not need them.
    for (const u of ALL) {
      const instance = locator.get(u);
      expect(instance).toBeInstanceOf(u);
      // The second lookup must give the same object, which shows that the registration is a
      // singleton and not a factory.
      expect(locator.get(u)).toBe(instance);
    }
  });
});

describe('forwarding use cases', () => {
  let calls: RecordedCall[];
  beforeEach(() => {
    // The order matters: resetting after the proxies are registered would remove them, and the use
    // cases would find no repository.
    resetLocator();
    calls = recordingRepositories();
  });
  // The injector is shared by the whole module, so the proxies are cleared rather than left for
  // code that runs later.
  afterEach(() => ServiceLocator.injector.reset());

  // The name comes first in the pair because %s in the title takes the first value; 'as const'
  // keeps the pair typed as a tuple.
  it.each(FORWARDING.map((u) => [u.name, u] as const))(
    '%s hands the repository its record and returns the very answer',
    async (name, Usecase) => {
      // Built directly, not through the locator, so the test does not depend on registration. The
      // cast lets one body call use cases with different argument types, including those that take
      // none: JavaScript ignores the extra argument.
      const usecase = new Usecase() as unknown as { call(arg?: unknown): Promise<unknown> };
      const result = await usecase.call(ARGUMENT);
      expect(calls).toHaveLength(1);
      const [call] = calls;
      // toBe compares identity, so a use case that wrapped or rebuilt the failure would not pass,
      // even with an equal code.
      expect(result).toBe(call?.answer);
      // The constant records have to be checked first. GetTableInfoUsecase, for one, declares a
      // parameter, so its call.length is 1, and it would otherwise reach the last branch, which
      // expects ARGUMENT instead of TableInfoParams.constant.
      if (CONSTANT_RECORD.has(name)) expect(call?.args).toEqual([CONSTANT_RECORD.get(name)]);
      else if (ARGUMENT_DROPPED.has(name) || usecase.call.length === 0) expect(call?.args).toEqual([]);
      else expect(call?.args).toEqual([ARGUMENT]);
    },
  );

  it('two callers at once get two repository calls', async () => {
    const injector = ServiceLocator.injector;
    // Stage 1 is enough because GetOrderNumberUsecase is looked up right after it; the recording
    // repositories from beforeEach stay registered beside it.
    registerUsecases(injector, 1);
    const instance = injector.get(GetOrderNumberUsecase);
    // Both calls start on the same singleton before either is awaited, which is when sharing one
    // pending request would show.
    const [a, b] = await Promise.all([instance.call(ARGUMENT as never), instance.call(ARGUMENT as never)]);
    expect(calls).toHaveLength(2);
    // Different answers show that each caller got the result of its own request: a shared promise
    // would have given both the same object.
    expect(a).not.toBe(b);
  });

  it.each([
    ['RequestChangeColorUsecase', 'requestChangeColor'],
    ['RequestChangeThemeUsecase', 'requestChangeTheme'],
  ])('%s completes without passing the outcome on, even a refusal', async (name, method) => {
    // The class is found by name in the registered lists; a name that is not there gives
    // undefined, and the constructor call below then throws.
    const Usecase = ALL.find((u) => u.name === name)!;
    const usecase = new Usecase() as unknown as { call(arg: unknown): Promise<unknown> };
    // The refusal here is a resolved DataFailed, which the use case awaits and drops. A rejected
    // promise would be different: the await inside the use case would pass the rejection on.
    await expect(usecase.call('DARK')).resolves.toBeUndefined();
    // With the outcome dropped, the recorded method name is what shows that the request was made,
    // and made once.
    expect(calls.map((c) => c.method)).toEqual([method]);
  });
});
