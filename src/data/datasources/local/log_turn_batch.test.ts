/*
 * Checks that log records kept in a batch come out as messages whose texts, once the left-out
 * parts are put back, equal the records' lines joined one after another. Records go in through
 * `add` or `addRecord` and come out through `drain`, and where lines were left out by number,
 * `withRecurring` rebuilds the text that is compared with what `joinLines` gives. The last group
 * runs `renumbered` on hand-made messages and expects the same rebuilt text under a second
 * numbering. The batches are made anew in each test, while the `RecurringLines` tables are filled
 * once per group, and the order of their `add` calls decides the numbers.
 */
import { describe, expect, it } from 'vitest';
import { RecurringLines } from '../../../core/utils/logger/recurring_lines';
import { joinLines } from './log_appender';
import { LogTurnBatch, MAX_MESSAGE_CHARS, renumbered, withRecurring } from './log_turn_batch';

/**
 * Takes the file and text of each message and drops the numbers and unprinted records, so it suits
 * only batches made without known lines.
 */
function drained(batch: LogTurnBatch): { file: string; text: string }[] {
  const sent: { file: string; text: string }[] = [];
  batch.drain((file, text) => sent.push({ file, text }));
  return sent;
}

describe('LogTurnBatch', () => {
  it('hands a turn over as one text per run of records for the same file, in order', () => {
    const batch = new LogTurnBatch();
    expect(batch.isEmpty).toBe(true);
    batch.add({ lines: ['a1', 'a2'], file: 'a.log' });
    batch.add({ lines: ['a3'], file: 'a.log' });
    batch.add({ lines: ['b1'], file: 'b.log' });
    // A run is extended only while it is the last one, so this record opens a third run instead of
    // joining the first; merging the two would move a4 ahead of b1.
    batch.add({ lines: ['a4'], file: 'a.log' });
    expect(batch.isEmpty).toBe(false);
    expect(drained(batch)).toEqual([
      { file: 'a.log', text: 'a1\na2\na3\n' },
      { file: 'b.log', text: 'b1\n' },
      { file: 'a.log', text: 'a4\n' },
    ]);
    expect(batch.isEmpty).toBe(true);
    // `drain` swaps in a fresh list of runs before it sends, so a second call finds nothing to
    // hand over.
    expect(drained(batch)).toEqual([]);
  });

  it('cuts a long run into texts of about the size of a message, losing and reordering nothing', () => {
    const batch = new LogTurnBatch();
    const records = Array.from({ length: 8000 }, (_, i) => [`┌${'─'.repeat(119)}`, `│ 🐛 ${i}`, '']);
    // The result of `add` is ignored here, so the cuts come from `runFor` alone. A record is 129
    // to 132 characters with its line breaks, some 1,055,000 in total, which makes about 22 texts
    // of 49,152.
    for (const lines of records) batch.add({ lines, file: 'day.log' });
    const sent = drained(batch);
    expect(sent.length).toBeGreaterThan(2);
    // A run's size is looked at before a record is added, never within one, so a text passes the
    // limit by less than one record; twice the limit is a generous bound.
    expect(sent.every((m) => m.file === 'day.log' && m.text.length <= 2 * MAX_MESSAGE_CHARS)).toBe(true);
    // The last text is left out because it holds whatever remained and may be short.
    expect(sent.slice(0, -1).every((m) => m.text.length >= MAX_MESSAGE_CHARS)).toBe(true);
    expect(sent.map((m) => m.text).join('')).toBe(records.map(joinLines).join(''));
  });

  it('tells once the records kept make a message, and loses and reorders nothing drained then', () => {
    const batch = new LogTurnBatch();
    const sent: { file: string; text: string }[] = [];
    const expected: { file: string; text: string }[] = [];
    let dueCount = 0;
    for (let i = 0; i < 3000; i++) {
      // The file changes every 350 records, about 22,000 characters, so no single run reaches the
      // limit and a due batch holds several runs.
      const file = i % 700 < 350 ? 'a.log' : 'b.log';
      const lines = [`│ ${i} ${'─'.repeat(i % 97)}`, '', `└ ${i}`];
      expected.push({ file, text: joinLines(lines) });
      if (batch.add({ lines, file })) {
        dueCount++;
        const before = sent.length;
        batch.drain((f, text) => sent.push({ file: f, text }));
        // `add` counts characters across files, so it is the sum of the texts drained together
        // that reaches the limit, not each text.
        expect(sent.slice(before).reduce((n, m) => n + m.text.length, 0)).toBeGreaterThanOrEqual(
          MAX_MESSAGE_CHARS,
        );
        expect(batch.isEmpty).toBe(true);
      }
    }
    batch.drain((f, text) => sent.push({ file: f, text }));
    // The records come to some 189,000 characters, enough for three full batches; the drain after
    // the loop sends the rest.
    expect(dueCount).toBeGreaterThan(2);
    // Per file, the texts handed over are the records in the order they were added.
    for (const file of ['a.log', 'b.log']) {
      expect(
        sent
          .filter((m) => m.file === file)
          .map((m) => m.text)
          .join(''),
      ).toBe(
        expected
          .filter((m) => m.file === file)
          .map((m) => m.text)
          .join(''),
      );
    }
    // And across files, each text follows every record added before its own.
    const order = sent.flatMap((m) =>
      m.text
        .split('\n')
        .filter((l) => l.startsWith('│'))
        .map((l) => Number(l.split(' ')[1])),
    );
    // The number after "│ " is the record's index, and the "└" lines are filtered out, so each
    // record counts once.
    expect(order).toEqual(Array.from({ length: 3000 }, (_, i) => i));
  });

  // A record without lines still opens a run, but `drain` skips a run with neither lines nor
  // numbers. One empty line is not nothing: it is joined with the closing empty string into a
  // single line break.
  it.each([
    ['no lines', [[]], ''],
    ['an empty line', [['']], '\n'],
    ['empty records around one', [[], ['x'], []], 'x\n'],
    ['lines of several records', [['a', 'b'], [''], ['c']], 'a\nb\n\nc\n'],
  ] as const)('joins %s as the lines each followed by a line break', (_name, records, text) => {
    const batch = new LogTurnBatch();
    for (const lines of records) batch.add({ lines, file: 'f.log' });
    expect(
      drained(batch)
        .map((m) => m.text)
        .join(''),
    ).toBe(text);
  });

  describe('with recurring lines', () => {
    const border = `┌${'─'.repeat(119)}`;
    const frame = '│ #0   placeOrder (http://127.0.0.1:8080/assets/index.js:17:20391)';
    const known = new RecurringLines();
    known.add(border);
    known.add(frame);
    // The count expected below takes in only `border` and `frame`, so a case fails if this line is
    // ever handed over by number.
    known.add('short');

    it.each([
      ['records of recurring lines only', [[border, frame], [border]]],
      ['recurring lines first, last and in between', [[border, 'a', frame, 'b', border]]],
      ['a recurring line beside an empty one', [['', border, ''], [frame]]],
      ['a line as long as a recurring one that is not one', [[`└${'─'.repeat(119)}`, border]]],
      [
        'short lines that are never numbered',
        [
          ['short', 'x'],
          [border, 'short'],
        ],
      ],
      ['no recurring line at all', [['a', 'b'], ['c']]],
    ] as const)('hands over %s by number, and they are put back where they stood', (_name, records) => {
      const batch = new LogTurnBatch(known);
      for (const lines of records) batch.add({ lines, file: 'f.log' });
      const sent: string[] = [];
      let numbered = 0;
      // For the lines border, a, frame, b, border the text is "a\nb\n" and the numbers stand at
      // offsets 0, 2 and 4. Each takes two entries, offset and number, hence the halving.
      batch.drain((_file, text, recurring) => {
        numbered += recurring.length / 2;
        sent.push(withRecurring(text, recurring, known.lines));
      });
      expect(sent.join('')).toBe(records.map(joinLines).join(''));
      const recurringCount = records.flat().filter((l) => l === border || l === frame).length;
      expect(numbered).toBe(recurringCount);
    });

    it('keeps the order of long runs of many records with recurring lines', () => {
      const batch = new LogTurnBatch(known);
      const records = Array.from({ length: 8000 }, (_, i) => [border, frame, `│ 🐛 ${i}`, border]);
      const sent: string[] = [];
      for (const lines of records) {
        // Numbered lines add nothing to the size, so a record counts only the 7 to 10 characters
        // of its third line. The 8000 records make about 79,000, which is one due batch and a
        // remainder.
        if (batch.add({ lines, file: 'day.log' })) {
          batch.drain((_f, text, recurring) => sent.push(withRecurring(text, recurring, known.lines)));
        }
      }
      batch.drain((_f, text, recurring) => sent.push(withRecurring(text, recurring, known.lines)));
      expect(sent.length).toBeGreaterThan(1);
      expect(sent.join('')).toBe(records.map(joinLines).join(''));
    });
  });

  describe('with records the writer prints', () => {
    const border = `┌${'─'.repeat(119)}`;
    const known = new RecurringLines();
    known.add(border);
    // The two stacks differ in their second line, the one `printedOf` shows, so a record paired
    // with the wrong stack changes the text.
    const stackA = 'Error\n    at a (a.js:1:1)';
    const stackB = 'Error\n    at b (b.js:2:2)';
    // A record stands for its printed lines: its own text, its stack and a recurring border.
    const printedOf = (record: string, stack: string) => [border, `│ ${record}`, `│ ${stack.split('\n')[1]}`];

    type Item = readonly ['lines', string, readonly string[]] | readonly ['record', string, string, string];
    // `records` is present whenever the callback runs: it is called for negative numbers only, and
    // those come from `addRecord`. The number -1 stands for index 0, -2 for index 1.
    const drainAll = (batch: LogTurnBatch, sent: { file: string; text: string }[]) =>
      batch.drain((file, text, recurring, records) =>
        sent.push({
          file,
          text: withRecurring(text, recurring, known.lines, (i) =>
            printedOf(records!.records[i]!, records!.stacks[records!.stackOf[i]!]!),
          ),
        }),
      );

    // In "records between lines" the text is "a\nb\n", with the border and r1 both at offset 2,
    // and r2 and the last border both at 4. Where offsets are equal, the order of the pairs alone
    // keeps the places.
    it.each([
      [
        'records only',
        [
          ['record', 'f', 'r1', stackA],
          ['record', 'f', 'r2', stackA],
        ],
      ],
      [
        'records between lines',
        [
          ['lines', 'f', ['a', border]],
          ['record', 'f', 'r1', stackA],
          ['lines', 'f', ['b']],
          ['record', 'f', 'r2', stackB],
          ['lines', 'f', [border]],
        ],
      ],
      [
        'records of two files',
        [
          ['record', 'f', 'r1', stackA],
          ['record', 'g', 'r2', stackB],
          ['lines', 'g', ['x']],
          ['record', 'f', 'r3', stackA],
        ],
      ],
      [
        'a record after an empty line',
        [
          ['lines', 'f', ['']],
          ['record', 'f', 'r1', stackB],
          ['record', 'f', 'r2', stackA],
          ['record', 'f', 'r3', stackB],
        ],
      ],
    ] as [string, Item[]][])('puts %s back in their places, in order', (_name, items) => {
      const batch = new LogTurnBatch(known);
      for (const item of items) {
        if (item[0] === 'lines') batch.add({ file: item[1], lines: item[2] });
        else batch.addRecord(item[1], item[2], item[3]);
      }
      const sent: { file: string; text: string }[] = [];
      drainAll(batch, sent);
      const expected: { file: string; text: string }[] = [];
      for (const item of items) {
        const text = joinLines(item[0] === 'lines' ? item[2] : printedOf(item[2], item[3]));
        const last = expected[expected.length - 1];
        // Neighbouring items of the same file are merged as the batch merges them into one run;
        // these cases are far too small to be cut by size.
        if (last?.file === item[1]) expected[expected.length - 1] = { file: item[1], text: last.text + text };
        else expected.push({ file: item[1], text });
      }
      expect(sent).toEqual(expected);
    });

    it('hands each stack over once per message, and makes messages of long bursts', () => {
      const batch = new LogTurnBatch(known);
      const sent: { file: string; text: string }[] = [];
      let messages = 0;
      let stacks = 0;
      const expected: string[] = [];
      for (let i = 0; i < 3000; i++) {
        const record = `record ${i} ${'x'.repeat(50 + (i % 50))}`;
        // Joined afresh each time, this stack equals `stackB` by value, and it alternates with
        // `stackA`, so finding it again takes more than a look at the stack before.
        const stack = i % 3 === 0 ? stackA : ['Error', '    at b (b.js:2:2)'].join('\n');
        expected.push(joinLines(printedOf(record, stack)));
        if (batch.addRecord('f', record, stack)) {
          batch.drain((file, text, recurring, records) => {
            messages++;
            stacks += records!.stacks.length;
            sent.push({
              file,
              text: withRecurring(text, recurring, known.lines, (k) =>
                printedOf(records!.records[k]!, records!.stacks[records!.stackOf[k]!]!),
              ),
            });
          });
        }
      }
      drainAll(batch, sent);
      expect(messages).toBeGreaterThan(2);
      // Stacks are kept per run and start afresh after a drain, so each message carries both
      // stacks again and can be printed on its own. The remainder sent by `drainAll` is not
      // counted.
      expect(stacks).toBe(2 * messages);
      expect(sent.map((m) => m.text).join('')).toBe(expected.join(''));
    });
  });
});

