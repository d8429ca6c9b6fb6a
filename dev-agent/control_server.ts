import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AlertPlanError, parseAlertPlan } from './admin_alerts_answerer';
import { AdvertisementSetError, parseAdvertisementSet } from './advertisement_set_answerer';
import { BehaviourError, parseBehaviourRule, parseReleaseFilter } from './answer_behaviour';
import { CashOrderListError, parseCashOrders } from './cash_order_list_answerer';
import { CashAnswerError, parseCashAnswerPlan } from './cash_payment_answerer';
import { ClosingSettingsError, parseClosingPreset } from './closing_settings_answerer';
import { CustomerCallPlanError, parseCustomerCallMessagesPlan } from './customer_call_answerer';
import type { DevAgentControl } from './dev_agent_control';
import { checkFilePath, FileRuleError, parseFileRule } from './file_server';
import { FirstOrderTimerError, parseFirstOrderTimerSeconds } from './first_order_timer_answerer';
import { listenOn } from './listen';
import { parseLoginAccounts } from './login_accounts';
import { MenuBookError } from './menu_book';
import { GeneratedMenuError, parseGeneratedMenuSize } from './menu_generator';
import { NoticePlanError, parseNotice } from './notice_answerer';
import { OrderApiAnswerError, parseOrderApiAnswer, parseSerialVanCode } from './order_api_server';
import {
  OrderHistoryError,
  parseAdminOrders,
  parseHistoryLines,
  parseHistoryTable,
  parseServingStatuses,
} from './order_history_book';
import { OrderNumberPlanError, parseOrderNumberPlan } from './order_number_answerer';
import { OriginLabellingPlanError, parseOriginLabellingPlan } from './origin_labelling_answerer';
import { PartnerEventPlanError, parsePartnerEventPlans } from './partner_events';
import { PostpaidOrderPlanError, parsePostpaidOrderPlan } from './postpaid_order_answerer';
import { PushFixtureError } from './push_fixtures';
import { PushPlanError, parsePushPlan } from './push_plan';
import { parseReceiptReviewPlan, ReceiptReviewError } from './receipt_review_answerer';
import { parseReservations, ReservationError } from './reservation_answerer';
import { parseSaleDateAnswer, SaleDateAnswerError } from './sale_date_answerer';
import {
  parseRefusedOrders,
  parseServingMarks,
  parseServingPush,
  ServingPlanError,
} from './serving_answerer';
import { parseServingConfigOverrides, ServingConfigError } from './serving_config_answerer';
import { parseStoreGuideList, StoreGuidePlanError } from './store_guide_answerer';
import { parseStoreSettingsOverrides, StoreSettingsError } from './store_settings';
import { parseTableBinding, parseTableNumber, parseTableRows, TableRegistryError } from './table_registry';
import { FleetPlanError, parseFleetKind } from './tablet_fleet_answerer';

