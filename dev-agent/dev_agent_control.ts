import type { AlertPlan, RecordedAlarm } from './admin_alerts_answerer';
import type { AdvertisementSetName } from './advertisement_set_answerer';
import type { BehaviourRule, ReleaseFilter } from './answer_behaviour';
import type { FakeBackOfficeControl } from './back_office/fake_back_office';
import type { CashOrderEntry } from './cash_order_list_answerer';
import type { CashAnswerPlan, CashAnswerResult, CashRequest } from './cash_payment_answerer';
import type { ClosingPreset } from './closing_settings_answerer';
import type { CustomerCallMessagesPlan, ReceivedCustomerCall } from './customer_call_answerer';
import type { FakeDriveControl } from './fake_drive';
import type { FileServerControl } from './file_server';
import type { TimerFinish, TimerRestart } from './first_order_timer_answerer';
import type { LoginAccount } from './login_accounts';
import type { StockOptions } from './menu_book';
import type { GeneratedMenuSize } from './menu_generator';
import type { NoticeInput, NoticePlan } from './notice_answerer';
import type { OrderApiControl } from './order_api_server';
import type { AdminOrder, OrderHistoryLine, ServingStatusCode } from './order_history_book';
import type { OrderNumberPlan, OrderNumberPlanInput } from './order_number_answerer';
import type { OriginLabellingPlan, OriginLabellingPlanInput } from './origin_labelling_answerer';
import type { PartnerEventPlan } from './partner_events';
import type { PostpaidOrderPlan, ReceivedPostpaidOrder } from './postpaid_order_answerer';
import type { PushPlan } from './push_plan';
import type { PushTablet } from './push_server';
import type { ReceiptReviewPlan } from './receipt_review_answerer';
import type { ReceivedRequest } from './request_server';
import type { ReservationRow } from './reservation_answerer';
import type { SaleDateAnswer } from './sale_date_answerer';
import type { ServingControl } from './serving_answerer';
import type { ServingConfigOverrides } from './serving_config_answerer';
import type { StoreGuideList } from './store_guide_answerer';
import type { StoreSettingsOverrides } from './store_settings';
import type { TableBinding, TableHolder, TableRow } from './table_registry';
import type { FleetKind, TabletFleetState } from './tablet_fleet_answerer';

