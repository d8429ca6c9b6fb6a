/*
 * Checks how pushed JSON objects turn into events, or into nothing, or into an error. Tables of
 * messages go through the decoder's two entry points, one for the link's own note and one for work
 * codes. The tables separate messages that are ignored, messages of a known kind whose keys do not
 * read, and unusual values that are still accepted.
 */
import { describe, expect, it } from 'vitest';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { DecodeError } from '../../../lib/record';
import { AgentEvent } from './agent_event';
import { AgentPushDecoder } from './agent_push_decoder';

/**
 * The decoder asks this repository only for work code "N320", which no message here carries, so
 * one shared instance does for every case.
 */
const records = new AgentRepositoryImpl();

// Null gives undefined, not false: it counts as absent, as does a message without the key.
describe('the link note "isConnectionRetried"', () => {
  it.each([
    [{ isConnectionRetried: true }, true],
    [{ isConnectionRetried: false }, false],
    [{ isConnectionRetried: null }, undefined],
    [{ WORK_CD: 'N530' }, undefined],
  ])('of %j reads as %s', (message, retried) => {
    // The "N530" row has no note key and would give an event of its own, so the check below leaves
    // it out.
    expect(AgentPushDecoder.connectionRetried(message)).toBe(retried);
    // The note carries no work code, so no other event follows from it.
    if ('isConnectionRetried' in message) expect(AgentPushDecoder.event(message, records)).toBeUndefined();
  });

  // Both values are truthy, yet neither is converted: "Y" fails with "got text" and 1 with "got
  // number".
  it.each(['Y', 1])('must be true or false, not %j', (value) => {
    expect(() => AgentPushDecoder.connectionRetried({ isConnectionRetried: value })).toThrow(
      new DecodeError(
        'isConnectionRetried',
        `expected true or false, got ${typeof value === 'string' ? 'text' : 'number'}`,
      ),
    );
  });
});

describe('a pushed message', () => {
  // Each row leaves by a different way: the default of the work code switch, an alarm code that is
  // never looked at without "N920", the type check on the alarm code, and the case-sensitive
  // lookup where "m" does not match "M".
  it.each([
    ['an unknown work code', { WORK_CD: 'N999' }],
    ['no work code', { ALR_CODE: 'M' }],
    ['an alarm code that is no text', { WORK_CD: 'N920', ALR_CODE: 1 }],
    ['an alarm code of another case', { WORK_CD: 'N920', ALR_CODE: 'm' }],
  ])('with %s gives no event', (_what, message) => {
    expect(AgentPushDecoder.event(message, records)).toBeUndefined();
  });

  // The third column is the key path followed by the complaint. A list element is named with its
  // index, as in "CALL_MSG_LIST[0]". In the callback row the empty data object is acceptable, and
  // it is the missing code, read first, that fails.
  it.each([
    ['a work code that is no text', { WORK_CD: 230 }, 'WORK_CD: expected text, got number'],
    ['no staff-call message list', { WORK_CD: 'N230' }, 'CALL_MSG_LIST: expected list, got no value'],
    [
      'a message list of texts',
      { WORK_CD: 'N230', CALL_MSG_LIST: ['물'] },
      'CALL_MSG_LIST[0]: expected object, got text',
    ],
    [
      'an amount that is no number',
      { WORK_CD: 'N350', EXP_PAY_AMT: '15000' },
      'EXP_PAY_AMT: expected number, got text',
    ],
    [
      'an order sequence with a fraction',
      { WORK_CD: 'N420', ORDER_SEQ: 1.5 },
      'ORDER_SEQ: expected a whole number, got number',
    ],
    [
      'a callback without its code',
      { WORK_CD: 'N800', POS_CALLBACK_DATA: {} },
      'CALLBACK_CD: expected text, got no value',
    ],
    [
      'callback data that is a list',
      { WORK_CD: 'N800', CALLBACK_CD: 'X', POS_CALLBACK_DATA: [] },
      'POS_CALLBACK_DATA: expected object, got list',
    ],
    [
      'a theme name that is a number',
      { WORK_CD: 'N920', ALR_CODE: 'THEMA', ALR_ATTR2: 3 },
      'ALR_ATTR2: expected text, got number',
    ],
  ])('with %s does not read, naming the key', (_what, message, error) => {
    // The call sits in a function so that the matcher can catch what it throws; a text argument
    // need only occur within the error's message.
    expect(() => AgentPushDecoder.event(message, records)).toThrow(error);
  });

  // The last row shows two rules at once: the table name comes from "ALR_ATTR3" while "ALR_ATTR2"
  // holds the timer type, and the unknown type "lastOrder" falls back to `firstOrder`.
  it.each([
    [
      'an amount written whole',
      { WORK_CD: 'N350', EXP_PAY_AMT: 15000 },
      AgentEvent.n350({ totalAmount: 15000 }),
    ],
    ['an order sequence written 3.0', { WORK_CD: 'N370', ORDER_SEQ: 3.0 }, AgentEvent.n370({ orderSeq: 3 })],
    ['null for every optional key', { WORK_CD: 'N980', TARGET_DATE: null }, AgentEvent.n980({})],
    [
      'a serving table number of any type',
      { WORK_CD: 'N920', ALR_CODE: 'CHANGE_STATUS_SERVING', ALR_ATTR1: true },
      AgentEvent.n920ChangeStatusServing({ tableNumber: 'true' }),
    ],
    [
      'a timer of a type the tablet does not know',
      {
        WORK_CD: 'N920',
        ALR_CODE: 'RESTART_TIMER',
        ALR_ATTR1: '1',
        ALR_ATTR2: 'lastOrder',
        ALR_ATTR3: '1번',
      },
      AgentEvent.n920RestartTimer({ tableNumber: '1', tableName: '1번', timerType: TimerType.firstOrder }),
    ],
  ])('with %s reads', (_what, message, event) => {
    // `toEqual` treats a field holding undefined like a missing one, so the expected events may
    // leave out the optional fields the decoder found absent.
    expect(AgentPushDecoder.event(message, records)).toEqual(event);
  });
});
