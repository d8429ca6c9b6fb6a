/*
 * Plays sequences of events into the selection holder and compares the list it ends with, written
 * as name×quantity strings, top entry first. The items built at the top are shared by the cases;
 * `selectionAfter` feeds a case's events to a new holder one by one, and `entries` turns the
 * resulting state into the strings. Separate cases cover the starting state, the copy stored when
 * an item is chosen, and the printed form of events.
 */
import { describe, expect, it } from 'vitest';
import { CallService } from '../../../../../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../../../../../domain/entities/call/call_service_type';
import type { Bloc } from '../../../../../../../lib/bloc';
import { SelectedCallServiceListBloc } from './selected_call_service_list_bloc';
import { SelectedCallServiceListEvent as E } from './selected_call_service_list_event';
import { SelectedCallServiceListState } from './selected_call_service_list_state';

/**
 * The item's own quantity is 0, as for an item nobody has chosen; the holder replaces it with 1
 * when it makes an entry.
 */
const item = (code: string, name: string, maxQuantity: number) =>
  CallService.make({
    code,
    name,
    maxQuantity,
    enabled: true,
    type: CallServiceType.normal,
    productCode: '',
    quantity: 0,
  });

const water = item('C002', '물', 5);
const apron = item('C003', '앞치마', 5);
/**
 * A maximum of 0 means the item names none, so the general limit of 99 applies to it.
 */
const charcoal = item('C006', '숯 추가', 0);
/**
 * These two share a code and differ by name, which is what makes them separate entries.
 */
const clubDriver = item('brenta', '골프클럽(남) - 드라이버', 0);
const clubPutter = item('brenta', '골프클럽(남) - 퍼터', 0);

/** The holder after `events`, each handled before the next is sent, as taps come. */
async function selectionAfter(events: readonly E[]): Promise<SelectedCallServiceListBloc> {
  const bloc = new SelectedCallServiceListBloc();
  for (const event of events) {
    bloc.add(event);
    // Two microtask turns, not one: adding an item that is already chosen makes the handler send a
    // further `increased` event, and that one must be through as well before the next event or the
    // final read.
    await Promise.resolve();
    await Promise.resolve();
  }
  return bloc;
}

const entries = (bloc: Bloc<E, SelectedCallServiceListState>) =>
  bloc.state.selectedCallServiceList.map((c) => `${c.name}×${c.quantity}`);

const times = (n: number, event: E): E[] => Array.from({ length: n }, () => event);

describe('SelectedCallServiceListBloc', () => {
  it('starts with an empty, read-only selection', () => {
    const state = new SelectedCallServiceListBloc().state;
    expect(state).toEqual(SelectedCallServiceListState.initial());
    expect(String(state)).toBe('SelectedCallServiceListState(selectedCallServiceList: [])');
    // `toEqual` above does not look at frozenness, so it is checked on its own.
    expect(Object.isFrozen(state.selectedCallServiceList)).toBe(true);
  });

  // Each row holds the case name, the events and the expected entries. Eight taps on water insert
  // it at 1, raise it four times to 5, and the last three change nothing. Charcoal starts at 1, so
  // 98 of the 120 increases bring it to 99 and the other 22 leave it there.
  it.each<[string, E[], string[]]>([
    ['three taps on one tile give one entry of 3', times(3, E.added({ callService: water })), ['물×3']],
    [
      'the newest entry goes on top',
      [E.added({ callService: water }), E.added({ callService: apron }), E.added({ callService: water })],
      ['앞치마×1', '물×2'],
    ],
    ['an item of maximum 5 stops at 5', times(8, E.added({ callService: water })), ['물×5']],
    [
      'an item without a maximum stops at 99',
      [E.added({ callService: charcoal }), ...times(120, E.increased({ callService: charcoal }))],
      ['숯 추가×99'],
    ],
    [
      'minus at 1 keeps the entry',
      [
        E.added({ callService: water }),
        E.decreased({ callService: water }),
        E.decreased({ callService: water }),
      ],
      ['물×1'],
    ],
    [
      'minus lowers by one',
      [...times(3, E.added({ callService: water })), E.decreased({ callService: water })],
      ['물×2'],
    ],
    [
      'option variants of one code are separate entries',
      [
        E.added({ callService: clubDriver }),
        E.added({ callService: clubPutter }),
        E.added({ callService: clubDriver }),
      ],
      ['골프클럽(남) - 퍼터×1', '골프클럽(남) - 드라이버×2'],
    ],
    [
      'entries match by code and name, whatever the event item holds else',
      [
        E.added({ callService: water }),
        E.increased({ callService: { ...water, quantity: 40, maxQuantity: 0 } }),
      ],
      ['물×2'],
    ],
    [
      'deleted takes the entry at its position',
      [E.added({ callService: water }), E.added({ callService: apron }), E.deleted({ index: 1 })],
      ['앞치마×1'],
    ],
    [
      'allDeleted empties the selection',
      [E.added({ callService: water }), E.added({ callService: apron }), E.allDeleted()],
      [],
    ],
  ])('%s', async (_name, events, expected) => {
    const bloc = await selectionAfter(events);
    expect(entries(bloc)).toEqual(expected);
    await bloc.close();
  });

  it('keeps the chosen item as it came, with its own quantity 1', async () => {
    // The incoming quantity of 7 must not survive: a first tap makes an entry of 1.
    const bloc = await selectionAfter([E.added({ callService: { ...water, quantity: 7 } })]);
    expect(bloc.state.selectedCallServiceList).toEqual([{ ...water, quantity: 1 }]);
    await bloc.close();
  });

  it('prints its events with their fields', () => {
    expect(String(E.deleted({ index: 2 }))).toBe('SelectedCallServiceListEvent.deleted(index: 2)');
    expect(String(E.allDeleted())).toBe('SelectedCallServiceListEvent.allDeleted()');
    // The empty product code prints as nothing before its comma, while the image path and options,
    // which `item` leaves out, print as null.
    expect(String(E.added({ callService: water }))).toBe(
      'SelectedCallServiceListEvent.added(callService: CallService(code: C002, name: 물, maxQuantity: 5, ' +
        'enabled: true, type: CallServiceType.normal, productCode: , quantity: 0, imagePath: null, options: null))',
    );
  });
});
