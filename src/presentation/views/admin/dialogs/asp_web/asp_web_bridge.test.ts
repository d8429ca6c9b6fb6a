/*
 * Checks the pure functions between a framed back-office page and the app: which window messages
 * count as bridge messages, how a pop-up request becomes an address, and how addresses map between
 * the proxy and the back office. No browser frame is needed, since plain objects stand for events
 * and windows. The cases share one frame description, whose proxy and back office have different
 * origins, so a mix-up of the two shows in the result.
 */
import { describe, expect, it } from 'vitest';
import {
  backOfficeAddressOf,
  frameAddressOf,
  isPostLoginPage,
  popUpAddress,
  readBridgeMessage,
} from './asp_web_bridge';

const frame = {
  proxyOrigin: 'http://127.0.0.1:41000',
  backOfficeOrigin: 'https://asp.example',
  entryUrl: 'http://127.0.0.1:41000/.kestro/enter?ticket=t',
};
/**
 * The reader compares the event's source by identity and calls nothing on it, so two distinct
 * plain objects are enough to stand for windows.
 */
const frameWindow = { name: 'the frame' };
const otherWindow = { name: 'another frame' };
/**
 * The text defaults to 'x' for cases that turn on the channel, the origin or the source; passing a
 * number tests the check on the text's type.
 */
const message = (channel: unknown, text: unknown = 'x') => ({ kestroBackOffice: channel, message: text });

describe('readBridgeMessage', () => {
  it.each<[string, { origin: string; source: unknown; data: unknown }, unknown]>([
    [
      'a page of the frame',
      { origin: frame.proxyOrigin, source: frameWindow, data: message('NewWindow', '{}') },
      { channel: 'NewWindow', message: '{}' },
    ],
    [
      'the page-finished report',
      { origin: frame.proxyOrigin, source: frameWindow, data: message('PageFinished') },
      { channel: 'PageFinished', message: 'x' },
    ],
    [
      'another origin',
      { origin: 'https://asp.example', source: frameWindow, data: message('NewWindow') },
      undefined,
    ],
    [
      "the app's own origin",
      { origin: 'http://127.0.0.1:8321', source: frameWindow, data: message('CloseWindow') },
      undefined,
    ],
    [
      'another window of the proxy',
      { origin: frame.proxyOrigin, source: otherWindow, data: message('CloseWindow') },
      undefined,
    ],
    [
      'an unknown channel',
      { origin: frame.proxyOrigin, source: frameWindow, data: message('Eval') },
      undefined,
    ],
    [
      'a message that is no text',
      { origin: frame.proxyOrigin, source: frameWindow, data: message('WindowTitle', 7) },
      undefined,
    ],
    ['a plain text', { origin: frame.proxyOrigin, source: frameWindow, data: 'close' }, undefined],
  ])('%s', (_, event, expected) => {
    expect(readBridgeMessage(event as MessageEvent, frame.proxyOrigin, frameWindow)).toEqual(expected);
  });

  it('takes nothing while the frame has no window', () => {
    const event = { origin: frame.proxyOrigin, source: null, data: message('CloseWindow') };
    // Source and frame window are both null here, so comparing the two would let the message
    // through. The separate check for a missing window is what rejects it.
    expect(readBridgeMessage(event as unknown as MessageEvent, frame.proxyOrigin, null)).toBeUndefined();
  });
});

describe('popUpAddress', () => {
  // `url` is unknown so that a case can pass a number and reach the type check after the JSON has
  // parsed.
  const open = (url: unknown) => JSON.stringify({ url, target: '_blank', windowFeatures: '' });
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'a bare file name in a folder',
      open('hours.jsp'),
      'https://asp.example/store/setup.jsp',
      'https://asp.example/store/hours.jsp',
    ],
    [
      'a current query holding "/"',
      open('hours.jsp'),
      'https://asp.example/store/setup.jsp?back=/login/top_frame.jsp',
      'https://asp.example/store/hours.jsp',
    ],
    [
      'a relative path with a query',
      open('sub/a.jsp?x=1'),
      'https://asp.example/store/setup.jsp',
      'https://asp.example/store/sub/a.jsp?x=1',
    ],
    [
      'a path from the root',
      open('/menu/guide.jsp'),
      'https://asp.example/store/setup.jsp',
      'https://asp.example/menu/guide.jsp',
    ],
    [
      'a full address',
      open('https://asp.example/a/b.jsp'),
      'https://asp.example/store/setup.jsp',
      'https://asp.example/a/b.jsp',
    ],
    ['an address elsewhere, as it is', open('https://other.example/x'), undefined, 'https://other.example/x'],
    ['a bare name before any page finished', open('hours.jsp'), undefined, 'https://asp.example/hours.jsp'],
    ['no url', JSON.stringify({ target: '_blank' }), 'https://asp.example/a.jsp', undefined],
    ['a url that is no text', open(12), 'https://asp.example/a.jsp', undefined],
    ['a message that is no JSON', 'hours.jsp', 'https://asp.example/a.jsp', undefined],
  ])('%s', (_, text, current, expected) => {
    // For 'hours.jsp' on '/store/setup.jsp?back=/login/top_frame.jsp' the query is cut first,
    // leaving '/store/setup.jsp'; the part up to its last '/' is '/store/', which gives
    // '/store/hours.jsp'. Without the cut, the last '/' would be the one in the query.
    expect(popUpAddress(text, current, frame.backOfficeOrigin)).toBe(expected);
  });
});

describe('the addresses of the frame', () => {
  it.each([
    ['http://127.0.0.1:41000/login/top_frame.jsp?a=1', 'https://asp.example/login/top_frame.jsp?a=1'],
    ['http://127.0.0.1:4100/login/top_frame.jsp', undefined],
    ['about:blank', undefined],
  ])('%s is the back office address %s', (address, expected) => {
    // The proxy's origin has to match with its port, and what follows it is carried over
    // unchanged, query included. Port 4100 is therefore not port 41000.
    expect(backOfficeAddressOf(address, frame)).toBe(expected);
  });

  it.each([
    ['https://asp.example/store/hours.jsp?x=1#t', 'http://127.0.0.1:41000/store/hours.jsp?x=1#t'],
    ['https://other.example/store/hours.jsp', undefined],
    ['http://asp.example/store/hours.jsp', undefined],
    ['not an address', undefined],
  ])('%s opens in the frame as %s', (address, expected) => {
    // An origin includes the scheme, so the http form of the back-office host is refused just like
    // another host, and a text that does not parse as an address gives undefined instead of
    // throwing.
    expect(frameAddressOf(address, frame)).toBe(expected);
  });

  it.each([
    ['https://asp.example/login/top_frame.jsp', true],
    ['https://asp.example/login/login_check_action.jsp', true],
    ['https://asp.example/login/top_frame.jsp?x=1', false],
    ['https://asp.example/login/login_check.jsp', false],
    ['https://other.example/login/top_frame.jsp', false],
  ])('%s follows a login: %s', (address, expected) => {
    // The whole address is compared, so even '?x=1' after a listed path makes the answer false.
    expect(isPostLoginPage(address, frame.backOfficeOrigin)).toBe(expected);
  });
});
