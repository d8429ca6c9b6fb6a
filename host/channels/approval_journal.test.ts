/*
 * Sends payment requests through a direct platform backed by the van simulator and checks which
 * answers end up in the approval journal on disk. Each test gets its own temp folder and platform.
 * Records built by `requestRecord` go out through `hc`, which hands back the answer record and its
 * approval number; the journal is then read through `unsettledApprovals` or straight from its
 * file. The last group drives `ApprovalJournal` directly, to pin down what gives way when it is
 * full and how duplicates are kept.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import type { ApprovalExpectation, JournalEntry } from '../../src/platform/transaction';
import { connectDirect, createDirectPlatform, type DirectPlatform } from '../direct_transport';
import type { HostLog } from '../host_log';
import type { VanOutcome } from '../simulator/van_simulator';
import { vanSimulatorOf } from '../simulator/van_simulator';
import { makeTempDir } from '../test_support/temp_dir';
import { ApprovalJournal, approvalJournalFileOf } from './approval_journal';

const F = '\x1c';
/**
 * Sent in the card requests so that the first test can search the journal's raw text for it.
 */
const CARD_BLOCK = '9410123456781234=2912';

/** A request record as the app writes it: STX, its length, the header, the fields, ETX. */
function requestRecord(code: string, kind: string, fields: readonly [string, string][]): string {
  // The header is 10 + 16 + 2 + 2 + 2 + 12 + 1 + 10 = 55 characters. After STX and four length
  // digits the code sits at 31, the kind at 33 and the first field at 60, the offsets
  // `answeredApproval` reads in an answer.
  const header = `1234567890${' '.repeat(16)}${code}${kind}  000000000007S${' '.repeat(10)}`;
  const tail = `${header}${fields.map(([k, v]) => `${k}${v}${F}`).join('')}\x03`;
  // The length counts CP949 bytes, not characters, from the header through ETX, plus 2. For
  // `cashReceipt` that is 55 + 28 + 1 = 84, so "0086" follows STX.
  return `\x02${String(iconv.encode(tail, 'cp949').length + 2).padStart(4, '0')}${tail}`;
}

const cardApproval = requestRecord('CA', '10', [
  ['A01', 'I'],
  ['A02', CARD_BLOCK],
  ['A04', '12000'],
  ['A46', 'A2'],
]);
const cardCancel = requestRecord('CC', '50', [
  ['A02', CARD_BLOCK],
  ['A04', '12000'],
  ['A24', '00000001'],
  ['A46', 'A2'],
]);
const qrApproval = requestRecord('QA', '10', [
  ['A02', 'hQVDU01'],
  ['A04', '5000'],
  ['A46', 'A2'],
]);
const cashReceipt = requestRecord('RA', '10', [
  ['A02', '01012345678'],
  ['A04', '100'],
  ['A46', 'A2'],
]);

const expectation: ApprovalExpectation = {
  orderNumber: '20261227000031',
  orderSeq: 2,
  tableNumber: '07',
  tableName: 'Window 7',
  paymentKind: 'creditCard',
  amount: 12000,
  vat: 1090,
  installmentMonth: 0,
  termNo: '1234567890',
  currentVan: 'kisVan',
};

const clock = new FakeClock(new Date(2026, 11, 27, 13, 5, 0));
let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let errors: string[];
/**
 * Collects errors only. It looks up `errors` on each call, so the new array from `beforeEach` is
 * used although this object is built once.
 */
const log: HostLog = {
  info: () => {},
  warn: () => {},
  error: (message) => {
    errors.push(message);
  },
};

/**
 * Opens on the current temp folder, so calling it again within a test acts as a restart of the
 * host over the same files.
 */
const open = () => createDirectPlatform({ dataDir: temp.path, clock, log });
beforeEach(async () => {
  errors = [];
  temp = await makeTempDir();
  platform = await open();
});
afterEach(async () => {
  // The platform is closed before its data folder is removed from under it.
  await platform.close();
  await temp.remove();
});

type Transport = DirectPlatform['transport'];
const journalFile = () => approvalJournalFileOf(temp.path);

/** Sends "HC"; `onAnswer` runs the moment the answer reaches the app, before anything else. */
async function hc(data: string, transport: Transport = platform.transport, onAnswer?: () => void) {
  const request = JSON.stringify({ TCP_ADDRESS: 'van.test', TCP_PORT: '9000', REQ_TYPE: 'A', DATA: data });
  const answer = await transport
    .call<string>('app.channel.transaction', 'HC', Buffer.from(request, 'utf8').toString('base64'))
    .then((a) => {
      // Runs in the first continuation of the call, before `hc` itself resumes, so a synchronous
      // file read here sees the disk as it was when the answer arrived.
      onAnswer?.();
      return a;
    });
  const record = String(JSON.parse(Buffer.from(answer, 'base64').toString('utf8')).DATA);
  return {
    record,
    approvalNumber:
      record
        .split(F)
        .find((f) => f.startsWith('A70'))
        ?.slice(3) ?? '',
  };
}

