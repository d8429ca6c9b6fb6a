// Customer calls: the store's call messages (N210) in the shape a test chose, and the staff's calls
// (N220) pushed on as N230 to the table's tablet, or to every table tablet when "IS_SEND_ALL" is "Y".
import type { CashPush } from './cash_payment_answerer';
import type { PushTablet } from './push_server';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class CustomerCallPlanError extends Error {
  override name = 'CustomerCallPlanError';
}

/** The call messages N210 answers: the fixture's, or the same without a default. */
export type CustomerCallMessagesPlan = 'fixture' | 'noDefault';

/** A call the agent received and where it went. */
export interface ReceivedCustomerCall {
  readonly tableNumber: string;
  readonly sendAll: boolean;
  readonly messageCount: number;
  readonly messages: readonly { readonly code: string; readonly name: string }[];
  /** The table tablets the N230 reached. */
  readonly tablets: number;
}

export function parseCustomerCallMessagesPlan(body: unknown): CustomerCallMessagesPlan {
  const messages = (body as { messages?: unknown } | null | undefined)?.messages;
  if (messages !== 'fixture' && messages !== 'noDefault') {
    throw new CustomerCallPlanError('"messages" must be "fixture" or "noDefault"');
  }
  return messages;
}

const isLoopback = (address: string): boolean => {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || plain.startsWith('127.');
};

export class CustomerCallAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N210', 'N220'] as const;
  private plan: CustomerCallMessagesPlan = 'fixture';
  private calls: ReceivedCustomerCall[] = [];

  constructor(
    private readonly push: CashPush,
    private readonly fixture: () => Record<string, unknown> | undefined,
    private readonly log: (line: string) => void,
  ) {}

  setMessages(plan: CustomerCallMessagesPlan): void {
    this.plan = plan;
  }

  get received(): readonly ReceivedCustomerCall[] {
    return [...this.calls];
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N210') return this.messages();
    if (request.workCode !== 'N220' || request.json === undefined) return undefined;
    this.call(request.json);
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }

  reset(): void {
    this.plan = 'fixture';
    this.calls = [];
  }

  private messages(): object | undefined {
    if (this.plan === 'fixture') return undefined;
    const answer = this.fixture();
    const list = Array.isArray(answer?.CALL_MSG_LIST) ? answer.CALL_MSG_LIST : [];
    return { ...answer, CALL_MSG_LIST: list.map((m) => ({ ...(m as object), DEFAULT_YN: 'N' })) };
  }

  private call(json: Readonly<Record<string, unknown>>): void {
    const tableNumber = typeof json.TBL_NO === 'string' ? json.TBL_NO : '';
    const sendAll = json.IS_SEND_ALL === 'Y';
    const list = Array.isArray(json.CALL_MSG_LIST) ? json.CALL_MSG_LIST : [];
    const messages = list.map((m) => {
      const entry = m as { CALL_MSG_CD?: unknown; CALL_MSG_NM?: unknown };
      return { code: String(entry.CALL_MSG_CD ?? ''), name: String(entry.CALL_MSG_NM ?? '') };
    });
    let tablets = 0;
    for (const tablet of this.tablets(sendAll, tableNumber)) {
      tablets += this.push.push({
        tablet: tablet.index,
        parts: [
          {
            VERSION: '0011',
            WORK_CD: 'N230',
            CALL_MSG_LIST: messages.map((m) => ({ CALL_MSG_CD: m.code, CALL_MSG_NM: m.name })),
          },
        ],
      });
    }
    const messageCount = typeof json.CALL_MSG_CNT === 'number' ? json.CALL_MSG_CNT : 0;
    this.calls.push({ tableNumber, sendAll, messageCount, messages, tablets });
    if (this.calls.length > 200) this.calls.shift();
    this.log(
      `customer call ${sendAll ? 'to every table' : `to table ${tableNumber}`}: N230 to ${tablets} tablet(s)`,
    );
  }

  /** The open table tablets: all of them, or the one whose status lines name the table. */
  private tablets(sendAll: boolean, tableNumber: string): readonly PushTablet[] {
    return this.push.tablets.filter((t) => {
      if (t.closedAt !== undefined || t.greeting === 'MST') return false;
      if (sendAll) return true;
      // Tablets on this machine all come from loopback: the table's own is the one whose status
      // lines name it, and one that has sent none yet may be it.
      if (!isLoopback(t.remoteAddress)) return false;
      const last = t.statusLines.at(-1);
      return last === undefined || last.tableNumber === tableNumber;
    });
  }
}
