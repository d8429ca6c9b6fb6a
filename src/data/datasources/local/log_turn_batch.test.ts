import { describe, expect, it } from 'vitest';
import { joinLines } from './log_appender';
import { LogTurnBatch, MAX_MESSAGE_CHARS } from './log_turn_batch';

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
    batch.add({ lines: ['a4'], file: 'a.log' });
    expect(batch.isEmpty).toBe(false);
    expect(drained(batch)).toEqual([
      { file: 'a.log', text: 'a1\na2\na3\n' },
      { file: 'b.log', text: 'b1\n' },
      { file: 'a.log', text: 'a4\n' },
    ]);
    expect(batch.isEmpty).toBe(true);
    expect(drained(batch)).toEqual([]);
  });

  it('cuts a long run into texts of about the size of a message, losing and reordering nothing', () => {
    const batch = new LogTurnBatch();
    const records = Array.from({ length: 8000 }, (_, i) => [`┌${'─'.repeat(119)}`, `│ 🐛 ${i}`, '']);
    for (const lines of records) batch.add({ lines, file: 'day.log' });
    const sent = drained(batch);
    expect(sent.length).toBeGreaterThan(2);
    expect(sent.every((m) => m.file === 'day.log' && m.text.length <= 2 * MAX_MESSAGE_CHARS)).toBe(true);
    expect(sent.slice(0, -1).every((m) => m.text.length >= MAX_MESSAGE_CHARS)).toBe(true);
    expect(sent.map((m) => m.text).join('')).toBe(records.map(joinLines).join(''));
  });
});
