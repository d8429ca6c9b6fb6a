/*
 * Sends card payment records to the simulated VAN and checks when a control call waiting for
 * approval answers is let go. Records travel through the transaction channel, while waits go
 * through the host's control area "van", so both sides meet in the running host. Each test gets
 * its own host and data folder, but the fake clock is shared by the tests and keeps any time it
 * has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';
import { vanSimulatorOf } from './van_simulator';

const F = '\x1c';
/** A cash receipt record (its field section is 33 bytes); kind "10" approves, "50" cancels. */
const recordOf = (kind: '10' | '50') =>
  `\x020091${`1234567890${' '.repeat(16)}RA${kind}  000000000001S          `}A01K${F}A0201012345678${F}A04100${F}A46A2${F}\x03`;

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
const clock = new FakeClock();
beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path, clock });
});
afterEach(async () => {
  await platform.close();
  await temp.remove();
});

async function hc(data: string): Promise<string> {
  const request = JSON.stringify({ TCP_ADDRESS: 'van.test', TCP_PORT: '9000', REQ_TYPE: 'A', DATA: data });
  const answer = await platform.transport.call<string>(
    'app.channel.transaction',
    'HC',
    Buffer.from(request, 'utf8').toString('base64'),
  );
  return String(JSON.parse(Buffer.from(answer, 'base64').toString('utf8')).DATA);
}

/**
 * Fields are split at F and the three-character id is cut off, so "A7012345678" gives "12345678".
 * An answer without an A70 field gives undefined.
 */
const approvalNumberIn = (data: string) =>
  data
    .split(F)
    .find((field) => field.startsWith('A70'))
    ?.slice(3);
const wait = (body: unknown) =>
  platform.host.context.control.write('van', 'waitApprovalAnswers', body) as Promise<{
    approvalNumbers: string[];
  }>;

describe('the approval answers of the simulated VAN', () => {
  it('lets a wait go once an approval answer has reached the app, and counts only approvals', async () => {
    let released: string[] | undefined;
    // Not awaited here: the wait can only end after the records sent further down.
    const waiting = wait({ count: 2 }).then((r) => {
      released = r.approvalNumbers;
    });

    const first = approvalNumberIn(await hc(recordOf('10')));
    // A decline and a cancellation leave no approved payment behind: they do not count.
    vanSimulatorOf(platform.host).queue({ kind: 'decline' });
    await hc(recordOf('10'));
    await hc(recordOf('50'));
    // Approvals are counted in a setImmediate callback, so one turn must pass before the check.
    // Without it, a decline wrongly counted would go unnoticed.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(released).toBeUndefined();

    const second = approvalNumberIn(await hc(recordOf('10')));
    await waiting;
    expect([first, second]).toEqual([expect.stringMatching(/^\d{8}$/), expect.stringMatching(/^\d{8}$/)]);
    expect(released).toEqual([first, second]);
    expect(platform.host.context.control.find('reads', 'van', 'approvalAnswers')?.(undefined)).toEqual({
      approvalNumbers: [first, second],
    });
  });

  it('answers at once for answers that have left already, and starts again after a reset', async () => {
    const number = approvalNumberIn(await hc(recordOf('10')));
    // Lets the approval be counted first, so the wait finds one answer already there and resolves
    // without queuing.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(await wait({ count: 1 })).toEqual({ approvalNumbers: [number] });

    vanSimulatorOf(platform.host).reset();
    let released = false;
    const waiting = wait({ count: 1 }).then(() => {
      released = true;
    });
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(released).toBe(false);
    await hc(recordOf('10'));
    await waiting;
    expect(released).toBe(true);
  });

  it('gives up after its time limit on the host clock', async () => {
    const waiting = wait({ count: 1, timeoutMs: 5_000 });
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody listening.
    const failed = expect(waiting).rejects.toMatchObject({ code: 'timeout' });
    await clock.advance(5_000);
    await failed;
  });

  // The last row has a valid count but is refused for its extra key, since keys are checked before
  // values. 120001 is one above the longest wait.
  it.each([
    [{}, /"count"/],
    [{ count: 0 }, /"count"/],
    [{ count: 1.5 }, /"count"/],
    [{ count: '1' }, /"count"/],
    [{ count: 1, timeoutMs: 0 }, /"timeoutMs"/],
    [{ count: 1, timeoutMs: 120_001 }, /"timeoutMs"/],
    [{ count: 1, after: 3 }, /"after"/],
  ])('refuses the wait %j', async (body, message) => {
    await expect(wait(body)).rejects.toMatchObject({
      code: 'bad-request',
      message: expect.stringMatching(message),
    });
  });
});
