import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** One staff account the agent accepts a login (N910) for. */
export interface LoginAccount {
  readonly LOGIN_ID: string;
  readonly LOGIN_PWD: string;
}

/** The agent's own accounts file: kept beside the answer fixtures, never served as one of them. */
export const defaultLoginAccountsFile = join(dirname(fileURLToPath(import.meta.url)), 'login_accounts.json');

/** What the agent answers a login it does not accept. */
export const LOGIN_REFUSED_CODE = 'E0105';
export const LOGIN_REFUSED_MESSAGE = '아이디 또는 비밀번호가 일치하지 않습니다.';
const LOGIN_INCOMPLETE_CODE = 'E0104';

const MAX_ACCOUNTS = 100;
const MAX_TEXT = 64;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT;
}

/**
 * A list of accounts, checked: at most 100, each with a "LOGIN_ID" and a "LOGIN_PWD" of 1 to 64
 * characters and nothing else. Throws a RangeError that says what is wrong.
 */
export function parseLoginAccounts(value: unknown): readonly LoginAccount[] {
  if (!Array.isArray(value)) throw new RangeError('"accounts" must be a list');
  if (value.length > MAX_ACCOUNTS) throw new RangeError(`"accounts" holds at most ${MAX_ACCOUNTS} accounts`);
  return value.map((entry: unknown, index) => {
    const account = entry as Record<string, unknown> | null;
    if (typeof account !== 'object' || account === null || Array.isArray(account))
      throw new RangeError(`account ${index} is not an object`);
    const extra = Object.keys(account).filter((key) => key !== 'LOGIN_ID' && key !== 'LOGIN_PWD');
    if (extra.length > 0) throw new RangeError(`account ${index} has unknown keys: ${extra.join(', ')}`);
    const { LOGIN_ID: id, LOGIN_PWD: password } = account;
    if (!isText(id) || !isText(password))
      throw new RangeError(
        `account ${index} needs "LOGIN_ID" and "LOGIN_PWD" of 1 to ${MAX_TEXT} characters`,
      );
    return { LOGIN_ID: id, LOGIN_PWD: password };
  });
}

/** The accounts of an accounts file ({"accounts": [...]}). */
export function readLoginAccounts(file: string = defaultLoginAccountsFile): readonly LoginAccount[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { accounts?: unknown } | null;
  return parseLoginAccounts(parsed?.accounts);
}

/**
 * Answers the staff login (N910) from a list of accounts: "E0000" for an id and password of one of
 * them, a refusal with its "ERROR_MSG" for anything else. A reset goes back to the accounts it was
 * made with.
 */
export class LoginAccounts implements StatefulAnswerer {
  readonly workCodes = ['N910'] as const;
  private accounts: readonly LoginAccount[];

  constructor(private readonly initial: readonly LoginAccount[]) {
    this.accounts = initial;
  }

  /** Accepts these accounts instead, until the next reset. */
  set(accounts: readonly LoginAccount[]): void {
    this.accounts = accounts;
  }

  answer(request: ReceivedRequest): object {
    const id = request.json?.LOGIN_ID;
    const password = request.json?.LOGIN_PWD;
    if (typeof id !== 'string' || typeof password !== 'string' || id === '') {
      return { ERROR_CD: LOGIN_INCOMPLETE_CODE, ERROR_MSG: '아이디와 비밀번호가 필요합니다.' };
    }
    const accepted = this.accounts.some((a) => a.LOGIN_ID === id && a.LOGIN_PWD === password);
    return accepted
      ? { ERROR_CD: 'E0000', ERROR_MSG: '' }
      : { ERROR_CD: LOGIN_REFUSED_CODE, ERROR_MSG: LOGIN_REFUSED_MESSAGE };
  }

  reset(): void {
    this.accounts = this.initial;
  }
}