/** A menu-book change: a product code and, as the route needs, a flag or a quantity of 1..99999. */
function parseMenuBookChange(
  body: unknown,
  needs?: 'soldOut' | 'quantity',
): { code: string; soldOut?: boolean; quantity?: number } {
  const value = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { code, soldOut, quantity } = value;
  if (typeof code !== 'string' || code === '' || code.length > 64)
    throw new MenuBookError('"code" must be a product code of 1 to 64 characters');
  if (needs === 'soldOut' && typeof soldOut !== 'boolean')
    throw new MenuBookError('"soldOut" must be true or false');
  if (
    needs === 'quantity' &&
    (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99_999)
  )
    throw new MenuBookError('"quantity" must be a whole number from 1 to 99999');
  return { code, soldOut: soldOut as boolean | undefined, quantity: quantity as number | undefined };
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The largest control body taken; a behaviour or an answer rule is a few hundred bytes. */
export const MAX_CONTROL_BODY_BYTES = 1024 * 1024;

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Past the limit the rest is read and dropped, so that the refusal still reaches the caller.
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size <= MAX_CONTROL_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_CONTROL_BODY_BYTES) {
    throw new HttpError(413, `a control body holds at most ${MAX_CONTROL_BODY_BYTES} bytes`);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

type Route = (body: unknown) => unknown;

/** The optional "tablet" of a body: a connection index. */
function tabletOf(body: unknown): number | undefined {
  const tablet = (body as { tablet?: unknown } | null | undefined)?.tablet;
  if (tablet !== undefined && !(typeof tablet === 'number' && Number.isInteger(tablet) && tablet >= 0)) {
    throw new HttpError(400, '"tablet" must be a connection index');
  }
  return tablet;
}

/** "host:port" as a Host header names a listening address; IPv6 addresses in brackets. */
function authorityOf(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`.toLowerCase();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The control endpoint over HTTP, JSON in and out: the operations of `DevAgentControl` for e2e
 * tests and demos that run the agent as a separate process.
 *
 *   GET  /received   → { requests: [...] } (frame bytes as Base64 in "raw")
 *   GET  /tablets    → { tablets: [...] }
 *   GET  /held       → { count }
 *   POST /behaviours   a behaviour rule → { ok: true }
 *   POST /clear      → { ok: true }
 *   GET  /answering  → { answering, refusedConnections }
 *   POST /answering    { answering: bool } → { ok: true } (false: the request port resets every connection)
 *   POST /release      { workCode?, count? } → { released }
 *   POST /reset      → { ok: true }
 *   POST /partner-events { events: [{ seq, startInSeconds, endInSeconds, enabled?, name? }] | null }
 *                    → { ok: true } (N110 periods around the agent's now; null: the fixture again)
 *   GET  /order-api/received → { requests: [...] } (the documents the fake order API received)
 *   POST /order-api/answers    an order API answer → { ok: true }
 *   GET  /files/received → { requests: [...] } (the paths the file server was asked for)
 *   POST /files/put    { path, base64 } → { ok: true } (served at that path until a reset)
 *   POST /files/rules  a file rule { path, status?, stall?, times? } → { ok: true }
 *   GET  /back-office/received → { requests: [...] } (the pages the fake back office was asked for)
 *   POST /push         a push plan { tablet?, parts, cuts?, pauseMs? } → { tablets }
 *   GET  /push/fixtures → { names: [...] } (the messages that can be pushed by name)
 *   POST /push/fixture { name, tablet? } → { tablets } (pushes fixtures/push/<name>.json as written)
 *   POST /push/close   { tablet? } → { closed }
 *   POST /push/answers { answer: bool } → { ok: true }
 *   GET  /drive/files  → { folders: [...], uploads: [...] } (upload bytes as Base64 in "data")
 *   GET  /drive/tokens → { exchanges: [...] } (the token exchanges, accepted or refused)
 *   POST /drive/refusals { mode: "none" | "once" | "always" } → { ok: true }
 *   GET  /order-history → { tables: { <table>: [8060 lines] } }
 *   POST /order-history { table, items: [{ code, quantity, name?, amount?, canceled?, orderedAt? }] } → { ok: true }
 *                    (8060 for that table answers these lines and the orders received after them)
 *   POST /order-history/lines { table, items: [{ code, quantity, ..., orderedAt?: "yyyy-MM-dd HH:mm:ss" }] }
 *                    (a line may carry discount? and setItems?: [{ code, quantity, name?, amount? }])
 *                    → { ok: true } (these lines after the table's history, ordered at those local times)
 *   POST /order-history/clear { table? } → { ok: true } (that table, or every one, back to the fixture)
 *   GET  /tables/bindings → { bindings: [{ tableNumber, holder? }] }
 *   POST /tables/bind  { tableNumber, tabletId, online? } → { ok: true } (a made-up tablet holds it)
 *   POST /tables/free  { tableNumber } → { ok: true }
 *   POST /tables/list  { tables: [4000 rows] | null } → { ok: true } (null: the fixture's rows)
 *   POST /drive/network { down: bool } → { ok: true } (down: every drive connection is reset)
 *   POST /sale-date  { saleDate: "yyyyMMdd" | "" | null } or { error: code } → { ok: true }
 *                    (1100 answers that sale date or error until a reset; null: the fixture again)
 *   GET  /store-settings → { settings: { <H code>: text } } (the H codes laid over N000)
 *   POST /store-settings { "H24": "3", ... } → { ok: true } (N000 answers these values; codes
 *                    /^H\d\d$/, texts of at most 64 characters, at most 200 codes)
 *   DELETE /store-settings → { ok: true } (N000 from its fixture again)
 *   GET  /menu       → { menu: { products, setItems } | null } (the generated menu answered, if any)
 *   POST /menu         { products: 1..20000, setItems: 0..50000 } → { ok: true } (N190 answers a
 *                    generated menu of that size)
 *   DELETE /menu     → { ok: true } (N190 from the agent's own menu again)
 *   POST /menu-book  { an N190 answer } → { ok: true } (N190 answers this menu, N200 changes it)
 *   POST /menu-book/pos-sold-out { code, soldOut: bool } → { ok, changed } ("SVC_GB" "1" or "0")
 *   POST /menu-book/sale { code, quantity: 1..99999 } → { ok, changed } ("STOCK_CUR_QTY" counted down)
 *   POST /menu-book/rows { code } → { rows } (the products and set items of the code)
 *   POST /menu-book/move-products { from, to, count } → { ok, moved } (products into another large class)
 *   GET  /menu-book/stock-options → { options } (what N720 answers)
 *   POST /order-history/serving { table, orders: { <orderNo>: "READY" | "COOKING" | "COMPLETE" | "SERVED" } }
 *                    → { ok: true } (8060 gives those orders and their lines that state; lines take
 *                    "orderNo" in /order-history and /order-history/lines)
 *   GET  /serving-config → { settings } (the serving settings laid over N440)
 *   POST /serving-config { useCall?, callMessage?, callCount?, useStatus?, statusLargeClassCodes?,
 *                    useCooking?, cookingTime? } → { ok: true } (N440 answers them until a reset)
 *   DELETE /serving-config → { ok: true } (N440 from its fixture again)
 *   GET  /notice     → { notice: {...} | null } (the notice N590 answers, when one was set)
 *   POST /notice       { messages: [texts], tables: [table names], useYn?, option?, delayTime?,
 *                    popupYn?, closePopup?: "" | "0" | "1", popupTime? } | null → { ok: true }
 *                    (N590 answers that notice until a reset; null: the fixture again)
 *   POST /first-order-timer { seconds: 0..359999 | null } → { ok: true } (N760 answers one
 *                    first-order timer of that length; null: the fixture's timers)
 *   GET  /timer-finishes → { finishes: [{ tableNumber, tableName, timerCode, receivedAt }] } (N770)
 *   GET  /receipt-review → { reviewUrls, setting } (what N120 and N130 answer; null: the fixture)
 *   POST /receipt-review { reviewUrls?: [1..10 texts] | null, setting?: { popupDuration: 0..3600,
 *                    guideMessage1, guideMessage2 } | null } → { ok: true }
 *   GET  /origin-labelling → { plan: { form, rows, imageUrl? } | null }
 *   POST /origin-labelling { form: "text" | "image", rows: count | [{ product, origin }], imageUrl? }
 *                    → { ok: true } (N570 answers that labelling until a reset; a count takes
 *                    the agent's sample rows; image form: the file server's picture unless given)
 *   DELETE /origin-labelling → { ok: true } (N570 from its fixture again)
 *   GET  /advertisements → { set: name | null } (the advertisement set N250 answers, when one was chosen)
 *   POST /advertisements { set: "showcase" | "one-image" | "one-video" | "one-web" | "empty" | null }
 *                    → { ok: true } (N250 answers that set until a reset; null: the fixture again)
 *   GET  /postpaid-orders → { orders: [{ text, json, receivedAt, answer }] } (every 8020 received,
 *                    its JSON text as sent)
 *   POST /postpaid-orders { answer: "fixture" | "links" | "error" | "none" | "late", reviewUrls?,
 *                    errorCode?, errorMsg?, delayMs?, times? } → { ok: true } (how 8020 is answered)
 *   GET  /order-number → { plan }
 *   POST /order-number { mode: "fixture" | "sequence" | "fail", errorCode?, errorMsg? } → { ok: true }
 *   GET  /store-guide → { list }
 *   POST /store-guide { list: "fixture" | "orderComplete" | "buffet" | "unused" | "none" } → { ok: true }
 *   GET  /cash/requests → { requests: [{ orderNumber, orderSeq, tabletOrderNumber, tableNumber, ... }] }
 *   POST /cash/answer { orderNo?, payStatus: "P" | "N" | ... } → { orderNo, orderSeq, tablets } (the
 *                    staff's answer to that request, or the latest unanswered one, pushed as N370)
 *   GET  /timer-restarts → { restarts: [{ tableNumber, tableName, timerCode, receivedAt }], saved:
 *                    [timers] | null } (the N780 received, each pushed on as RESTART_TIMER, and the
 *                    list last saved with N750, which N760 answers)
 *   GET  /serving-config/saved → { saved: {...} | null } (the last N430 body, which N440 answers)
 *   (POST /receipt-review also takes omitKeys: ["POPUP_DURATION" | "GUIDE_MSG1" | "GUIDE_MSG2"] | null,
 *                    the keys N130 leaves out; an N140 saves the setting N130 answers)
 *   GET  /cash-orders → { orders, cashAlarms } (the admin cash list and the N920 "CASH" alarms rung)
 *   POST /cash-orders { orders: [{ orderNo, table, amount, createdAt: "yyyyMMddHHmmss", orderSeq?, tableName?,
 *                    cashReceipt?, payStatus?: "U" | "P" | ..., tabletIp?, saleDate?, floor? }] | null }
 *                    → { ok: true } (N540 answers these before the requests received, until a reset)
 *   GET  /customer-calls → { calls: [{ tableNumber, sendAll, messageCount, messages, tablets }] }
 *   POST /customer-calls/messages { messages: "fixture" | "noDefault" } → { ok: true } (N210's shape)
 *   GET  /admin-orders → { orders: [...] | null } (the admin orders in the order book)
 *   POST /admin-orders { orders: [{ orderNo, table, tableName?, floor?, orderDate: "yyyyMMdd",
 *                    orderTime: "HHmmss", saleDate?, status?: "1" | "2" | "3", customers?, items: [{ code,
 *                    name?, quantity, amount?, discount?, productType?, setItems?: [{ code, quantity, name?,
 *                    amount? }] }] }] | null } → { ok: true } (N510 answers these orders by "SALE_DATE" or
 *                    "INS_DATE" and "FLOOR_LIST" until a reset; null: the fixture again)
 *   POST /admin-orders/add { orders: [...] } → { ok: true } (these orders after the book's)
 *   POST /serving/marks { orders: { [orderNo]: { order?, lines?: { [itemSeq]: mark }, setItems?: {
 *                    ["itemSeq-setSeq"]: mark }, updatedAt? } } } → { ok: true } (mark: { confirmYn: "Y" | "N",
 *                    stage: "READY" | "COOKING" | "COMPLETE" | "SERVED" }; N510 shows them, N520 changes them)
 *   POST /serving/refuse { orderNos: [...] } → { ok: true } (N520 of these orders is refused)
 *   GET  /serving/changes → { changes: [...] } (the N520 requests accepted since the reset)
 *   POST /serving/push-refresh { table, tablet? } → { tablets } (N530 to the admin tablets)
 *   POST /serving/push-table-complete { table, tablet? } → { tablets } (N920 "CHANGE_STATUS_SERVING")
 *   POST /alerts/push { kind, tablet?, tableNumber?, tableName?, uuid?, orderNumber?, items?, amount? }
 *                    → { tablets, uuid } (an admin alert pushed to the master tablets and kept for
 *                    N450 / N810; kind "unreadable" only keeps a new order whose details do not read)
 *   GET  /alerts/recorded → { alarms: [{ WORK_CD, ALARM_CD, DETAILS, SALE_DATE, INS_DATE }] }
 *   POST /tablet-fleet { fleet: "fixture" | "bands" } → { ok: true } (N930 starts again from the
 *                    fixture's rows or from tablets of every battery band, signal and timing)
 *   GET  /tablet-fleet → { kind, tablets, storeClosed, darkMode, colors } (N930 rows, the closed flag, light
 *                    or dark and the theme colours, as N960, the master words and N650 left them)
 *   GET  /closing-settings → { settings } (the closing settings N710 answers, as N690 merged them)
 *   POST /closing-settings { preset: "fixture" | "three" | "none" } → { ok: true } (the store's
 *                    settings start over: the fixture's four, three of them, or none)
 *   GET  /reservations → { reservations } (the list N680 answers, every value a text)
 *   POST /reservations { reservations: [{ TBL_NO, TBL_NM, RSV_TM, CUS_NM, SCR_TM, RSV_OP, EAB_FG,
 *                    RSV_PK, FST_FG } as texts, at most 200] } → { ok: true }
 *   DELETE /reservations → { ok: true } (N680 from its fixture again)
 *
 * It answers only requests meant for it: the Host must be its own loopback address and port (a
 * name that some page points at 127.0.0.1 cannot read the received frames), an Origin, when sent,
 * must be its own, and every POST must carry a JSON content type, which no page of another origin
 * can send without the browser asking first, so a plain form or script POST cannot change the
 * agent's answers. Refusals answer 403 or 415.
 */
export class ControlServer {
  private readonly server: Server;
  private readonly routes: Record<string, Route>;
  /** "host:port" of the address it listens on, once it does. */
  private authority: string | undefined;

  constructor(control: DevAgentControl) {
    this.routes = {
      'GET /received': () => ({
        requests: control.received.map((r) => ({ ...r, raw: Buffer.from(r.raw).toString('base64') })),
      }),
      'GET /tablets': () => ({ tablets: control.tablets }),
      'GET /held': () => ({ count: control.heldCount }),
      'POST /behaviours': (body) => {
        control.setBehaviour(parseBehaviourRule(body));
        return { ok: true };
      },
      'GET /answering': () => control.answering,
      'POST /answering': (body) => {
        const answering = (body as { answering?: unknown } | null | undefined)?.answering;
        if (typeof answering !== 'boolean') throw new HttpError(400, '"answering" must be true or false');
        control.setAnswering(answering);
        return { ok: true };
      },
      'POST /clear': () => {
        control.clear();
        return { ok: true };
      },
      'POST /release': (body) => ({ released: control.release(parseReleaseFilter(body)) }),
      'POST /reset': () => {
        control.reset();
        return { ok: true };
      },
      'POST /partner-events': (body) => {
        const events = (body as { events?: unknown } | null | undefined)?.events;
        control.setPartnerEvents(events === null ? undefined : parsePartnerEventPlans(events));
        return { ok: true };
      },
      'GET /order-api/received': () => ({ requests: control.orderApi.received }),
      'POST /order-api/answers': (body) => {
        control.orderApi.setAnswer(parseOrderApiAnswer(body));
        return { ok: true };
      },
      'POST /order-api/van-codes': (body) => {
        control.orderApi.setSerialVanCode(parseSerialVanCode(body));
        return { ok: true };
      },
      'GET /files/received': () => ({ requests: control.files.received }),
      'POST /files/put': (body) => {
        const { path, base64 } = (body ?? {}) as { path?: unknown; base64?: unknown };
        if (typeof base64 !== 'string') throw new HttpError(400, '"base64" must be the file as Base64');
        control.files.putFile(checkFilePath(path), Buffer.from(base64, 'base64'));
        return { ok: true };
      },
      'POST /files/rules': (body) => {
        control.files.setRule(parseFileRule(body));
        return { ok: true };
      },
      'GET /back-office/received': () => ({ requests: control.backOffice.received }),
      'POST /push': (body) => ({ tablets: control.push(parsePushPlan(body)) }),
      'GET /push/fixtures': () => ({ names: control.pushFixtureNames }),
      'POST /push/fixture': (body) => {
        const { name } = (body ?? {}) as { name?: unknown };
        return { tablets: control.pushFixture(name as string, tabletOf(body)) };
      },
      'POST /push/close': (body) => ({ closed: control.closeTablets(tabletOf(body)) }),
      'POST /push/answers': (body) => {
        const answer = (body as { answer?: unknown } | null | undefined)?.answer;
        if (typeof answer !== 'boolean') throw new HttpError(400, '"answer" must be true or false');
        control.setKeepAliveAnswers(answer);
        return { ok: true };
      },
      'POST /login-accounts': (body) => {
        try {
          control.setLoginAccounts(parseLoginAccounts((body as { accounts?: unknown } | null)?.accounts));
        } catch (error) {
          throw new HttpError(400, (error as Error).message);
        }
        return { ok: true };
      },
      'GET /drive/files': () => ({
        folders: control.drive.folders,
        uploads: control.drive.uploads.map(({ bytes, ...upload }) => ({
          ...upload,
          data: Buffer.from(bytes).toString('base64'),
        })),
      }),
      'GET /drive/tokens': () => ({ exchanges: control.drive.tokenExchanges }),
      'POST /drive/refusals': (body) => {
        const mode = (body as { mode?: unknown } | null | undefined)?.mode;
        if (mode !== 'none' && mode !== 'once' && mode !== 'always') {
          throw new HttpError(400, '"mode" must be "none", "once" or "always"');
        }
        control.drive.refuseTokens(mode);
        return { ok: true };
      },
      'GET /order-history': () => ({ tables: control.orderHistory.histories }),
      'POST /order-history': (body) => {
        const { table, items } = (isObject(body) ? body : {}) as { table?: unknown; items?: unknown };
        control.orderHistory.set(parseHistoryTable(table), parseHistoryLines(items));
        return { ok: true };
      },
      'POST /order-history/lines': (body) => {
        const { table, items } = (isObject(body) ? body : {}) as { table?: unknown; items?: unknown };
        control.orderHistory.add(parseHistoryTable(table), parseHistoryLines(items));
        return { ok: true };
      },
      'POST /order-history/clear': (body) => {
        const table = isObject(body) ? body.table : undefined;
        control.orderHistory.clear(table === undefined ? undefined : parseHistoryTable(table));
        return { ok: true };
      },
      'GET /tables/bindings': () => ({ bindings: control.tables.bindings }),
      'POST /tables/bind': (body) => {
        const { tableNumber, holder } = parseTableBinding(body);
        control.tables.bind(tableNumber, holder);
        return { ok: true };
      },
      'POST /tables/free': (body) => {
        control.tables.bind(parseTableNumber(body), undefined);
        return { ok: true };
      },
      'POST /tables/list': (body) => {
        control.tables.setTables(parseTableRows((body as { tables?: unknown } | null | undefined)?.tables));
        return { ok: true };
      },
      'POST /sale-date': (body) => {
        control.setSaleDate(parseSaleDateAnswer(body));
        return { ok: true };
      },
      'POST /drive/network': (body) => {
        const down = (body as { down?: unknown } | null | undefined)?.down;
        if (typeof down !== 'boolean') throw new HttpError(400, '"down" must be true or false');
        control.drive.setNetworkDown(down);
        return { ok: true };
      },
      'GET /store-settings': () => ({ settings: control.storeSettings }),
      'POST /store-settings': (body) => {
        control.setStoreSettings(parseStoreSettingsOverrides(body));
        return { ok: true };
      },
      'DELETE /store-settings': () => {
        control.setStoreSettings(undefined);
        return { ok: true };
      },
      'GET /menu': () => ({ menu: control.generatedMenu ?? null }),
      'POST /menu': (body) => {
        control.setGeneratedMenu(parseGeneratedMenuSize(body));
        return { ok: true };
      },
      'DELETE /menu': () => {
        control.setGeneratedMenu(undefined);
        return { ok: true };
      },
      'POST /order-history/serving': (body) => {
        const { table, orders } = (isObject(body) ? body : {}) as { table?: unknown; orders?: unknown };
        control.orderHistory.setServingStatuses(parseHistoryTable(table), parseServingStatuses(orders));
        return { ok: true };
      },
      'GET /serving-config': () => ({ settings: control.servingConfig }),
      'POST /serving-config': (body) => {
        control.setServingConfig(parseServingConfigOverrides(body));
        return { ok: true };
      },
      'DELETE /serving-config': () => {
        control.setServingConfig(undefined);
        return { ok: true };
      },
      'GET /notice': () => ({ notice: control.notice ?? null }),
      'POST /notice': (body) => {
        control.setNotice(parseNotice(body));
        return { ok: true };
      },
      'POST /first-order-timer': (body) => {
        control.firstOrderTimer.set(parseFirstOrderTimerSeconds(body));
        return { ok: true };
      },
      'GET /timer-finishes': () => ({ finishes: control.firstOrderTimer.finishes }),
      'GET /receipt-review': () => control.receiptReview,
      'POST /receipt-review': (body) => {
        control.setReceiptReview(parseReceiptReviewPlan(body));
        return { ok: true };
      },
      'GET /origin-labelling': () => ({ plan: control.originLabelling ?? null }),
      'POST /origin-labelling': (body) => {
        control.setOriginLabelling(parseOriginLabellingPlan(body));
        return { ok: true };
      },
      'DELETE /origin-labelling': () => {
        control.setOriginLabelling(undefined);
        return { ok: true };
      },
      'GET /advertisements': () => ({ set: control.advertisementSet ?? null }),
      'POST /advertisements': (body) => {
        control.setAdvertisementSet(parseAdvertisementSet(body));
        return { ok: true };
      },
      'GET /postpaid-orders': () => ({ orders: control.postpaidOrder.received }),
      'POST /postpaid-orders': (body) => {
        control.postpaidOrder.set(parsePostpaidOrderPlan(body));
        return { ok: true };
      },
      'GET /order-number': () => ({ plan: control.orderNumber }),
      'POST /order-number': (body) => {
        control.setOrderNumber(parseOrderNumberPlan(body));
        return { ok: true };
      },
      'GET /store-guide': () => ({ list: control.storeGuide }),
      'POST /store-guide': (body) => {
        control.setStoreGuide(parseStoreGuideList(body));
        return { ok: true };
      },
      'GET /cash/requests': () => ({ requests: control.cash.requests }),
      'POST /cash/answer': (body) => control.cash.answer(parseCashAnswerPlan(body)),
      'GET /timer-restarts': () => ({
        restarts: control.firstOrderTimer.restarts,
        saved: control.firstOrderTimer.saved ?? null,
      }),
      'GET /serving-config/saved': () => ({ saved: control.savedServingConfig ?? null }),
      'GET /cash-orders': () => ({
        orders: control.cashOrders.orders,
        cashAlarms: control.cashOrders.cashAlarms,
      }),
      'POST /cash-orders': (body) => {
        const orders = isObject(body) ? body.orders : undefined;
        control.cashOrders.set(orders === null ? undefined : parseCashOrders(orders));
        return { ok: true };
      },
      'GET /customer-calls': () => ({ calls: control.customerCalls.received }),
      'POST /customer-calls/messages': (body) => {
        control.customerCalls.setMessages(parseCustomerCallMessagesPlan(body));
        return { ok: true };
      },
      'GET /admin-orders': () => ({ orders: control.adminOrders.orders ?? null }),
      'POST /admin-orders': (body) => {
        const orders = isObject(body) ? body.orders : undefined;
        control.adminOrders.set(orders === null ? undefined : parseAdminOrders(orders));
        return { ok: true };
      },
      'POST /admin-orders/add': (body) => {
        control.adminOrders.add(parseAdminOrders(isObject(body) ? body.orders : undefined));
        return { ok: true };
      },
      'POST /serving/marks': (body) => {
        control.serving.setMarks(parseServingMarks(isObject(body) ? body.orders : undefined));
        return { ok: true };
      },
      'POST /serving/refuse': (body) => {
        control.serving.refuse(parseRefusedOrders(isObject(body) ? body.orderNos : undefined));
        return { ok: true };
      },
      'GET /serving/changes': () => ({ changes: control.serving.accepted }),
      'POST /serving/push-refresh': (body) => {
        const { table, tablet } = parseServingPush(body);
        return { tablets: control.serving.pushRefresh(table, tablet) };
      },
      'POST /serving/push-table-complete': (body) => {
        const { table, tablet } = parseServingPush(body);
        return { tablets: control.serving.pushTableComplete(table, tablet) };
      },
      'POST /alerts/push': (body) => control.alerts.push(parseAlertPlan(body)),
      'GET /alerts/recorded': () => ({ alarms: control.alerts.recorded }),
      'POST /menu-book': (body) => {
        control.menuBook.setMenu(body);
        return { ok: true };
      },
      'POST /menu-book/pos-sold-out': (body) => {
        const { code, soldOut } = parseMenuBookChange(body, 'soldOut');
        return { ok: true, changed: control.menuBook.setPosSoldOut(code, soldOut === true) };
      },
      'POST /menu-book/sale': (body) => {
        const { code, quantity } = parseMenuBookChange(body, 'quantity');
        return { ok: true, changed: control.menuBook.sell(code, quantity as number) };
      },
      'POST /menu-book/move-products': (body) => {
        const { from, to, count } = (typeof body === 'object' && body !== null ? body : {}) as Record<
          string,
          unknown
        >;
        if (typeof from !== 'string' || typeof to !== 'string' || from.length > 64 || to.length > 64)
          throw new MenuBookError('"from" and "to" must be large-class codes');
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000)
          throw new MenuBookError('"count" must be a whole number from 1 to 20000');
        return { ok: true, moved: control.menuBook.moveProducts(from, to, count) };
      },
      'POST /menu-book/rows': (body) => ({ rows: control.menuBook.rowsOf(parseMenuBookChange(body).code) }),
      'GET /menu-book/stock-options': () => ({ options: control.menuBook.stockOptions }),
      'GET /tablet-fleet': () => control.tabletFleet,
      'POST /tablet-fleet': (body) => {
        control.useTabletFleet(parseFleetKind(body));
        return { ok: true };
      },
      'GET /closing-settings': () => ({ settings: control.closingSettings.current }),
      'POST /closing-settings': (body) => {
        control.closingSettings.setPreset(parseClosingPreset(body));
        return { ok: true };
      },
      'GET /reservations': () => ({ reservations: control.reservations.current }),
      'POST /reservations': (body) => {
        control.reservations.set(parseReservations(body));
        return { ok: true };
      },
      'DELETE /reservations': () => {
        control.reservations.set(undefined);
        return { ok: true };
      },
    };
    this.server = createServer((request, response) => {
      this.serve(request, response).catch((e: unknown) => {
        if (e instanceof HttpError) reply(response, e.status, { error: e.message });
        else if (
          e instanceof BehaviourError ||
          e instanceof OrderApiAnswerError ||
          e instanceof PushPlanError ||
          e instanceof PushFixtureError ||
          e instanceof PartnerEventPlanError ||
          e instanceof FileRuleError ||
          e instanceof OrderHistoryError ||
          e instanceof TableRegistryError ||
          e instanceof SaleDateAnswerError ||
          e instanceof StoreSettingsError ||
          e instanceof GeneratedMenuError ||
          e instanceof ServingConfigError ||
          e instanceof NoticePlanError ||
          e instanceof FirstOrderTimerError ||
          e instanceof ReceiptReviewError ||
          e instanceof OriginLabellingPlanError ||
          e instanceof AdvertisementSetError ||
          e instanceof PostpaidOrderPlanError ||
          e instanceof OrderNumberPlanError ||
          e instanceof StoreGuidePlanError ||
          e instanceof CashAnswerError ||
          e instanceof ServingPlanError ||
          e instanceof AlertPlanError ||
          e instanceof MenuBookError ||
          e instanceof FleetPlanError ||
          e instanceof ClosingSettingsError ||
          e instanceof ReservationError ||
          e instanceof CashOrderListError ||
          e instanceof CustomerCallPlanError
        )
          reply(response, 400, { error: e.message });
        else reply(response, 500, { error: String(e) });
      });
    });
  }

  async listen(host: string, port: number): Promise<number> {
    const bound = await listenOn(this.server, host, port);
    this.authority = authorityOf(host, bound);
    return bound;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private checkCaller(request: IncomingMessage): void {
    const host = request.headers.host?.toLowerCase();
    if (this.authority === undefined || host !== this.authority) {
      throw new HttpError(403, `only requests to ${this.authority ?? 'its own address'} are answered`);
    }
    const origin = request.headers.origin;
    if (origin !== undefined && origin.toLowerCase() !== `http://${this.authority}`) {
      throw new HttpError(403, 'requests from another origin are refused');
    }
    if (request.method !== 'GET' && !isJsonType(request.headers['content-type'])) {
      throw new HttpError(415, 'the content type must be application/json');
    }
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    this.checkCaller(request);
    const path = new URL(request.url ?? '/', 'http://agent').pathname;
    const route = this.routes[`${request.method} ${path}`];
    if (!route) {
      const known = Object.keys(this.routes).some((key) => key.endsWith(` ${path}`));
      throw new HttpError(known ? 405 : 404, known ? 'method not allowed' : 'no such operation');
    }
    const body = await readJson(request);
    reply(response, 200, route(body));
  }
}
