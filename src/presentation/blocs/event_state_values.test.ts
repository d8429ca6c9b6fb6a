/*
 * Pins down the value behaviour the holders rely on: how events and states print, when two of them
 * are equal, and which states a holder publishes as a result. Tables of sample values cover text
 * and equality, and two small holders defined here show the effect of equality on publishing. The
 * last suite walks the exports of the event and state modules, so a newly added union or record is
 * checked without being listed by hand.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../../core/utils/languages';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { Duration } from '../../domain/entities/common/duration';
import { FontInfo, FontWeight } from '../../domain/entities/store/font_info';
import { FontKind } from '../../domain/entities/store/font_kind';
import type { AdvertisementDetail } from '../../domain/entities/store_rule/advertisement';
import { ClosingDisplayType } from '../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../domain/entities/store_rule/closing_touch_option';
import { TimerInfo } from '../../domain/entities/store_rule/timer_info';
import { TimerInfoMaster } from '../../domain/entities/store_rule/timer_info_master';
import { TimerType } from '../../domain/entities/store_rule/timer_type';
import { Bloc } from '../../lib/bloc';
import { allDeclarations } from '../../lib/record';
import { caseFields, deepEqual, hashOf, textOf } from '../../lib/value';
import { blankFields } from '../../test_support/records';
import { AdvertisementState } from './advertisement/advertisement_state';
import { AdvertisementPlayerState } from './advertisement_player/advertisement_player_state';
import { AgentEvent } from './agent/agent_event';
import { AgentState } from './agent/agent_state';
import { AgentIpState, AgentIpStatus } from './agent_ip/agent_ip_state';
import { AppEnvFetched, AppEnvLoggedOut, AppEnvUpdated } from './app_env/app_env_event';
import { AppEnvState, AppEnvStatus } from './app_env/app_env_state';
import { UpdatedDetail } from './app_env/updated_detail';
import { AuthenticationEvent } from './authentication/authentication_event';
import { ClosingTask } from './cron/closing_task';
import { CronState } from './cron/cron_state';
import { DeviceModelCheckState } from './device_model_check/device_model_check_state';
import { FontState } from './font/font_state';
import { LocaleState, LocaleStatus } from './locale/locale_state';
import { LogLoadState } from './log_load/log_load_state';
import { MainViewState } from './main_view/main_view_state';
import { ProductGuideEvent } from './product_guide/product_guide_event';
import { ProductGuideState } from './product_guide/product_guide_state';
import { ProductMasterEvent } from './product_master/product_master_event';
import { ServingConfigState } from './serving_config/serving_config_state';
import { ThemeState } from './theme/theme_state';
import { ThemeSideEffectState } from './theme_side_effect/theme_side_effect_state';
import { TimerInfoState } from './timer_info/timer_info_state';

/**
 * Eager loading gives the module objects themselves instead of loader functions, so their exports
 * can be listed synchronously while the suites are being collected.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./**/*_event.ts', './**/*_state.ts'], {
  eager: true,
});

/** An advertisement item as one read of the agent's answer gives it. */
const readItem = (seq: string): AdvertisementDetail => ({
  groupSeq: '7',
  seq,
  typeCode: '01',
  startTime: '0000',
  endTime: '2359',
  displayTime: '10',
  fileUrl: `http://ads/${seq}.mp4`,
  fileName: `${seq}.mp4`,
  fileSize: '1024',
  url: '',
  useYn: 'Y',
  updateDatetime: '20240305120000',
});
/**
 * Builds new item objects on each call, so two calls give answers with equal content but no shared
 * items. The equality table depends on that difference.
 */
const readAnswer = (): AdvertisementDetail[] => [readItem('1'), readItem('2')];
/**
 * The current item is the same object as the first of the list, not a copy.
 */
const playing = (items: readonly AdvertisementDetail[]): AdvertisementState =>
  AdvertisementState.make({
    advertisements: items,
    isInitialized: true,
    currentAdvertisement: items[0],
    currentIndex: 0,
  });

/**
 * Each call makes a separate task with the same hours. They print in milliseconds: 15 hours is
 * 54000000 and 17 hours is 61200000.
 */
