/*
 * Drives the simulated card reader the way the app does, with "DC" commands over the transaction
 * channel, and steers it through the control area "cardReader". The `reader` variable is the same
 * object the control writes change, so tests can set or read its state directly. A fresh host is
 * opened for each test, so outcomes, held commands and the command record start from their
 * defaults. Tests of held answers start a command without awaiting it, wait until the reader
 * reports it as waiting, and then trigger its release.
 */
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARD_READER_COMMAND_CODES } from '../../src/platform/card_reader_commands';
import { TransactionChannel } from '../../src/platform/transaction';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';
import { type CardReaderSimulator, cardReaderSimulatorOf, READER_PROMPTS } from './card_reader_simulator';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let reader: CardReaderSimulator;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  reader = cardReaderSimulatorOf(platform.host.context.control);
});
afterEach(async () => {
  await platform.close();
  await temp.remove();
});

/** One "DC" command on the wire: Base64 of the JSON text each way. */
async function dc(command: number, data: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so its fields are added to the request or replace the defaults. A key
  // download needs such fields for its target.
  const request = { COMMAND_TYPE: 'DC', COMMAND: command, VANCODE: '0000', DATA: data, ...extra };
  const argument = Buffer.from(JSON.stringify(request), 'utf8').toString('base64');
  const answer = await TransactionChannel.of(platform.transport).invoke('DC', argument);
  return JSON.parse(Buffer.from(answer!, 'base64').toString('utf8')) as Record<string, unknown>;
}

/**
 * Thirty-nine characters: a two-digit time-out in seconds, a 14-digit time, a 12-digit amount, a
 * terminal number padded to 10 and a closing 0. The reader records this one as amount 15000 and
 * terminal "1234567".
 */
const cardRequestData = `30${'20260105120000'}000000015000${'1234567   '}0`;

describe('card reader simulator on the wire', () => {
  it.each([
    ['nul', '\u0000'],
    ['escape', '\\u0000'],
  ] as const)('writes success as %s', async (form, code) => {
    reader.successForm = form;
    const answer = await dc(CARD_READER_COMMAND_CODES.checkIntegrity, `20260105120000${' '.repeat(64)}`);
    // The integrity result is sent as it stands, not turned into hexadecimal like the reader's
    // texts. In the escape case the code is still a backslash and five more characters after JSON
    // parsing.
    expect(answer).toEqual({
      COMMAND_TYPE: 'DC',
      COMMAND: 0x56,
      VANCODE: '0000',
      RESPONSE_CODE: code,
      DATA: '4F',
    });
  });

  it('sends the prompt before the answer, its code as the six characters of the escape', async () => {
    const events: string[] = [];
    // Listening must start before the command is sent, because the reader emits its prompts while
    // the request is still running.
    const stop = TransactionChannel.of(platform.transport).listen((text) => events.push(text));
    const answer = await dc(CARD_READER_COMMAND_CODES.requestCard, cardRequestData);
    stop();
    expect(events).toHaveLength(1);
    const event = JSON.parse(events[0]!) as Record<string, string>;
    expect(event.COMMAND_TYPE).toBe('RD');
    expect(event.RESPONSE_CODE).toBe('\\u0080');
    expect(event.RESPONSE_CODE).toHaveLength(6);
    // The prompt is CP949 text, but its ASCII letters have the same bytes in Latin-1, so this part
    // can be compared without decoding the Korean.
    expect(Buffer.from(event.DATA!, 'hex').toString('latin1')).toContain('IC CARD');
    // 262 characters of fixed items, the length-prefixed item and a raw EMV item of 257.
    expect((answer.DATA as string).length / 2).toBeGreaterThanOrEqual(262 + 10 + 257);
  });

  // The key download data itself is well formed, "1" and ten characters; it fails because the
  // request names no serial, address or port. Forms are checked before a command is recorded,
  // which is why the list stays empty.
  it.each([
    ['a card request of the wrong form', CARD_READER_COMMAND_CODES.requestCard, '30'],
    ['an integrity check of the wrong form', CARD_READER_COMMAND_CODES.checkIntegrity, 'now'],
    ['a key download without its target', CARD_READER_COMMAND_CODES.downloadKey, '11234567   '],
    ['an unknown command', 0x99, ''],
  ])('refuses %s with a failure code and records nothing', async (_, command, data) => {
    const answer = await dc(command, data);
    expect(answer.RESPONSE_CODE).toBe('\u0015');
    expect(reader.commands).toEqual([]);
  });
});

