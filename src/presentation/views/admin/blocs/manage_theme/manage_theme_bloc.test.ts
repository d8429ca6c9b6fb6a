/*
 * Runs ManageThemeBloc against a test agent that records what it receives, so most checks read the
 * requests that went out rather than the bloc's states. Every test gets a fresh world and a fresh
 * bloc, which lets request counts start at zero. Answers can be held back and released one by one,
 * which makes the order of the colour queue visible. Colour picks are checked through the recorded
 * requests, brightness changes through the published states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HolderWorld, openHolderWorld, record, until } from '../../../../../test_support/holder_world';
import { ManageThemeBloc } from './manage_theme_bloc';
import { ManageThemeEvent } from './manage_theme_event';
import { ManageThemeState } from './manage_theme_state';

let world: HolderWorld;
let bloc: ManageThemeBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new ManageThemeBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Filters the agent's log anew on each call, so the same function serves as a polling condition
 * and as the final check; entries stay in the order of arrival.
 */
const n650 = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N650')
    .map((r) => r.json as { THEMA_CD: string; THEMA_VAL: string });
const pick = (themeCode: string, themeName: string, colorCode: string) =>
  bloc.add(ManageThemeEvent.changeColorRequested({ themeCode, themeName, colorCode }));

describe('ManageThemeBloc', () => {
  it('sends a pick as N650 in the older format and publishes nothing', async () => {
    const log = record(bloc);
    pick('BG_COLOR', '배경색', 'FF0000');
    await until(() => n650().length === 1, 'the request');
    // Waits for the answer as well as the request, so a state published after the answer would
    // already be in the log when it is checked below.
    await bloc.settled;
    expect(world.agent.control.received.at(-1)!.json).toEqual({
      VERSION: '0008',
      WORK_CD: 'N650',
      THEMA_CD: 'BG_COLOR',
      THEMA_NM: '배경색',
      THEMA_VAL: 'FF0000',
    });
    expect(log.states).toEqual([]);
  });

  it('sends quick picks one at a time in pick order, a waiting pick replaced by a newer one of its slot', async () => {
    // With the answer held, the first pick stays in flight and the three later ones have to share
    // the waiting list.
    world.agent.control.setBehaviour({ workCode: 'N650', hold: true });
    pick('BG_COLOR', '배경색', 'FF0000');
    await until(() => n650().length === 1, 'the first request');
    pick('BG_COLOR', '배경색', '00FF00');
    pick('SIDE_BG_COLOR', '사이드배경색', '0000FF');
    // Takes the place of 00FF00 at the front of the waiting list instead of joining its end, so
    // FFFF00 still goes out before the side colour: four picks, three requests.
    pick('BG_COLOR', '배경색', 'FFFF00');
    // Nothing more goes out while the first waits for its answer.
    await world.clock.advance(0);
    expect(n650()).toHaveLength(1);
    world.agent.control.release({ workCode: 'N650' });
    await until(() => n650().length === 2, 'the second request');
    expect(n650()).toHaveLength(2);
    world.agent.control.release({ workCode: 'N650' });
    await until(() => n650().length === 3, 'the third request');
    world.agent.control.release({ workCode: 'N650' });
    await bloc.settled;
    expect(n650().map((r) => `${r.THEMA_CD}=${r.THEMA_VAL}`)).toEqual([
      'BG_COLOR=FF0000',
      'BG_COLOR=FFFF00',
      'SIDE_BG_COLOR=0000FF',
    ]);
  });

  it('goes on with the next pick after a refused one', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N650',
      times: 1,
      respondWith: { ERROR_CD: 'E9999', ERROR_MSG: 'no' },
    });
    pick('BTN_BG_COLOR', '버튼배경색', '123456');
    pick('BTN_TXT_COLOR', '버튼글자색', '');
    // Waits for the empty value rather than for a number of requests, because retries of the
    // refused pick make that number vary.
    await until(() => n650().at(-1)?.THEMA_VAL === '', 'the second pick');
    await bloc.settled;
    // The request link may try the refused one again; the second pick comes only after it.
    const values = n650().map((r) => r.THEMA_VAL);
    expect(values.at(-1)).toBe('');
    // The set folds repeated tries of the refused pick into one value, and a second pick sent too
    // early would show up in it.
    expect(new Set(values.slice(0, -1))).toEqual(new Set(['123456']));
  });

  it.each([
    ['lightThemeRequested', 'LIGHT'],
    ['darkThemeRequested', 'DARK'],
  ] as const)('answers %s with success %s, opening no request connection', async (event, brightness) => {
    const log = record(bloc);
    bloc.add(ManageThemeEvent[event]());
    await log.reach(1);
    expect(log.states).toEqual([ManageThemeState.success({ currentBrightness: brightness })]);
    expect(world.agent.control.received).toEqual([]);
  });
});