const closingTask = (message: string): ClosingTask =>
  new ClosingTask(
    ClosingDisplayType.breaktime,
    ClosingTouchOption.anyone,
    Duration.of({ hours: 15 }),
    Duration.of({ hours: 17 }),
    message,
    ['10'],
  );
const taskA = closingTask('쉬는 시간');
const taskB = closingTask('재료 준비');

const timer = { tableNumber: '3', tableName: '3번', timerType: TimerType.firstOrder };
/**
 * The map is filled in the order of the kinds given, which lets the equality table build the same
 * fonts in two insertion orders.
 */
const font = (kinds: readonly FontKind[]): FontState =>
  FontState.make({
    font: new Map(
      kinds.map((fontKind) => [
        fontKind,
        FontInfo.make({ fontKind, fontSize: 18, fontWeight: FontWeight.regular, available: true }),
      ]),
    ),
  });

describe('text forms', () => {
  // An absent field prints as null instead of being dropped, so the text shows the full shape of
  // the value. Private data is masked: the receipt number 01012345678 keeps its first six digits
  // and ends in five stars, and the seven-letter password becomes four stars. The amount 15000
  // prints as 15000.0, while the font size 18 prints without a decimal.
  it.each([
    ['a case with fields', AgentEvent.n230({ message: '물 주세요' }), 'AgentEvent.n230(message: 물 주세요)'],
    ['a case without fields', AgentState.reSync(), 'AgentState.reSync()'],
    [
      'a record',
      AdvertisementPlayerState.make({ isShowing: true }),
      'AdvertisementPlayerState(isShowing: true)',
    ],
    ['an enumeration member', AgentIpStatus.fetchSuccess, 'AgentIpStatus.fetchSuccess'],
    [
      'a record of members and absent fields',
      AgentIpState.initial().copyWith({ status: AgentIpStatus.fetchSuccess }),
      'AgentIpState(status: AgentIpStatus.fetchSuccess, ip: null, agentIpTryType: AgentIpTryType.auto, errorMessage: null)',
    ],
    [
      'a member spelled as it is declared',
      LocaleState.make({ localeStatus: LocaleStatus.changInProgress, language: Languages.english }),
      'LocaleState(localeStatus: LocaleStatus.changInProgress, language: Languages.english)',
    ],
    [
      'a list',
      AgentState.orderChangeCallbackReceived({ tableCode: 'T3', productCodeList: ['P1', 'P2'] }),
      'AgentState.orderChangeCallbackReceived(tableCode: T3, productCodeList: [P1, P2], externalOrderNo: null)',
    ],
    [
      'a JSON map',
      AgentEvent.n800({
        callbackCode: 'OKPOS_ORDER_SALE_ALL',
        response: { DATA: { TABLE_CD: '3', ORDER_INFO: [] } },
      }),
      'AgentEvent.n800(callbackCode: OKPOS_ORDER_SALE_ALL, response: {DATA: {TABLE_CD: 3, ORDER_INFO: []}})',
    ],
    [
      'a map keyed by members',
      font([FontKind.price]),
      'FontState(font: {FontKind.price: FontInfo(fontKind: FontKind.price, fontSize: 18, fontWeight: 400, available: true, color: null)})',
    ],
    [
      'a set',
      CronState.taskPaused({ pausedTaskSet: new Set([taskA]) }),
      'CronState.taskPaused(pausedTaskSet: {ClosingTask(closingDisplayType: ClosingDisplayType.breaktime, ' +
        'closingTouchOption: ClosingTouchOption.anyone, startTime: Duration(inMilliseconds: 54000000), ' +
        'endTime: Duration(inMilliseconds: 61200000), message: 쉬는 시간, largeClassCodes: [10])})',
    ],
    [
      'the field of n980',
      AgentEvent.n980({ targetDate: '20240305', driveFolderID: 'F1' }),
      'AgentEvent.n980(targetDate: 20240305, driveFolderID: F1)',
    ],
    [
      'the field of sendLogRequested',
      AgentState.sendLogRequested({ targetDate: '20240305', driveFolderId: 'F1' }),
      'AgentState.sendLogRequested(targetDate: 20240305, driveFolderId: F1)',
    ],
    [
      'a real amount and a cash-receipt number',
      AgentEvent.n350({ orderNumber: '0012', totalAmount: 15000, cashReceiptsNumber: '01012345678' }),
      'AgentEvent.n350(uuid: null, orderNumber: 0012, tableNumber: null, tableName: null, totalAmount: 15000.0, cashReceiptsNumber: 010123*****)',
    ],
    [
      'a password',
      AuthenticationEvent.started({ id: 'admin', password: 'hunter2' }),
      'AuthenticationEvent.started(id: admin, password: ****)',
    ],
    [
      'the theme mode',
      ThemeState.initial(),
      'ThemeState(themeMode: ThemeMode.light, customColors: CustomColors(surfaceContainer: null, surfaceContainerHigh: null, primary: null, onPrimary: null))',
    ],
    [
      'the device model',
      DeviceModelCheckState.initial(),
      'DeviceModelCheckState(status: DeviceModelCheckStatus.initial, type: DeviceModelType.unknown)',
    ],
    ['a plain event class', new AppEnvFetched(true), 'AppEnvFetched(skipTabletInfo: true)'],
  ])('%s', (_kind, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('equality and hash', () => {
  const answer = readAnswer();
  // Order matters in lists but not in the entries of maps, sets or JSON objects. What counts as
  // the same element depends on the field: advertisement items, closing tasks and log files must
  // be the same objects, whereas serving errors are compared by content. Two instances of a plain
  // event class such as the log-out differ even with the same fields. The case name takes part as
  // well, so a finished and a restarted timer with identical fields are unequal.
  it.each([
    [
      'timerFinished and timerRestarted with the same fields',
      AgentState.timerFinished(timer),
      AgentState.timerRestarted(timer),
      false,
    ],
    [
      'n800 answers holding the same entries in another order',
      AgentEvent.n800({
        callbackCode: 'OKPOS_ORDER_CHANGE',
        response: { DATA: { TABLE_CD: '3', ORDER_STATUS: '1' } },
      }),
      AgentEvent.n800({
        callbackCode: 'OKPOS_ORDER_CHANGE',
        response: { DATA: { ORDER_STATUS: '1', TABLE_CD: '3' } },
      }),
      true,
    ],
    [
      'order changes whose product codes are reordered',
      AgentState.orderChangeCallbackReceived({ tableCode: 'T3', productCodeList: ['P1', 'P2'] }),
      AgentState.orderChangeCallbackReceived({ tableCode: 'T3', productCodeList: ['P2', 'P1'] }),
      false,
    ],
    ['playlists built from two reads of one answer', playing(readAnswer()), playing(readAnswer()), false],
    ['playlists of the same items at the same index', playing(answer), playing(answer.slice()), true],
    [
      'paused sets of the same tasks',
      CronState.taskPaused({ pausedTaskSet: new Set([taskA, taskB]) }),
      CronState.taskPaused({ pausedTaskSet: new Set([taskB, taskA]) }),
      true,
    ],
    [
      'paused sets of other tasks with equal values',
      CronState.taskPaused({ pausedTaskSet: new Set([taskA]) }),
      CronState.taskPaused({ pausedTaskSet: new Set([closingTask('쉬는 시간')]) }),
      false,
    ],
    [
      'environment states that differ in the reason of the update',
      AppEnvState.initial().copyWith({
        status: AppEnvStatus.updateSuccess,
        updatedDetail: UpdatedDetail.selectTable,
      }),
      AppEnvState.initial().copyWith({
        status: AppEnvStatus.updateSuccess,
        updatedDetail: UpdatedDetail.toAdmin,
      }),
      false,
    ],
    [
      'environment states that differ in one setting',
      AppEnvState.initial(),
      AppEnvState.initial({ ...AppEnv.defaults, waitingScreenTime: 60 }),
      false,
    ],
    [
      'environment updates with the same fields',
      new AppEnvUpdated({ appEnv: AppEnv.defaults, updatedDetail: UpdatedDetail.logout }),
      new AppEnvUpdated({ appEnv: AppEnv.defaults, updatedDetail: UpdatedDetail.logout }),
      false,
    ],
    ['log-outs', new AppEnvLoggedOut(), new AppEnvLoggedOut(), false],
    [
      'log files of the same path read twice',
      LogLoadState.logLoaded({ logFile: { name: 'a.log', path: 'ZameloLog/a.log' } }),
      LogLoadState.logLoaded({ logFile: { name: 'a.log', path: 'ZameloLog/a.log' } }),
      false,
    ],
    [
      'fonts set in another order',
      font([FontKind.price, FontKind.flag]),
      font([FontKind.flag, FontKind.price]),
      true,
    ],
    [
      'logins with another password',
      AuthenticationEvent.started({ id: 'admin', password: 'a' }),
      AuthenticationEvent.started({ id: 'admin', password: 'b' }),
      false,
    ],
    [
      'screens with and without an error message',
      MainViewState.initial(),
      MainViewState.initial().copyWith({ errorMessage: '' }),
      false,
    ],
    ['two changes without fields', ProductMasterEvent.changed(), ProductMasterEvent.changed({}), true],
    ['a change without fields and a reset', ProductMasterEvent.changed(), ProductMasterEvent.reset(), false],
    [
      'serving errors that are equal lists',
      ServingConfigState.initial().copyWith({ error: ['E1', { code: 2 }] }),
      ServingConfigState.initial().copyWith({ error: ['E1', { code: 2 }] }),
      true,
    ],
    [
      'a stored light mode and no stored mode',
      ThemeSideEffectState.loadSuccess({ darkMode: false, customColors: ThemeState.initial().customColors }),
      ThemeSideEffectState.loadFailed(),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Equality has to be symmetric, so the pair is compared in both directions.
    expect(deepEqual(b, a)).toBe(equal);
    // Equal values must share a hash. Unequal ones may collide by chance, so nothing is asserted
    // about their hashes.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('lets a copy clear an optional field only when it is named', () => {
    const failed = MainViewState.initial().copyWith({ errorMessage: 'x' });
    expect(failed.copyWith({}).errorMessage).toBe('x');
    // Naming the key with undefined clears the field, while the empty copy above leaves it alone.
    // The copy therefore has to look at which keys are present, not just at their values.
    expect(failed.copyWith({ errorMessage: undefined }).errorMessage).toBeUndefined();
  });
});

describe('publishing', () => {
  /** A holder that publishes `initial` before each state, as the agent holder does. */
  class GuideBloc extends Bloc<ProductGuideEvent, ProductGuideState> {
    /**
     * Both handlers emit a fixed state, so sending the same event twice produces two equal states
     * in a row.
     */
    constructor() {
      super(ProductGuideState.close());
      this.on('opened', (_e, emit) => emit(ProductGuideState.open()));
      this.on('closed', (_e, emit) => emit(ProductGuideState.close()));
    }
  }
  class PushBloc extends Bloc<AgentEvent, AgentState> {
    constructor() {
      super(AgentState.initial());
      this.on('n230', (e, emit) => {
        // Going back to initial first makes two neighbouring states differ, even when the same
        // message arrives twice.
        emit(AgentState.initial());
        emit(AgentState.customerCallReceived({ message: e.message }));
      });
    }
  }
  // An immediate runs after the promise callbacks already queued, and those they queue in turn, so
  // the events added before it have been handled by the time this resolves.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  // The holder starts in close. The first closed event is published although it equals that start
  // state; the second repeats the last published state and is dropped. The two opened events then
  // give a single open, so four events lead to two published states.
  it('publishes a first state equal to the start state once, and the next equal one not', async () => {
    const bloc = new GuideBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.type));
    bloc.add(ProductGuideEvent.closed());
    bloc.add(ProductGuideEvent.closed());
    bloc.add(ProductGuideEvent.opened());
    bloc.add(ProductGuideEvent.opened());
    await settle();
    expect(seen).toEqual(['close', 'open']);
  });

  // Two events lead to four published states: initial, the call, initial, the call. The very first
  // initial goes out although it equals the start state, and the second call passes because the
  // state just before it was initial.
  it('lets equal pushes through when `initial` goes out between them', async () => {
    const bloc = new PushBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(textOf(s)));
    bloc.add(AgentEvent.n230({ message: '물' }));
    bloc.add(AgentEvent.n230({ message: '물' }));
    await settle();
    const call = 'AgentState.customerCallReceived(message: 물)';
    expect(seen).toEqual(['AgentState.initial()', call, 'AgentState.initial()', call]);
  });
});

describe('the timer settings', () => {
  // An empty message stands for the unset setting here, with zero duration and no automatic
  // restart. A text gives 30 minutes with restart.
  const info = (message: string, soundType: number) =>
    TimerInfo.make({
      timerType: TimerType.firstOrder,
      duration: Duration.of({ minutes: message === '' ? 0 : 30 }),
      autoRestart: message !== '',
      soundType,
      message,
    });
  const first = info('첫 주문', 2);
  // With no settings at all, the lookup answers with a default of sound type 1 instead of
  // undefined. With two settings of the same type, the earlier one wins, so sound type 2 is
  // expected and not 3.
  it.each([
    ['an unset setting when none is set', [], info('', 1)],
    ['the first of the type', [first, info('둘째', 3)], first],
  ])('give %s', (_name, list, expected) => {
    const state = TimerInfoState.initial().copyWith({
      timerInfoMaster: TimerInfoMaster.make({ timerInfoList: list }),
    });
    // The comparison is by content, since the default for an empty list is not an object this test
    // holds.
    expect(state.getTimerInfoByType(TimerType.firstOrder)).toEqual(expected);
  });
});

describe('every union and record of the holders', () => {
  // Looks up a declaration by its name; a union case is registered under the union and case names
  // joined by a dot, such as AgentEvent.n230.
  const declared = new Map(allDeclarations().map((d) => [d.name, d]));
  // Flattens the modules into pairs of export name and value. The name is kept because the tests
  // below compare it with the name the value gives itself.
  const exports = Object.values(modules).flatMap((m) => Object.entries(m));
  // Unions are recognised by shape: a frozen object whose values are all functions, one maker per
  // case. A union built in another shape would drop out of the checks without an error.
  const unions = exports.filter(
    ([, v]) =>
      typeof v === 'object' &&
      v !== null &&
      Object.isFrozen(v) &&
      Object.values(v).every((c) => typeof c === 'function'),
  ) as [
    string,
    Record<string, (init?: object) => { readonly type: string; readonly [caseFields]: readonly unknown[] }>,
  ][];
  // Records are classes, hence functions, that carry a recordName. The `in` operator also sees
  // statics inherited from the generated base class.
  const records = exports.filter(([, v]) => typeof v === 'function' && 'recordName' in v) as [
    string,
    { recordName: string; initial(arg?: unknown): object },
  ][];

  // These lower bounds guard the two filters. If one stopped matching, the tables below would have
  // few or no rows and would pass without checking anything.
  it('are many', () => {
    expect(unions.length).toBeGreaterThan(60);
    expect(records.length).toBeGreaterThan(25);
  });

  it.each(unions)('%s names each case after itself and shares its cases without fields', (name, cases) => {
    for (const [caseName, make] of Object.entries(cases)) {
      const declaration = declared.get(`${name}.${caseName}`);
      // The second argument is the message shown on failure, so a missing declaration is reported
      // by its full name.
      expect(declaration, `${name}.${caseName}`).toBeDefined();
      // The maker is called with filler values derived from the declared field table, so a case
      // can be built here without knowing its fields.
      const value = make(blankFields(declaration?.table ?? {}));
      expect(value.type).toBe(caseName);
      expect(textOf(value).startsWith(`${name}.${caseName}(`)).toBe(true);
      // A case without fields must return the very same object on each call, even when one call
      // passes an empty object and the other passes nothing. Hence the identity check.
      if (value[caseFields].length === 0) expect(make()).toBe(value);
    }
  });

  it.each(records)('%s is named after itself and starts in one state', (name, record) => {
    expect(record.recordName).toBe(name);
    // These two states need an argument for their initial value; the rest are called without one.
    // A new record whose initial state needs an argument has to be added here.
    const argument: Record<string, unknown> = { TimerState: 30, DatePickerState: new Date(5) };
    const start = () => (name in argument ? record.initial(argument[name]) : record.initial());
    // The initial state is built twice from the same argument. Anything that varies between calls,
    // such as the current time, would make the two unequal.
    expect(deepEqual(start(), start())).toBe(true);
    expect(textOf(start()).startsWith(`${name}(`)).toBe(true);
  });
});
