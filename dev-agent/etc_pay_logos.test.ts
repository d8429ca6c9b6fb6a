/*
 * Reads the N100 fixture, starts a dev agent on free ports and fetches the logo of each listed
 * payment entry from the agent's file server.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';

let agent: DevAgent;
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());

interface EtcPayEntry {
  readonly ETC_PAY_NM: string;
  readonly LOGO_FILE_URL: string;
  readonly LOGO_FILE_NM: string;
  readonly USE_YN: string;
}

describe('the other-payment logos of N100', () => {
  it('lists enabled and disabled entries, and the file server draws the logo of each', async () => {
    const fixture = JSON.parse(await readFile(new URL('./fixtures/N100.json', import.meta.url), 'utf8')) as {
      ETC_PAY_LIST: EtcPayEntry[];
    };
    const list = fixture.ETC_PAY_LIST;
    // Both values must occur, so the loop below also proves that a disabled entry still gets its
    // logo.
    expect(new Set(list.map((e) => e.USE_YN))).toEqual(new Set(['Y', 'N']));
    for (const entry of list) {
      expect(entry.LOGO_FILE_URL.endsWith(`/images/${entry.LOGO_FILE_NM}`)).toBe(true);
      // The fixture carries a fixed origin; swapping it for the running agent's keeps the path
      // under test.
      const served = await fetch(entry.LOGO_FILE_URL.replace('http://127.0.0.1:25380', agent.filesUrl));
      // The name is compared too, so a failure tells which entry broke.
      expect([entry.ETC_PAY_NM, served.status, served.headers.get('content-type')]).toEqual([
        entry.ETC_PAY_NM,
        200,
        'image/svg+xml',
      ]);
      expect(await served.text()).toMatch(/^<svg [^>]*viewBox="0 0 180 90"/);
    }
  });
});
