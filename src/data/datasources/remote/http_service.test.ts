/*
 * Checks how HttpService builds the address and the label of a request, by sending real requests
 * to the test agent and reading back what it received. One world serves the whole run, and its
 * record is reset before each test, so `received` holds that test's requests alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformHttp } from '../../../platform/http';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { ContentType, HttpService } from './http_service';

let world: AgentWorld;
let inner: PlatformHttp;
beforeAll(async () => {
  world = await openAgentWorld();
  inner = new PlatformHttp(world.transport);
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

describe('HttpService', () => {
  it.each([
    ['a bare path', '/SvrApp/AD000.java'],
    ['a path with query and fragment', '/SvrApp/AD000.java?debug=1#top'],
    ['a whole address elsewhere', 'https://elsewhere.example:8443/SvrApp/AD000.java?x=1'],
  ])('posts %s to the base address joined with its path only', async (_name, address) => {
    const service = new HttpService(inner, world.agent.orderApiUrl, ContentType.xml);
    expect(service.urlFor(address)).toBe(`${world.agent.orderApiUrl}/SvrApp/AD000.java`);
    const answer = await service.post(address, '<TSP-NVP><DATA-HD A="1"/></TSP-NVP>');
    expect(answer.statusCode).toBe(200);
    expect(world.agent.control.orderApi.received.map((r) => r.path)).toEqual(['/SvrApp/AD000.java']);
  });

  it('labels a posted document as XML and sends its text as UTF-8', async () => {
    const service = new HttpService(inner, world.agent.orderApiUrl, ContentType.xml);
    await service.post('/SvrApp/AD000.java', '<TSP-NVP><DATA-HD SHOP="김밥천국"/></TSP-NVP>');
    const [received] = world.agent.control.orderApi.received;
    expect(received?.contentType).toBe('application/xml; charset=UTF-8');
    // The agent's parsed attribute equals the Korean text only if the body's bytes were written
    // and read in the same encoding.
    expect(received?.attributes).toEqual({ SHOP: '김밥천국' });
  });

  it('sends a request with the label of its content type in place of the one it carried', async () => {
    const service = new HttpService(inner, world.agent.orderApiUrl, ContentType.json);
    // The lower-case header name matters: the old label has to be dropped whatever its case, or
    // the request would carry two.
    await service.send({
      method: 'POST',
      url: service.urlFor('/SvrApp/TO000.java'),
      headers: { 'content-type': 'text/plain', 'X-Trace': '1' },
      body: new TextEncoder().encode('{}'),
    });
    expect(world.agent.control.orderApi.received[0]?.contentType).toBe('application/json; charset=UTF-8');
  });

  // The cases fail at different checks: path, query, scheme, and for "orderapi" the URL parser
  // itself, whose error is rethrown as a TypeError.
  it.each([
    ['a path', 'https://orderapi.kestro.co.kr:4443/SvrApp'],
    ['a query', 'https://orderapi.kestro.co.kr:4443/?a=1'],
    ['another scheme', 'ftp://orderapi.kestro.co.kr'],
    ['no address', 'orderapi'],
  ])('refuses a base address with %s', (_name, base) => {
    expect(() => new HttpService(inner, base, ContentType.xml)).toThrow(TypeError);
  });

  it('keeps scheme, host and port of the base address', () => {
    // No trailing slash is added, which `urlFor` relies on when it appends a path that begins with
    // "/".
    expect(new HttpService(inner, 'https://orderapi.kestro.co.kr:4443', ContentType.xml).baseAddress).toBe(
      'https://orderapi.kestro.co.kr:4443',
    );
  });
});