describe('card reader status', () => {
  const status = () => dc(CARD_READER_COMMAND_CODES.getCardStatus, '').then((a) => a.RESPONSE_CODE);

  it.each([
    [true, '\u0000'],
    [false, '\u0001'],
  ])('answers at once by default: card in %s gives %j', async (inReader, code) => {
    reader.cardInReader = inReader;
    expect(await status()).toBe(code);
  });

  it('holds the answer back until the card is taken out when told so', async () => {
    const control = platform.host.context.control;
    control.write('cardReader', 'set', { cardStatus: 'untilRemoved', cardInReader: true });
    let answered: unknown;
    const pending = status().then((code) => {
      answered = code;
    });
    // The command reaches the reader some turns later. The loop is bounded, so a command that is
    // never held fails the next check instead of hanging the test.
    for (let i = 0; i < 50 && reader.waiting === 0; i++) await new Promise((r) => setImmediate(r));
    expect(reader.waiting).toBe(1);
    expect(answered).toBeUndefined();
    // Clearing the card flag releases the held status command, which only then looks at the flag
    // and so answers 1, no card.
    control.write('cardReader', 'removeCard', undefined);
    await pending;
    expect(answered).toBe('\u0001');
    // Without a card there is nothing to wait for.
    expect(await status()).toBe('\u0001');
    expect(() => control.write('cardReader', 'set', { cardStatus: 'later' })).toThrow('cardStatus');
  });

  it('never answers when told so, even once the card is out, until the reader is reset', async () => {
    const control = platform.host.context.control;
    control.write('cardReader', 'set', { cardStatus: 'never', cardInReader: true });
    let answered: unknown;
    const pending = status().then((code) => {
      answered = code;
    });
    for (let i = 0; i < 50 && reader.waiting === 0; i++) await new Promise((r) => setImmediate(r));
    expect(reader.waiting).toBe(1);
    // This command is held as "hung", a kind that taking the card out does not release.
    control.write('cardReader', 'removeCard', undefined);
    // Gives a wrongly released answer time to travel back; checking at once would pass even if the
    // reader had answered.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(answered).toBeUndefined();
    expect(reader.waiting).toBe(1);
    // Initialising the device releases hung status commands and waiting card reads. The answer is
    // 1 because the card was taken out before.
    await dc(CARD_READER_COMMAND_CODES.initDevice, '');
    await pending;
    expect(answered).toBe('\u0001');
    expect(reader.waiting).toBe(0);
  });

  it.each([
    ['an unknown field', { cardStatu: 'never' }, 'cardStatu'],
    ['a list', ['never'], 'object'],
    ['a card flag that is no boolean', { cardInReader: 'yes' }, 'cardInReader'],
  ])('refuses a setting body with %s and changes nothing', (_, body, named) => {
    const control = platform.host.context.control;
    expect(() => control.write('cardReader', 'set', body)).toThrow(named);
    // Every field is checked before any is assigned, so a refused body leaves the defaults in
    // place.
    expect(reader.cardStatus).toBe('immediate');
    expect(reader.cardInReader).toBe(false);
  });
});

