/*
 * Exercises MessageRouter without a connection: the router gets send callbacks that record what
 * goes out, and the tests compare that record with the calls and notices they made. Incoming
 * traffic is imitated by handing texts and frames straight to the router. No reply is ever fed in,
 * so the promise of a call stays pending unless sending it throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeBinaryFrame, encodeBinaryFrame } from './binary_frame';
import { MessageRouter } from './transport';

/** A router whose outgoing messages are kept, texts as parsed JSON and binary frames decoded. */
function recordingRouter(binary: boolean) {
  const sent: { kind: 'text' | 'binary'; message: unknown; payload?: Uint8Array }[] = [];
  const router = new MessageRouter(
    (text) => sent.push({ kind: 'text', message: JSON.parse(text) }),
    binary
      ? (frame) => {
          // The router built this frame itself, so it is expected to decode; the assertion only
          // satisfies the type.
          const decoded = decodeBinaryFrame(frame)!;
          sent.push({ kind: 'binary', message: decoded.head, payload: decoded.payload });
        }
      : undefined,
  );
  return { router, sent };
}

/**
 * 0xff never occurs in valid UTF-8, so a payload that had been decoded as text on the way would
 * come back changed.
 */
const bytes = Uint8Array.from([0x02, 0xff, 0x00, 0x03, 0x0d]);

describe('MessageRouter', () => {
  it('sends a call with a payload as one binary frame, and as text without it where there are none', () => {
    const withFrames = recordingRouter(true);
    // The message is sent inside the promise's executor, which runs synchronously, so it is
    // recorded before the next statement.
    void withFrames.router.call('socket', 'connect', { port: 25321 }, bytes);
    void withFrames.router.call('device', 'info');
    // The second call has neither args nor notices: JSON leaves out an undefined args, and the
    // notices key is only added when some are waiting.
    expect(withFrames.sent).toEqual([
      {
        kind: 'binary',
        message: { id: 1, channel: 'socket', method: 'connect', args: { port: 25321 } },
        payload: bytes,
      },
      { kind: 'text', message: { id: 2, channel: 'device', method: 'info' } },
    ]);

    const textOnly = recordingRouter(false);
    void textOnly.router.call('socket', 'connect', { port: 25321 }, bytes);
    expect(textOnly.sent).toEqual([
      { kind: 'text', message: { id: 1, channel: 'socket', method: 'connect', args: { port: 25321 } } },
    ]);
  });

  it('lets notices travel with the next call, ahead of it and in their order', () => {
    const { router, sent } = recordingRouter(true);
    router.notify('socket', 'close', { socketId: 1 });
    router.notify('socket', 'close', { socketId: 2 });
    // Both notices share one zero-delay timer, which cannot fire while this test body runs
    // synchronously.
    expect(sent).toEqual([]);
    // This call empties the queue and clears the timer, which is why the call after it carries no
    // notices.
    void router.call('socket', 'connect', { port: 25321 }, bytes);
    void router.call('device', 'info');
    expect(sent.map((s) => s.message)).toEqual([
      {
        id: 1,
        channel: 'socket',
        method: 'connect',
        args: { port: 25321 },
        notices: [
          { notice: true, channel: 'socket', method: 'close', args: { socketId: 1 } },
          { notice: true, channel: 'socket', method: 'close', args: { socketId: 2 } },
        ],
      },
      { id: 2, channel: 'device', method: 'info' },
    ]);
  });

  it('sends waiting notices as one message, the last carrying those before it', () => {
    const { router, sent } = recordingRouter(true);
    // With an empty queue the flush returns before it sends anything.
    router.flushNotices();
    expect(sent).toEqual([]);
    router.notify('socket', 'close', { socketId: 1 });
    router.notify('socket', 'close', { socketId: 2 });
    router.flushNotices();
    // The first flush took the whole queue, so this one adds no second message.
    router.flushNotices();
    expect(sent).toEqual([
      {
        kind: 'text',
        message: {
          notice: true,
          channel: 'socket',
          method: 'close',
          args: { socketId: 2 },
          notices: [{ notice: true, channel: 'socket', method: 'close', args: { socketId: 1 } }],
        },
      },
    ]);
  });

  it('sends a notice asked for now at once, with the notices waiting before it', () => {
    const { router, sent } = recordingRouter(true);
    router.notify('socket', 'close', { socketId: 1 });
    expect(sent).toEqual([]);
    // The new notice is queued behind the waiting one before the flush, so socketId 2 becomes the
    // outer message and socketId 1 travels inside it.
    router.notify('socket', 'close', { socketId: 2 }, { now: true });
    expect(sent.map((s) => s.message)).toEqual([
      {
        notice: true,
        channel: 'socket',
        method: 'close',
        args: { socketId: 2 },
        notices: [{ notice: true, channel: 'socket', method: 'close', args: { socketId: 1 } }],
      },
    ]);
    // Nothing is left for the next call to carry.
    void router.call('device', 'info');
    // The id is 1 because notices do not use up call ids.
    expect(sent.map((s) => s.message)[1]).toEqual({ id: 1, channel: 'device', method: 'info' });
  });

  it('keeps the notices of a call that could not be sent for the next one', async () => {
    let refuse = true;
    const sent: unknown[] = [];
    const router = new MessageRouter((text) => {
      if (refuse) throw new Error('not now');
      sent.push(JSON.parse(text));
    });
    router.notify('socket', 'close', { socketId: 5 });
    await expect(router.call('device', 'info')).rejects.toThrow('not now');
    // The notice is queued again with a new timer. If that flush ran while sending still threw,
    // the notice would be dropped, so the next call must come first.
    refuse = false;
    void router.call('device', 'info');
    // The failed call used up id 1, so the retry goes out as 2.
    expect(sent).toEqual([
      {
        id: 2,
        channel: 'device',
        method: 'info',
        notices: [{ notice: true, channel: 'socket', method: 'close', args: { socketId: 5 } }],
      },
    ]);
  });

  it('hands the bytes of an event that came as a binary frame to its listeners', () => {
    const { router } = recordingRouter(true);
    const seen: unknown[] = [];
    router.listen('socket', (event, data, payload) => seen.push([event, data, payload]));
    router.receiveBinary(
      encodeBinaryFrame({ channel: 'socket', event: 'data', data: { socketId: 3 } }, bytes),
    );
    router.receive(JSON.stringify({ channel: 'socket', event: 'closed', data: { socketId: 3 } }));
    // A frame without a readable head is dropped.
    router.receiveBinary(Uint8Array.from([0, 0, 0, 9, 0x7b]));
    // Listeners run inside receive and receiveBinary, so nothing has to be awaited; an event that
    // came as text has no payload.
    expect(seen).toEqual([
      ['data', { socketId: 3 }, bytes],
      ['closed', { socketId: 3 }, undefined],
    ]);
  });
});
