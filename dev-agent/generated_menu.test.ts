/*
 * Checks the menu that the agent generates for N190 in place of the fixture: its size, pictures,
 * set groups, and when it gives way again. Each test starts its own agent through `start`, which
 * keeps it in the shared `agent` variable; the helpers read their ports from there, so they work
 * only after that call. Sizes are set over the control endpoint or in process, and the result is
 * read from the request port like any tablet's answer.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type DevAgent, type DevAgentOptions, startDevAgent } from './dev_agent';
import { GENERATED_MENU_IMAGES, GeneratedMenuError } from './menu_generator';
import { askAgentText, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;
type Product = { PROD_CD: string; KIOSK_IMG_URL: string; SETGRP_INFO: Json[] };
/**
 * Large classes hold middle classes, which hold products. Only the fields these tests read are
 * typed, and the casts from `JSON.parse` check nothing at run time.
 */
type Menu = {
  ERROR_CD: string;
  TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: Product[] }[] }[];
  SETITEM_CNT: number;
  SETITEM_INFO: { SET_IMG_URL: string; GROUP_NO: string }[];
};

/**
 * Compared after parsing, never as raw text, because the agent strips white space from a fixture
 * before sending it.
 */
const fixtureText = readFileSync(new URL('./fixtures/N190.json', import.meta.url), 'utf8');

let agent: DevAgent | undefined;

/**
 * Holds one agent at a time: a second call overwrites the reference, so the test must close the
 * first agent itself.
 */
async function start(options: DevAgentOptions = {}): Promise<DevAgent> {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, ...options });
  return agent;
}
afterEach(async () => {
  // The optional call covers a test that never stored an agent, such as the refused start at the
  // end.
  await agent?.close();
  agent = undefined;
});

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent!.controlPort, method, path, body);

/** The menu answer's text as it travels. */
const menuText = () => askAgentText(agent!.requestPort, { VERSION: '0011', WORK_CD: 'N190', NATION_CD: '' });

const products = (menu: Menu): Product[] =>
  menu.TU_LCLS_LIST.flatMap((l) => l.TU_MCLS_LIST.flatMap((m) => m.TU_KEY_LIST));

