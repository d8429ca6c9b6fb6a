import { isIP } from 'node:net';
import { AdminAlertsAnswerer, parseAlertPlan } from './admin_alerts_answerer';
import { AdminOrderAnswerer } from './admin_order_answerer';
import { AdvertisementSetAnswerer } from './advertisement_set_answerer';
import { type AgentClock, systemAgentClock } from './agent_clock';
import { type BackOfficeLogin, FakeBackOffice } from './back_office/fake_back_office';
import { CashOrderListAnswerer } from './cash_order_list_answerer';
import { CashPaymentAnswerer } from './cash_payment_answerer';
import { ClosingSettingsAnswerer } from './closing_settings_answerer';
import { ControlServer } from './control_server';
import { CustomerCallAnswerer } from './customer_call_answerer';
import type { DevAgentControl } from './dev_agent_control';
import { FakeDrive } from './fake_drive';
import { defaultFilesDir, FileServer } from './file_server';
import { FirstOrderTimerAnswerer } from './first_order_timer_answerer';
import { defaultFixturesDir, FixtureStore } from './fixture_store';
import { GeneratedMenuAnswerer } from './generated_menu';
import { LoginAccounts, parseLoginAccounts, readLoginAccounts } from './login_accounts';
import { MenuBook } from './menu_book';
import type { GeneratedMenuSize } from './menu_generator';
import { NoticeAnswerer, parseNotice } from './notice_answerer';
import { OrderApiServer } from './order_api_server';
import { OrderHistoryBook } from './order_history_book';
import { OrderNumberAnswerer, parseOrderNumberPlan } from './order_number_answerer';
import { OriginLabellingAnswerer, parseOriginLabellingPlan } from './origin_labelling_answerer';
import { parsePartnerEventPlans } from './partner_events';
import { PostpaidOrderAnswerer, parsePostpaidOrderPlan } from './postpaid_order_answerer';
import { defaultPushFixturesDir, PushFixtures } from './push_fixtures';
import { parsePushPlan } from './push_plan';
import { PushServer } from './push_server';
import { parseReceiptReviewPlan, ReceiptReviewAnswerer } from './receipt_review_answerer';
import { RequestServer } from './request_server';
import { ReservationAnswerer } from './reservation_answerer';
import { SaleDateAnswerer } from './sale_date_answerer';
import { ServingAnswerer } from './serving_answerer';
import { ServingConfigAnswerer } from './serving_config_answerer';
import { parseStoreGuideList, StoreGuideAnswerer } from './store_guide_answerer';
import { StoreSettingsAnswerer } from './store_settings';
import { TableRegistry } from './table_registry';
import { TabletFleetAnswerer } from './tablet_fleet_answerer';

export type { AdvertisementSetName } from './advertisement_set_answerer';
export type { AnswerBehaviour, BehaviourRule, ReleaseFilter } from './answer_behaviour';
export type { BackOfficeRequest, FakeBackOfficeControl } from './back_office/fake_back_office';
export type { CashAnswerPlan, CashAnswerResult, CashRequest } from './cash_payment_answerer';
export type { DevAgentControl } from './dev_agent_control';
export type { DemoServiceAccount, DriveUpload, FakeDriveControl, TokenRefusal } from './fake_drive';
export type { FileRequest, FileRule, FileServerControl } from './file_server';
export type { TimerFinish } from './first_order_timer_answerer';
export type { LoginAccount } from './login_accounts';
export type { GeneratedMenuSize } from './menu_generator';
export type { NoticeInput, NoticePlan } from './notice_answerer';
export type { OrderApiAnswer, OrderApiControl, OrderApiRequest } from './order_api_server';
export type { OrderHistoryLine } from './order_history_book';
export type { OrderNumberPlan } from './order_number_answerer';
export type { PartnerEventPlan } from './partner_events';
export type { PostpaidOrderPlan, ReceivedPostpaidOrder } from './postpaid_order_answerer';
export type { PushPlan } from './push_plan';
export type { PushTablet, StatusLine } from './push_server';
export type { ReceiptReviewPlan, ReviewSetting } from './receipt_review_answerer';
export type { ReceivedRequest } from './request_server';
export type { ServingConfigOverrides } from './serving_config_answerer';
export type { StoreGuideList } from './store_guide_answerer';
export type { StoreSettingsOverrides } from './store_settings';

