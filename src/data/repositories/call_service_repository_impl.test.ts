/*
 * Exercises the call-service, customer-call and tablet repositories against a simulated agent,
 * checking both the results they return and the JSON they send. One agent world is opened before
 * the tests, shared by them and closed at the end. A test scripts the agent's answer for a work
 * code, calls a repository, then looks at the returned state or at the requests the agent
 * recorded. Because the agent's control is reset before each test, neither scripted answers nor
 * recorded requests reach the next one.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { FranchiseType } from '../../domain/entities/app_env/franchise_type';
import { CallServiceType } from '../../domain/entities/call/call_service_type';
import { FetchCallServiceHistoryListParams } from '../../domain/repositories/call_service/params/fetch_call_service_history_list_params';
import { GetCallServiceInfoParams } from '../../domain/repositories/call_service/params/get_call_service_info_params';
import { N810InquiryType } from '../../domain/repositories/call_service/params/n810_inquiry_type';
import { ReadCallServiceParams } from '../../domain/repositories/call_service/params/read_call_service_params';
import { FetchCustomerCallMessageParams } from '../../domain/repositories/customer_call/params/fetch_customer_call_message_params';
import { FakeClock } from '../../lib/clock/fake_clock';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { TcpService } from '../datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../datasources/remote/vx_socket_simple_client';
import { CallServiceRepositoryImpl } from './call_service_repository_impl';
import { CustomerCallRepositoryImpl } from './customer_call_repository_impl';
import { TabletRepositoryImpl } from './tablet_repository_impl';

/**
 * Resolved against this module's URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const n300 = JSON.parse(
  readFileSync(new URL('../../../dev-agent/fixtures/N300.json', import.meta.url), 'utf8'),
);
const n970 = JSON.parse(
  readFileSync(new URL('../../../dev-agent/fixtures/N970.json', import.meta.url), 'utf8'),
);

/**
 * Assigned in beforeAll, so the helpers below read it only when called; using it while the
 * describe blocks are being collected would find it undefined.
 */
let world: AgentWorld;
const calls = () => new CallServiceRepositoryImpl(() => world.tcpService, world.clock);
const received = () => world.agent.control.received.map((r) => r.json);

beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

describe('CallServiceRepositoryImpl.fetchCallServiceList', () => {
  // The count is cut together with the list, so the agent's answer agrees with itself before any
  // golf-wear item is added.
  const threeItems = { ...n300, CALL_SVC_CNT: 3, CALL_SVC_LIST: n300.CALL_SVC_LIST.slice(0, 3) };

  it('puts the seven golf-wear items before the agent items of a brenta store, the count unchanged', async () => {
    world.agent.control.setBehaviour({ workCode: 'N300', respondWith: threeItems });
    const result = await calls().fetchCallServiceList(
      GetCallServiceInfoParams.make({ nationCode: '', franchiseType: FranchiseType.brenta }),
    );
    const info = result.data!;
    // The list now holds 7 + 3 = 10 entries, but the count stays the agent's 3 because the
    // repository replaces only callServiceList.
    expect(info.count).toBe(3);
    expect(info.callServiceList.map((c) => c.name)).toEqual([
      '골프클럽(남)',
      '골프클럽(여)',
      '골프신발(남)',
      '골프신발(여)',
      '골프장갑(남)',
      '골프장갑(여)',
      '골프티셔츠',
      ...threeItems.CALL_SVC_LIST.map((c: { CALL_SVC_NM: string }) => c.CALL_SVC_NM),
    ]);
    // Index 3 is the fourth golf-wear item, the women's shoes; they stand for the fields all seven
    // items share.
    const shoes = info.callServiceList[3]!;
    expect(shoes).toMatchObject({
      code: 'brenta',
      maxQuantity: 0,
      enabled: true,
      type: CallServiceType.normal,
      productCode: '',
      quantity: 0,
      imagePath: 'assets/images/shoes-female.png',
      options: ['230mm', '235mm', '240mm', '245mm', '250mm'],
    });
    // The franchise type stays on the tablet.
    expect(received()).toEqual([{ VERSION: '0011', WORK_CD: 'N300', NATION_CD: '' }]);
  });

  // Any type other than brenta returns the decoded answer untouched, so both types must give the
  // same three codes.
  it.each([FranchiseType.common, FranchiseType.sunwick])(
    'gives a %s store exactly the agent items',
    async (type) => {
      world.agent.control.setBehaviour({ workCode: 'N300', respondWith: threeItems });
      const result = await calls().fetchCallServiceList(
        GetCallServiceInfoParams.make({ nationCode: 'EN', franchiseType: type }),
      );
      expect(result.data!.callServiceList.map((c) => c.code)).toEqual(['C001', 'C002', 'C003']);
    },
  );

  it('fails a success answer without its list with the decoding error', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N300',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CALL_SVC_CNT: 0 },
    });
    const result = await calls().fetchCallServiceList(
      GetCallServiceInfoParams.make({ nationCode: '', franchiseType: FranchiseType.common }),
    );
    // The error is compared as text, since only the name of the missing key matters here.
    expect(String(result.error)).toContain('CALL_SVC_LIST');
  });
});

