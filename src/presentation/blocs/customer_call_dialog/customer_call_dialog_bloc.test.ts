/*
 * Sends events to the customer-call dialog holder and compares the printed form of the states it
 * publishes. Each table row gives a name, the events in order and the expected texts, and
 * `published` runs the row on a new holder. The state held at the start is not in a list, which
 * begins with the first published change.
 */
import { describe, expect, it } from 'vitest';
import { CustomerCallDialogBloc } from './customer_call_dialog_bloc';
import { CustomerCallDialogEvent as E } from './customer_call_dialog_event';

/** The states published for `events`, each sent after the previous one was handled. */
async function published(events: readonly E[]): Promise<string[]> {
  const bloc = new CustomerCallDialogBloc();
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const event of events) {
    bloc.add(event);
    // The handlers emit without awaiting anything, so one microtask turn is the wait between two
    // events.
    await Promise.resolve();
  }
  await bloc.close();
  return states;
}

describe('CustomerCallDialogBloc', () => {
  it('starts not showing, with an empty message', () => {
    expect(String(new CustomerCallDialogBloc().state)).toBe(
      'CustomerCallDialogState(isShowing: false, message: )',
    );
  });

  // `started` and `stopped` replace the whole state, while `messageChanged` copies it with a new
  // text and keeps `isShowing`: true after `started`, false on a new holder. A state equal to the
  // current one is not published again, so the third row has two events and one text.
  it.each<[string, E[], string[]]>([
    [
      'open, a newer message, closed',
      [E.started({ message: '물 가져다 드릴게요' }), E.messageChanged({ message: '잠시만요' }), E.stopped()],
      [
        'CustomerCallDialogState(isShowing: true, message: 물 가져다 드릴게요)',
        'CustomerCallDialogState(isShowing: true, message: 잠시만요)',
        'CustomerCallDialogState(isShowing: false, message: )',
      ],
    ],
    [
      'a message change while closed keeps it closed',
      [E.messageChanged({ message: '안내' })],
      ['CustomerCallDialogState(isShowing: false, message: 안내)'],
    ],
    [
      'the same message twice is one state',
      [E.started({ message: '안내' }), E.messageChanged({ message: '안내' })],
      ['CustomerCallDialogState(isShowing: true, message: 안내)'],
    ],
    [
      'an empty call opens with an empty message',
      [E.started({ message: '' })],
      ['CustomerCallDialogState(isShowing: true, message: )'],
    ],
  ])('%s', async (_name, events, expected) => {
    expect(await published(events)).toEqual(expected);
  });

  it('prints its events', () => {
    expect(
      [E.started({ message: 'a' }), E.stopped(), E.messageChanged({ message: 'b' })].map(String),
    ).toEqual([
      'CustomerCallDialogEvent.started(message: a)',
      'CustomerCallDialogEvent.stopped()',
      'CustomerCallDialogEvent.messageChanged(message: b)',
    ]);
  });
});
