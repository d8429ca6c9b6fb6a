import type { Transition } from '../../lib/bloc';
import { isRecord } from '../../lib/record';
import { typeOfValue, withTextMemo } from '../../lib/value';
import { maskedTextOf } from './logger/log_masking';

interface MenuNode {
  readonly code?: string;
  readonly middleClassList?: readonly MenuNode[];
  readonly products?: readonly unknown[];
}

const typeNameOf = (v: unknown): string | undefined => typeOfValue(v)?.name;

function productCount(middles: readonly MenuNode[]): number {
  let n = 0;
  for (const m of middles) n += m.products?.length ?? 0;
  return n;
}

/**
 * A menu tree in a few words: its classes by code and how much they hold. Written out whole, the
 * menu of a large store is megabytes, and the menu holder's states carry it three times over.
 */
function menuSummary(value: unknown): string | undefined {
  if (typeNameOf(value) === 'ProductMaster') {
    const master = value as { largeClassList: readonly MenuNode[]; setItemInfo: readonly unknown[] };
    if (master.largeClassList.length === 0 && master.setItemInfo.length === 0) return undefined;
    return `ProductMaster(largeClassList: ${menuSummary(master.largeClassList) ?? '[]'}, setItemInfo: ${master.setItemInfo.length} set items)`;
  }
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const kind = typeNameOf(value[0]);
  if (kind === 'LargeClass') {
    const classes = value as readonly MenuNode[];
    const middles = classes.flatMap((l) => l.middleClassList ?? []);
    return `[${classes.length} large classes (${classes.map((l) => l.code).join(', ')}) with ${middles.length} middle classes and ${productCount(middles)} products]`;
  }
  if (kind === 'MiddleClass') {
    const middles = value as readonly MenuNode[];
    return `[${middles.length} middle classes with ${productCount(middles)} products]`;
  }
  return undefined;
}

/**
 * The texts of the states and events logged lately, by the object. A holder's next state is the
 * current state of its next transition, and the environment's states are many kilobytes of text
 * each: written once, a state's text is taken from here the second time. Only objects that cannot
 * change are kept, so their text cannot either; the map lets go of an object once nothing else
 * holds it.
 */
const loggedTexts = new WeakMap<object, string>();

/**
 * The unmasked text forms of the unchangeable values met inside the logged states and events, by
 * the object: a state's masked text is made from its fields' text forms, and most fields are the
 * very objects of the state before.
 */
const loggedValueTexts = new WeakMap<object, string>();

/**
 * The most objects looked through to tell that a value cannot change. The environment's states
 * hold a few hundred; a menu holds tens of thousands, and its summed-up text is short to write.
 */
const MAX_FROZEN_OBJECTS = 4096;

/** Objects found to be unchangeable all through: the environment is shared by state after state. */
const unchangeable = new WeakSet<object>();

/**
 * Whether nothing reachable from `value` can change: only texts, numbers and the like, and frozen
 * lists and records of them or entities (readonly values by declaration, which are copied, never
 * changed). Maps, sets, byte arrays and dates stay changeable even when frozen; a value larger than
 * the budget counts as changeable.
 */
export function isDeeplyFrozen(value: object): boolean {
  if (unchangeable.has(value)) return true;
  const pending: object[] = [value];
  const looked: object[] = [];
  while (pending.length > 0) {
    const next = pending.pop() as object;
    if (unchangeable.has(next)) continue;
    if (looked.length >= MAX_FROZEN_OBJECTS) return false;
    if (!Object.isFrozen(next) && typeOfValue(next) === undefined) return false;
    if (next instanceof Map || next instanceof Set || next instanceof Date || ArrayBuffer.isView(next))
      return false;
    looked.push(next);
    for (const field of Object.values(next)) {
      if (typeof field === 'function') return false;
      if (typeof field === 'object' && field !== null) pending.push(field);
    }
  }
  for (const checked of looked) unchangeable.add(checked);
  return true;
}