describe('the generated menu', () => {
  it('answers N190 with the size asked for, prices as reals, until DELETE brings the fixture back', async () => {
    await start();
    expect(await control('POST', '/menu', { products: 45, setItems: 12 })).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect((await control('GET', '/menu')).json).toEqual({ menu: { products: 45, setItems: 12 } });
    const text = await menuText();
    const menu = JSON.parse(text) as Menu;
    expect(menu.ERROR_CD).toBe('E0000');
    expect(products(menu)).toHaveLength(45);
    // 20 products to a middle class, 10 middle classes to a large class.
    expect(menu.TU_LCLS_LIST.map((l) => l.TU_MCLS_LIST.map((m) => m.TU_KEY_LIST.length))).toEqual([
      [20, 20, 5],
    ]);
    // A set drops duplicates, so a size of 45 means no product code occurs twice.
    expect(new Set(products(menu).map((p) => p.PROD_CD)).size).toBe(45);
    expect([menu.SETITEM_CNT, menu.SETITEM_INFO.length]).toEqual([12, 12]);
    // Looked up in the raw text, since parsing turns 5000.0 into 5000 and hides whether the
    // decimal was sent.
    expect(text).toContain('"SALE_UPRC":5000.0,');

    expect(await control('DELETE', '/menu')).toEqual({ status: 200, json: { ok: true } });
    expect(JSON.parse(await menuText())).toEqual(JSON.parse(fixtureText));
    expect((await control('GET', '/menu')).json).toEqual({ menu: null });
  });

  // Gathers the addresses of products and set items into one set, then fetches each distinct one
  // from the running file server.
  it('names only pictures that the file server serves, a handful shared by every product', async () => {
    const running = await start();
    running.control.setGeneratedMenu({ products: 30, setItems: 20 });
    const menu = JSON.parse(await menuText()) as Menu;
    const urls = new Set([
      ...products(menu).map((p) => p.KIOSK_IMG_URL),
      ...menu.SETITEM_INFO.map((s) => s.SET_IMG_URL),
    ]);
    expect(urls.size).toBe(GENERATED_MENU_IMAGES.length);
    for (const url of urls) {
      // The menu names a fixed address while this agent's file server has its own, so the origin
      // is swapped before fetching.
      const served = await fetch(url.replace('http://127.0.0.1:25380', running.filesUrl));
      expect(served.status, url).toBe(200);
      expect(served.headers.get('content-type'), url).toBe('image/svg+xml');
      expect(await served.text(), url).toMatch(/^<svg [^>]*viewBox="0 0 400 320"[^>]*>/);
    }
  });

  it('gives every set group of a set product set items to choose from', async () => {
    (await start()).control.setGeneratedMenu({ products: 40, setItems: 25 });
    const menu = JSON.parse(await menuText()) as Menu;
    const groupsWithItems = new Set(menu.SETITEM_INFO.map((s) => s.GROUP_NO));
    const setGroups = products(menu).flatMap((p) => p.SETGRP_INFO.map((g) => g.GROUP_NO as string));
    // Without this check a menu with no set groups would pass, as the loop below would have
    // nothing to test.
    expect(setGroups.length).toBeGreaterThan(0);
    for (const group of setGroups) expect(groupsWithItems, group).toContain(group);
  });

  it('comes back after a reset when the agent was started with it, and the fixture otherwise', async () => {
    // The size given at the start is the one to return to: 7 replaces 3 for a while, then both a
    // reset and a DELETE bring back 3, not the fixture.
    const running = await start({ generatedMenu: { products: 3, setItems: 0 } });
    expect(products(JSON.parse(await menuText()) as Menu)).toHaveLength(3);
    running.control.setGeneratedMenu({ products: 7, setItems: 0 });
    expect(products(JSON.parse(await menuText()) as Menu)).toHaveLength(7);
    await control('POST', '/reset');
    expect(products(JSON.parse(await menuText()) as Menu)).toHaveLength(3);
    await control('DELETE', '/menu');
    expect(products(JSON.parse(await menuText()) as Menu)).toHaveLength(3);
    // Closed here because the next `start` replaces `agent`, and `afterEach` would then close only
    // the second one.
    await running.close();

    const plain = await start();
    plain.control.setGeneratedMenu({ products: 7, setItems: 0 });
    plain.control.reset();
    expect(JSON.parse(await menuText())).toEqual(JSON.parse(fixtureText));
  });

  // 20001 and 50001 are each one past the upper limit, and 0 products is one below the lower; 0
  // set items is allowed.
  it.each([
    ['no body', undefined, 'must be an object'],
    ['a list', [20, 5], 'must be an object'],
    ['no products', { setItems: 5 }, '"products" must be a whole number from 1 to 20000'],
    ['0 products', { products: 0, setItems: 5 }, '"products" must be a whole number from 1 to 20000'],
    ['too many products', { products: 20_001, setItems: 0 }, '"products"'],
    ['a fraction of a product', { products: 2.5, setItems: 0 }, '"products"'],
    ['products as a text', { products: '20', setItems: 0 }, '"products"'],
    [
      'too many set items',
      { products: 20, setItems: 50_001 },
      '"setItems" must be a whole number from 0 to 50000',
    ],
    ['negative set items', { products: 20, setItems: -1 }, '"setItems"'],
    ['an unknown field', { products: 20, setItems: 0, large: 3 }, 'unknown menu size field "large"'],
  ])('refuses %s with 400 and keeps answering what it did', async (_, body, message) => {
    await start();
    // A known size of 2 is set first, so a refused body that was partly applied would show: the
    // row with -1 set items also carries 20 products.
    await control('POST', '/menu', { products: 2, setItems: 0 });
    const refused = await control('POST', '/menu', body);
    expect(refused).toEqual({ status: 400, json: { error: expect.stringContaining(message) } });
    expect(products(JSON.parse(await menuText()) as Menu)).toHaveLength(2);
  });

  it('refuses to start with a size out of bounds', async () => {
    // The bad size has to reject the start promise itself, rather than surface later when a menu
    // is asked for.
    await expect(
      startDevAgent({
        requestPort: 0,
        pushPort: 0,
        controlPort: 0,
        generatedMenu: { products: 0, setItems: 0 },
      }),
    ).rejects.toBeInstanceOf(GeneratedMenuError);
  });
});
