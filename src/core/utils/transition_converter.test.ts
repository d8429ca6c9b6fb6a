/*
 * Checks the log text that TransitionConverter makes of a state transition, mostly by comparing it
 * with text built straight from maskedTextOf. The suites cover menu trees shortened to counts,
 * texts kept per object and reused, the walk that decides whether an object can still change, and
 * the deferred form that writes some parts only when called. The converter keeps its findings in
 * module-level weak maps and sets, so they carry over between the tests here. For that reason
 * several tests log the same object more than once, or change it between two loggings, to show
 * that a kept text never goes stale.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { LargeClass, ListOfLargeClassExtension } from '../../domain/entities/menu/large_class';
import { MiddleClass } from '../../domain/entities/menu/middle_class';
import { ProductMaster } from '../../domain/entities/menu/product_master';
import { Table } from '../../domain/entities/table/table';
import type { Transition } from '../../lib/bloc';
import { AppEnvFetched } from '../../presentation/blocs/app_env/app_env_event';
import { AppEnvState, AppEnvStatus } from '../../presentation/blocs/app_env/app_env_state';
import { ProductMasterEvent } from '../../presentation/blocs/product_master/product_master_event';
import {
  ProductMasterState,
  ProductMasterStatus,
} from '../../presentation/blocs/product_master/product_master_state';
import { aProduct, aSetItem, blankFields } from '../../test_support/records';
import { maskedTextOf } from './logger/log_masking';
import { isDeeplyFrozen, TransitionConverter } from './transition_converter';

/**
 * Makes one product per name, so the length of `names` is the product count expected in a summary.
 */
const middle = (code: string, names: string[]) =>
  MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code,
    name: code,
    largeClassCode: '',
    largeClassName: '',
    available: true,
    isHided: false,
    products: names.map((name) => aProduct({ productCode: name, name })),
  });
const large = (code: string, middles: MiddleClass[]) =>
  LargeClass.make({ index: 0, code, name: code, available: true, isHided: false, middleClassList: middles });

/**
 * Three middle classes with 2, 1 and 1 products under two large classes: the source of the counts
 * 2, 3 and 4 in the expected text.
 */
const classes = ListOfLargeClassExtension.reindexed([
  large('L1', [middle('M1', ['안창살', '살치살']), middle('M2', ['콜라'])]),
  large('L2', [middle('M3', ['냉면'])]),
]);
const menu = ProductMaster.make({
  largeClassList: classes,
  setItemInfo: [aSetItem({ productCode: 'S1', groupNumber: 'G', name: '사이다' })],
});
/**
 * The same menu sits here three times, as the product master, the large classes and the flattened
 * middle classes. Each field gets its own summary, and a different branch of the summing up
 * handles each.
 */
const loaded = ProductMasterState.initial().copyWith({
  status: ProductMasterStatus.success,
  productMaster: menu,
  largeClassList: classes,
  expandedMiddleClassList: ListOfLargeClassExtension.expandedMiddleClassList(classes),
});

/** An event of a class whose instances stay open to change. */
class OpenEvent {
  readonly type = 'OpenEvent';
  constructor(public flag: boolean) {}
  toString(): string {
    return `OpenEvent(flag: ${this.flag})`;
  }
}

describe('TransitionConverter', () => {
  it('sums up the menu trees of states and events, and writes every other field as its text form', () => {
    // The initial state holds only empty lists, which give no summary, so its text must equal its
    // plain string form. The event takes `classes.slice(1)`, which leaves L2 alone with one middle
    // class and one product.
    const text = TransitionConverter.toPrettyFormat({
      currentState: ProductMasterState.initial(),
      event: ProductMasterEvent.changed({ largeClassList: classes.slice(1), hasBeenFirstOrder: true }),
      nextState: loaded,
    });
    const tree = '[2 large classes (L1, L2) with 3 middle classes and 4 products]';
    // The whole text is compared, blanks included: there is one after `[nextState]`, and the text
    // ends in a line break and four blanks.
    expect(text).toBe(
      'Transition {\n\n' +
        `  [currentState]\n    ${ProductMasterState.initial()},\n\n` +
        '  [event]\n    ProductMasterEvent.changed(largeClassList: [1 large classes (L2) with 1 middle classes and 1 products], ' +
        'hasBeenFirstOrder: true, isFirstOrderInCart: null, isFirstOrderByOrderHistory: null, orderGroupCodeList: null, ' +
        'orderGroupCodeListInCart: null),\n\n' +
        '  [nextState] \n    ProductMasterState(status: ProductMasterStatus.success, ' +
        `productMaster: ProductMaster(largeClassList: ${tree}, setItemInfo: 1 set items), largeClassList: ${tree}, ` +
        'expandedMiddleClassList: [3 middle classes with 4 products], hasBeenFirstOrder: false, isFirstOrderInCart: false, ' +
        'isFirstOrderByOrderHistory: true, orderGroupCodeList: [], orderGroupCodeListInCart: [], ' +
        'ticketMaster: TicketMaster(ticketList: [])),\n  \n}\n    ',
    );
    // Large classes are listed by code but products are only counted, so no product name may reach
    // the log.
    expect(text).not.toContain('안창살');
  });
});

