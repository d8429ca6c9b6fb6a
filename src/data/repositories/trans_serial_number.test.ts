import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSuccess } from '../../core/resources/data_state';
import { FakeClock } from '../../lib/clock/fake_clock';
import { Preferences } from '../../platform/preferences';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { nextTransSerialNo, TRANS_SERIAL_NO_ID_KEY, TRANS_SERIAL_NO_KEY } from './trans_serial_number';

// 2026-01-05 12:04:05.678 in Seoul: "HHmmssSS" is 12040567.
const NOW = Date.UTC(2026, 0, 5, 3, 4, 5, 678);

describe('nextTransSerialNo', () => {
  let world: AgentWorld;
  beforeEach(async () => {
    world = await openAgentWorld();
  });
  afterEach(() => world.close());

  it.each<[string, string | undefined, string]>([
    ['nothing kept', undefined, '1'],
    ['41', '41', '42'],
    ['9998', '9998', '9999'],
    ['9999', '9999', '0'],
    ['a number beyond 9999', '12000', '0'],
    ['a word', 'abc', '1'],
    ['an empty text', '', '1'],
    ['a negative number', '-5', '1'],
  ])('after %s the running number is %s', async (_name, stored, running) => {
    if (stored !== undefined) await world.preferences.setString(TRANS_SERIAL_NO_ID_KEY, stored);
    const result = await nextTransSerialNo(world.preferences, new FakeClock(NOW));
    const serial = `12040567${running.padStart(4, '0')}`;
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(serial);
    // What the host holds, read back over a fresh load.
    const reloaded = await Preferences.load(world.transport);
    expect([reloaded.getString(TRANS_SERIAL_NO_ID_KEY), reloaded.getString(TRANS_SERIAL_NO_KEY)]).toEqual([
      running,
      serial,
    ]);
  });

  it('advances on every call, the time part following the clock', async () => {
    const clock = new FakeClock(NOW);
    const first = await nextTransSerialNo(world.preferences, clock);
    await clock.advance(1_234);
    const second = await nextTransSerialNo(world.preferences, clock);
    expect([first.data, second.data]).toEqual(['120405670001', '120406910002']);
  });

  it('gives 12 characters at midnight', async () => {
    const result = await nextTransSerialNo(
      world.preferences,
      new FakeClock(Date.UTC(2026, 0, 4, 15, 0, 0, 5)),
    );
    expect(result.data).toBe('000000000001');
  });
});
