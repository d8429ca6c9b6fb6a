/*
 * Runs StoreRepositoryImpl against a dev agent and a fake push link. Closing settings travel over
 * the request link, where the agent's received list shows which exchanges took place and in what
 * order. Opening and closing the store go through the controller instead, whose words are
 * collected in an array. Agent behaviours are set before the call under test and reset between
 * tests; linkUp is not, so a test that lowers it has to raise it again.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { textOf } from '../../lib/value';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { ClosingSettingInfoModel } from '../models/closing_setting/closing_setting_info_model';
import { type StoreCommands, StoreRepositoryImpl } from './store_repository_impl';

type Json = Record<string, unknown>;

const n710 = JSON.parse(
  readFileSync(new URL('../../../dev-agent/fixtures/N710.json', import.meta.url), 'utf8'),
) as Json & { CLOSE_LIST: Json[] };

const emptyWeek = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'].map((day) => ({
  WEEK: day,
  START_TIME: '',
  END_TIME: '',
  SHOW_TIME: '',
  TU_LCLS_INFO: [],
  TU_MCLS_INFO: [],
}));

/** The disabled default a store that never set a kind up gets for it. */
const defaultOf = (type: string, display: string, touch: string): Json => ({
  TYPE_CD: type,
  CLOSE_TYPE_CD: display,
  ONOFF: '1',
  TOUCH_OPTION: touch,
  MSG: '',
  WEEK_LIST: emptyWeek,
});
/**
 * The index equals TYPE_CD, so the cases below can pick the missing kinds by position.
 */
const DEFAULTS = [
  defaultOf('0', '1', '0'),
  defaultOf('1', '2', '0'),
  defaultOf('2', '3', '1'),
  defaultOf('3', '4', '1'),
];

let world: AgentWorld;
const words: string[] = [];
/** Whether the push link has a connection to write the words on. */
let linkUp = true;
/**
 * Mirrors the push link's contract: false when no connection took the word, true once it is handed
 * over.
 */
const hand = async (word: string): Promise<boolean> => {
  if (!linkUp) return false;
  words.push(word);
  return true;
};
const controller: StoreCommands = {
  setOpenStore: () => hand('OPEN'),
  setCloseStore: () => hand('CLOSE'),
};
/**
 * Both functions read their variables when called, since world is still unset while the suites are
 * being defined.
 */
const store = () =>
  new StoreRepositoryImpl(
    () => world.tcpService,
    () => controller,
  );
const received = () => world.agent.control.received.map((r) => r.json as Json);

beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  world.agent.control.reset();
  // Emptied in place, because hand keeps pushing to this same array.
  words.length = 0;
});