describe('CallServiceRepositoryImpl', () => {
  it('succeeds with a read mark whose first four tries time out and whose fifth is answered', async () => {
    // The agent receives the first four N330 requests without answering; from the fifth on the
    // scripted drop no longer applies.
    world.agent.control.setBehaviour({ workCode: 'N330', times: 4, drop: true });
    // A clock of its own: each try sets one timer on it, its answer time limit.
    const clock = new FakeClock();
    const tcp = new TcpService('127.0.0.1', AGENT_REQUEST_PORT, world.transport, clock);
    const pending = new CallServiceRepositoryImpl(() => tcp, clock).readCallService(
      ReadCallServiceParams.make({ uuid: 'u-1', orderNumber: '1' }),
    );
    for (let tryNo = 1; tryNo <= 4; tryNo++) {
      // Both waits are needed before time moves: the try must have set its timer, or advancing
      // would expire nothing and the loop would stall. The counts are cumulative, so the third
      // round waits for the third timer and the third request.
      await Promise.all([clock.timersSet(tryNo), world.agent.control.waitForReceived(tryNo)]);
      // Enough to pass one try's answer time limit. After four rounds the clock stands at 28,000
      // ms, and the fifth try is answered without a further advance.
      await clock.advance(7000);
    }
    expect(await pending).toBeInstanceOf(DataSuccess);
    expect(received()).toHaveLength(5);
  });

  // The refusal has to be recognised before the answer is decoded; otherwise the missing list
  // would replace the agent's message with a decoding error.
  it('fails an N810 refusal without "CALL_LIST" with the agent message', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N810',
      errorCode: 'E0004',
      errorMsg: '조회 내역이 없습니다.',
    });
    // JavaScript counts months from 0, so the inquiry date is 7 March 2025.
    const result = await calls().fetchCallServiceHistoryList(
      FetchCallServiceHistoryListParams.make({
        shopCode: 'KS1024',
        inquiryType: N810InquiryType.saleDate,
        inquiryDate: new Date(2025, 2, 7),
      }),
    );
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('조회 내역이 없습니다.');
  });
});

describe('CustomerCallRepositoryImpl.fetchCustomerCallMessages', () => {
  it('sends only the version and the work code, whatever record it is given', async () => {
    // Both values differ from what must be sent, so a repository that passed the record on would
    // show up in the received JSON.
    const given = FetchCustomerCallMessageParams.make({ version: '0008', workCode: 'N999' });
    const result = await new CustomerCallRepositoryImpl(() => world.tcpService).fetchCustomerCallMessages(
      given,
    );
    expect(result).toBeInstanceOf(DataSuccess);
    expect(received()).toEqual([{ VERSION: '0011', WORK_CD: 'N210' }]);
  });
});

describe('TabletRepositoryImpl.fetchTabletStatus', () => {
  it('reads a tablet without sleep, dark-mode and store-closing keys as "Y", "N" and open', async () => {
    // Takes the three keys out of the fixture and keeps the remainder, so the answer lacks them
    // altogether instead of carrying empty values.
    const { SCREEN_SLEEP: _s, DARK_MODE: _d, STORE_CLOSE_FG: _c, ...rest } = n970;
    world.agent.control.setBehaviour({ workCode: 'N970', respondWith: rest });
    const status = (await new TabletRepositoryImpl(() => world.tcpService).fetchTabletStatus('003')).data!;
    // A missing sleep key counts as "Y", which the entity gives as true; dark mode stays the text
    // "N", and a missing closing key means not closed.
    expect([status.useSleepMode, status.darkMode, status.isStoreClosed]).toEqual([true, 'N', false]);
  });
});
