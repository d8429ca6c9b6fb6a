/*
 * Runs staff logins against a single agent that is started once for all tests with a temporary
 * accounts file holding one account, 7001. Each login opens its own connection, sends a hand-built
 * N910 frame and decodes the answer, while accounts and behaviours are changed through the agent's
 * control object or its HTTP endpoint. As the agent is shared, a reset after each test undoes such
 * changes. The second group also checks the parsing of account lists directly, without a login.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { defaultFixturesDir } from './fixture_store';
import {
  defaultLoginAccountsFile,
  LOGIN_REFUSED_CODE,
  LOGIN_REFUSED_MESSAGE,
  parseLoginAccounts,
  readLoginAccounts,
} from './login_accounts';
import { RawClient } from './testing/raw_client';

let agent: DevAgent;
let dir: string;
const clients: RawClient[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dev-agent-accounts-'));
  const file = join(dir, 'accounts.json');
  writeFileSync(file, JSON.stringify({ accounts: [{ LOGIN_ID: '7001', LOGIN_PWD: 'pw-7001' }] }));
  // Port 0 lets the system pick free ports, so the tests read the real ones from
  // `agent.requestPort` and `agent.controlPort`.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, loginAccountsFile: file });
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its clients, so the next test does not close
  // them a second time.
  for (const c of clients.splice(0)) c.close();
  agent.control.reset();
});
afterAll(async () => {
  await agent.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One N910 over a real connection to the agent's request port; the decoded answer. */
async function login(fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const c = await RawClient.connect(agent.requestPort);
  clients.push(c);
  // `fields` comes last so that a case can override the defaults. A key it omits is absent from
  // the JSON too, which is how the case without a password works.
  const body = { VERSION: '0011', WORK_CD: 'N910', TABLET_ID: '', TABLET_TYPE: '0', ...fields };
  // The frame built by hand from the wire description: STX, "0000J", no gzip, "0", body, ETX CR.
  await c.write(
    Buffer.concat([
      Buffer.from('\x020000J00', 'latin1'),
      Buffer.from(JSON.stringify(body)),
      Buffer.from('\x03\r'),
    ]),
  );
  const frame = await c.readFrame();
  // Cuts the 8 bytes before the body (STX, "0000J" and two more characters) and the closing ETX
  // CR. What remains must be plain JSON, not gzip.
  return JSON.parse(frame.subarray(8, -2).toString('utf8')) as Record<string, unknown>;
}

const refused = { ERROR_CD: LOGIN_REFUSED_CODE, ERROR_MSG: LOGIN_REFUSED_MESSAGE };

describe('the agent checks a staff login against its accounts', () => {
  // E0104 stands for a login that lacks a field or has an empty id, and is decided before any
  // account is compared. E0105 covers both a wrong password and an unknown id, with the same
  // message.
  it.each([
    ['the id and password of an account', { LOGIN_ID: '7001', LOGIN_PWD: 'pw-7001' }, { ERROR_CD: 'E0000' }],
    ['a wrong password', { LOGIN_ID: '7001', LOGIN_PWD: 'pw-7002' }, refused],
    ['an unknown id', { LOGIN_ID: '7002', LOGIN_PWD: 'pw-7001' }, refused],
    ['the password in another case', { LOGIN_ID: '7001', LOGIN_PWD: 'PW-7001' }, refused],
    ['no password', { LOGIN_ID: '7001' }, { ERROR_CD: 'E0104' }],
    ['an empty id', { LOGIN_ID: '', LOGIN_PWD: 'pw-7001' }, { ERROR_CD: 'E0104' }],
  ])('answers %s', async (_name, fields, answer) => {
    expect(await login(fields)).toMatchObject(answer);
    expect(agent.control.received.at(-1)?.workCode).toBe('N910');
  });

  it('takes accounts set through the control until the next reset', async () => {
    agent.control.setLoginAccounts([{ LOGIN_ID: 'night', LOGIN_PWD: 'shift-9' }]);
    expect(await login({ LOGIN_ID: 'night', LOGIN_PWD: 'shift-9' })).toMatchObject({ ERROR_CD: 'E0000' });
    // The new list replaces the old one rather than adding to it, so the account from the file is
    // refused until the reset.
    expect(await login({ LOGIN_ID: '7001', LOGIN_PWD: 'pw-7001' })).toMatchObject(refused);
    agent.control.reset();
    expect(await login({ LOGIN_ID: 'night', LOGIN_PWD: 'shift-9' })).toMatchObject(refused);
    expect(await login({ LOGIN_ID: '7001', LOGIN_PWD: 'pw-7001' })).toMatchObject({ ERROR_CD: 'E0000' });
  });

  it('lets a set behaviour answer in place of the accounts', async () => {
    agent.control.setBehaviour({ workCode: 'N910', errorCode: 'E9999', errorMsg: '점검 중' });
    // These credentials would be accepted by the accounts, so E9999 shows that the behaviour goes
    // first. `toEqual` also rules out extra keys in the answer.
    expect(await login({ LOGIN_ID: '7001', LOGIN_PWD: 'pw-7001' })).toEqual({
      ERROR_CD: 'E9999',
      ERROR_MSG: '점검 중',
    });
  });
});

describe('login accounts', () => {
  it('of its own file include the demo account and lie outside the answer fixtures', () => {
    // Called without an argument, this reads the agent's real accounts file, not the temporary
    // one.
    expect(readLoginAccounts()).toContainEqual({ LOGIN_ID: '1234', LOGIN_PWD: '1234' });
    expect(defaultLoginAccountsFile.startsWith(defaultFixturesDir)).toBe(false);
  });

  // Each value breaks one rule. The sizes sit just past the limits: 65 characters against 64, and
  // 101 accounts against 100.
  it.each([
    ['not a list', { LOGIN_ID: 'a' }, 'must be a list'],
    ['an entry that is no object', ['a'], 'not an object'],
    ['a key of its own', [{ LOGIN_ID: 'a', LOGIN_PWD: 'b', ROLE: 'x' }], 'unknown keys: ROLE'],
    ['an empty password', [{ LOGIN_ID: 'a', LOGIN_PWD: '' }], 'needs'],
    ['a password of 65 characters', [{ LOGIN_ID: 'a', LOGIN_PWD: 'p'.repeat(65) }], 'needs'],
    [
      '101 accounts',
      Array.from({ length: 101 }, (_, i) => ({ LOGIN_ID: `${i}`, LOGIN_PWD: 'p' })),
      'at most',
    ],
  ])('are refused with %s', (_name, value, message) => {
    expect(() => parseLoginAccounts(value)).toThrow(message);
  });

  it('are refused over the control endpoint when malformed, and taken when sound', async () => {
    const post = (body: unknown) =>
      fetch(`http://127.0.0.1:${agent.controlPort}/login-accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The entry has an id but no password, so the error text has to name the missing key.
    const bad = await post({ accounts: [{ LOGIN_ID: 'a' }] });
    expect(bad.status).toBe(400);
    expect(await bad.text()).toContain('LOGIN_PWD');
    expect((await post({ accounts: [{ LOGIN_ID: 'web', LOGIN_PWD: 'web-1' }] })).status).toBe(200);
    expect(await login({ LOGIN_ID: 'web', LOGIN_PWD: 'web-1' })).toMatchObject({ ERROR_CD: 'E0000' });
  });
});
