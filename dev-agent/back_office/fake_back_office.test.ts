/*
 * Runs a real agent on free ports and speaks to its back office over HTTP, as a browser would. One
 * agent serves all the tests, and a reset before each one empties the request list and the
 * sessions, which is what lets the tests compare the whole list. What the site answered is read
 * from the responses; how it judged each request is read back through the control port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../dev_agent';
import n600 from '../fixtures/N600.json';

let agent: DevAgent;
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

/**
 * URLSearchParams escapes the values, so the password's special characters reach the site intact.
 */
const loginUrl = (query: Record<string, string>) =>
  `${agent.backOfficeUrl}/login/login_check.jsp?${new URLSearchParams(query).toString()}`;
const pair = { AutoFg: 'L', user_id: n600.LOGIN_ID, user_pwd: n600.LOGIN_PWD };

/** The requests as the control endpoint reports them. */
async function received() {
  const answer = await fetch(`http://127.0.0.1:${agent.controlPort}/back-office/received`);
  return ((await answer.json()) as { requests: { path: string; login?: string; session: boolean }[] })
    .requests;
}

describe('the fake back office', () => {
  it('holds a password that a login address must escape', () => {
    // The truncated case below builds on this fixture: cutting at "&" has to leave a different
    // password.
    expect(n600.LOGIN_PWD).toMatch(/[&+#]/);
  });

  it.each([
    ['the store pair', pair, 302],
    ['another password', { ...pair, user_pwd: 'demo' }, 200],
    [
      'the password unescaped, "&" cutting it short',
      { ...pair, user_pwd: n600.LOGIN_PWD.split('&')[0]! },
      200,
    ],
    ['no automatic-login flag', { user_id: pair.user_id, user_pwd: pair.user_pwd }, 200],
  ])('answers a login with %s', async (_, query, status) => {
    // Following the redirect would hide the 302 and its cookie, and would add a second request to
    // the list.
    const answer = await fetch(loginUrl(query), { redirect: 'manual' });
    expect(answer.status).toBe(status);
    const accepted = status === 302;
    // Comparing the whole array also proves that exactly one request was recorded.
    expect((await received()).map((r) => r.login)).toEqual([accepted ? 'accepted' : 'refused']);
    if (accepted) {
      expect(answer.headers.get('location')).toBe(`${agent.backOfficeUrl}/login/login_check_action.jsp`);
      expect(answer.headers.get('set-cookie')).toMatch(/^JSESSIONID=[0-9a-f]{32}; Path=\/; HttpOnly$/);
    } else {
      expect(await answer.text()).toContain('아이디 또는 비밀번호가 올바르지 않습니다.');
    }
  });

  it('shows its pages to a session it handed out only, until a reset', async () => {
    const login = await fetch(loginUrl(pair), { redirect: 'manual' });
    // Keeps only "JSESSIONID=<id>"; Path and HttpOnly are instructions to a browser and do not
    // belong in a Cookie header.
    const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
    const page = `${agent.backOfficeUrl}/store/setup.jsp`;
    expect(await (await fetch(page, { headers: { cookie } })).text()).toContain("window.open('hours.jsp'");
    // A missing session is answered with 200, so the text has to tell the two pages apart.
    expect(await (await fetch(page)).text()).toContain('로그인 후 이용해 주세요.');
    const error = await fetch(`${agent.backOfficeUrl}/error/server.jsp`, { headers: { cookie } });
    expect(error.status).toBe(500);
    agent.control.reset();
    expect(await (await fetch(page, { headers: { cookie } })).text()).toContain('로그인 후 이용해 주세요.');
    // The reset dropped the earlier requests, leaving the last one, whose cookie no longer names a
    // known session.
    expect((await received()).map((r) => [r.path, r.session])).toEqual([['/store/setup.jsp', false]]);
  });
});