describe('card reader control', () => {
  it('sets outcomes, queues reads, inserts and removes the card, and refuses what it does not know', async () => {
    const control = platform.host.context.control;
    control.write('cardReader', 'set', { read: 'timeout', integrity: 'fail' });
    // Queued outcomes are used up before `read` applies: the first request ends as unreadable
    // (0x1b), the second falls back to the time-out (0x54, "T").
    control.write('cardReader', 'queue', { reads: ['unreadable'] });
    expect(control.write('cardReader', 'insertCard', undefined)).toMatchObject({ cardInReader: true });
    const codes = [];
    for (let i = 0; i < 2; i++)
      codes.push((await dc(CARD_READER_COMMAND_CODES.requestCard, cardRequestData)).RESPONSE_CODE);
    expect(codes).toEqual(['\u001b', 'T']);
    expect(control.write('cardReader', 'removeCard', undefined)).toMatchObject({ cardInReader: false });
    expect(() => control.write('cardReader', 'set', { read: 'magic' })).toThrow('read');
    // The whole list is checked before anything is queued, so the valid "chip" is not kept either.
    expect(() => control.write('cardReader', 'queue', { reads: ['chip', 'x'] })).toThrow('reads');
    expect(control.write('cardReader', 'reset', undefined)).toMatchObject({
      read: 'chip',
      integrity: 'pass',
      commands: [],
    });
  });
});

describe('card reader prompts and time-out', () => {
  /** The prompts a card request sends, as texts, with its answer's code. */
  async function promptsOfRead(): Promise<{ prompts: string[]; code: unknown }> {
    const events: string[] = [];
    const stop = TransactionChannel.of(platform.transport).listen((text) => events.push(text));
    const answer = await dc(CARD_READER_COMMAND_CODES.requestCard, cardRequestData);
    stop();
    // Turns each prompt's hexadecimal data back into CP949 bytes and then text, so it can be
    // compared with the scripted strings, Korean included.
    const prompts = events.map((e) =>
      iconv.decode(Buffer.from((JSON.parse(e) as { DATA: string }).DATA, 'hex'), 'cp949'),
    );
    return { prompts, code: answer.RESPONSE_CODE };
  }

  // A null in the prompts column means the outcome's own prompts; a null in the expected column
  // means that exactly the scripted ones must come. The empty list is not the same as null: it
  // silences even the two prompts of a swipe.
  it.each([
    ['a chip read', 'chip', null, [READER_PROMPTS.insert], '\u0000'],
    ['a swipe', 'swipe', null, [READER_PROMPTS.insert, READER_PROMPTS.chipError], '\u0000'],
    [
      'scripted prompts before a chip read',
      'chip',
      ['IC CARD', '카드 확인', 'IC READING ERROR'],
      null,
      '\u0000',
    ],
    ['scripted prompts before a decline', 'unreadable', ['IC CARD IC READING ERROR'], null, '\u001b'],
    ['no prompt at all', 'swipe', [], null, '\u0000'],
  ] as const)('%s sends its prompts before the answer', async (_, read, prompts, expected, code) => {
    platform.host.context.control.write('cardReader', 'set', { read, prompts });
    const seen = await promptsOfRead();
    expect(seen).toEqual({ prompts: expected ?? prompts, code });
  });

  // Nine texts and 81 characters are each one over the limit.
  it.each([
    ['a text', 'IC CARD'],
    ['a list of more than 8', Array.from({ length: 9 }, () => 'IC CARD')],
    ['an empty text', ['']],
    ['a text of more than 80 characters', ['x'.repeat(81)]],
    ['a control character', ['IC CARD\u001b']],
    ['a number', [7]],
  ])('refuses prompts given as %s and keeps the ones it had', (_, prompts) => {
    const control = platform.host.context.control;
    // A valid list is set first, so the last check can tell "kept" from "reset to none".
    control.write('cardReader', 'set', { prompts: ['IC CARD'] });
    expect(() => control.write('cardReader', 'set', { prompts })).toThrow('prompts');
    expect(reader.prompts).toEqual(['IC CARD']);
  });
});
