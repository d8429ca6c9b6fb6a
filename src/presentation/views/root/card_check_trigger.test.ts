/*
 * Exercises a start function that is put on the global object depending on the query string. A
 * stub records the events the function sends, and the returned remover must clear the global
 * again.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../../lib/value';
import type { CardInsertedCheckedBloc } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import type { CardInsertedCheckedEvent } from '../payment/blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { CARD_CHECK_TRIGGER, offerCardCheckTrigger } from './card_check_trigger';

const page = globalThis as unknown as Record<string, unknown>;

/**
 * The number is handed over as a closure, so setTermNo also affects a trigger that is already
 * offered.
 */
function offered(search: string) {
  const events: CardInsertedCheckedEvent[] = [];
  const check = { add: (event: CardInsertedCheckedEvent) => events.push(event) };
  let termNo = '1234567890';
  const remove = offerCardCheckTrigger(search, check as unknown as CardInsertedCheckedBloc, () => termNo);
  return { events, remove, setTermNo: (t: string) => (termNo = t) };
}

describe('offerCardCheckTrigger', () => {
  // The last case is a mere prefix of cardCheckTrigger, so prefix matching would fail here.
  it.each(['', '?standIns=CreditCardDialog', '?cardCheck'])('offers nothing for %j', (search) => {
    const { remove } = offered(search);
    expect(page[CARD_CHECK_TRIGGER]).toBeUndefined();
    // Removing must not throw even when nothing was offered.
    remove();
  });

  it('starts a check with the terminal number of the moment, and is taken away again', () => {
    const { events, remove, setTermNo } = offered('?standIns=X&cardCheckTrigger');
    const start = page[CARD_CHECK_TRIGGER] as () => void;
    start();
    // A number captured at offering time would make the second event repeat 1234567890.
    setTermNo('0987654321');
    start();
    expect(events.map((e) => textOf(e))).toEqual([
      'CardInsertedCheckedEvent.checked(termNo: 1234567890)',
      'CardInsertedCheckedEvent.checked(termNo: 0987654321)',
    ]);
    remove();
    expect(page[CARD_CHECK_TRIGGER]).toBeUndefined();
  });
});