/**
 * The default transport is evaluated on every call, so after a test reassigns `platform` these
 * helpers talk to the new one.
 */
const call = <T>(method: string, args?: unknown, transport: Transport = platform.transport) =>
  transport.call<T>('app.channel.transaction', method, args);
const unsettled = (transport?: Transport) => call<JournalEntry[]>('unsettledApprovals', undefined, transport);
const van = () => vanSimulatorOf(platform.host);

describe('the approval journal of the transaction service', () => {
  it('has an approval on disk, with its order, before its answer reaches the app, and no card data', async () => {
    expect(await call('expectApproval', expectation)).toBe(true);
    let onDisk = '';
    const { record, approvalNumber } = await hc(cardApproval, platform.transport, () => {
      onDisk = existsSync(journalFile()) ? readFileSync(journalFile(), 'utf8') : '';
    });
    expect(approvalNumber).toMatch(/^\d{8}$/);
    const [entry] = JSON.parse(onDisk) as JournalEntry[];
    expect(entry).toEqual({
      approvalNumber,
      approvalDate: `20${record
        .split(F)
        .find((f) => f.startsWith('A69'))
        ?.slice(3, 9)}`,
      answer: record,
      answeredAt: clock.now().toISOString(),
      settled: false,
      expected: expectation,
    });
    // Searches the whole file text, so card data in any field would be caught, not only in the
    // ones compared above.
    expect(onDisk).not.toContain(CARD_BLOCK);
    expect(await unsettled()).toEqual([entry]);
  });

  it.each<[string, string, VanOutcome | undefined]>([
    ['a refused card payment', cardApproval, { kind: 'decline' }],
    ['a cancellation', cardCancel, undefined],
    ['a cash receipt', cashReceipt, undefined],
    ['a QR payment the customer has not confirmed', qrApproval, { kind: 'awaitCustomer', inquiries: 1 }],
    ['an exchange that failed', cardApproval, { kind: 'returnCode', code: 0x1f }],
  ])('keeps nothing of %s', async (_, data, outcome) => {
    // Queued before the request, since the outcome has to be waiting when the exchange reaches the
    // simulator.
    if (outcome) van().queue(outcome);
    await hc(data);
    expect(await unsettled()).toEqual([]);
    // Opening a journal creates its folder but not the file, so a missing file shows that nothing
    // was ever written.
    expect(existsSync(journalFile())).toBe(false);
  });

  it('keeps an approved QR payment, and an approval without a word from the page without an order', async () => {
    const qr = await hc(qrApproval);
    const card = await hc(cardApproval);
    const entries = await unsettled();
    expect(entries.map((e) => [e.approvalNumber, e.expected])).toEqual([
      [qr.approvalNumber, undefined],
      [card.approvalNumber, undefined],
    ]);
  });

  it("gives each connection's approval the order that connection expected, once", async () => {
    const other = connectDirect(platform.host);
    try {
      await call('expectApproval', expectation);
      // Both expectations are registered before either payment, so one shared slot would give the
      // first payment the order "OTHER".
      await call('expectApproval', { ...expectation, orderNumber: 'OTHER', tableNumber: '09' }, other);
      const mine = await hc(cardApproval);
      const theirs = await hc(cardApproval, other);
      const next = await hc(cardApproval);
      const byNumber = new Map((await unsettled()).map((e) => [e.approvalNumber, e.expected]));
      expect(byNumber.get(mine.approvalNumber)?.orderNumber).toBe(expectation.orderNumber);
      expect(byNumber.get(theirs.approvalNumber)).toMatchObject({ orderNumber: 'OTHER', tableNumber: '09' });
      expect(byNumber.get(next.approvalNumber)).toBeUndefined();
    } finally {
      // In `finally` because `afterEach` closes only `platform`; a failed assertion must not leave
      // this connection open.
      other.close();
    }
  });

  // Each case breaks one field of a valid expectation. The text "12000" is refused because
  // `Number.isFinite` does not convert strings.
  it.each([
    ['no order number', { ...expectation, orderNumber: undefined }],
    ['an amount that is a text', { ...expectation, amount: '12000' }],
    ['another payment kind', { ...expectation, paymentKind: 'cash' }],
  ])('refuses an expected approval with %s', async (_, body) => {
    await expect(call('expectApproval', body)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('settles an approval by number and date, for good; an unknown approval settles nothing', async () => {
    const first = (await hc(cardApproval)).approvalNumber;
    const second = (await hc(cardApproval)).approvalNumber;
    const [entry] = await unsettled();
    // The number matches but the date does not, so no entry is found and the answer is false. Both
    // together identify an approval.
    expect(await call('settleApproval', { approvalNumber: first, approvalDate: '19990101' })).toBe(false);
    expect(await call('settleApproval', { approvalNumber: first, approvalDate: entry?.approvalDate })).toBe(
      true,
    );
    expect((await unsettled()).map((e) => e.approvalNumber)).toEqual([second]);
    await expect(call('settleApproval', { approvalNumber: first })).rejects.toMatchObject({
      code: 'invalid-argument',
    });

    // The host starts again: the journal is read back from its file.
    await platform.close();
    // Assigned to the shared variable so that `afterEach` closes the reopened platform, not the
    // one already closed.
    platform = await open();
    expect((await unsettled()).map((e) => e.approvalNumber)).toEqual([second]);
  });

  it('keeps a journal file it cannot read aside and starts a new one', async () => {
    // The journal file is read on opening, so the damage has to be in place before the next
    // `open`.
    await platform.close();
    // Cut off inside a key, so `JSON.parse` throws and the file is set aside instead of being
    // treated as empty.
    const damaged = '[{"approvalNumber": "00000042", "approvalD';
    await mkdir(dirname(journalFile()), { recursive: true });
    await writeFile(journalFile(), damaged);
    platform = await open();
    expect(await unsettled()).toEqual([]);
    const names = await readdir(dirname(journalFile()));
    // Matched by prefix because the name ends in `Date.now()`, which the fake clock passed to the
    // platform does not set.
    const aside = names.find((name) => name.startsWith('approval_journal.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dirname(journalFile()), aside ?? ''), 'utf8')).toBe(damaged);
    expect(errors.some((e) => e.includes(`moved it to`))).toBe(true);

    const { approvalNumber } = await hc(cardApproval);
    expect((await unsettled()).map((e) => e.approvalNumber)).toEqual([approvalNumber]);
  });
});

describe('the approval journal when full', () => {
  const entry = (n: number, settled: boolean): JournalEntry => ({
    approvalNumber: String(n).padStart(8, '0'),
    approvalDate: '20261227',
    answer: `answer ${n}`,
    answeredAt: '2026-12-27T04:05:00.000Z',
    settled,
  });
  const numbers = (journal: ApprovalJournal) => journal.all.map((e) => Number(e.approvalNumber));
  // A folder apart from the open platform's journal: each journal rewrites the file from its own
  // copy in memory, so two on one file would overwrite each other.
  const alone = () => join(temp.path, 'alone', 'approval_journal.json');

  it('lets the oldest settled entries go first, never an unsettled one, and says so', async () => {
    const journal = await ApprovalJournal.open(alone(), log, 3);
    await journal.record(entry(1, false));
    await journal.record(entry(2, true));
    await journal.record(entry(3, true));
    await journal.record(entry(4, false));
    // Four entries exceed the limit of 3. Entry 1 is older but unsettled, so the first settled
    // one, 2, goes; recording 5 then drops 3.
    expect(numbers(journal)).toEqual([1, 3, 4]);
    await journal.record(entry(5, false));
    expect(numbers(journal)).toEqual([1, 4, 5]);
    expect(errors).toEqual([]);

    await journal.record(entry(6, false));
    // No settled entry is left, so the journal grows past its limit and logs an error instead of
    // losing an approval.
    expect(numbers(journal)).toEqual([1, 4, 5, 6]);
    expect(errors).toEqual([expect.stringContaining('4 unsettled approvals')]);

    // Opening does not trim: the limit is applied only in `record`, so all four entries come back.
    const reopened = await ApprovalJournal.open(alone(), log, 3);
    expect(numbers(reopened)).toEqual([1, 4, 5, 6]);
  });

  it('keeps an approval answered twice once', async () => {
    const journal = await ApprovalJournal.open(alone(), log);
    await journal.record(entry(1, false));
    // Same number and date, so the earlier entry is filtered out and the new one appended: the
    // later answer wins.
    await journal.record({ ...entry(1, false), answer: 'again' });
    expect(journal.all).toEqual([{ ...entry(1, false), answer: 'again' }]);
  });
});