describe('TransitionConverter, a state logged again', () => {
  const env = AppEnv.copyWith(AppEnv.defaults, {
    shopCode: 'S001',
    currentTable: Table.make({ ...blankFields(Table.fieldTable), tableNumber: '003', name: '3번' } as Table),
  });
  // Both states hold the very same `env` object, so the environment's text can be kept from one
  // state and reused in the other.
  const fetching = AppEnvState.make({ status: AppEnvStatus.fetchInProgress, appEnv: env });
  const fetched = fetching.copyWith({ status: AppEnvStatus.fetchSuccess });
  const event = new AppEnvFetched(true);
  // Builds the layout from maskedTextOf directly, without the converter's kept texts, so that a
  // stale or mixed-up one shows as a difference.
  const expected = (a: unknown, e: unknown, b: unknown): string =>
    'Transition {\n\n' +
    `  [currentState]\n    ${maskedTextOf(a)},\n\n` +
    `  [event]\n    ${maskedTextOf(e)},\n\n` +
    `  [nextState] \n    ${maskedTextOf(b)},\n  \n}\n    `;

  // Texts are kept by object identity. In the first case `fetched` moves from next state to
  // current state and its text can be taken again; in the last, `copyWith({})` gives a new object,
  // which has to be written anew though its environment is shared.
  it.each([
    ['the next state becomes the current one', [fetching, event, fetched], [fetched, event, fetching]],
    ['the same state on both sides, twice', [fetched, event, fetched], [fetched, event, fetched]],
    ['an equal state built anew', [fetching, event, fetched], [fetched.copyWith({}), event, fetched]],
  ])('writes the same text as the first time: %s', (_name, first, second) => {
    // The first transition comes round again at the end, when the texts of both transitions have
    // already been kept.
    for (const [a, e, b] of [first, second, first]) {
      const transition = { currentState: a, event: e, nextState: b };
      expect(TransitionConverter.toPrettyFormat(transition)).toBe(expected(a, e, b));
    }
  });

  it('writes a value that can still change as it is at each transition', () => {
    // Three ways to stay open to change: not frozen at all, frozen only on the outside, and frozen
    // around a Map, whose entries can still be set. None of them may have its text kept.
    const open = { status: 'one', list: [1] };
    const deep = Object.freeze({ status: 'frozen outside', inner: { count: 1 } });
    const listed = Object.freeze({ items: new Map([['k', 'v1']]) });
    const texts = () =>
      [open, deep, listed].map((v) =>
        TransitionConverter.toPrettyFormat({ currentState: v, event: v, nextState: v }),
      );
    // This first writing is what would fill the maps if one of the values were wrongly taken for
    // unchangeable; the second call would then return the old text.
    const before = texts();
    open.status = 'two';
    open.list.push(2);
    // Object.freeze is shallow, so this write to the inner object succeeds.
    (deep.inner as { count: number }).count = 2;
    listed.items.set('k', 'v2');
    const after = texts();
    expect(after[0]).toContain('status: two');
    expect(after[0]).toContain('list: [1, 2]');
    expect(after[1]).toContain('count: 2');
    expect(after[2]).toContain('k: v2');
    for (let i = 0; i < 3; i++) expect(after[i]).not.toBe(before[i]);
  });
});