/** The masked text form of a state or an event, with any menu tree among its fields summed up. */
function logTextOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return maskedTextOf(value);
  const known = loggedTexts.get(value);
  if (known !== undefined) return known;
  const summed = summedUpTextOf(value);
  // A menu summed up is quickly written again, and too large to look through for changes.
  if (summed !== undefined) return summed;
  // The values inside (the environment in state after state, and in the events that carry it) are
  // written once too, when they cannot change.
  const text = withTextMemo(loggedValueTexts, isDeeplyFrozen, () => maskedTextOf(value));
  if (isDeeplyFrozen(value)) loggedTexts.set(value, text);
  return text;
}

/** The text of a record with its menu trees summed up; undefined when it holds none. */
function summedUpTextOf(value: object): string | undefined {
  if (!isRecord(value)) return undefined;
  const fields = value as unknown as Record<string, unknown>;
  const summaries = new Map<string, string>();
  for (const [key, field] of Object.entries(fields)) {
    const summary = menuSummary(field);
    if (summary !== undefined) summaries.set(key, summary);
  }
  if (summaries.size === 0) return undefined;
  const statics = value.constructor as { recordName?: string; fieldTable?: object };
  const names = Object.keys(statics.fieldTable ?? fields);
  const parts = names.map((key) => `${key}: ${summaries.get(key) ?? maskedTextOf(fields[key])}`);
  return `${statics.recordName ?? ''}(${parts.join(', ')})`;
}

/** Whether `value` is a menu tree or a record holding one: those are summed up, never looked through. */
function holdsMenu(value: object): boolean {
  if (menuSummary(value) !== undefined) return true;
  if (!isRecord(value)) return false;
  for (const field of Object.values(value)) if (menuSummary(field) !== undefined) return true;
  return false;
}

/** Objects found to be unchangeable all through and without a menu: the state of one transition is that of the next. */
const laterTexts = new WeakSet<object>();

/**
 * Objects found open to change somewhere inside, with the fields of records that were: a state
 * open to change mostly holds the very object of the state before, which is then not looked
 * through again. (An object frozen since is only written at once.)
 */
const changeable = new WeakSet<object>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Whether the text of `value` comes out the same whenever it is made: nothing in it can change. */
function isUnchangeable(value: unknown): boolean {
  if (typeof value === 'function') return false;
  if (!isObject(value)) return true;
  if (laterTexts.has(value)) return true;
  if (changeable.has(value)) return false;
  const fields = Object.values(value);
  if (!holdsMenu(value) && !fields.some((field) => isObject(field) && changeable.has(field))) {
    if (isDeeplyFrozen(value)) {
      laterTexts.add(value);
      return true;
    }
    for (const field of fields) if (isObject(field) && !isDeeplyFrozen(field)) changeable.add(field);
  }
  changeable.add(value);
  return false;
}

function prettyFormat(currentState: string, event: string, nextState: string): string {
  return (
    `Transition {\n\n  [currentState]\n    ${currentState},\n\n` +
    `  [event]\n    ${event},\n\n` +
    `  [nextState] \n    ${nextState},\n  \n}\n    `
  );
}

/** The text of a state transition as the log shows it; secrets in the states and the event are masked. */
export const TransitionConverter = {
  toPrettyFormat(transition: Transition<unknown, unknown>): string {
    return prettyFormat(
      logTextOf(transition.currentState),
      logTextOf(transition.event),
      logTextOf(transition.nextState),
    );
  },

  /**
   * The text `toPrettyFormat` gives for `transition`, or, when a state or the event cannot change,
   * what makes that very text when called: the text of what can change is written at once, that
   * of what cannot when it is called.
   */
  toPrettyFormatLater(transition: Transition<unknown, unknown>): string | (() => string) {
    const { currentState, event, nextState } = transition;
    const later = [isUnchangeable(currentState), isUnchangeable(event), isUnchangeable(nextState)];
    if (!later[0] && !later[1] && !later[2]) {
      return prettyFormat(logTextOf(currentState), logTextOf(event), logTextOf(nextState));
    }
    // In the order toPrettyFormat writes them, those made at once.
    const current = later[0] ? undefined : logTextOf(currentState);
    const eventText = later[1] ? undefined : logTextOf(event);
    const next = later[2] ? undefined : logTextOf(nextState);
    return () =>
      prettyFormat(
        current ?? logTextOf(currentState),
        eventText ?? logTextOf(event),
        next ?? logTextOf(nextState),
      );
  },
};