export const DEFAULT_REQUEST_PORT = 25321;
export const DEFAULT_PUSH_PORT = 25322;
export const DEFAULT_CONTROL_PORT = 25329;
/** The fake order API's port when the dev agent runs on its own (`npm start`). */
export const DEFAULT_ORDER_API_PORT = 25330;
/** The fake drive's port when the dev agent runs on its own. */
export const DEFAULT_DRIVE_PORT = 25331;
/** The file server's port when the dev agent runs on its own: the one the fixtures' addresses name. */
export const DEFAULT_FILES_PORT = 25380;
/** The fake back-office web site's port when the dev agent runs on its own. */
export const DEFAULT_BACK_OFFICE_PORT = 25332;

export interface DevAgentOptions {
  /** Port 0 takes a free port; the defaults are the agent's own ports. */
  readonly requestPort?: number;
  readonly pushPort?: number;
  readonly controlPort?: number;
  /**
   * The fake order API (plain HTTP); a free port when absent. It is not one of the agent's own
   * ports, and a test that does not ask for it must not collide with another that does.
   */
  readonly orderApiPort?: number;
  /** The fake cloud drive and its token endpoint (plain HTTP); a free port when absent. */
  readonly drivePort?: number;
  /** The file server (plain HTTP) of the fixtures' advertisement and image addresses; a free port when absent. */
  readonly filesPort?: number;
  /** The fake back-office web site (plain HTTP); a free port when absent. */
  readonly backOfficePort?: number;
  /** The file server's folder. */
  readonly filesDir?: string;
  /** A loopback address (default 127.0.0.1); any other address is refused. */
  readonly host?: string;
  readonly fixturesDir?: string;
  /** The messages pushed on command by name (`pushFixture`); the dev agent's own when absent. */
  readonly pushFixturesDir?: string;
  readonly log?: (line: string) => void;
  /** Drives answer delays and split writes; tests hand in a fake. */
  readonly clock?: AgentClock;
  /** The staff accounts a login (N910) is accepted for; the agent's own file when absent. */
  readonly loginAccountsFile?: string;
  /** The agent's own menu (N190) is a generated menu of this size in place of the fixture. */
  readonly generatedMenu?: GeneratedMenuSize;
}

export interface DevAgent {
  readonly host: string;
  readonly requestPort: number;
  readonly pushPort: number;
  readonly controlPort: number;
  readonly orderApiPort: number;
  /** "http://127.0.0.1:<orderApiPort>": the base address the host's order API setting takes. */
  readonly orderApiUrl: string;
  readonly drivePort: number;
  /** "http://127.0.0.1:<drivePort>": the base address the host's drive setting takes. */
  readonly driveUrl: string;
  readonly filesPort: number;
  /**
   * "http://127.0.0.1:<filesPort>". The fixtures name "http://127.0.0.1:25380"; a host whose
   * downloader redirects that origin here downloads the fixtures' files from this agent.
   */
  readonly filesUrl: string;
  /** "http://127.0.0.1:<port>" of the fake back office: the origin the host's back-office setting takes. */
  readonly backOfficeUrl: string;
  readonly control: DevAgentControl;
  close(): Promise<void>;
}