describe('renumbered', () => {
  const page = [`┌${'─'.repeat(119)}`, `└${'─'.repeat(119)}`, `│ #0   ${'p'.repeat(50)}`];
  const own = `│ #0   ${'w'.repeat(50)}`;
  const known = new RecurringLines();
  // The writer numbers a line of its own first, and knows only two of the page's lines.
  known.add(own);
  known.add(page[1]!);
  known.add(page[0]!);
  const ids = [2, 1, -1];
  const records = [[page[0]!, '│ 🐛 a', own, page[1]!], [], ['│ plain']];
  const printed = (i: number) => records[i]!;

  // In "page lines the writer numbers too" the pairs become 0, 2, 2, 1, 4, 2 and the text stays.
  // An unnumbered line is written into the text and shifts what follows: the second case grows
  // from 2 to 118 characters and keeps no numbers.
  it.each([
    ['a text without numbered lines', 'a\nb\n', []],
    ['page lines the writer numbers too', 'a\nb\n', [0, 0, 2, 1, 4, 0]],
    ['a page line the writer does not number', 'a\n', [0, 2, 2, 2]],
    ['records between lines', 'a\nb\n', [0, -1, 2, -2, 2, -3, 4, -1]],
    ['records only', '', [0, -1, 0, -3, 0, -1]],
    ['a text going on after the last line left out', 'a\n한글 😀\ntail\n', [2, 0, 2, -1]],
  ])('%s: the host gets back what the writer would have written', (_name, text, recurring) => {
    const numbered = renumbered(text, recurring, page, ids, known, printed);
    // The two sides use different tables: the new numbers index the writer's lines, the old ones
    // the page's.
    expect(withRecurring(numbered.text, numbered.recurring, known.lines)).toBe(
      withRecurring(text, recurring, page, printed),
    );
    // Only the lines that are not numbered are left in the text.
    for (const line of known.lines) expect(numbered.text).not.toContain(line);
  });
});