describe('TransitionConverter, one environment in many states and events', () => {
  const env = AppEnv.copyWith(AppEnv.defaults, {
    shopCode: 'S001',
    currentTable: Table.make({ ...blankFields(Table.fieldTable), tableNumber: '003', name: '3번' } as Table),
  });
  const other = AppEnv.copyWith(env, { shopCode: 'S002' });
  // Three states share `env` and one holds a copy with another shop code, so a text kept for one
  // environment must not turn up for the other. The last state adds an error message in the form
  // of a password, which must come out masked just as maskedTextOf alone would do it.
  const states = [
    AppEnvState.make({ status: AppEnvStatus.updateInProgress, appEnv: env }),
    AppEnvState.make({ status: AppEnvStatus.updateSuccess, appEnv: env }),
    AppEnvState.make({ status: AppEnvStatus.updateSuccess, appEnv: other }),
    AppEnvState.make({ status: AppEnvStatus.updateFailure, appEnv: env, errorMessage: 'PWD=1234' }),
  ];
  it('writes each as its own masked text form, the shared environment among them', () => {
    // Walks the neighbouring pairs, three transitions from four states, so the two middle states
    // are logged first as the next state and then as the current one.
    for (let i = 0; i + 1 < states.length; i++) {
      const [a, b] = [states[i], states[i + 1]];
      const text = TransitionConverter.toPrettyFormat({ currentState: a, event: b, nextState: b });
      expect(text).toBe(
        'Transition {\n\n' +
          `  [currentState]\n    ${maskedTextOf(a)},\n\n` +
          `  [event]\n    ${maskedTextOf(b)},\n\n` +
          `  [nextState] \n    ${maskedTextOf(b)},\n  \n}\n    `,
      );
    }
  });

  it('writes a value of an entity that holds something open to change as it is each time', () => {
    const held = { count: 1 };
    // The state and its environment look like readonly values, but the list inside holds a plain
    // object that is not frozen. The walk has to get down to `held` and refuse to keep the text of
    // anything around it.
    const withOpen = AppEnvState.make({
      status: AppEnvStatus.updateSuccess,
      appEnv: { ...env, envSetList: [held] } as unknown as AppEnv,
    });
    const first = TransitionConverter.toPrettyFormat({
      currentState: withOpen,
      event: withOpen,
      nextState: withOpen,
    });
    held.count = 2;
    // One side is a new state around the same environment and the others are the object logged
    // before, so neither a text kept for the state nor one kept for the environment may answer.
    const second = TransitionConverter.toPrettyFormat({
      currentState: withOpen.copyWith({}),
      event: withOpen,
      nextState: withOpen,
    });
    expect(first).toContain('{count: 1}');
    expect(second).toContain('{count: 2}');
    expect(second).not.toContain('{count: 1}');
  });
});

describe('isDeeplyFrozen', () => {
  const env = AppEnv.copyWith(AppEnv.defaults, { shopCode: 'S001' });
  // Goes past the budget of 4096 objects. The wrapper and the list count as two, 4094 records
  // follow, and the next one ends the walk with false although everything is frozen.
  const big = Object.freeze(Array.from({ length: 5000 }, (_, i) => Object.freeze({ i })));
  // Entities pass by their declared type, even when not frozen. A Map or Date fails even when
  // frozen, because its methods can still change it, and so does an object holding a function.
  it.each([
    [
      "the environment's state (its text is written once)",
      AppEnvState.make({ status: AppEnvStatus.initial, appEnv: env }),
      true,
    ],
    ['an event, a frozen class instance', new AppEnvFetched(true), true],
    ['an event open to change', new OpenEvent(true), false],
    ['an entity', env, true],
    ['a frozen list of frozen records', Object.freeze([Object.freeze({ a: 1 })]), true],
    ['an open object', { a: 1 }, false],
    ['a frozen object holding an open one', Object.freeze({ a: { b: 1 } }), false],
    ['a frozen map', Object.freeze(new Map()), false],
    ['a frozen date', Object.freeze(new Date(0)), false],
    ['a frozen object holding a function', Object.freeze({ f: () => 1 }), false],
    ['more objects than are looked through', Object.freeze({ big }), false],
  ])('%s', (_name, value, expected) => {
    expect(isDeeplyFrozen(value)).toBe(expected);
  });
});