describe('StoreRepositoryImpl.fetchClosingSettingInfo', () => {
  it('returns four settings as they are, asking nothing more', async () => {
    const result = await store().fetchClosingSettingInfo();
    // The expected value goes through the same model, so this checks which answer is returned and
    // not how the model decodes it.
    expect(textOf(result.data)).toBe(textOf(ClosingSettingInfoModel.fromJson(n710).toEntity()));
    expect(received().map((r) => r.WORK_CD)).toEqual(['N710']);
  });

  it.each([
    ['keeps the three the store has and adds the missing kind', n710.CLOSE_LIST.slice(0, 3), [DEFAULTS[3]]],
    [
      'keeps the two the store has and adds the missing kinds',
      [n710.CLOSE_LIST[1], n710.CLOSE_LIST[3]],
      [DEFAULTS[0], DEFAULTS[2]],
    ],
    ['sends the four defaults for a store without settings', [], DEFAULTS],
  ])('%s, then reads the settings again', async (_, held, added) => {
    // Answers one N710 only; the read after the save then gets the agent's own settings.
    world.agent.control.setBehaviour({
      workCode: 'N710',
      times: 1,
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CLOSE_LIST: held },
    });
    const result = await store().fetchClosingSettingInfo();

    const [first, save, second] = received();
    expect([first?.WORK_CD, save?.WORK_CD, second?.WORK_CD]).toEqual(['N710', 'N690', 'N710']);
    // The held settings come first, unchanged, and the added defaults follow in the order of their
    // kinds.
    expect(save).toEqual({ VERSION: '0011', WORK_CD: 'N690', CLOSE_LIST: [...held, ...added] });
    // The result is what the agent holds after the save (the save merged into its settings): the
    // second answer, not the first.
    expect(result).toBeInstanceOf(DataSuccess);
    const heldAfter = { ...n710, CLOSE_LIST: world.agent.control.closingSettings.current };
    expect(textOf(result.data)).toBe(textOf(ClosingSettingInfoModel.fromJson(heldAfter).toEntity()));
    // Shows that the two answers differ, without which the check above could not tell the second
    // read from the first.
    expect(textOf(result.data)).not.toBe(
      textOf(ClosingSettingInfoModel.fromJson({ ...n710, CLOSE_LIST: held }).toEntity()),
    );
  });

  it('fails when the read after the save is refused, with the code of the refusal', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N710',
      times: 1,
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CLOSE_LIST: [] },
    });
    // The save is refused too, yet the expected error is E0012 from the second read: a refused
    // save neither stops that read nor becomes the result.
    world.agent.control.setBehaviour({ workCode: 'N690', errorCode: 'E0007', errorMsg: '저장 실패' });
    world.agent.control.setBehaviour({ workCode: 'N710', errorCode: 'E0012', errorMsg: '조회 실패' });
    const result = await store().fetchClosingSettingInfo();
    // Refusals are asked again by the request link; in order, the exchanges are these.
    const codes = received().map((r) => r.WORK_CD);
    // Collapses runs of the same code, so N710, N690, N690, N710, N710 would become N710, N690,
    // N710.
    expect(codes.filter((c, i) => c !== codes[i - 1])).toEqual(['N710', 'N690', 'N710']);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('E0012');
  });

  it('fails an answer whose window time cannot be read, saving nothing', async () => {
    // Three settings leave one kind missing, which would normally lead to a save. The clone keeps
    // the edit out of the fixture shared by the other tests.
    const broken = structuredClone(n710.CLOSE_LIST.slice(0, 3)) as { WEEK_LIST: Json[] }[];
    broken[0]!.WEEK_LIST[0]!.START_TIME = '7';
    world.agent.control.setBehaviour({
      workCode: 'N710',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', CLOSE_LIST: broken },
    });
    const result = await store().fetchClosingSettingInfo();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(RangeError);
    expect(received().map((r) => r.WORK_CD)).toEqual(['N710']);
  });
});

describe('StoreRepositoryImpl', () => {
  it.each([
    ['openStore', 'OPEN'],
    ['closeStore', 'CLOSE'],
  ] as const)('%s hands its word to the push link and succeeds at once', async (operation, word) => {
    const result = await store()[operation]();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(words).toEqual([word]);
    // Neither operation sends anything over the request link.
    expect(received()).toEqual([]);
  });

  it.each([['openStore'], ['closeStore']] as const)(
    '%s fails without an error of its own when no connected link took the word',
    async (operation) => {
      linkUp = false;
      try {
        const result = await store()[operation]();
        expect(result).toBeInstanceOf(DataFailed);
        expect(result.error).toBeUndefined();
        expect(words).toEqual([]);
      } finally {
        // Restored even when an assertion throws, or later tests would find the link down.
        linkUp = true;
      }
    },
  );

  it('fails an opening the push link cannot take, with the exception', async () => {
    const failing = new StoreRepositoryImpl(
      () => world.tcpService,
      () => {
        // Thrown when openStore asks for the controller, not on construction; the call must
        // resolve to a failure and not reject.
        throw new Error('The agent push link is not bound to the platform');
      },
    );
    const result = await failing.openStore();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('not bound');
  });

  it('fails a POS class answer without its list', async () => {
    // The answer carries a success code, so the failure has to come from the missing list, whose
    // key the error names.
    world.agent.control.setBehaviour({ workCode: 'N790', respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '' } });
    const result = await store().fetchPosLargeClassList();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('TU_LCLS_LIST');
  });
});
