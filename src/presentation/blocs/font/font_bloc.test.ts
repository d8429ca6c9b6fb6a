/*
 * Runs `FontBloc` against a test world whose agent is told how to answer N560, so the font request
 * takes its usual path through the injector. The world is opened before the bloc is built and
 * closed after it, anew for each test. One test looks at the fonts before a request; the others
 * add `started` and compare what was published with the starting fonts. An answer that names fonts
 * has to give one new state, while an empty or failed one has to give none.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FontInfo, FontWeight } from '../../../domain/entities/store/font_info';
import { FontKind } from '../../../domain/entities/store/font_kind';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { FontBloc } from './font_bloc';
import { FontEvent } from './font_event';
import { FontState } from './font_state';

/**
 * Read once as the module loads, from a path relative to this file, so the directory the tests are
 * started from does not matter.
 */
const REPEATED_KIND = JSON.parse(
  readFileSync(
    new URL('../../../../dev-agent/fixtures/variants/N560_repeated_kind.json', import.meta.url),
    'utf8',
  ),
);

let world: HolderWorld;
let bloc: FontBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new FontBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Without a colour the field is undefined, as in the entries that `FontState.initial` builds.
 */
const font = (fontKind: FontKind, fontSize: number, fontWeight: FontWeight, color?: number) =>
  FontInfo.make({ fontKind, fontSize, fontWeight, available: true, color });

describe('FontBloc', () => {
  // A Map yields its values in insertion order, so this fixes the order of the starting entries as
  // well as their sizes and weights.
  it('starts with the eleven defaults', () => {
    expect([...bloc.state.font.values()]).toEqual([
      font(FontKind.productName, 18, FontWeight.regular),
      font(FontKind.productDescriptionButton, 13, FontWeight.regular),
      font(FontKind.price, 20, FontWeight.regular),
      font(FontKind.largeClass, 18, FontWeight.regular),
      font(FontKind.middleClass, 18, FontWeight.regular),
      font(FontKind.flag, 14, FontWeight.regular),
      font(FontKind.productDescription, 16, FontWeight.regular),
      font(FontKind.tableNumber, 20, FontWeight.bold),
      font(FontKind.orderHistory, 20, FontWeight.bold),
      font(FontKind.orderTime, 20, FontWeight.bold),
      font(FontKind.receiptReviewMessage2, 16, FontWeight.regular),
    ]);
  });

  it('lets the later of two entries of a kind win and keeps the kinds not named', async () => {
    world.agent.control.setBehaviour({ workCode: 'N560', respondWith: REPEATED_KIND });
    const log = record(bloc);
    bloc.add(FontEvent.started());
    await log.reach(1);
    // Start from the full set of defaults and overwrite two kinds, so a kind that the bloc dropped
    // or altered would show as a difference.
    const expected = new Map(FontState.initial().font);
    expected.set(FontKind.productName, font(FontKind.productName, 20, FontWeight.bold));
    expected.set(FontKind.price, font(FontKind.price, 25, FontWeight.bold, 0xffb0413e));
    // A single state holds both kinds: the entries are merged first and emitted once, so the
    // earlier entry of the repeated kind is never published.
    expect(log.states).toEqual([FontState.make({ font: expected })]);
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N560']);
  });

  it.each([
    ['an empty list', { respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', FONT_CNT: 0, FONT_LIST: [] } }],
    ['an agent error', { errorCode: 'E0001', errorMsg: '폰트 없음' }],
    ['an answer that is no JSON', { nonJson: true }],
  ])('changes nothing on %s', async (_name, behaviour) => {
    world.agent.control.setBehaviour({ workCode: 'N560', ...behaviour });
    const log = record(bloc);
    const initial = bloc.state;
    bloc.add(FontEvent.started());
    // Wait for the request to arrive first: an empty log before that would only show that the bloc
    // had not asked yet.
    await until(() => world.agent.control.received.length > 0, 'the N560 request');
    // The request service tries a failed answer again on the fake clock: run every try out.
    await settleRequests(world);
    expect(log.states).toEqual([]);
    // Compared by identity: not even an equal copy may take the place of the starting state.
    expect(bloc.state).toBe(initial);
  });
});