describe('TransitionConverter.toPrettyFormatLater', () => {
  const env = AppEnv.copyWith(AppEnv.defaults, { shopCode: 'S001' });
  // Each call gives a new state around the same `env`, as happens when a bloc emits one state
  // after another.
  const state = (status: AppEnvStatus) => AppEnvState.make({ status, appEnv: env });
  // Each case: the transition, what changes after it is logged, and whether a part waits.
  const cases: [string, () => { transition: Transition<unknown, unknown>; change: () => void }, boolean][] = [
    [
      "the environment's states with a text event",
      () => ({
        transition: {
          currentState: state(AppEnvStatus.initial),
          event: 'started',
          nextState: state(AppEnvStatus.updateSuccess),
        },
        change: () => {},
      }),
      true,
    ],
    [
      'frozen states around an event open to change',
      () => {
        // Made inside the factory, so each call of it has its own event, and changing one leaves
        // the other as it was.
        const event = new OpenEvent(true);
        return {
          transition: {
            currentState: state(AppEnvStatus.initial),
            event,
            nextState: state(AppEnvStatus.initial),
          },
          // Runs after logging but before the waiting text is called, so the result must still say
          // `flag: true`. That holds because the event's part is written at once while the two
          // states wait.
          change: () => {
            event.flag = false;
          },
        };
      },
      true,
    ],
    [
      'a state open to change',
      () => {
        // Only this state is written at once. The number 1 and the frozen next state cannot
        // change, so they wait and the result is a function.
        const open = { count: 1 };
        return {
          transition: { currentState: open, event: 1, nextState: Object.freeze({ count: 2 }) },
          change: () => {
            open.count = 5;
          },
        };
      },
      true,
    ],
    [
      'a frozen state around the open object of the state before',
      () => {
        // The first call marks `open` as changeable. The second state holds the same object, so it
        // is judged changeable from that mark without a new walk, and its text must still be taken
        // before `count` becomes 3.
        const open = { count: 1 };
        // The state before holds it too, and was looked through first.
        TransitionConverter.toPrettyFormatLater({
          currentState: Object.freeze({ open }),
          event: 'add',
          nextState: 0,
        });
        return {
          transition: { currentState: Object.freeze({ open, step: 2 }), event: 'add', nextState: 0 },
          change: () => {
            open.count = 3;
          },
        };
      },
      true,
    ],
    [
      'nothing but values open to change',
      () => {
        // The Date makes the object changeable in all three places, so nothing can wait and a
        // finished string comes back.
        const open = { at: new Date(2024, 0, 1) };
        return {
          transition: { currentState: open, event: open, nextState: open },
          change: () => open.at.setFullYear(2030),
        };
      },
      false,
    ],
    [
      'a menu holder, summed up at once',
      () => ({
        transition: {
          currentState: loaded,
          event: ProductMasterEvent.changed({ largeClassList: classes, hasBeenFirstOrder: true }),
          nextState: loaded,
        },
        change: () => {},
      }),
      false,
    ],
    [
      'a menu holder loading, its first state waiting',
      () => ({
        transition: {
          currentState: ProductMasterState.initial(),
          event: ProductMasterEvent.changed({ largeClassList: classes, hasBeenFirstOrder: true }),
          nextState: loaded,
        },
        // An empty menu gives no summary, so the initial state is looked through like any other
        // value and may wait. The event and the loaded state hold real menus and are written at
        // once.
        change: () => {},
      }),
      true,
    ],
  ];

  it.each(cases)('gives the text of when it was logged: %s', (_name, make, waits) => {
    // Each made twice: the text is taken at once from one, later (after the change) from the other.
    const now = make();
    const atOnce = TransitionConverter.toPrettyFormat(now.transition);
    now.change();
    const later = make();
    // The order matters: the text is asked for before the change and, when it is a function,
    // called only after it. A part wrongly left waiting would then show the changed value and
    // differ from `atOnce`.
    const text = TransitionConverter.toPrettyFormatLater(later.transition);
    later.change();
    expect(typeof text === 'function').toBe(waits);
    expect(typeof text === 'function' ? text() : text).toBe(atOnce);
  });
});