/** What tests and demos may do with a running dev agent; the control endpoint offers the same. */
export interface DevAgentControl {
  /** Sets how the request port answers (see `BehaviourRule`). */
  setBehaviour(rule: BehaviourRule): void;
  /**
   * N110 answers these partner events, their periods measured from the agent's now at each request;
   * undefined goes back to the fixture. Behaviours still come first.
   */
  setPartnerEvents(plans: readonly PartnerEventPlan[] | undefined): void;
  /**
   * False: the request port turns every connection away (reset at once), as when the agent is not
   * running; true: it answers again. Reset answers again too.
   */
  setAnswering(answering: boolean): void;
  /** Whether the request port answers, and how many connections it turned away since the last reset. */
  readonly answering: { readonly answering: boolean; readonly refusedConnections: number };
  /** Removes every behaviour; held answers stay held. */
  clear(): void;
  /** Lets held answers go, oldest first; returns how many. */
  release(filter?: ReleaseFilter): number;
  /** The number of answers held back. */
  readonly heldCount: number;
  /** The requests received since the start or the last reset, in order. */
  readonly received: readonly ReceivedRequest[];
  /** Resolves once `count` requests have been received. */
  waitForReceived(count: number): Promise<readonly ReceivedRequest[]>;
  /** The tablets that connected to the push port, with what they sent. */
  readonly tablets: readonly PushTablet[];
  /** The fake order API: its answers and the documents it received. */
  readonly orderApi: OrderApiControl;
  /** The fake cloud drive: its trusted accounts, token refusals, and the folders and uploads it keeps. */
  readonly drive: FakeDriveControl;
  /** The file server of the advertisement and image addresses: its files, rules and requests. */
  readonly files: FileServerControl;
  /** The fake back-office web site: the requests it received. */
  readonly backOffice: FakeBackOfficeControl;
  /** Writes a message (or several glued, or one cut into pieces) on the push port; gives the tablets reached. */
  push(plan: PushPlan): number;
  /**
   * Pushes the message of `fixtures/push/<name>.json` as it is written, to one tablet or to every
   * one; gives the tablets reached. Throws `PushFixtureError` for a name that names no fixture.
   */
  pushFixture(name: string, tablet?: number): number;
  /** The names of the push fixtures, sorted. */
  readonly pushFixtureNames: readonly string[];
  /** Closes the push connection of one tablet, or of every one; gives the number closed. */
  closeTablets(index?: number): number;
  /** False: the push port stops answering greetings and keep-alives (a hung agent); true again by reset. */
  setKeepAliveAnswers(answer: boolean): void;
  /** The table bindings behind 4000, N550 and N900 (forgotten by reset). */
  readonly tables: {
    /** Binds a table to a made-up tablet, counted as connected when online; undefined frees it. */
    bind(tableNumber: string, holder: TableHolder | undefined): void;
    /** The rows 4000 answers; undefined: the fixture's rows again. */
    setTables(rows: readonly TableRow[] | undefined): void;
    /** Every table whose holder the agent knows, free ones with none. */
    readonly bindings: readonly TableBinding[];
  };
  /**
   * The tables' order histories (8060): a table with one is answered from it, and the orders
   * (6010, 8020) received for it are added; a table without one gets the fixture. Reset forgets all.
   */
  readonly orderHistory: {
    set(table: string, lines: readonly OrderHistoryLine[]): void;
    /** Adds lines after the table's history (a history of too many lines is refused). */
    add(table: string, lines: readonly OrderHistoryLine[]): void;
    clear(table?: string): void;
    /** The named orders of the table take these serving states in 8060 (others stay "COOKING"). */
    setServingStatuses(table: string, statuses: Readonly<Record<string, ServingStatusCode>>): void;
    readonly histories: Readonly<Record<string, readonly Readonly<Record<string, unknown>>[]>>;
  };
  /**
   * Accepts logins (N910) for these accounts ("LOGIN_ID", "LOGIN_PWD") instead of the agent's own,
   * until the next reset; a malformed list is refused with a RangeError.
   */
  setLoginAccounts(accounts: readonly LoginAccount[]): void;
  /** What 1100 answers until the next reset: a sale date or an error code; undefined: the fixture. */
  setSaleDate(answer: SaleDateAnswer | undefined): void;
  /**
   * The store settings (N000) answer these H codes ({ "H24": "3" }) in place of the fixture's values
   * until the next reset; undefined: the fixture's again. A bad code or value throws
   * `StoreSettingsError`.
   */
  setStoreSettings(overrides: StoreSettingsOverrides | undefined): void;
  /** The H codes laid over the store settings now. */
  readonly storeSettings: StoreSettingsOverrides;
  /**
   * The menu (N190) answers a generated menu of this size until the next reset; undefined: the
   * agent's own menu again (the fixture, or the menu it was started with). A size out of bounds
   * throws `GeneratedMenuError`.
   */
  setGeneratedMenu(size: GeneratedMenuSize | undefined): void;
  /** The generated menu's size while one is answered. */
  readonly generatedMenu: GeneratedMenuSize | undefined;
  /** The first-order timer (N760) and the finish notices (N770) received; reset forgets both. */
  readonly firstOrderTimer: {
    /** N760 answers one first-order timer of this many seconds; undefined: the fixture's timers. */
    set(seconds: number | undefined): void;
    readonly finishes: readonly TimerFinish[];
    /** The restarts (N780) admin tablets sent since the last reset. */
    readonly restarts: readonly TimerRestart[];
    /** The timer list last saved with N750 (answered by N760 until a reset or `set`). */
    readonly saved: readonly Readonly<Record<string, unknown>>[] | undefined;
  };
  /**
   * What N120 (the order's review links) and N130 (the popup setting) answer until the next reset;
   * a part given as null returns to its fixture. A malformed plan throws `ReceiptReviewError`.
   */
  setReceiptReview(plan: ReceiptReviewPlan): void;
  readonly receiptReview: ReceiptReviewPlan;
  /**
   * N440 answers these serving settings over the fixture's until the next reset; undefined: the
   * fixture's again. A bad body throws `ServingConfigError`.
   */
  setServingConfig(overrides: ServingConfigOverrides | undefined): void;
  /** The serving settings laid over N440 now. */
  readonly servingConfig: ServingConfigOverrides;
  /** The body of the last N430 (answered by N440 until a reset or `setServingConfig`). */
  readonly savedServingConfig: Readonly<Record<string, unknown>> | undefined;
  /**
   * N590 answers this notice until the next reset; undefined: the fixture again. A malformed notice
   * throws `NoticePlanError`.
   */
  setNotice(notice: NoticeInput | undefined): void;
  /** The notice answered now, when a test set one. */
  readonly notice: NoticePlan | undefined;
  /**
   * N570 answers this labelling until the next reset; undefined: the fixture again. A malformed
   * plan throws `OriginLabellingPlanError`.
   */
  setOriginLabelling(plan: OriginLabellingPlanInput | undefined): void;
  /** The labelling N570 answers now, when a test set one. */
  readonly originLabelling: OriginLabellingPlan | undefined;
  /**
   * N250 answers this advertisement set until the next reset; undefined: the fixture again.
   */
  setAdvertisementSet(name: AdvertisementSetName | undefined): void;
  /** The advertisement set N250 answers now, when one was chosen. */
  readonly advertisementSet: AdvertisementSetName | undefined;
  /**
   * The pay-later orders (8020): how the next ones (or, without `times`, all of them) are answered
   * until the next reset, and every one received with its JSON text as sent. A malformed plan
   * throws `PostpaidOrderPlanError`.
   */
  readonly postpaidOrder: {
    set(plan: PostpaidOrderPlan): void;
    readonly received: readonly ReceivedPostpaidOrder[];
  };
  /**
   * N500 answers the fixture's numbers, a fresh number for each request, or a refusal, until the
   * next reset. A malformed plan throws `OrderNumberPlanError`.
   */
  setOrderNumber(plan: OrderNumberPlanInput): void;
  readonly orderNumber: OrderNumberPlan;
  /** N180 answers a message list of this shape until the next reset; "fixture": the fixture's. */
  setStoreGuide(list: StoreGuideList): void;
  readonly storeGuide: StoreGuideList;
  /**
   * The cash requests (N340) received since the last reset, each with the agent's own order number
   * and the staff's answer once given; `answer` gives one in the staff's place (the request named
   * by the agent's or the tablet's order number, else the latest unanswered one), pushed as N370
   * to the tablet that asked. A malformed plan or no such request throws `CashAnswerError`.
   */
  readonly cash: {
    answer(plan: CashAnswerPlan): CashAnswerResult;
    readonly requests: readonly CashRequest[];
  };
  /** The customer tablets (N930) and the store's closed flag, look and colours, as they stand. */
  readonly tabletFleet: TabletFleetState;
  /** N930 starts again from the fixture's rows or from tablets of every band; changes so far go. */
  useTabletFleet(kind: FleetKind): void;
  /**
   * The admin order list (N510): once set, the orders of the book filtered by the request's
   * "SALE_DATE" or "INS_DATE" and "FLOOR_LIST"; undefined: the fixture again. Reset forgets them.
   */
  /**
   * The admin cash list (N540): these orders before the cash requests received, by "SALE_DATE" or
   * "INS_DATE" and "FLOOR_LIST"; each staff answer (N360) sets its order's status and rings the cash
   * alarm (N920 "CASH") on the master tablets. Reset forgets them.
   */
  readonly cashOrders: {
    set(orders: readonly CashOrderEntry[] | undefined): void;
    readonly orders: readonly CashOrderEntry[];
    readonly cashAlarms: number;
  };
  /** N210 in the fixture's shape or without a default; the calls (N220) received and pushed on as N230. */
  readonly customerCalls: {
    setMessages(plan: CustomerCallMessagesPlan): void;
    readonly received: readonly ReceivedCustomerCall[];
  };
  readonly adminOrders: {
    set(orders: readonly AdminOrder[] | undefined): void;
    add(orders: readonly AdminOrder[]): void;
    readonly orders: readonly AdminOrder[] | undefined;
  };
  /** Served marks and stages of the admin orders, refused serving changes, and the serving pushes. */
  readonly serving: ServingControl;
  /**
   * Pushes an alert to the master tablets (or one tablet) and keeps the staff calls, new orders and
   * cash requests among them for N450, the staff calls for N810; a malformed plan throws
   * `AlertPlanError`. `recorded` is what N450 answers from (forgotten by reset).
   */
  readonly alerts: {
    push(plan: AlertPlan): { tablets: number; uuid: string };
    readonly recorded: readonly RecordedAlarm[];
  };
  /**
   * The store's closing settings: N710 answers them, N690 merges one setting with one day or all
   * days into them and pushes "CLOSING"; `setPreset` starts them over.
   */
  readonly closingSettings: {
    setPreset(preset: ClosingPreset): void;
    readonly current: readonly Readonly<Record<string, unknown>>[];
  };
  /** The store's reservations: N680 answers them as texts, N670 replaces them and pushes "RESERV". */
  readonly reservations: {
    set(rows: readonly ReservationRow[] | undefined): void;
    readonly current: readonly ReservationRow[];
  };
  /**
   * Clears behaviours and partner events, answers requests again, drops held answers, forgets received requests and gone tablets, answers
   * keep-alives again and resets the order API, the fake drive and the file server. The store
   * settings and the menu return to the agent's own.
   */
  reset(): void;
  /**
   * The menu the agent keeps (N190; N200 changes it and pushes N920 "M"), its stock options (N720,
   * N730) and the stock reset (N740). Reset brings back the fixture or the generated menu.
   */
  readonly menuBook: {
    /** An N190 answer object in place of the agent's own menu; a bad one throws `MenuBookError`. */
    setMenu(menu: unknown): void;
    /** Sets or clears the POS's sold-out mark of the products and set items of the code; returns how many. */
    setPosSoldOut(code: string, soldOut: boolean): number;
    /** Counts a sale down from the current stock of the products of the code; returns how many. */
    sell(code: string, quantity: number): number;
    /** Moves the first products of one large class into another; returns how many moved. */
    moveProducts(from: string, to: string, count: number): number;
    /** The products and set items of the code, as N190 answers them now. */
    rowsOf(code: string): readonly Readonly<Record<string, unknown>>[];
    readonly stockOptions: StockOptions;
  };
}