/** The back-office login of the N600 fixture; an unreadable fixture matches no login. */
function backOfficeLoginOf(fixtures: FixtureStore): BackOfficeLogin {
  const found = fixtures.lookup('N600');
  if (found.kind !== 'found') return { id: '', password: '' };
  const answer = JSON.parse(found.text) as { LOGIN_ID?: unknown; LOGIN_PWD?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { id: text(answer.LOGIN_ID), password: text(answer.LOGIN_PWD) };
}

/** The agent answers tests and demos on this machine only; it never listens on a network. */
function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

function checkPort(name: string, port: number): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new RangeError(`${name} ${port} is not a port`);
  return port;
}

/** A fixture's answer as JSON, when it is one. */
function fixtureJson(fixtures: FixtureStore, workCode: string): Record<string, unknown> | undefined {
  const found = fixtures.lookup(workCode);
  return found.kind === 'found' ? (JSON.parse(found.text) as Record<string, unknown>) : undefined;
}

export async function startDevAgent(options: DevAgentOptions = {}): Promise<DevAgent> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the dev agent listens on loopback only, not on ${host}`);
  const requestPort = checkPort('requestPort', options.requestPort ?? DEFAULT_REQUEST_PORT);
  const pushPort = checkPort('pushPort', options.pushPort ?? DEFAULT_PUSH_PORT);
  const controlPort = checkPort('controlPort', options.controlPort ?? DEFAULT_CONTROL_PORT);
  const orderApiPort = checkPort('orderApiPort', options.orderApiPort ?? 0);
  const drivePort = checkPort('drivePort', options.drivePort ?? 0);
  const filesPort = checkPort('filesPort', options.filesPort ?? 0);
  const backOfficePort = checkPort('backOfficePort', options.backOfficePort ?? 0);
  const log = options.log ?? (() => {});
  const clock = options.clock ?? systemAgentClock;

  const fixtures = new FixtureStore(options.fixturesDir ?? defaultFixturesDir);
  const requests = new RequestServer(fixtures, clock, log);
  // 8060 per table from what tests set and the orders received for that table.
  const orderHistory = new OrderHistoryBook(clock);
  requests.addAnswerer(orderHistory);
  // The staff login is checked against the agent's own accounts.
  const loginAccounts = new LoginAccounts(readLoginAccounts(options.loginAccountsFile));
  requests.addAnswerer(loginAccounts);
  const push = new PushServer(
    clock,
    log,
    new PushFixtures(options.pushFixturesDir ?? defaultPushFixturesDir),
  );
  // Table bindings: what the tablets reported and what a test bound.
  const tables = new TableRegistry(fixtures, () => push.tablets);
  requests.addAnswerer(tables);
  // The sale date (1100) a test set, or its error.
  const saleDate = new SaleDateAnswerer(fixtures);
  requests.addAnswerer(saleDate);
  // Store settings with the H codes a test laid over them, and a generated menu of a chosen size.
  const storeSettings = new StoreSettingsAnswerer(fixtures);
  requests.addAnswerer(storeSettings);
  const generatedMenu = new GeneratedMenuAnswerer(options.generatedMenu);
  requests.addAnswerer(generatedMenu);
  // The serving settings (N440) with the ones a test laid over the fixture.
  const servingConfig = new ServingConfigAnswerer(fixtures);
  requests.addAnswerer(servingConfig);
  // The notice (N590) a test set, addressed to tables by name.
  // A notice saved by an admin tablet (N660) is answered from then on and announced to every tablet.
  const notice = new NoticeAnswerer(() => {
    push.push({ parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'NOTICE' }] });
  });
  requests.addAnswerer(notice);
  // The first-order timer's length (N760) and the finish notices (N770); review links and setting (N120, N130).
  // Timers saved by an admin tablet (N750) are answered by N760; a restart (N780) goes on to the
  // table tablets (greeted "ENQ"), each of which checks the table number for its own.
  const firstOrderTimer = new FirstOrderTimerAnswerer(fixtures, (restart) => {
    for (const tablet of push.tablets) {
      if (tablet.greeting === 'MST') continue;
      push.push({
        tablet: tablet.index,
        parts: [
          {
            VERSION: '0011',
            WORK_CD: 'N920',
            ALR_CODE: 'RESTART_TIMER',
            ALR_ATTR1: restart.tableNumber,
            ALR_ATTR2: restart.timerCode,
            ALR_ATTR3: restart.tableName,
          },
        ],
      });
    }
  });
  requests.addAnswerer(firstOrderTimer);
  const receiptReview = new ReceiptReviewAnswerer(fixtures);
  requests.addAnswerer(receiptReview);
  // The origin labelling (N570) in the form and with the rows a test chose.
  const originLabelling = new OriginLabellingAnswerer();
  requests.addAnswerer(originLabelling);
  // Pay-later orders (8020) answered as a test chose and kept as received, order numbers (N500)
  // handed out fresh or refused, and the store's guide messages (N180) in each shape.
  const postpaidOrder = new PostpaidOrderAnswerer(fixtures, requests.behaviours);
  requests.addAnswerer(postpaidOrder);
  const orderNumber = new OrderNumberAnswerer(fixtures);
  requests.addAnswerer(orderNumber);
  const storeGuide = new StoreGuideAnswerer();
  requests.addAnswerer(storeGuide);
  const orderApi = new OrderApiServer(log);
  const drive = new FakeDrive({ clock, log });
  const filesDir = options.filesDir ?? defaultFilesDir;
  const files = new FileServer(filesDir, log);
  // The advertisement set (N250) a test or a demo chose, at the file server's own address.
  let filesOrigin = `http://127.0.0.1:${DEFAULT_FILES_PORT}`;
  const advertisementSet = new AdvertisementSetAnswerer(filesDir, () => filesOrigin);
  requests.addAnswerer(advertisementSet);
  // The back office takes the login the agent hands out for it (N600).
  const backOffice = new FakeBackOffice(() => backOfficeLoginOf(fixtures), log);
  // Cash requests (N340) answered with the agent's own order, told to the master tablets (N350),
  // and the staff's answers (N360) passed on to the tablet that asked (N370).
  const cashPayment = new CashPaymentAnswerer(push, clock, log);
  requests.addAnswerer(cashPayment);
  // The admin order list (N510) from the orders a test put in the order book.
  requests.addAnswerer(new AdminOrderAnswerer(orderHistory));
  // Served marks and kitchen stages over that list (N510), changed by N520; pushes N530 / N920.
  const serving = new ServingAnswerer(orderHistory, push);
  requests.addAnswerer(serving);
  // Alerts pushed to the admin tablets on command, kept for the alarm history (N450) and the
  // staff-call history (N810); a confirmation on one master is told to the others (N940, N640).
  const adminAlerts = new AdminAlertsAnswerer(push, clock);
  requests.addAnswerer(adminAlerts);
  // The menu the agent keeps: N190 from it, N200 changing it row by row (then N920 "M" to every
  // tablet), the stock options and the stock reset.
  const menuBook = new MenuBook(fixtures, generatedMenu, () => push.pushFixture('N920_M'));
  requests.addAnswerer(menuBook);
  // The customer tablets (N930, N960), the store's closed flag, look and colours (master words,
  // N650) that each tablet's status (N970) carries; every change is pushed to the tablets.
  const tabletFleet = new TabletFleetAnswerer(
    fixtures,
    (plan, sender) => (sender === undefined ? push.push(plan) : push.pushToOthers(plan, sender)),
    log,
  );
  requests.addAnswerer(tabletFleet);
  push.onMasterCommand((word, sender) => tabletFleet.command(word, sender));
  // The closing settings (N710, N690) and the reservations (N680, N670) kept per store.
  const closingSettings = new ClosingSettingsAnswerer(fixtures, (plan) => push.push(plan));
  requests.addAnswerer(closingSettings);
  const reservations = new ReservationAnswerer(fixtures, (plan) => push.push(plan));
  requests.addAnswerer(reservations);
  // The admin cash list (N540) with the staff's answers' cash alarm (N920 "CASH"), and the
  // customer calls: the messages (N210) and each call pushed on to the tablets (N220 → N230).
  const cashOrderList = new CashOrderListAnswerer(push, () => cashPayment.requests, log);
  requests.addAnswerer(cashOrderList);
  const customerCall = new CustomerCallAnswerer(push, () => fixtureJson(fixtures, 'N210'), log);
  requests.addAnswerer(customerCall);
  const control: DevAgentControl = {
    setBehaviour: (rule) => requests.behaviours.set(rule),
    setPartnerEvents: (plans) => {
      requests.partnerEvents = plans === undefined ? undefined : parsePartnerEventPlans(plans);
    },
    setAnswering: (answering) => requests.setAnswering(answering),
    get answering() {
      return { answering: requests.answering, refusedConnections: requests.refusedConnections };
    },
    clear: () => requests.behaviours.clear(),
    release: (filter) => requests.release(filter),
    get heldCount() {
      return requests.heldCount;
    },
    get received() {
      return requests.received;
    },
    waitForReceived: (count) => requests.waitForReceived(count),
    get tablets() {
      return push.tablets;
    },
    orderApi,
    drive,
    files,
    backOffice,
    push: (plan) => push.push(parsePushPlan(plan)),
    pushFixture: (name, tablet) => push.pushFixture(name, tablet),
    get pushFixtureNames() {
      return push.fixtures.names();
    },
    closeTablets: (index) => push.closeTablets(index),
    setKeepAliveAnswers: (answer) => {
      push.answersKeepAlives = answer;
    },
    orderHistory,
    tables: {
      bind: (tableNumber, holder) => tables.bind(tableNumber, holder),
      setTables: (rows) => tables.setTables(rows),
      get bindings() {
        return tables.bindings;
      },
    },
    setLoginAccounts: (accounts) => loginAccounts.set(parseLoginAccounts(accounts)),
    setSaleDate: (answer) => saleDate.setAnswer(answer),
    setStoreSettings: (overrides) => storeSettings.set(overrides),
    get storeSettings() {
      return storeSettings.current;
    },
    setGeneratedMenu: (size) => {
      generatedMenu.set(size);
      menuBook.dropChanges();
    },
    get generatedMenu() {
      return generatedMenu.current;
    },
    setServingConfig: (overrides) => servingConfig.set(overrides),
    get servingConfig() {
      return servingConfig.current;
    },
    get savedServingConfig() {
      return servingConfig.lastSaved;
    },
    setNotice: (input) => notice.set(parseNotice(input ?? null)),
    get notice() {
      return notice.current;
    },
    firstOrderTimer: {
      set: (seconds) => firstOrderTimer.set(seconds),
      get finishes() {
        return firstOrderTimer.finishes;
      },
      get restarts() {
        return firstOrderTimer.restarts;
      },
      get saved() {
        return firstOrderTimer.savedTimers;
      },
    },
    setReceiptReview: (plan) => receiptReview.set(parseReceiptReviewPlan(plan)),
    get receiptReview() {
      return receiptReview.current;
    },
    setOriginLabelling: (plan) =>
      originLabelling.set(plan === undefined ? undefined : parseOriginLabellingPlan(plan)),
    get originLabelling() {
      return originLabelling.current;
    },
    setAdvertisementSet: (name) => advertisementSet.set(name),
    get advertisementSet() {
      return advertisementSet.current;
    },
    postpaidOrder: {
      set: (plan) => postpaidOrder.set(parsePostpaidOrderPlan(plan)),
      get received() {
        return postpaidOrder.received;
      },
    },
    setOrderNumber: (plan) => orderNumber.set(parseOrderNumberPlan(plan)),
    get orderNumber() {
      return orderNumber.current;
    },
    setStoreGuide: (list) => storeGuide.set(parseStoreGuideList({ list })),
    get storeGuide() {
      return storeGuide.current;
    },
    cash: {
      answer: (plan) => cashPayment.answerRequest(plan),
      get requests() {
        return cashPayment.requests;
      },
    },
    cashOrders: {
      set: (orders) => cashOrderList.set(orders),
      get orders() {
        return cashOrderList.orders;
      },
      get cashAlarms() {
        return cashOrderList.cashAlarms;
      },
    },
    customerCalls: {
      setMessages: (plan) => customerCall.setMessages(plan),
      get received() {
        return customerCall.received;
      },
    },
    adminOrders: {
      set: (orders) => orderHistory.setAdminOrders(orders),
      add: (orders) => orderHistory.addAdminOrders(orders),
      get orders() {
        return orderHistory.adminOrders;
      },
    },
    serving: {
      setMarks: (marks) => serving.setMarks(marks),
      refuse: (orderNos) => serving.refuse(orderNos),
      get accepted() {
        return serving.accepted;
      },
      pushRefresh: (table, tablet) => serving.pushRefresh(table, tablet),
      pushTableComplete: (table, tablet) => serving.pushTableComplete(table, tablet),
    },
    alerts: {
      push: (plan) => adminAlerts.pushAlert(parseAlertPlan(plan)),
      get recorded() {
        return adminAlerts.recorded;
      },
    },
    menuBook: {
      setMenu: (menu) => menuBook.setMenu(menu),
      setPosSoldOut: (code, soldOut) => menuBook.setPosSoldOut(code, soldOut),
      sell: (code, quantity) => menuBook.sell(code, quantity),
      moveProducts: (from, to, count) => menuBook.moveProducts(from, to, count),
      rowsOf: (code) => menuBook.rowsOf(code, true).map((row) => structuredClone(row)),
      get stockOptions() {
        return menuBook.stockOptions;
      },
    },
    get tabletFleet() {
      return tabletFleet.state;
    },
    useTabletFleet: (kind) => tabletFleet.useFleet(kind),
    closingSettings: {
      setPreset: (preset) => closingSettings.setPreset(preset),
      get current() {
        return closingSettings.current;
      },
    },
    reservations: {
      set: (rows) => reservations.set(rows),
      get current() {
        return reservations.current;
      },
    },
    reset: () => {
      requests.reset();
      push.reset();
      orderApi.reset();
      drive.reset();
      files.reset();
      backOffice.reset();
    },
  };
  const controlServer = new ControlServer(control);

  const started: { close(): Promise<void> }[] = [];
  const start = async (
    server: { listen(h: string, p: number): Promise<number>; close(): Promise<void> },
    port: number,
  ) => {
    const bound = await server.listen(host, port);
    started.push(server);
    return bound;
  };
  try {
    const boundRequestPort = await start(requests, requestPort);
    const boundPushPort = await start(push, pushPort);
    const boundControlPort = await start(controlServer, controlPort);
    const boundOrderApiPort = await start(orderApi, orderApiPort);
    const boundDrivePort = await start(drive, drivePort);
    const boundFilesPort = await start(files, filesPort);
    await start(backOffice, backOfficePort);
    const authority = (port: number) => `${host.includes(':') ? `[${host}]` : host}:${port}`;
    filesOrigin = `http://${authority(boundFilesPort)}`;
    const agent: DevAgent = {
      host,
      requestPort: boundRequestPort,
      pushPort: boundPushPort,
      controlPort: boundControlPort,
      orderApiPort: boundOrderApiPort,
      orderApiUrl: `http://${authority(boundOrderApiPort)}`,
      drivePort: boundDrivePort,
      driveUrl: drive.url,
      filesPort: boundFilesPort,
      filesUrl: `http://${authority(boundFilesPort)}`,
      backOfficeUrl: backOffice.url,
      control,
      close: async () => {
        await Promise.all([
          requests.close(),
          push.close(),
          controlServer.close(),
          orderApi.close(),
          drive.close(),
          files.close(),
          backOffice.close(),
        ]);
      },
    };
    return agent;
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
}
