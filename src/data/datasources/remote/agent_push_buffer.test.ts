/*
 * Checks how the push buffer turns reads into acknowledgements, pieces and overflows, whatever the
 * point at which the byte stream is cut. A helper passes the reads through one buffer and gathers
 * the events of each read separately, so the expectations show which read released what. Passing
 * in a buffer of one's own keeps its state between calls.
 */
import { describe, expect, it } from 'vitest';
import { encodeCp949Strict } from '../../../core/utils/torv_helper/cp949';
import { AgentPushBuffer } from './agent_push_buffer';

type Event = 'ACK' | string;

/** Feeds each read to one buffer and gives what it handed on: "ACK" for an answer, else the piece. */
function readsOf(reads: readonly (string | Uint8Array)[], buffer = new AgentPushBuffer()): Event[][] {
  return reads.map((read) => {
    const events: Event[] = [];
    buffer.push(typeof read === 'string' ? encodeCp949Strict(read) : read, {
      onAck: () => events.push('ACK'),
      onPiece: (text) => events.push(`piece ${text}`),
      onOverflow: (chars) => events.push(`overflow ${chars}`),
    });
    return events;
  });
}

const a = '{"WORK_CD":"N230","TBL_NO":"1"}';
const b = '{"WORK_CD":"N920","ALR_NM":"창가 {2}번"}';

describe('AgentPushBuffer', () => {
  // In `${a}ACKACK` the first word is taken off with the brace, which also clears the after-brace
  // mark; the second "ACK" is then a piece, not an answer, because that read has already handed on
  // an object.
  it.each<[string, string[], Event[][]]>([
    ['one object', [a], [[`piece ${a}`]]],
    ['two objects glued, "ACK" after them', [`${a}${b}ACK`], [[`piece ${a}`, `piece ${b}`]]],
    ['"ACK" glued before an object', [`ACK${a}`], [[`piece ${a}`]]],
    ['"NAK" glued between objects', [`${a}NAK${b}`], [[`piece ${a}`, `piece ${b}`]]],
    ['"ACK" alone', ['ACK'], [['ACK']]],
    ['"ACK" after an object that came before', [a, 'ACK'], [[`piece ${a}`], ['ACK']]],
    ['"ACK" twice in one read', ['ACKACK'], [['piece ACKACK']]],
    ['"NAK" alone', ['NAK'], [['piece NAK']]],
    ['"ACK" cut in two', ['AC', 'K'], [[], ['ACK']]],
    ['"ACK" glued to a brace, cut in two', [`${a}AC`, 'K'], [[`piece ${a}`], []]],
    ['the start of "ACK" glued to the next object', ['AC', `K${a}`], [[], [`piece ${a}`]]],
    ['an object, then "ACK" twice', [`${a}ACKACK`], [[`piece ${a}`, 'piece ACK']]],
    ['text that is no object before one', [`[1,2]${a}`], [['piece [1,2]', `piece ${a}`]]],
    ['a scalar alone', ['42'], [['piece 42']]],
    ['braces and an escaped quote inside strings', ['{"A":"}{\\"}"}'], [['piece {"A":"}{\\"}"}']]],
    [
      'an object cut in three',
      ['{"A":', '{"B":"}"}', ',"C":1}ACK'],
      [[], [], ['piece {"A":{"B":"}"},"C":1}']],
    ],
  ])('%s', (_name, reads, expected) => {
    expect(readsOf(reads)).toEqual(expected);
  });

  it('hands on objects cut at every byte, inside a two-byte character too, once, whole and in order', () => {
    const bytes = encodeCp949Strict(`${b}ACK${a}NAK`);
    // Both reads hold at least one byte. A cut inside "NAK" keeps its start with the after-brace
    // mark, so the completed word is still dropped.
    for (let cut = 1; cut < bytes.length; cut++) {
      const events = readsOf([bytes.subarray(0, cut), bytes.subarray(cut)]).flat();
      // A "NAK" that is a read of its own is no longer glued to anything: it goes as a piece.
      const cutBeforeNak = cut === bytes.length - 3;
      expect(events, `cut at ${cut}`).toEqual([
        `piece ${b}`,
        `piece ${a}`,
        ...(cutBeforeNak ? ['piece NAK'] : []),
      ]);
    }
  });

  it('keeps what it has not finished for the next read', () => {
    const buffer = new AgentPushBuffer();
    readsOf([`${a}{"A":"창`], buffer);
    expect(buffer.pending).toBe('{"A":"창');
    // Scanning resumes at index 7, still inside the string: the quote ends it and the brace brings
    // the depth from 1 to 0.
    readsOf(['"}'], buffer);
    expect(buffer.pending).toBe('');
  });

  it('throws away an object that does not close within its limit, and reads on after it', () => {
    const buffer = new AgentPushBuffer(16);
    // The first read is exactly 16 characters, which the limit still allows; the second makes 26
    // and drops them all. The leftover `"}` then stands before a brace as plain text.
    expect(readsOf(['{"A":"0123456789', '0123456789', `"}${a}`], buffer)).toEqual([
      [],
      ['overflow 26'],
      ['piece "}', `piece ${a}`],
    ]);
  });
});
